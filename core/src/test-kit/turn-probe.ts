// A probe on every turn of the event loop: how much of some work was done in each turn, to show
// that long work is spread over turns and how much of it one turn takes at most.

export interface TurnProbe {
  /** Stops probing; what was done in each turn probed. */
  stop(): number[];
}

/** Starts probing `done`, a running count of the work done so far. */
export function probeTurns(done: () => number): TurnProbe {
  const perTurn: number[] = [];
  let before = done();
  let probing = true;
  const probe = () => {
    const now = done();
    perTurn.push(now - before);
    before = now;
    if (probing) setImmediate(probe);
  };
  setImmediate(probe);
  return {
    stop() {
      probing = false;
      return perTurn;
    },
  };
}
