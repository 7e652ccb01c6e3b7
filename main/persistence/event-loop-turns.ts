// Long work spread over turns of the event loop: a turn does at most `TURN_MILLIS` of it, then
// passings and requests are answered before the work goes on in the next turn.

/** Work done in one turn of the event loop before the rest waits for the next turn. */
const TURN_MILLIS = 0.5;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class EventLoopTurns {
  private turnStarted = performance.now();

  /** Waits for the next turn, so that what follows has a turn to itself. */
  async fresh(): Promise<void> {
    await nextTurn();
    this.turnStarted = performance.now();
  }

  /** Waits for the next turn once this turn's share is used up. */
  async take(): Promise<void> {
    if (performance.now() - this.turnStarted >= TURN_MILLIS) await this.fresh();
  }

  /** Runs the steps to their end, a turn's share at a time. */
  async runSteps<T>(steps: Generator<void, T, void>): Promise<T> {
    let step = steps.next();
    while (!step.done) {
      await this.take();
      step = steps.next();
    }
    return step.value;
  }
}
