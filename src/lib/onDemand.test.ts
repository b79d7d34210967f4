/*
 * Drives onDemand with fetches settled by hand, so a test can look at the state before, during and
 * after a load. The cases follow the one shared promise: kept after a success, dropped after a
 * failure, whether the fetch rejects or throws.
 */
import { deferred } from '@/testing/deferred';

import { onDemand } from './onDemand';

/** A fetch whose calls the test settles by hand. */
function manualFetch<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fetch = jest.fn(() => {
    // Each call gets its own deferred in call order, so calls[0] is the first try and calls[1] the
    // retry.
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { fetch, calls };
}

describe('onDemand', () => {
  it('fetches once: callers during the fetch join it, later callers get the value', async () => {
    const { fetch, calls } = manualFetch<string>();
    const tabs = onDemand(fetch);
    expect(tabs.loaded()).toBeUndefined();

    const first = tabs.load();
    const second = tabs.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve('tabs');

    await expect(Promise.all([first, second])).resolves.toEqual(['tabs', 'tabs']);
    expect(tabs.loaded()).toBe('tabs');
    await expect(tabs.load()).resolves.toBe('tabs');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load tries again and can succeed', async () => {
    const { fetch, calls } = manualFetch<string>();
    const tabs = onDemand(fetch);

    const failing = tabs.load();
    calls[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(tabs.loaded()).toBeUndefined();

    const retry = tabs.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve('tabs');
    await expect(retry).resolves.toBe('tabs');
    expect(tabs.loaded()).toBe('tabs');
  });

  it('turns a fetch that throws into a rejected load that can be retried', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => {
        // The throw happens inside the promise executor in load, which turns it into a rejection;
        // that clears the pending promise, so the second load fetches again.
        throw new Error('no chunk loader');
      })
      .mockResolvedValueOnce('tabs');
    const tabs = onDemand(fetch);

    await expect(tabs.load()).rejects.toThrow('no chunk loader');
    await expect(tabs.load()).resolves.toBe('tabs');
  });
});
