// A decoder clock that jumps (set by hand, a GPS fix taken or lost, a restart that lost its time)
// would move every time the decoder gives from then on: riders placed on a wrong gate, finishes
// outside their window. Between two clock readings an honest clock drifts by milliseconds, so a
// change of its offset beyond half a second is a jump. The decoder's times are then taken on the
// clock before it, until the official decides: synchronising the decoder, or taking its new clock.
export const CLOCK_JUMP_LIMIT_MILLIS = 500;

export class DecoderClockWatch {
  /** The offset the decoder's times are taken on; unknown before the first reading. */
  private base: number | undefined;
  private jump = 0;

  /** How far the clock jumped from the one its times are taken on; 0 when it did not. */
  get jumpMillis(): number {
    return this.jump;
  }

  /** A periodic reading; answers true when it found a new jump. */
  reading(offsetMillis: number): boolean {
    if (this.base === undefined) {
      this.base = offsetMillis;
      return false;
    }
    const jump = offsetMillis - this.base;
    if (Math.abs(jump) <= CLOCK_JUMP_LIMIT_MILLIS) {
      // Back on the clock its times are taken on, or drifting with it.
      this.settled(offsetMillis);
      return false;
    }
    const found = Math.abs(jump - this.jump) > CLOCK_JUMP_LIMIT_MILLIS;
    this.jump = jump;
    return found;
  }

  /** The clock was set or taken as it is: its times are taken on it from now on. */
  settled(offsetMillis: number): void {
    this.base = offsetMillis;
    this.jump = 0;
  }

  /**
   * Whether a live passing's time, received at `receivedMillis` of the computer's clock, is not
   * what the decoder's clock as last read would give: the clock may have jumped since that reading.
   * A passing reported late disagrees too; only a new reading tells the two apart.
   */
  disagrees(timeMillis: number, receivedMillis: number): boolean {
    if (this.base === undefined) return false;
    return Math.abs(timeMillis - (receivedMillis + this.base + this.jump)) > CLOCK_JUMP_LIMIT_MILLIS;
  }

  /** A time of the decoder's clock on the clock its times are taken on. */
  corrected(timeMillis: number): number {
    return timeMillis - this.jump;
  }
}
