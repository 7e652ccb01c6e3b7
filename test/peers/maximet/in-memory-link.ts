// A serial link whose far end is a scripted station in the same process, for tests that run on
// fake timers.
import { EventEmitter } from 'node:events';
import type { SerialLink } from '../../../main/weather/serial-link';

export class InMemoryLink extends EventEmitter implements SerialLink {
  isOpen = false;
  /** Set by the test: what the far end does with each written text. */
  farEnd: (text: string) => void = () => undefined;

  constructor(private readonly openError?: Error) {
    super();
  }

  open(callback: (error: Error | null) => void): void {
    queueMicrotask(() => {
      if (!this.openError) this.isOpen = true;
      callback(this.openError ?? null);
    });
  }

  close(callback: (error?: Error | null) => void): void {
    queueMicrotask(() => {
      this.isOpen = false;
      this.emit('close');
      callback(null);
    });
  }

  write(data: string, callback: (error: Error | null | undefined) => void): boolean {
    queueMicrotask(() => {
      callback(null);
      this.farEnd(data);
    });
    return true;
  }

  /** Bytes from the far end. */
  deliver(text: string): void {
    if (this.isOpen) this.emit('data', Buffer.from(text, 'ascii'));
  }
}
