// One file that holds the only copy of some state. Every write goes to "<path>.new" first, the previous
// content moves to "<path>.old", and only then does the new file take the real name, so the name never
// points at a half-written file. All operations are synchronous: callers rely on a save being finished
// when the call returns (the last saves at quit run in hooks that nobody waits for).
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { logger } from 'halvane-cordel';

/** Files we write hold secrets or personal data (login token, service passwords, members): owner only. */
export const SAFE_FILE_MODE = 0o600;

export function newFilePath(path: string): string {
  return `${path}.new`;
}

export function oldFilePath(path: string): string {
  return `${path}.old`;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the persistence summary shows for a failed save: the error's own message, else a plain line naming the file. */
export function saveFailureText(error: unknown, fileKind: string, path: string): string {
  const text = errorMessage(error);
  return text && text !== '[object Object]' ? text : `Unable to save ${fileKind} ${path} ${JSON.stringify(error)}`;
}

/** Writes the whole buffer: a single write call may write less than asked. */
export function writeFully(fd: number, data: Buffer): void {
  let written = 0;
  while (written < data.length) {
    written += writeSync(fd, data, written, data.length - written, written);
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

function removeIfEmpty(path: string): void {
  try {
    if (statSync(path).size === 0) unlinkSync(path);
  } catch {
    // Nothing left to remove.
  }
}

export class SafeFile {
  private fd: number | undefined;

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
  create(text: string): void {
    this.hold(openSync(this.path, 'wx+', SAFE_FILE_MODE));
    logger.info(`Opened ${this.path}`);
    try {
      this.write(text);
    } catch (error) {
      // The empty file just made would refuse every later creation under this name.
      this.close();
      removeIfEmpty(this.path);
      throw error;
    }
  }

  /** Opens an existing file (or, with append, creates a missing one) and answers its whole text. */
  open(append = false): string {
    this.hold(openSync(this.path, append ? 'a+' : 'r+', SAFE_FILE_MODE));
    logger.info(`Opened ${this.path}`);
    return readFileSync(this.fd as number, this.encoding);
  }

  write(text: string): void {
    const tempPath = newFilePath(this.path);
    let newFd: number | undefined;
    try {
      newFd = openSync(tempPath, 'w+', SAFE_FILE_MODE);
      writeFully(newFd, Buffer.from(text, this.encoding));
      fsyncSync(newFd);
    } catch (error) {
      logger.error(`Unable to write temp file ${tempPath} ${errorMessage(error)}`);
      if (newFd !== undefined) closeSync(newFd);
      throw error;
    }

    let renameError: unknown;
    try {
      if (existsSync(this.path)) renameSync(this.path, oldFilePath(this.path));
      renameSync(tempPath, this.path);
      syncFolder(this.path);
    } catch (error) {
      logger.error(`Error occured when renaming old/new ${this.path} ${errorMessage(error)}`);
      renameError = error;
    }
    // The handle held so far now belongs to the ".old" file (or to nothing useful): hold the new one.
    this.hold(newFd as number);
    if (renameError !== undefined) throw renameError;
    logger.info(`Wrote ${this.path}`);
  }

  /** Renames the held file; without a held handle nothing happens. Failures are logged, not passed on. */
  rename(path: string): void {
    if (this.fd === undefined) return;
    try {
      renameSync(this.path, path);
      this.path = path;
    } catch (error) {
      logger.error(`Error occured renaming ${this.path}`, error);
    }
  }

  close(): void {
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
