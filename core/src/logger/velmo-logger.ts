// One log of a process: lines appended to a file in the log folder, and also written to the
// console when asked. Lines are written synchronously, so the order of the log is the order of
// the calls and nothing is lost when the process ends abruptly. Until `initialise` opens the file
// every line goes to the console, so nothing said at start-up is lost either.
import { closeSync, openSync, writeSync } from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';

export type TimestampFunction = () => string;
export type LogLevel = 'INFO' | 'WARN' | 'ERROR';

const consoleWriters: Record<LogLevel, (line: string) => void> = {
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

export class VelmoLogger {
  private fileDescriptor: number | undefined;
  private timestamp: TimestampFunction = () => new Date().toISOString();
  private toConsole = true;

  /** Opens (or creates) `fileName` in `folder` for appending; fails when the folder is missing. */
  initialise(folder: string, fileName: string, timestampFn?: TimestampFunction, consoleFlag = true): void {
    const descriptor = openSync(path.join(folder, fileName), 'a');
    this.close();
    this.fileDescriptor = descriptor;
    if (timestampFn) this.timestamp = timestampFn;
    this.toConsole = consoleFlag;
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
    if (this.fileDescriptor !== undefined) {
      try {
        writeSync(this.fileDescriptor, line + '\n');
      } catch (error) {
        // A full disk or a removed folder must not stop the caller; the line still reaches the console.
        consoleWriters.ERROR(`Unable to write log line: ${describe(error)}`);
        consoleWriters[level](line);
        return;
      }
    }
    if (this.toConsole || this.fileDescriptor === undefined) consoleWriters[level](line);
  }
}
