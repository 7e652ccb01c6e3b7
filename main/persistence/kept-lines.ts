// The journal's lines kept since the last save, in the order their changes were numbered. A replay
// keeps hundreds of thousands of them while a day is saved, and each save then drops those it holds
// and starts a rewrite with the rest: a copy of them all, or an object for each, held the event
// loop for tens of milliseconds at every save. Kept as strings, they lived the seconds a save takes
// a replayed day, long enough for the collector to move every one into the old generation, where
// they made most of what each full collection freed and then gave back to the system in a pause.
// So a line's bytes are written once, into chunks of memory outside the collected heap, and the
// journal's file is written from them. A line is known by numbers in fixed blocks of typed arrays
// (its change, its chunk, where it starts in it, where it ends in bytes counted over all lines);
// lines are dropped by moving a start, and blocks and chunks whose lines are all dropped go whole,
// so that no drop copies the lines still kept. Nothing a view may read is ever written over: a view
// taken reads its lines where they lie however many lines come or go after it, until it is let go.
//
// Chunks whose lines are all dropped are written again, once no view taken before the drop is
// open, rather than left to the collector: memory outside the heap is freed only when a full
// collection finds its buffer dead, and V8 counts every megabyte allocated meanwhile against a
// limit past which it starts a full collection and, while it marks, makes this thread mark for 5
// to 10 ms at each further allocation. A replay journals hundreds of bytes a time, which on a long
// day brought a full collection of the whole heap every few seconds.

/** Bytes a chunk holds: a longer line has a chunk of its own. */
const CHUNK_BYTES = 1 << 20;
/** Lines a block of numbers holds. */
const BLOCK_LINES = 4096;

interface Block {
  seqs: Float64Array;
  chunks: Float64Array;
  starts: Float64Array;
  /** Where each line ends, in bytes counted over every line kept since the last clear. */
  ends: Float64Array;
}

const newBlock = (): Block => ({
  seqs: new Float64Array(BLOCK_LINES),
  chunks: new Float64Array(BLOCK_LINES),
  starts: new Float64Array(BLOCK_LINES),
  ends: new Float64Array(BLOCK_LINES),
});

/** The lines kept from one start on, as they stood when asked for: later lines and drops leave it as it is until it is let go. */
export interface KeptLinesView extends Iterable<Buffer> {
  /** Their length in bytes. */
  readonly bytes: number;
  /** The view is read no more: the chunks of lines dropped since it was taken may be written again. */
  release(): void;
}

/** Lines numbered from 0 since the last clear; blocks and chunks each with the number of their first. */
interface Lines {
  blocks: Block[];
  firstBlock: number;
  chunks: Buffer[];
  firstChunk: number;
}

const blockOf = (lines: Lines, line: number) => lines.blocks[Math.floor(line / BLOCK_LINES) - lines.firstBlock]!;

export class KeptLines {
  private lines: Lines = { blocks: [], firstBlock: 0, chunks: [], firstChunk: 0 };
  /** Chunks of dropped lines to write lines into again. */
  private spare: Buffer[] = [];
  /** Chunks of lines dropped while views were open, with the last view taken then: spare once every view up to it is let go. */
  private retired: { chunk: Buffer; lastView: number }[] = [];
  /** Spare chunks kept at most: as many as held lines before the last drop, so that a quiet day gives back what a replay took. */
  private spareLimit = 0;
  /** The numbers of the views open; views are numbered in the order taken. */
  private readonly openViews = new Set<number>();
  private viewsTaken = 0;
  private count = 0;
  /** The first line still kept. */
  private first = 0;
  /** The bytes of the lines before it. */
  private bytesBefore = 0;
  private filled = 0;

  /** Keeps `text` and a line end for the change `seq`, numbered after every line kept; answers the line's bytes. */
  push(seq: number, text: string): Buffer {
    const bytes = Buffer.byteLength(text, 'utf8') + 1;
    const { lines } = this;
    let chunk = lines.chunks.at(-1);
    if (!chunk || this.filled + bytes > chunk.length) {
      chunk = (bytes <= CHUNK_BYTES && this.spare.pop()) || Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, bytes));
      lines.chunks.push(chunk);
      this.filled = 0;
    }
    const start = this.filled;
    chunk.write(text, start, 'utf8');
    chunk[start + bytes - 1] = 0x0a;
    this.filled += bytes;
    if (this.count % BLOCK_LINES === 0) lines.blocks.push(newBlock());
    const block = blockOf(lines, this.count);
    const at = this.count % BLOCK_LINES;
    block.seqs[at] = seq;
    block.chunks[at] = lines.firstChunk + lines.chunks.length - 1;
    block.starts[at] = start;
    block.ends[at] = this.endOf(this.count - 1) + bytes;
    this.count += 1;
    return chunk.subarray(start, start + bytes);
  }

  /** Drops the lines of changes up to `seq`: those from the start. */
  dropUpTo(seq: number): void {
    let low = this.first;
    let high = this.count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (blockOf(this.lines, middle).seqs[middle % BLOCK_LINES]! <= seq) low = middle + 1;
      else high = middle;
    }
    if (low === this.first) return;
    this.bytesBefore = this.endOf(low - 1);
    this.first = low;
    // Blocks and chunks wholly passed go; the arrays of them are copied, a few entries, so that a
    // view taken before still finds them.
    const { lines } = this;
    const blocksPassed = Math.floor(low / BLOCK_LINES) - lines.firstBlock;
    const lastChunk = lines.firstChunk + lines.chunks.length - 1;
    const firstChunkKept = low < this.count ? blockOf(lines, low).chunks[low % BLOCK_LINES]! : lastChunk;
    const chunksPassed = firstChunkKept - lines.firstChunk;
    this.spareLimit = lines.chunks.length;
    this.retire(lines.chunks.slice(0, chunksPassed));
    if (blocksPassed > 0 || chunksPassed > 0) {
      this.lines = {
        blocks: lines.blocks.slice(blocksPassed),
        firstBlock: lines.firstBlock + blocksPassed,
        chunks: lines.chunks.slice(chunksPassed),
        firstChunk: firstChunkKept,
      };
    }
  }

  clear(): void {
    this.spareLimit = this.lines.chunks.length;
    this.retire(this.lines.chunks);
    this.lines = { blocks: [], firstBlock: 0, chunks: [], firstChunk: 0 };
    this.count = 0;
    this.first = 0;
    this.bytesBefore = 0;
    this.filled = 0;
  }

  get bytes(): number {
    return this.endOf(this.count - 1) - this.bytesBefore;
  }

  /** The lines kept now, as the runs of them that lie together in a chunk. */
  view(): KeptLinesView {
    const { lines, first, count: to, bytesBefore } = this;
    this.viewsTaken += 1;
    const number = this.viewsTaken;
    this.openViews.add(number);
    return {
      bytes: this.bytes,
      release: () => {
        if (this.openViews.delete(number)) this.spareRetired();
      },
      *[Symbol.iterator]() {
        let endBefore = bytesBefore;
        for (let line = first; line < to; ) {
          const block = blockOf(lines, line);
          const chunk = block.chunks[line % BLOCK_LINES]!;
          const start = block.starts[line % BLOCK_LINES]!;
          let bytes = 0;
          // The lines of one chunk lie one after the other.
          for (; line < to; line += 1) {
            const at = blockOf(lines, line);
            if (at.chunks[line % BLOCK_LINES] !== chunk) break;
            const end = at.ends[line % BLOCK_LINES]!;
            bytes += end - endBefore;
            endBefore = end;
          }
          yield lines.chunks[chunk - lines.firstChunk]!.subarray(start, start + bytes);
        }
      },
    };
  }

  /** Chunks no line kept is in: a view taken before may still read them, one taken later never. */
  private retire(chunks: readonly Buffer[]): void {
    for (const chunk of chunks) if (chunk.length === CHUNK_BYTES) this.retired.push({ chunk, lastView: this.viewsTaken });
    this.spareRetired();
  }

  /** The retired chunks no open view may read become spare. */
  private spareRetired(): void {
    let oldestOpen = Number.POSITIVE_INFINITY;
    for (const number of this.openViews) oldestOpen = Math.min(oldestOpen, number);
    const stillRead = this.retired.filter(({ lastView }) => lastView >= oldestOpen);
    const unread = this.retired.filter(({ lastView }) => lastView < oldestOpen).map(({ chunk }) => chunk);
    this.retired = stillRead;
    this.spare = [...this.spare, ...unread].slice(0, this.spareLimit);
  }

  private endOf(line: number): number {
    return line < this.first ? (line < 0 ? 0 : this.bytesBefore) : blockOf(this.lines, line).ends[line % BLOCK_LINES]!;
  }
}
