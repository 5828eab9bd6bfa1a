/** Steps that run one after another, each once the one before has ended (failed or not). */
export interface Turns {
  inTurn<T>(step: () => Promise<T>): Promise<T>;
  /** Resolves once every step started so far has ended. */
  settled(): Promise<void>;
}

export function createTurns(): Turns {
  let last: Promise<unknown> = Promise.resolve();
  return {
    inTurn(step) {
      const run = last.then(step);
      last = run.catch(() => undefined);
      return run;
    },
    settled: () => last.then(() => undefined),
  };
}
