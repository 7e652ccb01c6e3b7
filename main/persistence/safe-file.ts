// One file that holds the only copy of some state. Every write goes to "<path>.new" first, the previous
// content moves to "<path>.old", and only then does the new file take the real name, so the name never
// points at a half-written file; a file created takes a name no file holds, once it is written whole.
// The operations are synchronous: callers rely on a save being finished when the call returns (the
// last saves at quit run in hooks that nobody waits for). `writeAsync` is the same protocol with the
// writing and flushing in the thread pool, for saves while the event runs; any later operation on the
// file supersedes a write still under way.
import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  lstatSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
  type BigIntStats,
} from 'node:fs';
import { dirname } from 'node:path';
import { logger } from 'halvane-cordel';
import { closeAsync, fsyncAsync, openAsync, unlinkAsync, writeTextInSlices, type TextPiece, type TextWithHeadLast } from './text-in-slices';

/** Files we write hold secrets or personal data (login token, service passwords, members): owner only. */
export const SAFE_FILE_MODE = 0o600;

export function newFilePath(path: string): string {
  return `${path}.new`;
}

export function oldFilePath(path: string): string {
  return `${path}.old`;
}

/** Where the generation before last waits for its removal; nothing reads it. */
export function retiredFilePath(path: string): string {
  return `${path}.retired`;
}

/**
 * What tells one written file from another under the same name: its inode, size and modification
 * time, which the renames of the protocol keep.
 */
export type FileKey = string;

function keyOfStats(stats: BigIntStats): FileKey {
  return `${stats.ino}:${stats.size}:${stats.mtimeNs}`;
}

/** The key of the file at `path`, or undefined when there is none. */
export function fileKeyOf(path: string): FileKey | undefined {
  const stats = statSync(path, { bigint: true, throwIfNoEntry: false });
  return stats ? keyOfStats(stats) : undefined;
}

/**
 * Told the key of a written ".new" before it takes the real name: whatever must know which file
 * is about to hold the name learns it while the previous one still does.
 */
export type BeforeReplace = (newFileKey: FileKey) => void;

/**
 * The last writes to a ".new" written in the thread pool, made after its text and before it takes
 * the name (lines that came while the text was written): the name still holds the earlier file.
 */
export type CatchUp = (newFd: number) => Promise<void>;

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the persistence summary shows for a failed save: the error's own message, else a plain line naming the file. */
export function saveFailureText(error: unknown, fileKind: string, path: string): string {
  const text = errorMessage(error);
  return text && text !== '[object Object]' ? text : `Unable to save ${fileKind} ${path} ${JSON.stringify(error)}`;
}

/** Writes the whole buffer at `at` in the file: a single write call may write less than asked. */
export function writeFully(fd: number, data: Buffer, at = 0): void {
  let written = 0;
  while (written < data.length) {
    written += writeSync(fd, data, written, data.length - written, at + written);
  }
}

/** Makes a rename survive a power cut; a folder that cannot be synced (some file systems) is left as is. */
export function syncFolder(path: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dirname(path), 'r');
    fsyncSync(fd);
  } catch {
    // Durability of the folder entry is a bonus; the rename itself already happened.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Makes a rename survive a power cut, flushing the folder in the thread pool. */
async function syncFolderAsync(path: string): Promise<void> {
  let fd: number | undefined;
  try {
    fd = await openAsync(dirname(path), 'r');
    await fsyncAsync(fd);
  } catch {
    // As in syncFolder: durability of the folder entry is a bonus.
  } finally {
    if (fd !== undefined) await closeAsync(fd).catch(() => undefined);
  }
}

async function removeAsync(path: string): Promise<void> {
  try {
    await unlinkAsync(path);
  } catch {
    // Nothing there to remove, or the rename will replace it.
  }
}

function removeFile(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Nothing there to remove.
  }
}

/** A name another file holds refuses a creation, as an exclusive open would. */
function refuseTakenName(path: string): void {
  if (lstatSync(path, { throwIfNoEntry: false }) === undefined) return;
  throw Object.assign(new Error(`EEXIST: file already exists, create '${path}'`), { code: 'EEXIST', syscall: 'create', path });
}

/** How a written ".new" takes the name: over the file there, or, creating, only while no file holds it. */
type Naming = 'replace' | 'create';

export class SafeFile {
  private fd: number | undefined;
  /** Counts the operations on the file, so that an asynchronous write can tell it was overtaken. */
  private operations = 0;
  /** Asynchronous writes under way: each holds the ".new" it opened until it renames it or finds it was overtaken. */
  private asyncWritesUnderWay = 0;

  constructor(
    private path: string,
    private readonly encoding: BufferEncoding = 'utf8',
  ) {}

  getPath(): string {
    return this.path;
  }

  exists(): boolean {
    return existsSync(this.path);
  }

  /** Creates the file exclusively (an existing file makes it fail), then writes the text. */
  create(text: string, beforeReplace?: BeforeReplace): void {
    refuseTakenName(this.path);
    this.writeNamed(text, beforeReplace, 'create');
  }

  /**
   * `create` with the writing in the thread pool, as `writeAsync`. The file is this one's from the
   * call on, so an operation made meanwhile (the final save at quit, a close) works on it and wins;
   * then this answers false. The name stays free until the whole text takes it: a copy of the
   * folder or a power cut meanwhile never finds a part of it there.
   */
  async createAsync(text: string | Iterable<TextPiece> | TextWithHeadLast, beforeReplace?: BeforeReplace): Promise<boolean> {
    refuseTakenName(this.path);
    return this.writeNamedAsync(text, beforeReplace, 'create');
  }

  /** Opens an existing file (or, with append, creates a missing one) and answers its whole text. */
  open(append = false): string {
    this.hold(openSync(this.path, append ? 'a+' : 'r+', SAFE_FILE_MODE));
    logger.info(`Opened ${this.path}`);
    return readFileSync(this.fd as number, this.encoding);
  }

  /** Writes the text, or bytes as they stand (a copy of a file written before). */
  write(text: string | Uint8Array, beforeReplace?: BeforeReplace): void {
    this.writeNamed(text, beforeReplace, 'replace');
  }

  private writeNamed(text: string | Uint8Array, beforeReplace: BeforeReplace | undefined, naming: Naming): void {
    this.operations += 1;
    const tempPath = newFilePath(this.path);
    let newFd: number | undefined;
    try {
      // A write under way may still be writing the ".new" it opened: this one writes a file of its own.
      if (this.asyncWritesUnderWay > 0) removeFile(tempPath);
      // With no file under the name (never written, moved into a closed event's folder, removed, set
      // aside) a ".old" is an earlier file's: beside a ".new" still being written, recovery would read
      // a write stopped between its renames and give the name the part written. It goes first.
      if (!this.exists()) removeFile(oldFilePath(this.path));
      newFd = openSync(tempPath, 'w+', SAFE_FILE_MODE);
      writeFully(newFd, typeof text === 'string' ? Buffer.from(text, this.encoding) : Buffer.from(text.buffer, text.byteOffset, text.byteLength));
      fsyncSync(newFd);
      beforeReplace?.(keyOfStats(fstatSync(newFd, { bigint: true })));
    } catch (error) {
      logger.error(`Unable to write temp file ${tempPath} ${errorMessage(error)}`);
      if (newFd !== undefined) closeSync(newFd);
      throw error;
    }

    this.takeName(newFd as number, tempPath, naming);
    syncFolder(this.path);
    logger.info(`Wrote ${this.path}`);
  }

  /**
   * The same protocol, writing and flushing ".new" in the thread pool; a long text may come in
   * pieces, written in their order, and its head last. Answers false, leaving the file as it is, when another
   * operation on the file came first (the final save at quit, a close).
   */
  async writeAsync(text: string | Iterable<TextPiece> | TextWithHeadLast, beforeReplace?: BeforeReplace, catchUp?: CatchUp): Promise<boolean> {
    return this.writeNamedAsync(text, beforeReplace, 'replace', catchUp);
  }

  private async writeNamedAsync(text: string | Iterable<TextPiece> | TextWithHeadLast, beforeReplace: BeforeReplace | undefined, naming: Naming, catchUp?: CatchUp): Promise<boolean> {
    this.operations += 1;
    const operation = this.operations;
    const tempPath = newFilePath(this.path);
    let newFd: number | undefined;
    // As in `write`, an earlier file's ".old" goes before the ".new" is opened; the generation before
    // last of a file under the name goes just before the renames.
    const retiredFirst = this.exists() ? undefined : this.retireOldFile();
    // An earlier write overtaken still writes the rest of its text into the ".new" it opened: were
    // this one to open the same file, those writes would land in the middle of this one's text.
    if (this.asyncWritesUnderWay > 0) removeFile(tempPath);
    this.asyncWritesUnderWay += 1;
    try {
      // Opened at once: only steps on this handle go to the thread pool, never one on the name,
      // so a write that overtakes this one can put a file of its own under ".new".
      newFd = openSync(tempPath, 'w+', SAFE_FILE_MODE);
      await writeTextInSlices(newFd, typeof text === 'string' ? [text] : text, this.encoding);
      await fsyncAsync(newFd);
      if (catchUp && operation === this.operations) await catchUp(newFd);
    } catch (error) {
      if (newFd !== undefined) await closeAsync(newFd).catch(() => undefined);
      if (operation !== this.operations) return false;
      logger.error(`Unable to write temp file ${tempPath} ${errorMessage(error)}`);
      throw error;
    } finally {
      this.asyncWritesUnderWay -= 1;
    }
    if (operation !== this.operations) {
      await closeAsync(newFd).catch(() => undefined);
      return false;
    }
    try {
      beforeReplace?.(keyOfStats(fstatSync(newFd, { bigint: true })));
    } catch (error) {
      await closeAsync(newFd).catch(() => undefined);
      throw error;
    }
    // The renames are quick and done at once, so that no other operation comes between them. The
    // generation before last first moves to a name of its own and is removed in the thread pool:
    // a rename over it would free its blocks on the event loop.
    const retired = retiredFirst ?? this.retireOldFile();
    this.takeName(newFd, tempPath, naming);
    await syncFolderAsync(this.path);
    if (retired) await removeAsync(retired);
    logger.info(`Wrote ${this.path}`);
    return true;
  }

  private retireOldFile(): string | undefined {
    const old = oldFilePath(this.path);
    const retired = retiredFilePath(this.path);
    try {
      renameSync(old, retired);
      return retired;
    } catch {
      // No ".old" yet: the rename to it frees nothing.
      return undefined;
    }
  }

  private takeName(newFd: number, tempPath: string, naming: Naming): void {
    if (naming === 'replace') {
      this.replaceWith(newFd, tempPath);
      return;
    }
    try {
      refuseTakenName(this.path);
      renameSync(tempPath, this.path);
    } catch (error) {
      logger.error(`Unable to give ${tempPath} its name ${errorMessage(error)}`);
      closeSync(newFd);
      throw error;
    }
    this.hold(newFd);
  }

  /** Steps 3 to 5 of a write: the old content to ".old", ".new" to the name, the new handle held. */
  private replaceWith(newFd: number, tempPath: string): void {
    let renameError: unknown;
    try {
      if (existsSync(this.path)) renameSync(this.path, oldFilePath(this.path));
      renameSync(tempPath, this.path);
    } catch (error) {
      logger.error(`Error occured when renaming old/new ${this.path} ${errorMessage(error)}`);
      renameError = error;
    }
    // The handle held so far now belongs to the ".old" file (or to nothing useful): hold the new one.
    this.hold(newFd);
    if (renameError !== undefined) throw renameError;
  }

  /** Renames the held file; without a held handle nothing happens. Failures are logged, not passed on. */
  rename(path: string): void {
    this.operations += 1;
    if (this.fd === undefined) return;
    try {
      renameSync(this.path, path);
      this.path = path;
    } catch (error) {
      logger.error(`Error occured renaming ${this.path}`, error);
    }
  }

  close(): void {
    this.operations += 1;
    if (this.fd === undefined) return;
    try {
      closeSync(this.fd);
      logger.info(`Closed ${this.path}`);
    } catch (error) {
      logger.error(`Error occured closing ${this.path}`, error);
    } finally {
      this.fd = undefined;
    }
  }

  remove(): void {
    this.close();
    try {
      unlinkSync(this.path);
      logger.info(`Removed ${this.path}`);
    } catch (error) {
      logger.error(`Error occured removing ${this.path} ${errorMessage(error)}`);
    }
  }

  private hold(fd: number): void {
    if (this.fd !== undefined && this.fd !== fd) {
      try {
        closeSync(this.fd);
      } catch (error) {
        logger.error(`Error occured closing ${this.path}`, error);
      }
    }
    this.fd = fd;
  }
}
