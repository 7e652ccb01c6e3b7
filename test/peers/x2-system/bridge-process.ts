// Runs our bridge program the way the application does (no arguments, only the two time bounds in
// its environment) and reads its output lines, for tests of the program on its own.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { LineSplitter } from '@velmo/common';

export class BridgeProcess {
  readonly lines: string[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcessWithoutNullStreams;

  constructor(launcherPath: string, fromMicros: string, toMicros: string) {
    this.child = spawn(launcherPath, [], {
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { X2BRIDGE_FROM_TIME: fromMicros, X2BRIDGE_TO_TIME: toMicros },
    });
    const splitter = new LineSplitter();
    this.child.stdout.setEncoding('utf8');
    this.child.stdout.on('data', (chunk: string) => this.lines.push(...splitter.append(chunk)));
    this.exited = new Promise((resolve) => this.child.on('close', (code) => resolve(code)));
  }

  write(line: string): void {
    this.child.stdin.write(line + '\n');
  }

  poll(): void {
    this.child.stdin.write('\n');
  }

  end(): void {
    this.child.stdin.end();
  }

  /** The JSON messages written so far. */
  messages(): { key: string; value?: unknown; notifyType?: string }[] {
    return this.lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
  }

  /** Polls until a message with the key (and matching the test) has arrived. */
  async pollUntil(key: string, test: (value: unknown) => boolean = () => true, timeoutMillis = 5_000): Promise<unknown> {
    const deadline = Date.now() + timeoutMillis;
    for (;;) {
      const found = this.messages().find((message) => message.key === key && test(message.value));
      if (found) return found.value;
      if (Date.now() > deadline) throw new Error(`No "${key}" message; lines: ${this.lines.join(' | ')}`);
      this.poll();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
