// The journal's lines kept since the last save, in the order their changes were numbered. A replay
// keeps hundreds of thousands of them while a day is saved, and each save then drops those it holds
// and starts a rewrite with the rest: a copy of them all, or an object for each, held the event
// loop for tens of milliseconds at every save. Kept as strings, they lived the seconds a save takes
// a replayed day, long enough for the collector to move every one into the old generation, where
// they made most of what each full collection freed and then gave back to the system in a pause.
// So a line's bytes are written once, into chunks of memory outside the collected heap, and the
// journal's file is written from them; a line is known by numbers in flat arrays (its change, its
// chunk, where it starts, where it ends in bytes counted over all lines), dropped by moving a start,
// and read where it lies.

/** Bytes a chunk holds: a longer line has a chunk of its own. */
const CHUNK_BYTES = 1 << 20;

/** The lines kept from one start on, as they stood when asked for: later lines and drops leave it as it is. */
export interface KeptLinesView extends Iterable<Buffer> {
  /** Their length in bytes. */
  readonly bytes: number;
}

export class KeptLines {
  /** Chunks are only ever written past where their last line ends, so a view never sees its lines change. */
  private chunks: Buffer[] = [];
  private filled = 0;
  private seqs: number[] = [];
  private chunkOf: number[] = [];
  private startOf: number[] = [];
  /** Where each line ends, in bytes from the start of the first line ever kept in these arrays. */
  private ends: number[] = [];
  /** The first line still kept. */
  private first = 0;

  /** Keeps `text` and a line end for the change `seq`, numbered after every line kept; answers the line's bytes. */
  push(seq: number, text: string): Buffer {
    const bytes = Buffer.byteLength(text, 'utf8') + 1;
    let chunk = this.chunks.at(-1);
    if (!chunk || this.filled + bytes > chunk.length) {
      chunk = Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, bytes));
      this.chunks.push(chunk);
      this.filled = 0;
    }
    const start = this.filled;
    chunk.write(text, start, 'utf8');
    chunk[start + bytes - 1] = 0x0a;
    this.filled += bytes;
    this.seqs.push(seq);
    this.chunkOf.push(this.chunks.length - 1);
    this.startOf.push(start);
    this.ends.push(this.endOf(this.seqs.length - 2) + bytes);
    return chunk.subarray(start, start + bytes);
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
    if (this.first > 0 && this.first >= this.seqs.length - this.first) this.compact();
  }

  clear(): void {
    this.chunks = [];
    this.filled = 0;
    this.seqs = [];
    this.chunkOf = [];
    this.startOf = [];
    this.ends = [];
    this.first = 0;
  }

  get bytes(): number {
    return this.endOf(this.seqs.length - 1) - this.endOf(this.first - 1);
  }

  /** The lines kept now, as the runs of them that lie together in a chunk: the arrays are only ever added to or replaced, so the view needs no copy. */
  view(): KeptLinesView {
    const { chunks, chunkOf, startOf, ends, first } = this;
    const to = this.seqs.length;
    return {
      bytes: this.bytes,
      *[Symbol.iterator]() {
        for (let at = first; at < to; ) {
          const chunk = chunkOf[at]!;
          let last = at;
          while (last + 1 < to && chunkOf[last + 1] === chunk) last += 1;
          const lastBytes = ends[last]! - (last > 0 ? ends[last - 1]! : 0);
          yield chunks[chunk]!.subarray(startOf[at]!, startOf[last]! + lastBytes);
          at = last + 1;
        }
      },
    };
  }

  private endOf(at: number): number {
    return at < 0 ? 0 : this.ends[at]!;
  }

  private compact(): void {
    const base = this.endOf(this.first - 1);
    const firstChunk = this.chunkOf[this.first] ?? this.chunks.length - 1;
    this.chunks = this.chunks.slice(Math.max(0, firstChunk));
    this.seqs = this.seqs.slice(this.first);
    this.chunkOf = this.chunkOf.slice(this.first).map((chunk) => chunk - firstChunk);
    this.startOf = this.startOf.slice(this.first);
    this.ends = this.ends.slice(this.first).map((end) => end - base);
    this.first = 0;
  }
}
