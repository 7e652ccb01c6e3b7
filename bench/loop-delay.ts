// How late a 1 ms timer fires while something runs beside it: the event loop's delay, sampled only
// in the stretches being measured (a timer left running would count the pauses between them).
export class LoopDelaySampler {
  readonly samples: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    let scheduled = performance.now();
    const tick = () => {
      const now = performance.now();
      this.samples.push(Math.max(0, now - scheduled - 1));
      scheduled = now;
      this.timer = setTimeout(tick, 1);
    };
    this.timer = setTimeout(tick, 1);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The longest pause of an event loop with nothing to do over `millis`: on a busy machine the
 * system's scheduler alone makes pauses, and a figure near this one says nothing of the work timed.
 */
export async function idleLoopPause(millis: number): Promise<number> {
  const sampler = new LoopDelaySampler();
  sampler.start();
  await new Promise((resolve) => setTimeout(resolve, millis));
  sampler.stop();
  return Math.max(0, ...sampler.samples);
}
