import { watchUncaughtFailures } from './uncaughtFailures';

type Holder = { ErrorUtils?: unknown; HermesInternal?: unknown };
const holder = globalThis as Holder;
const saved = { ErrorUtils: holder.ErrorUtils, HermesInternal: holder.HermesInternal };

afterEach(() => {
  holder.ErrorUtils = saved.ErrorUtils;
  holder.HermesInternal = saved.HermesInternal;
});

describe('watchUncaughtFailures on a phone', () => {
  it("records a thrown error before React Native's own handler gets it, and an unhandled rejection", () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    const order: string[] = [];
    previous.mockImplementation(() => order.push('previous'));
    holder.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    const enable = jest.fn();
    holder.HermesInternal = { enablePromiseRejectionTracker: enable };
    const record = jest.fn((kind: string) => order.push(kind));
    const missing = jest.fn();

    watchUncaughtFailures(record, missing);
    const crash = new Error('crash');
    handler!(crash, true);
    enable.mock.calls[0][0].onUnhandled(7, 'lost');

    expect(order).toEqual(['fatal error', 'previous', 'unhandled rejection']);
    expect(previous).toHaveBeenCalledWith(crash, true);
    expect(record).toHaveBeenLastCalledWith('unhandled rejection', 'lost');
    expect(missing).not.toHaveBeenCalled();
  });

  it('still hands the error on when keeping it fails', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    holder.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    watchUncaughtFailures(() => {
      throw new Error('storage gone');
    }, jest.fn());
    expect(() => handler!(new Error('crash'), false)).not.toThrow();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('says which facility is missing instead of pretending to watch', () => {
    holder.ErrorUtils = undefined;
    holder.HermesInternal = undefined;
    const missing = jest.fn();
    watchUncaughtFailures(jest.fn(), missing);
    expect(missing).toHaveBeenCalledTimes(2);
  });
});
