// One log of a process: lines appended to a file in the log folder, and also written to the
// console when asked. Lines are written synchronously, so the order of the log is the order of
// the calls and nothing is lost when the process ends abruptly. Until `initialise` opens the file
// every line goes to the console and is kept, then written first into the file, so what was said
// before the log folder was known (the preferences are read first) is in the log too.
// DEBUG lines, the routine repeats (heartbeats, pushes), are written only when asked for.
import { closeSync, openSync, writeSync } from 'node:fs';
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

/** Lines said before the first `initialise`, kept for the file; a process that never opens one keeps no more than these. */
const maximumEarlyLines = 500;

export class VelmoLogger {
  private fileDescriptor: number | undefined;
  private timestamp: TimestampFunction = () => new Date().toISOString();
  private toConsole = true;
  private debugLines = false;
  private earlyLines: string[] | undefined = [];

  /**
   * Opens (or creates) `fileName` in `folder` for appending; fails when the folder is missing.
   * `debugLines` lets DEBUG lines through.
   */
  initialise(folder: string, fileName: string, timestampFn?: TimestampFunction, consoleFlag = true, debugLines = false): void {
    const descriptor = openSync(path.join(folder, fileName), 'a');
    this.close();
    this.fileDescriptor = descriptor;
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
      writeSync(this.fileDescriptor!, line + '\n');
      return true;
    } catch (error) {
      // A full disk or a removed folder must not stop the caller; the line still reaches the console.
      consoleWriters.ERROR(`Unable to write log line: ${describe(error)}`);
      return false;
    }
  }
}
