/*
 * Runs retryWhileWanted on top of the real onDemand, with fetches settled by hand and a fake
 * clock. A test settles a fetch, awaits settle so the callbacks behind it run and can set a retry
 * timer, and only then moves the clock; moved earlier, the clock would find no timer to fire.
 */
import { deferred } from '@/testing/deferred';

import { onDemand } from './onDemand';
import { RETRY_PAUSES_MS, retryWhileWanted } from './retryWhileWanted';

/** A load whose fetches the test settles by hand. */
function manualLoad() {
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const fetch = jest.fn(() => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  const failures: unknown[] = [];
  const wanted = retryWhileWanted(onDemand(fetch), (error) => failures.push(error));
  return { fetch, calls, failures, wanted };
}

/**
 * The real setImmediate is needed because the fake timers replace the global one. It fires after
 * the queued promise callbacks, so the whole chain from fetch to listener has run by then.
 */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryWhileWanted', () => {
  it('fetches once for everyone who waits, and tells each of them when the value is here', async () => {
    const { fetch, calls, wanted } = manualLoad();
    const first = jest.fn();
    const second = jest.fn();
    wanted.want(first);
    wanted.want(second);
    expect(fetch).toHaveBeenCalledTimes(1);

    calls[0].resolve('icons');
    await settle();
    expect(wanted.loaded()).toBe('icons');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // With the value already loaded, this wish starts no fetch.
    wanted.want(jest.fn());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('after a failure, those who joined the failed fetch get the value from a later try on its own', async () => {
    const { fetch, calls, failures, wanted } = manualLoad();
    const waiting = jest.fn();
    wanted.want(waiting);

    // Offline for the first tries: each pause is longer, the last one repeats.
    for (const [tried, pause] of [...RETRY_PAUSES_MS, RETRY_PAUSES_MS.at(-1)!].entries()) {
      // Five failures meet pauses of 1000, 2000, 4000, 8000 and again 8000 ms. One millisecond
      // short of each pause the count stays put; the last one fires the timer, which fetches
      // synchronously, so no settle is needed before counting.
      calls[tried].reject(new Error('offline'));
      await settle();
      jest.advanceTimersByTime(pause - 1);
      expect(fetch).toHaveBeenCalledTimes(tried + 1);
      jest.advanceTimersByTime(1);
      expect(fetch).toHaveBeenCalledTimes(tried + 2);
    }
    expect(failures).toHaveLength(RETRY_PAUSES_MS.length + 1);
    expect(waiting).not.toHaveBeenCalled();

    calls.at(-1)!.resolve('icons');
    await settle();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(wanted.loaded()).toBe('icons');
  });

  it('a new wish after a failure tries at once instead of waiting for the timer', async () => {
    const { fetch, calls, wanted } = manualLoad();
    wanted.want(jest.fn());
    calls[0].reject(new Error('offline'));
    await settle();

    wanted.want(jest.fn());
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve('icons');
    await settle();
    jest.advanceTimersByTime(RETRY_PAUSES_MS[0]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops trying once nobody waits any more', async () => {
    const { fetch, calls, wanted } = manualLoad();
    const takeBack = wanted.want(jest.fn());
    calls[0].reject(new Error('offline'));
    await settle();

    // Taking back the only wish clears the pending timer, so 32,000 ms pass without a second
    // fetch.
    takeBack();
    jest.advanceTimersByTime(RETRY_PAUSES_MS.at(-1)! * 4);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
