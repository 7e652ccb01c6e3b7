// The journal's lines kept since the last save, in the order their changes were numbered. A replay
// keeps tens of thousands of them while a day is saved, and each save then drops those it holds and
// starts a rewrite with the rest: a copy of them all, or an object for each, held the event loop
// for tens of milliseconds at every save and gave the collector one more object a line to move.
// They are kept in flat arrays instead (the texts, their numbers, and where each ends in bytes
// counted from the first ever kept), dropped by moving a start, and read where they lie.

/** The lines kept from one start on, as they stood when asked for: later lines and drops leave it as it is. */
export interface KeptLinesView extends Iterable<string> {
  /** Their length in bytes. */
  readonly bytes: number;
}

export class KeptLines {
  private texts: string[] = [];
  private seqs: number[] = [];
  /** Where each line ends, in bytes from the start of the first line ever kept in these arrays. */
  private ends: number[] = [];
  /** The first line still kept. */
  private first = 0;

  /** Keeps `line` (its line end included) for the change `seq`, numbered after every line kept. */
  push(seq: number, line: string, bytes: number): void {
    this.texts.push(line);
    this.seqs.push(seq);
    this.ends.push(this.endOf(this.texts.length - 2) + bytes);
  }

  /** Drops the lines of changes up to `seq`: those from the start. */
  dropUpTo(seq: number): void {
    let low = this.first;
    let high = this.seqs.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.seqs[middle]! <= seq) low = middle + 1;
      else high = middle;
    }
    this.first = low;
    // The places passed go once they outnumber those kept, by a copy of the kept ones: each line is
    // copied less often than it is kept. Copies leave the arrays a view reads as they were.
    if (this.first > 0 && this.first >= this.texts.length - this.first) this.compact();
  }

  clear(): void {
    this.texts = [];
    this.seqs = [];
    this.ends = [];
    this.first = 0;
  }

  get bytes(): number {
    return this.endOf(this.texts.length - 1) - this.endOf(this.first - 1);
  }

  /** The lines kept now: the arrays are only ever added to or replaced, so the view needs no copy. */
  view(): KeptLinesView {
    const texts = this.texts;
    const from = this.first;
    const to = texts.length;
    return {
      bytes: this.bytes,
      *[Symbol.iterator]() {
        for (let at = from; at < to; at += 1) yield texts[at]!;
      },
    };
  }

  private endOf(at: number): number {
    return at < 0 ? 0 : this.ends[at]!;
  }

  private compact(): void {
    const base = this.endOf(this.first - 1);
    this.texts = this.texts.slice(this.first);
    this.seqs = this.seqs.slice(this.first);
    this.ends = this.ends.slice(this.first).map((end) => end - base);
    this.first = 0;
  }
}
