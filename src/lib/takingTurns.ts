/**
 * A line of steps that run one after another, each once the one before has ended, however
 * it ended. Yields the function that queues a step; its promise is the step's own.
 */
export function takingTurns(): <T>(step: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(step: () => Promise<T>): Promise<T> => {
    const turn = last.then(step, step);
    last = turn.catch(() => undefined);
    return turn;
  };
}
