// A stand-in for the bridge program's process: its input is recorded, its output is written by the
// test, and it ends when its input closes, as the real program does.
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { PassThrough, Writable } from 'node:stream';
import type { X2ProgramEnvironment } from '../x2-program';

export class FakeX2Program extends EventEmitter {
  readonly written: string[] = [];
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  readonly stdin: Writable;
  readonly killSignals: string[] = [];
  ended = false;

  constructor(
    readonly environment: X2ProgramEnvironment,
    private readonly endsWithInput = true,
  ) {
    super();
    this.stdin = new Writable({
      write: (chunk: Buffer, _encoding, callback) => {
        this.written.push(chunk.toString());
        callback();
      },
      final: (callback) => {
        callback();
        if (this.endsWithInput) this.exit(0, null);
      },
    });
  }

  /** Writes output the way a pipe delivers it: exactly the chunk given. */
  print(chunk: string): void {
    this.stdout.emit('data', chunk);
  }

  exit(code: number | null, signal: NodeJS.Signals | null): void {
    if (this.ended) return;
    this.ended = true;
    this.emit('exit', code, signal);
    this.emit('close', code, signal);
  }

  kill(signal: NodeJS.Signals): boolean {
    this.killSignals.push(signal);
    this.exit(null, signal);
    return true;
  }

  /** The requests and polls written, polls as empty texts. */
  lines(): string[] {
    return this.written.join('').split('\n').slice(0, -1);
  }

  asChild(): ChildProcessWithoutNullStreams {
    return this as unknown as ChildProcessWithoutNullStreams;
  }
}
