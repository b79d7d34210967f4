import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLogLines, levelsOf } from '@/testing/logLines';

import { AGREED_TEXT, PRIVACY_CONSENT_KEY } from './privacyConsentKey';

// Each test is a fresh start of the app: a module that has not read the phone yet.
function freshStart(): typeof import('./privacyConsent') {
  let loaded: typeof import('./privacyConsent') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./privacyConsent');
  });
  return loaded!;
}

beforeEach(() => AsyncStorage.clear());

describe('privacy consent', () => {
  it('is kept across starts once agreed, and what waited for it runs on the agreement', async () => {
    const first = freshStart();
    const work = jest.fn();
    first.whenPrivacyAgreed(work);
    await expect(first.readPrivacyConsent()).resolves.toBe(false);
    expect(work).not.toHaveBeenCalled();

    await expect(first.agreeToPrivacy()).resolves.toBe(true);
    expect(work).toHaveBeenCalledTimes(1);

    const next = freshStart();
    expect(next.privacyAgreed()).toBe(false);
    await expect(next.readPrivacyConsent()).resolves.toBe(true);
    expect(next.privacyAgreed()).toBe(true);
  });

  it.each([
    ['damaged text', '{"agreed":'],
    ['an agreement to an older notice', JSON.stringify({ agreed: 0 })],
    ['another value', 'true'],
    ['null', 'null'],
  ])('reads %s as not agreed', async (_case, text) => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, text);
    await expect(freshStart().readPrivacyConsent()).resolves.toBe(false);
  });

  it('reads a store that fails as not agreed, and logs it', async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, AGREED_TEXT);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const lines = captureLogLines();
    await expect(freshStart().readPrivacyConsent()).resolves.toBe(false);
    expect(levelsOf(lines)).toEqual(['warn']);
  });

  it('lets this run go on when the agreement cannot be kept', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const consent = freshStart();
    await expect(consent.agreeToPrivacy()).resolves.toBe(false);
    expect(consent.privacyAgreed()).toBe(true);
    await expect(freshStart().readPrivacyConsent()).resolves.toBe(false);
  });
});
