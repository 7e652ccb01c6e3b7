// An append-only journal beside a file that is saved now and then: every change accepted since the
// last save, one JSON line each, written at once, so that a process killed between two saves can
// redo them on the file it finds at start. The journal names the file it builds on by its key:
// a journal never builds on another file (another event, a copy put in its place). Lines:
//
//   {"changeJournal":1,"file":<key>,"seq":<n>}   the first line: that file holds every change up to n
//   {"seq":<n>,"changes":[...]}                  the changes accepted as one
//   {"saved":<key>,"seq":<n>}                    a save is about to give the name to a file holding
//                                                every change up to n
//
// The file is written with room to spare, zero bytes after its lines, so that the changes keep
// their place on a disk that fills up: while the saves fail, the journal still takes every change.
// A save that has given the name to its file rewrites the journal (through the safe-file
// protocol) to that file and the changes it does not hold once the lines since the last rewrite
// fill half the room; until then the journal goes on after the save's line. A last line cut short by the kill is left out of
// the reading (the room after it ends no line); so is everything after a line that cannot be read.
import { closeSync, fdatasync, openSync, readFileSync, unlinkSync } from 'node:fs';
import { logger } from 'halvane-cordel';
import { errorMessage, newFilePath, oldFilePath, SAFE_FILE_MODE, SafeFile, writeFully, type FileKey } from './safe-file';
import { fromJournalJson, toJournalJson } from './journal-json';
import { KeptLines } from './kept-lines';
import { writeAllAt } from './text-in-slices';

export const changeJournalVersion = 1;

/** The room a journal file is written with: the changes of a long spell of failing saves. */
export const journalReserveBytes = 4 * 1024 * 1024;

/**
 * The bytes of the lines appended during a rewrite in the thread pool that are written into it at
 * a time. A replay appends megabytes of lines while a day's journal is rewritten, and writing them
 * all in the turn the rewrite takes the name held the event loop for tens of milliseconds. But the
 * rewrite takes the name only once the lines left fit in one slice, and a replay appends about a
 * tenth of a megabyte between two turns: a slice smaller than that was never reached, and the
 * journal of an event just opened stayed off the disk for the whole replay. A megabyte is written
 * in well under a millisecond.
 */
export const takeOverSliceLength = 1024 * 1024;

export interface ChangeJournalOptions {
  /** The room written after the lines at each rewrite. */
  reserveBytes?: number;
  /** The bytes of the lines appended during a rewrite written into it at a time. */
  sliceLength?: number;
}

export interface SavedOptions {
  /**
   * A rewrite the save makes due is written in the thread pool, for saves while the event runs:
   * the journal goes on in the file written before until the rewrite takes the name.
   */
  rewriteBeside?: boolean;
}

export function changeJournalPath(path: string): string {
  return `${path}.journal`;
}

interface Header {
  changeJournal: number;
  file: FileKey;
  seq: number;
}

interface ChangesLine {
  seq: number;
  changes: unknown[];
}

interface SavedLine {
  saved: FileKey;
  seq: number;
}

export interface JournalEntry {
  seq: number;
  changes: readonly unknown[];
}

/** What a journal holds for one file: the changes after those the file holds, in their order. */
export interface JournalReading {
  file: FileKey;
  /** The last change the file holds. */
  seq: number;
  entries: readonly JournalEntry[];
}

/** The lines appended while a rewrite is written in the thread pool, and how far its ".new" holds them. */
interface RewriteTail {
  /** Each line's bytes, its line end included. */
  lines: Buffer[];
  /** The lines already written into the ".new". */
  taken: number;
  /** Where the rewrite's own lines end in the ".new". */
  linesEnd: number;
  /** Where the ".new"'s lines end, those of the tail written into it included. */
  end: number;
}

/** Where a slice of the tail's lines not yet taken ends: as many as `sliceLength` bytes hold, one at least. */
function sliceEnd(tail: RewriteTail, sliceLength: number): number {
  let end = tail.taken;
  let length = 0;
  while (end < tail.lines.length && (end === tail.taken || length + tail.lines[end]!.length <= sliceLength)) {
    length += tail.lines[end]!.length;
    end += 1;
  }
  return end;
}

/** The lines' bytes in one buffer: lines that lie one after the other in memory, as kept lines do, are taken where they lie. */
function linesBuffer(lines: readonly Buffer[], from: number, to: number): Buffer {
  const taken = lines.slice(from, to);
  const first = taken[0];
  let bytes = first?.length ?? 0;
  for (let at = 1; first && at < taken.length; at += 1) {
    const line = taken[at]!;
    if (line.buffer !== first.buffer || line.byteOffset !== first.byteOffset + bytes) return Buffer.concat(taken);
    bytes += line.length;
  }
  return first ? Buffer.from(first.buffer, first.byteOffset, bytes) : Buffer.alloc(0);
}

function lineBytes(text: string): Buffer {
  return Buffer.from(`${text}\n`, 'utf8');
}

function parseLine(text: string): unknown {
  try {
    return fromJournalJson(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') logger.error(`Unable to read journal ${path} ${errorMessage(error)}`);
    return undefined;
  }
}

/** The changes the journal at `path` holds after those of the file with `file` as its key; none when it names no such file. */
export function readChangeJournal(path: string, file: FileKey): JournalReading | undefined {
  const text = readText(path);
  if (text === undefined) return undefined;
  // Only lines that ended are whole: the text after the last line end is a write cut short.
  const lines = text.split('\n').slice(0, -1);
  const header = parseLine(lines[0] ?? '');
  if (!isRecord(header) || header['changeJournal'] !== changeJournalVersion) {
    logger.warn(`Journal ${path} is not a journal of version ${changeJournalVersion}: not replayed`);
    return undefined;
  }
  const first = header as unknown as Header;
  let held = first.file === file ? first.seq : undefined;
  const entries: JournalEntry[] = [];
  for (const line of lines.slice(1)) {
    const parsed = parseLine(line);
    if (!isRecord(parsed) || typeof parsed['seq'] !== 'number') {
      logger.warn(`Journal ${path} has a line that cannot be read: the lines from it on are not replayed`);
      break;
    }
    if (Array.isArray(parsed['changes'])) entries.push(parsed as unknown as ChangesLine);
    else if ((parsed as unknown as SavedLine).saved === file) held = parsed['seq'];
  }
  if (held === undefined) return undefined;
  const seq = held;
  return { file, seq, entries: entries.filter((entry) => entry.seq > seq) };
}

function removeFile(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Nothing there.
  }
}

/**
 * The journal of one file. It numbers the changes it is given and keeps those since the last save
 * in memory; it writes them to its file only while it knows which saved file they build on.
 */
export class ChangeJournal {
  private fd: number | undefined;
  private lastSeq = 0;
  /** Marks below this belong to saves of what came before the last `forget`: they are ignored. */
  private firstValidSeq = 0;
  /**
   * The lines since the last save, each measured as it is kept: a rewrite after a save starts with
   * every one, and a replay makes tens of thousands of changes while a day is saved.
   */
  private readonly kept = new KeptLines();
  /** The handle a flush in the thread pool is using. */
  private syncingFd: number | undefined;
  private syncAgain = false;
  private closeWhenSynced = false;
  /** Where the next line goes, and where the lines of the last rewrite ended. */
  private writeOffset = 0;
  private rewrittenEnd = 0;
  private readonly reserveBytes: number;
  /** Every rewrite goes through this one file, so that a later one supersedes one still being written. */
  private readonly file: SafeFile;
  private readonly sliceLength: number;
  /** While a rewrite is written in the thread pool: the lines appended meanwhile, which it takes in before it gets the name. */
  private rewriteTail: RewriteTail | undefined;

  constructor(
    private readonly path: string,
    { reserveBytes = journalReserveBytes, sliceLength = takeOverSliceLength }: ChangeJournalOptions = {},
  ) {
    this.reserveBytes = reserveBytes;
    this.sliceLength = sliceLength;
    this.file = new SafeFile(path, 'utf8');
  }

  getPath(): string {
    return this.path;
  }

  /** The number of the last change recorded: a save of the state as it is now holds every change up to it. */
  mark(): number {
    return this.lastSeq;
  }

  /** Numbers and keeps changes accepted as one, and appends them to the file when it is open. */
  record(changes: readonly unknown[]): void {
    let text: string;
    try {
      text = toJournalJson({ seq: this.lastSeq + 1, changes });
    } catch (error) {
      // The changes after one that is not journalled would be redone without it: nothing more is
      // written until a save holds it.
      logger.error(`Unable to journal a change: the journal waits for the next save ${errorMessage(error)}`);
      this.forget();
      return;
    }
    this.lastSeq += 1;
    this.append(this.kept.push(this.lastSeq, text));
  }

  /** A save holding every change up to `seq` is about to give the name to the file `file`. */
  saving(file: FileKey, seq: number): void {
    if (seq < this.firstValidSeq) return;
    this.append(lineBytes(JSON.stringify({ saved: file, seq } satisfies SavedLine)));
  }

  /** The file `file` holds every change up to `seq` and has the name: the journal starts again from it. */
  saved(file: FileKey, seq: number, { rewriteBeside = false }: SavedOptions = {}): void {
    if (seq < this.firstValidSeq) return;
    this.firstValidSeq = seq;
    this.kept.dropUpTo(seq);
    // The line of this save, written before it, tells a reader which changes the file holds.
    if (this.fd !== undefined && this.writeOffset - this.rewrittenEnd <= this.reserveBytes / 2) return;
    if (rewriteBeside) void this.rewriteBeside(file, seq);
    else this.rewrite(file, seq);
  }

  /** At start: the changes read are redone on the file read, and the journal goes on after them. */
  resume(reading: JournalReading): void {
    this.kept.clear();
    for (const entry of reading.entries) this.kept.push(entry.seq, toJournalJson(entry));
    this.lastSeq = Math.max(this.lastSeq, reading.seq, ...reading.entries.map((entry) => entry.seq));
    this.firstValidSeq = this.lastSeq;
    this.rewrite(reading.file, reading.seq);
  }

  /**
   * The content changes wholesale (another event opened, the event closed): what was kept is
   * dropped, and nothing is written until a save says which file the changes build on. The file
   * stays as it is for the file it names.
   */
  forget(): void {
    this.kept.clear();
    this.lastSeq += 1;
    this.firstValidSeq = this.lastSeq;
    this.stopRewrite();
    this.closeFile();
  }

  /** The file it builds on is gone: so is the journal. */
  remove(): void {
    this.forget();
    removeFile(this.path);
    removeFile(oldFilePath(this.path));
  }

  /** Stops writing; a flush still under way closes the file when it ends. */
  close(): void {
    this.stopRewrite();
    this.closeFile();
  }

  /** The lines a rewrite from the file `file` begins with, and their length in bytes; to be let go once written. */
  private linesFrom(file: FileKey, seq: number): { lines: Iterable<Buffer>; bytes: number; release: () => void } {
    const header = lineBytes(JSON.stringify({ changeJournal: changeJournalVersion, file, seq } satisfies Header));
    const kept = this.kept.view();
    return {
      lines: (function* () {
        yield header;
        yield* kept;
      })(),
      bytes: header.length + kept.bytes,
      release: () => kept.release(),
    };
  }

  private failedRewrite(error: unknown): void {
    logger.error(`Unable to write journal ${this.path} ${errorMessage(error)}${this.fd === undefined ? '' : ': it goes on in the file written before'}`);
  }

  /**
   * The journal again from the file `file`, with the room to spare. A rewrite that fails (a full
   * disk) leaves the journal written so far, which holds the save's line, to go on with.
   */
  private rewrite(file: FileKey, seq: number): void {
    this.rewriteTail = undefined;
    const from = this.linesFrom(file, seq);
    let lines: Buffer;
    try {
      lines = Buffer.concat([...from.lines]);
    } finally {
      from.release();
    }
    const content = Buffer.alloc(lines.length + this.reserveBytes);
    lines.copy(content);
    try {
      this.file.write(content);
      const fd = openSync(this.path, 'r+', SAFE_FILE_MODE);
      this.closeFile();
      this.fd = fd;
      this.writeOffset = lines.length;
      this.rewrittenEnd = lines.length;
    } catch (error) {
      this.failedRewrite(error);
    } finally {
      this.file.close();
    }
  }

  /**
   * The same rewrite written in the thread pool. The lines appended meanwhile go on in the file
   * written before and are kept aside; just before the rewrite takes the name they are added to it
   * and the journal goes on in it, so that neither file ever lacks a line it should hold. A later
   * rewrite, or the journal's end, supersedes it.
   */
  private async rewriteBeside(file: FileKey, seq: number): Promise<void> {
    // The lines appended meanwhile (in the tail) lie in chunks a save may drop before this ends:
    // the view held until then keeps them from being written again.
    const { lines, bytes: linesBytes, release } = this.linesFrom(file, seq);
    const reserveBytes = this.reserveBytes;
    const tail: RewriteTail = { lines: [], taken: 0, linesEnd: linesBytes, end: linesBytes };
    this.rewriteTail = tail;
    let tookOver = false;
    try {
      // Overtaken, the rewrite reads no further: its file never takes the name, and its view would
      // keep the chunks of lines dropped meanwhile from being written again.
      const overtaken = () => this.rewriteTail !== tail;
      await this.file.writeAsync(
        (function* () {
          for (const line of lines) {
            if (overtaken()) return;
            yield line;
          }
          yield '\0'.repeat(reserveBytes);
        })(),
        () => {
          this.takeOver(tail);
          tookOver = true;
        },
        (fd) => this.catchUp(fd, tail),
      );
    } catch (error) {
      if (!tookOver) this.failedRewrite(error);
      // The journal went on in a file that did not get the name: it is written again at once.
      else this.rewrite(file, seq);
    } finally {
      release();
      if (this.rewriteTail === tail) this.rewriteTail = undefined;
      if (this.rewriteTail === undefined) this.file.close();
    }
  }

  /**
   * Writes the lines appended during a rewrite into its ".new" a slice at a time in the thread pool,
   * while the journal written before still takes every line, until those left fit in one slice.
   */
  private async catchUp(fd: number, tail: RewriteTail): Promise<void> {
    while (this.rewriteTail === tail) {
      const upTo = sliceEnd(tail, this.sliceLength);
      if (upTo === tail.lines.length) return;
      const bytes = linesBuffer(tail.lines, tail.taken, upTo);
      await writeAllAt(fd, bytes, tail.end);
      tail.taken = upTo;
      tail.end += bytes.length;
    }
  }

  /** Adds the lines appended during a rewrite that are not yet in its ".new" (a slice at most) to it, and goes on in it. */
  private takeOver(tail: RewriteTail): void {
    const fd = openSync(newFilePath(this.path), 'r+', SAFE_FILE_MODE);
    const tailBytes = linesBuffer(tail.lines, tail.taken, tail.lines.length);
    try {
      writeFully(fd, tailBytes, tail.end);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    this.closeFile();
    this.fd = fd;
    this.writeOffset = tail.end + tailBytes.length;
    this.rewrittenEnd = tail.linesEnd;
    this.rewriteTail = undefined;
    this.flush();
  }

  /** A rewrite still written in the thread pool leaves the file as it is. */
  private stopRewrite(): void {
    this.rewriteTail = undefined;
    this.file.close();
  }

  private append(line: Buffer): void {
    // A rewrite under way takes the line in, whether the file written before is open or not.
    this.rewriteTail?.lines.push(line);
    if (this.fd === undefined) return;
    try {
      writeFully(this.fd, line, this.writeOffset);
    } catch (error) {
      logger.error(`Unable to append to journal ${this.path}: it waits for the next save ${errorMessage(error)}`);
      this.closeFile();
      return;
    }
    this.writeOffset += line.length;
    this.flush();
  }

  /** Written lines survive a killed process at once; the flush to the disk runs in the thread pool, one at a time. */
  private flush(): void {
    const fd = this.fd;
    if (fd === undefined) return;
    if (this.syncingFd !== undefined) {
      this.syncAgain = true;
      return;
    }
    this.syncingFd = fd;
    fdatasync(fd, (error) => {
      this.syncingFd = undefined;
      if (error) logger.warn(`Unable to flush journal ${this.path} ${errorMessage(error)}`);
      if (this.closeWhenSynced) {
        this.closeWhenSynced = false;
        closeSync(fd);
      }
      if (this.syncAgain) {
        this.syncAgain = false;
        this.flush();
      }
    });
  }

  private closeFile(): void {
    const fd = this.fd;
    this.fd = undefined;
    if (fd === undefined) return;
    // A flush in the thread pool still uses the handle: it closes it when it ends.
    if (fd === this.syncingFd) this.closeWhenSynced = true;
    else closeSync(fd);
  }
}
