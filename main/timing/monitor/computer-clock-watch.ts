// A step of this computer's wall clock (set by hand, corrected by a time server) while timing runs:
// the decoder links measure on the steady clock and the races are timed on the decoders' clocks,
// so timing goes on right, but the official is told, since the clock the screens show moved.
import { logger } from 'halvane-cordel';
import { steadyNow } from '../decoder';
import type { Timers } from '../../publisher';

/** How often the wall clock is compared with the steady one. */
export const COMPUTER_CLOCK_CHECK_MILLIS = 2_000;
/** A time server slews the clock by milliseconds; a change beyond this is a step. */
export const COMPUTER_CLOCK_STEP_MILLIS = 1_000;

export interface ComputerClockWatchServices {
  timers: Timers;
  /** Tells the official of a step of `stepMillis`; answers once the official has read it. */
  tellStep(stepMillis: number): Promise<unknown>;
  wallNow?(): number;
}

export class ComputerClockWatch {
  private timer: unknown;
  /** The wall clock less the steady clock when last compared. */
  private difference: number | undefined;
  private telling = false;

  constructor(private readonly services: ComputerClockWatchServices) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.difference = this.wallLessSteady();
    this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = this.services.timers.setTimeout(() => {
      this.check();
      if (this.timer !== undefined) this.schedule();
    }, COMPUTER_CLOCK_CHECK_MILLIS);
  }

  private check(): void {
    const difference = this.wallLessSteady();
    const step = difference - (this.difference ?? difference);
    this.difference = difference;
    if (Math.abs(step) <= COMPUTER_CLOCK_STEP_MILLIS) return;
    logger.warn(`This computer's clock jumped by ${step} ms: timing goes on on the decoders' clocks`);
    // One notice at a time: a step while one is shown is in the log.
    if (this.telling) return;
    this.telling = true;
    this.services
      .tellStep(step)
      .catch((error: unknown) => logger.error('Unable to tell of the clock step', error))
      .finally(() => (this.telling = false));
  }

  private wallLessSteady(): number {
    return (this.services.wallNow ?? Date.now)() - steadyNow();
  }
}
