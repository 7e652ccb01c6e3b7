// One log of a process: lines appended to a file in the log folder, and also written to the
// console when asked. Lines are written synchronously, so the order of the log is the order of
// the calls and nothing is lost when the process ends abruptly. Until `initialise` opens the file
// every line goes to the console and is kept, then written first into the file, so what was said
// before the log folder was known (the preferences are read first) is in the log too.
// DEBUG lines, the routine repeats (heartbeats, pushes), are written only when asked for.
// The file is bounded: when a line would take it past its size it is renamed "<name>.1" (the older
// ones moving up to "<name>.2" and so on, the oldest kept one dropped) and a new file begun.
import { closeSync, fstatSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';

export type TimestampFunction = () => string;
export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const consoleWriters: Record<LogLevel, (line: string) => void> = {
  DEBUG: (line) => console.log(line),
  INFO: (line) => console.log(line),
  WARN: (line) => console.warn(line),
  ERROR: (line) => console.error(line),
};

function describe(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Error) return data.stack ?? `${data.name}: ${data.message}`;
  try {
    const json = JSON.stringify(data);
    if (json !== undefined) return json;
  } catch {
    // Circular or otherwise unserialisable: fall through to the inspector.
  }
  return inspect(data, { depth: 6, breakLength: Infinity });
}

export interface LogRotation {
  /** The size a file may reach before the next line starts a new one. */
  maximumBytes: number;
  /** Earlier files kept beside the current one. */
  keptFiles: number;
}

export const defaultLogRotation: LogRotation = { maximumBytes: 10 * 1024 * 1024, keptFiles: 3 };

/** Lines said before the first `initialise`, kept for the file; a process that never opens one keeps no more than these. */
const maximumEarlyLines = 500;

export class VelmoLogger {
  private fileDescriptor: number | undefined;
  private filePath = '';
  private fileBytes = 0;
  private rotation = defaultLogRotation;
  private timestamp: TimestampFunction = () => new Date().toISOString();
  private toConsole = true;
  private debugLines = false;
  private earlyLines: string[] | undefined = [];

  /**
   * Opens (or creates) `fileName` in `folder` for appending; fails when the folder is missing.
   * `debugLines` lets DEBUG lines through; `rotation` bounds the file.
   */
  initialise(
    folder: string,
    fileName: string,
    timestampFn?: TimestampFunction,
    consoleFlag = true,
    debugLines = false,
    rotation: LogRotation = defaultLogRotation,
  ): void {
    const filePath = path.join(folder, fileName);
    const descriptor = openSync(filePath, 'a');
    this.close();
    this.fileDescriptor = descriptor;
    this.filePath = filePath;
    this.fileBytes = fstatSync(descriptor).size;
    this.rotation = rotation;
    if (timestampFn) this.timestamp = timestampFn;
    this.toConsole = consoleFlag;
    this.debugLines = debugLines;
    const early = this.earlyLines ?? [];
    this.earlyLines = undefined;
    for (const line of early) this.append(line);
  }

  debug(text: string, data?: unknown): void {
    if (this.debugLines) this.write('DEBUG', text, data);
  }

  info(text: string, data?: unknown): void {
    this.write('INFO', text, data);
  }

  warn(text: string, data?: unknown): void {
    this.write('WARN', text, data);
  }

  error(text: string, error?: unknown): void {
    this.write('ERROR', text, error);
  }

  /** Closes the file; later lines go to the console only. */
  close(): void {
    if (this.fileDescriptor === undefined) return;
    closeSync(this.fileDescriptor);
    this.fileDescriptor = undefined;
    this.toConsole = true;
  }

  private write(level: LogLevel, text: string, data: unknown): void {
    const line = `${this.timestamp()} ${level} ${data === undefined ? text : `${text} ${describe(data)}`}`;
    if (this.fileDescriptor === undefined) {
      if (this.earlyLines && this.earlyLines.length < maximumEarlyLines) this.earlyLines.push(line);
      consoleWriters[level](line);
      return;
    }
    if (!this.append(line)) consoleWriters[level](line);
    else if (this.toConsole) consoleWriters[level](line);
  }

  /** False when the line could not be written. */
  private append(line: string): boolean {
    try {
      const text = line + '\n';
      const bytes = Buffer.byteLength(text);
      if (this.fileBytes > 0 && this.fileBytes + bytes > this.rotation.maximumBytes) this.rotate();
      writeSync(this.fileDescriptor!, text);
      this.fileBytes += bytes;
      return true;
    } catch (error) {
      // A full disk or a removed folder must not stop the caller; the line still reaches the console.
      consoleWriters.ERROR(`Unable to write log line: ${describe(error)}`);
      return false;
    }
  }

  /** Moves the full file to "<name>.1", the earlier ones one place up, and begins an empty file. */
  private rotate(): void {
    closeSync(this.fileDescriptor!);
    this.fileDescriptor = undefined;
    const kept = (index: number) => `${this.filePath}.${index}`;
    try {
      rmSync(kept(this.rotation.keptFiles), { force: true });
      for (let index = this.rotation.keptFiles - 1; index >= 1; index -= 1) renameIfPresent(kept(index), kept(index + 1));
      if (this.rotation.keptFiles > 0) renameSync(this.filePath, kept(1));
      else rmSync(this.filePath, { force: true });
    } finally {
      // Whatever the renaming did, the log goes on in a file of the same name.
      this.fileDescriptor = openSync(this.filePath, 'a');
      this.fileBytes = fstatSync(this.fileDescriptor).size;
    }
  }
}

function renameIfPresent(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
