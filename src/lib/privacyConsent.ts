import { describeFailure } from './describeFailure';
import { createLogger } from './logger';
import { AGREED_TEXT, PRIVACY_CONSENT_KEY, PRIVACY_NOTICE_VERSION } from './privacyConsentKey';
import { textOnPhone } from './textOnPhone';

const log = createLogger('privacyConsent');
const privacyConsentStorage = textOnPhone(PRIVACY_CONSENT_KEY);

// Whether the driver agreed to the notice in this run or in an earlier one. Until the kept
// answer has been read it reads as not agreed: nothing may start on a guess.
let agreed = false;
const waiting: (() => void)[] = [];

function isAgreement(text: string | null): boolean {
  if (text === null) return false;
  try {
    return (JSON.parse(text) as { agreed?: unknown } | null)?.agreed === PRIVACY_NOTICE_VERSION;
  } catch {
    return false;
  }
}

function markAgreed(): void {
  if (agreed) return;
  agreed = true;
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      log.error('work waiting for the privacy consent failed', describeFailure(error));
    }
  }
}

/** True once the driver has agreed to the current privacy notice. */
export function privacyAgreed(): boolean {
  return agreed;
}

/**
 * Reads the kept answer; true when it agrees to the current notice. A store that cannot
 * be read, or holds anything else, reads as not agreed, so the notice shows again.
 */
export async function readPrivacyConsent(): Promise<boolean> {
  if (agreed) return true;
  try {
    if (isAgreement(await privacyConsentStorage.load())) markAgreed();
  } catch (error) {
    log.warn('the kept privacy consent could not be read', describeFailure(error));
  }
  return agreed;
}

/**
 * The driver pressed "同意": what waited for it starts at once, and the answer is kept.
 * Resolves false when keeping it failed (this run goes on; the next start asks again).
 */
export async function agreeToPrivacy(): Promise<boolean> {
  markAgreed();
  try {
    await privacyConsentStorage.save(AGREED_TEXT);
    return true;
  } catch (error) {
    log.warn('the privacy consent could not be kept', describeFailure(error));
    return false;
  }
}

/** Runs `work` once the driver has agreed: now if so, else on the agreement. */
export function whenPrivacyAgreed(work: () => void): void {
  if (agreed) work();
  else waiting.push(work);
}
