type Callback = (...args: unknown[]) => unknown;

type Timer = { id: number; due: number; callback: Callback; args: unknown[]; every?: number };

/**
 * The timers a phone's runtime installs (setTimeout and its kin, animation frames, idle
 * callbacks), on a clock that moves only when the run says so. Nothing waits on the wall
 * clock: a run reaches the next timer by moving the clock to it.
 */
export function createPhoneClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  function add(callback: Callback, delay: unknown, args: unknown[], every?: number): number {
    const id = nextId++;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, {
      id,
      due: now + wait,
      callback,
      args,
      every: every === undefined ? undefined : wait,
    });
    return id;
  }
  const clear = (id: unknown) => void timers.delete(Number(id));

  const earliest = (): Timer | undefined =>
    [...timers.values()].sort((a, b) => a.due - b.due || a.id - b.id)[0];

  return {
    now: () => now,
    globals: {
      setTimeout: (callback: Callback, delay?: unknown, ...args: unknown[]) =>
        add(callback, delay, args),
      clearTimeout: clear,
      setInterval: (callback: Callback, delay?: unknown, ...args: unknown[]) =>
        add(callback, delay, args, 0),
      clearInterval: clear,
      // A frame every 16 ms, as on a 60 Hz screen.
      requestAnimationFrame: (callback: Callback) => add(() => callback(now), 16, []),
      cancelAnimationFrame: clear,
    },
    requestIdleCallback: (callback: Callback, options?: { timeout?: number }) =>
      add(
        () => callback({ didTimeout: false, timeRemaining: () => 50 }),
        options?.timeout ?? 1,
        [],
      ),
    cancelIdleCallback: clear,
    /** Whether a timer is set at all, and when the first one is due. */
    nextDue: (): number | undefined => earliest()?.due,
    /** Runs the first timer, moving the clock to it; false when none is set. */
    runNext(): boolean {
      const timer = earliest();
      if (!timer) return false;
      now = Math.max(now, timer.due);
      if (timer.every === undefined) timers.delete(timer.id);
      else timer.due = now + Math.max(1, timer.every);
      timer.callback(...timer.args);
      return true;
    },
  };
}

export type PhoneClock = ReturnType<typeof createPhoneClock>;
