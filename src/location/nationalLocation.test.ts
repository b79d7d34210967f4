/*
 * Drives `nationalLocation` through a fake `SornLocation` placed on `NativeModules`, and checks
 * which callback fires, with what text, and what is logged. The module is looked up on every call,
 * so each test can install its own fake after import, and a test that installs none gets the
 * fallback. The fakes answer synchronously inside the native call unless a test holds the answer
 * back.
 */
import { NativeModules, Platform } from 'react-native';

import { MOT_SETTINGS } from '@/config';
import type { LogLine } from '@/lib/logger';
import { captureLogLines } from '@/testing/logLines';

import { nationalLocation } from './nationalLocation';
import type {
  ShipmentRecord,
  SornLocationAnswer,
  SornLocationModule,
  SornLocationResult,
} from './nationalLocation.types';
import { REPORT_TIME_LIMITS } from './reportTimeLimits';
import { sornLocationFallback } from './sornLocationFallback.web';

const shipments: ShipmentRecord[] = [
  {
    shippingNoteNumber: 'WB1',
    serialNumber: '0001',
    startCountrySubdivisionCode: '310115',
    endCountrySubdivisionCode: '310104',
  },
];

type Native = { [op in keyof SornLocationModule]: jest.Mock };

/** A native module that answers every call with the given error value and result. */
function installNative(answerWith: (answer: SornLocationAnswer) => void): Native {
  const native: Native = {
    init: jest.fn((_config, answer: SornLocationAnswer) => answerWith(answer)),
    start: jest.fn((_list, answer: SornLocationAnswer) => answerWith(answer)),
    stop: jest.fn((_list, answer: SornLocationAnswer) => answerWith(answer)),
  };
  // Must happen before the call under test, which reads `NativeModules` at that moment.
  (NativeModules as Record<string, unknown>).SornLocation = native;
  return native;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so answers given through a
 * promise have arrived by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let lines: LogLine[] = [];
beforeEach(() => {
  lines = captureLogLines();
});
afterEach(() => {
  // Without this the next test would still find the fake, and the case that needs the module
  // absent would not reach the fallback.
  delete (NativeModules as Record<string, unknown>).SornLocation;
});

describe.each(['start', 'stop'] as const)('nationalLocation.%s', (op) => {
  // Columns are the error value, the result record and the expected refusal text, where null
  // stands for success. Only the record's `error` decides: an `Error` as first argument changes
  // nothing, and a code without an error text, such as "0", is no refusal. For a refusal, code 7
  // with "bad serial" gives "7-bad serial".
  it.each<[string, unknown, SornLocationResult, string | null]>([
    ['a result with error and code', null, { error: '网络异常', errorCode: 'E01' }, 'E01-网络异常'],
    ['a numeric code', null, { error: 'bad serial', errorCode: 7 }, '7-bad serial'],
    ['an empty result record', null, {}, null],
    ['no result record at all', null, undefined, null],
    ['an error value but a clean result', new Error('ignored'), { errorCode: '0' }, null],
    ['an empty error text', null, { error: '', errorCode: '0' }, null],
  ])('answers on %s', (_, errorValue, result, refusal) => {
    const native = installNative((answer) => answer(errorValue, result));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();

    nationalLocation[op](shipments, onSuccess, onFailure);

    expect(native[op]).toHaveBeenCalledWith(shipments, expect.any(Function));
    if (refusal === null) {
      // With no arguments listed, this also proves that the callback received none.
      expect(onSuccess).toHaveBeenCalledWith();
      expect(onFailure).not.toHaveBeenCalled();
    } else {
      expect(onFailure).toHaveBeenCalledWith(refusal);
      expect(onSuccess).not.toHaveBeenCalled();
    }
  });

  it('takes only the first of several answers', () => {
    installNative((answer) => {
      answer(null, { error: 'first', errorCode: '1' });
      // Taken alone this answer would mean success, so it shows that the first answer settles the
      // call for good, even when a different one follows.
      answer(null, null);
    });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();

    nationalLocation[op](shipments, onSuccess, onFailure);

    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('throws nothing without callbacks, nor when the native call itself throws', () => {
    installNative((answer) => answer(null, { error: 'refused', errorCode: '9' }));
    expect(() => nationalLocation[op](shipments)).not.toThrow();

    // `start` is a function here, so the look-up accepts this module and does not turn to the
    // fallback; the throw then comes from the call itself.
    (NativeModules as Record<string, unknown>).SornLocation = {
      init: jest.fn(),
      start: () => {
        throw new Error('bridge gone');
      },
      stop: () => {
        throw new Error('bridge gone');
      },
    };
    const onFailure = jest.fn();
    expect(() => nationalLocation[op](shipments, undefined, onFailure)).not.toThrow();
    // A thrown error carries no `errorCode`, so the part before the dash is empty.
    expect(onFailure).toHaveBeenCalledWith('-bridge gone');
  });

  // The module answers from inside its own call, so a callback that threw there would look
  // like a failing module and be answered a second time.
  it.each<[string, SornLocationResult]>([
    ['onSuccess', {}],
    ['onFailure', { error: 'refused', errorCode: '9' }],
  ])('keeps a throwing %s to itself: logged, answered once', (callback, result) => {
    installNative((answer) => answer(null, result));
    const thrower = jest.fn(() => {
      throw new Error('screen gone');
    });
    const other = jest.fn();
    // Puts the throwing callback in the slot the case names and a plain mock in the other, which
    // must stay untouched.
    const [onSuccess, onFailure] = callback === 'onSuccess' ? [thrower, other] : [other, thrower];

    expect(() => nationalLocation[op](shipments, onSuccess, onFailure)).not.toThrow();

    expect(thrower).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    // The error is not lost: it ends up in the log under the name of the callback that threw.
    expect(lines).toContainEqual({
      level: 'error',
      scope: 'nationalLocation',
      message: expect.stringContaining(`${callback} callback failed`),
      detail: 'screen gone',
    });
  });

  it('without the native module fails every call, saying the module is missing', () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();

    nationalLocation[op](shipments, onSuccess, onFailure);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.stringMatching(/^NO_MODULE-.*SornLocation/));
  });

  it('fails a module that stays silent past the limit, saying so, and drops its late answer', () => {
    // Fake timers have to be in place before the call, since the time limit starts running inside
    // it.
    jest.useFakeTimers();
    try {
      let late: SornLocationAnswer = () => {};
      // Keeps the answer function instead of calling it, so the module stays silent until the test
      // uses it below.
      installNative((answer) => (late = answer));
      const onSuccess = jest.fn();
      const onFailure = jest.fn();

      nationalLocation[op](shipments, onSuccess, onFailure);
      // One millisecond short of the limit nothing may have failed yet; the next single
      // millisecond reaches it. The seconds in the text are the limit divided by 1000, so the
      // expected 30 ties this test to a limit of 30000 ms.
      jest.advanceTimersByTime(REPORT_TIME_LIMITS.nationalAnswerMs - 1);
      expect(onFailure).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onFailure.mock.calls).toEqual([['TIMEOUT-国家平台模块30秒内无应答']]);

      // A success that comes after the timeout must not reach either callback, as the failure has
      // already been reported.
      late(null, null);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('leaves no timer behind once the module has answered', () => {
    jest.useFakeTimers();
    try {
      installNative((answer) => answer(null, null));
      nationalLocation[op](shipments);
      // The answer clears the time limit; otherwise every finished call would keep a timer pending
      // until the limit ran out.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('in the browser, without any native module', () => {
  it.each(['start', 'stop'] as const)('the stand-in accepts %s', async (op) => {
    const answer = jest.fn();
    sornLocationFallback[op](shipments, answer);
    await settle();
    expect(answer).toHaveBeenCalledWith(null, null);
  });
});

describe('nationalLocation.init', () => {
  it("hands the module the platform's settings and logs a refusal", () => {
    // The settings are read when `init` runs, so replacing them just before the call is enough.
    // The two security codes differ to show which platform's code was picked.
    const settings = [
      jest.replaceProperty(MOT_SETTINGS, 'appId', 'com.tarvelo.driver'),
      jest.replaceProperty(MOT_SETTINGS, 'iosAppSecurityCode', '101'),
      jest.replaceProperty(MOT_SETTINGS, 'androidAppSecurityCode', '202'),
      jest.replaceProperty(MOT_SETTINGS, 'senderCode', '123456789012'),
    ];
    const native = installNative((answer) => answer(null, { error: 'bad app', errorCode: '403' }));

    nationalLocation.init();
    // Restored before the expectations, so a failing one cannot leak these values into other
    // tests. The config already handed over is a separate object and keeps them.
    settings.forEach((setting) => setting.restore());

    expect(native.init).toHaveBeenCalledWith(
      {
        appId: 'com.tarvelo.driver',
        appSecurityCode: Platform.OS === 'android' ? '202' : '101',
        senderCode: '123456789012',
        environment: 'debug',
      },
      expect.any(Function),
    );
    // `init` takes no callbacks, so the log is the only place a refusal shows. It carries the
    // error and code as a record, not as the joined "403-bad app" text that `start` and `stop`
    // use.
    expect(lines).toContainEqual({
      level: 'warn',
      scope: 'nationalLocation',
      message: expect.stringContaining('init failed'),
      detail: { error: 'bad app', errorCode: '403' },
    });
  });
});
