/*
 * Checks the exported permission functions against mocked `checkMultiple` and `requestMultiple`
 * calls. Each test queues the service's answers, runs one function, and then looks at which
 * permissions were requested and what came back. The Android and camera functions hand their
 * result or failure to the caller, while the iOS one returns at once and can only be followed
 * through the mocks and the log.
 */
import { Platform } from 'react-native';
import { checkMultiple, PERMISSIONS, requestMultiple } from 'react-native-permissions';

import { captureLogLines } from '@/testing/logLines';

// These are an Android phone's checks; on iOS the location names are mapped first.
Platform.OS = 'android';
/**
 * Loaded with `require` because an `import` would be hoisted above the `Platform.OS` assignment
 * and load the module before it took effect.
 */
const {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('./permissions') as typeof import('./permissions');

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PERMISSIONS.ANDROID;
const { CAMERA, READ_EXTERNAL_STORAGE: READ, WRITE_EXTERNAL_STORAGE: WRITE } = PERMISSIONS.ANDROID;
const { LOCATION_ALWAYS: ALWAYS, LOCATION_WHEN_IN_USE: WHEN_IN_USE } = PERMISSIONS.IOS;

/**
 * `jest.mocked` changes only the type; the functions must already be mocks for the calls below to
 * work.
 */
const check = jest.mocked(checkMultiple);
const request = jest.mocked(requestMultiple);

type Answer = Record<string, string>;
const answers = (answer: Answer) => answer as Awaited<ReturnType<typeof checkMultiple>>;

// `mockClear` forgets recorded calls but keeps queued `...Once` answers, so an answer a test
// leaves unused would be served to the next one.
beforeEach(() => {
  check.mockClear();
  request.mockClear();
});

describe.each([
  ['checkAndRequestAndroidPermissions', checkAndRequestAndroidPermissions, [FINE, COARSE]],
  ['checkAndRequestCameraPermissions', checkAndRequestCameraPermissions, [CAMERA, READ, WRITE]],
])('%s', (_name, ensure, list) => {
  it('completes with true without a request when everything is already granted', async () => {
    // Builds an answer with every permission of the list granted, for example both location names
    // for the first function.
    check.mockResolvedValueOnce(answers(Object.fromEntries(list.map((p) => [p, 'granted']))));

    await expect(ensure()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(list);
    expect(request).not.toHaveBeenCalled();
  });

  it('fails when the permission service fails', async () => {
    check.mockRejectedValueOnce(new Error('service down'));

    await expect(ensure()).rejects.toThrow('service down');
  });
});

describe('checkAndRequestAndroidPermissions', () => {
  it.each([
    ['the user grants it', 'granted', true],
    ['the user refuses it', 'blocked', false],
  ])('asks only for the one missing permission; true only when %s', async (_, given, result) => {
    // Only the coarse permission goes into the request. The fine one is missing from the request's
    // answer, which does no harm because only requested permissions are judged afterwards.
    check.mockResolvedValueOnce(answers({ [FINE]: 'granted', [COARSE]: 'denied' }));
    request.mockResolvedValueOnce(answers({ [COARSE]: given }));

    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([COARSE]);
  });

  // Only the exact word "granted" counts, so "limited" is asked for again like a refusal. One
  // grant out of two requested is still false.
  it.each(['denied', 'blocked', 'limited', 'unavailable'])(
    'counts "%s" as missing and fails when one of two asked for is refused',
    async (other) => {
      check.mockResolvedValueOnce(answers({ [FINE]: other, [COARSE]: other }));
      request.mockResolvedValueOnce(answers({ [FINE]: 'granted', [COARSE]: other }));

      await expect(checkAndRequestAndroidPermissions()).resolves.toBe(false);
      expect(request).toHaveBeenCalledWith([FINE, COARSE]);
    },
  );
});

describe('checkAndRequestCameraPermissions', () => {
  it('asks for the missing ones in list order, leaving the granted one out', async () => {
    // The answer's keys are in another order than the list on purpose: the request follows the
    // list, so camera comes before write.
    check.mockResolvedValueOnce(
      answers({ [WRITE]: 'denied', [READ]: 'granted', [CAMERA]: 'denied' }),
    );
    request.mockResolvedValueOnce(answers({ [CAMERA]: 'granted', [WRITE]: 'granted' }));

    await expect(checkAndRequestCameraPermissions()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith([CAMERA, WRITE]);
  });
});

describe('checkAndRequestIOSPermissions', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('returns nothing before the permission service has answered, then asks for the missing', async () => {
    // Holds the check open until the test releases it. The promise runs its executor at once, so
    // the real resolver is in place before the function is called.
    let answerCheck: (answer: Answer) => void = () => {};
    check.mockReturnValueOnce(
      new Promise((resolve) => {
        answerCheck = (answer) => resolve(answers(answer));
      }),
    );
    request.mockResolvedValueOnce(answers({ [WHEN_IN_USE]: 'granted' }));
    const lines = captureLogLines();

    expect(checkAndRequestIOSPermissions()).toBeUndefined();
    expect(check).toHaveBeenCalledWith([ALWAYS, WHEN_IN_USE]);
    // The check has started but is unanswered, so what is missing is not known yet and nothing may
    // be requested.
    expect(request).not.toHaveBeenCalled();

    answerCheck({ [ALWAYS]: 'granted', [WHEN_IN_USE]: 'denied' });
    await settle();
    // "Always" came back granted, which leaves only when-in-use to ask for.
    expect(request).toHaveBeenCalledWith([WHEN_IN_USE]);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'info',
        message: expect.stringContaining('answer'),
        detail: { [WHEN_IN_USE]: 'granted' },
      }),
    );
  });

  it('keeps a failing permission service to itself', async () => {
    const lines = captureLogLines();
    check.mockRejectedValueOnce(new Error('service down'));

    // There is no promise to await or catch here, so the warning in the log is the only sign of
    // the failure.
    checkAndRequestIOSPermissions();
    await settle();

    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: expect.stringContaining('failed'),
        detail: expect.stringContaining('service down'),
      }),
    );
  });
});
