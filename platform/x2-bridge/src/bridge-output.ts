// The bridge's standard output: messages wait in a queue until the application polls, a heartbeat
// goes out when nothing else has for a while, and the faults a system asks for are shown here.
import type { Writable } from 'node:stream';
import type { RelayedMessage } from './system-link';

export const heartbeatMillis = 10_000;
const heartbeatCheckMillis = 1_000;
const splitPauseMillis = 50;

export class BridgeOutput {
  private readonly queue: string[] = [];
  private silentUntil = 0;
  private splitNext = false;
  private lastWrite = Date.now();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly stdout: Writable) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatCheckMillis);
  }

  /** Queued until the next poll. */
  enqueue(message: RelayedMessage): void {
    this.queue.push(JSON.stringify(message));
  }

  /** Written at once: progress notes and the start-up lines. */
  note(text: string): void {
    this.write(text);
  }

  /** A poll: everything queued goes out, unless the bridge is told to be silent. */
  flush(): void {
    if (this.silent()) return;
    for (const line of this.queue.splice(0)) this.write(line);
  }

  silence(millis: number): void {
    this.silentUntil = Date.now() + millis;
  }

  splitNextLine(): void {
    this.splitNext = true;
  }

  writeMalformedLine(): void {
    this.write('{"key":"passings","value":[{"transponderCode":');
  }

  stop(): void {
    clearInterval(this.heartbeat);
  }

  private silent(): boolean {
    return Date.now() < this.silentUntil;
  }

  private beat(): void {
    if (!this.silent() && Date.now() - this.lastWrite >= heartbeatMillis) this.write(JSON.stringify({ key: 'heartbeat' }));
  }

  private write(line: string): void {
    this.lastWrite = Date.now();
    if (!this.splitNext || line.length < 2) {
      this.stdout.write(line + '\n');
      return;
    }
    this.splitNext = false;
    const middle = Math.floor(line.length / 2);
    this.stdout.write(line.slice(0, middle));
    setTimeout(() => this.stdout.write(line.slice(middle) + '\n'), splitPauseMillis);
  }
}
