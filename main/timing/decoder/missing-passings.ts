// The passing numbers of each decoder that the links know they have not taken: a passing that
// came after a gap had to go on before the decoder resent the gap. The numbers stay missing, and
// are asked for again, until a resend brings them or the decoder shows it no longer holds them.

/** The passing numbers `from` to `until`, both included. */
export interface PassingRange {
  from: number;
  until: number;
}

export class MissingPassings {
  private readonly byDecoder = new Map<number, PassingRange[]>();

  /**
   * Notes a passing handed on while `last` was the decoder's last passing number: the numbers it
   * skips become missing, and a missing number it carries is found.
   */
  taken(decoderId: number, last: number | undefined, passingNumber: number): void {
    if (last !== undefined && passingNumber > last + 1) {
      this.byDecoder.set(decoderId, [...this.of(decoderId), { from: last + 1, until: passingNumber - 1 }]);
    } else {
      this.keep(decoderId, (range) => splitOff(range, passingNumber, passingNumber));
    }
  }

  of(decoderId: number): readonly PassingRange[] {
    return this.byDecoder.get(decoderId) ?? [];
  }

  /** Gives up the missing numbers below `first` (the decoder's memory starts there), and answers them. */
  giveUpBelow(decoderId: number, first: number): PassingRange[] {
    const lost = this.of(decoderId)
      .filter((range) => range.from < first)
      .map((range) => ({ from: range.from, until: Math.min(range.until, first - 1) }));
    this.keep(decoderId, (range) => splitOff(range, -Infinity, first - 1));
    return lost;
  }

  /** Gives up every missing number of the decoder (it counts from the start again), and answers them. */
  giveUpAll(decoderId: number): PassingRange[] {
    const lost = [...this.of(decoderId)];
    this.byDecoder.delete(decoderId);
    return lost;
  }

  private keep(decoderId: number, rest: (range: PassingRange) => PassingRange[]): void {
    const ranges = this.of(decoderId).flatMap(rest);
    if (ranges.length > 0) this.byDecoder.set(decoderId, ranges);
    else this.byDecoder.delete(decoderId);
  }
}

/** What is left of `range` without the numbers `low` to `high`. */
function splitOff(range: PassingRange, low: number, high: number): PassingRange[] {
  const left = { from: range.from, until: Math.min(range.until, low - 1) };
  const right = { from: Math.max(range.from, high + 1), until: range.until };
  return [left, right].filter((part) => part.from <= part.until);
}

/** "11-12, 15": the ranges as a log line names them. */
export function rangesText(ranges: readonly PassingRange[]): string {
  return ranges.map(({ from, until }) => (from === until ? String(from) : `${from}-${until}`)).join(', ');
}
