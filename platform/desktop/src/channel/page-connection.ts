// One page's WebSocket connection: requests both ways with replies, and one-way messages. The
// one-way messages of a turn (the pushes a passing makes) go together right after it, in one
// WebSocket message: each would otherwise be a write of its own in the turn that made it. Any
// other message sends those waiting first, so that the page hears everything in the order sent.
import type { WebSocket } from 'ws';
import { encodeChannelMessage, encodeChannelMessages, parseChannelMessage, type ChannelMessage, type RequestMessage } from './protocol';

export interface PageConnectionHandlers {
  request(name: string, args: unknown[]): Promise<unknown>;
  message(name: string, args: unknown[]): void;
  closed(): void;
}

export class PageClosedError extends Error {
  constructor() {
    super('The page closed before it answered');
  }
}

/** The asker withdrew its request before the page answered it. */
export class RequestWithdrawnError extends Error {
  constructor() {
    super('The request was withdrawn before the page answered');
  }
}

export class PageConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private open = true;
  /** The one-way messages waiting for the end of the turn, each encoded when it was sent. */
  private waiting: string[] = [];
  private sendingWaiting: NodeJS.Immediate | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly handlers: PageConnectionHandlers,
  ) {
    socket.on('message', (data) => this.receive(String(data)));
    socket.on('close', () => this.close());
    socket.on('error', () => this.close());
  }

  get isOpen(): boolean {
    return this.open;
  }

  send(name: string, args: unknown[]): void {
    if (!this.open) return;
    this.waiting.push(encodeChannelMessage({ t: 'msg', name, args }));
    this.sendingWaiting ??= setImmediate(() => this.sendWaiting());
  }

  /**
   * Asks the page. Aborting `withdrawn` before the page answers tells the page to stop asking and
   * rejects with `RequestWithdrawnError`; an answer that still arrives is dropped.
   */
  request(name: string, args: unknown[], withdrawn?: AbortSignal): Promise<unknown> {
    if (!this.open) return Promise.reject(new PageClosedError());
    if (withdrawn?.aborted) return Promise.reject(new RequestWithdrawnError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const withdraw = () => {
        if (!this.pending.delete(id)) return;
        this.post({ t: 'withdraw', id });
        reject(new RequestWithdrawnError());
      };
      const settled = () => withdrawn?.removeEventListener('abort', withdraw);
      this.pending.set(id, {
        resolve: (value) => {
          settled();
          resolve(value);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
      });
      withdrawn?.addEventListener('abort', withdraw, { once: true });
      this.post({ t: 'req', id, name, args });
    });
  }

  terminate(): void {
    this.sendWaiting();
    this.socket.close();
    this.close();
  }

  private post(message: ChannelMessage): void {
    this.sendWaiting();
    this.write(encodeChannelMessage(message));
  }

  private sendWaiting(): void {
    if (this.sendingWaiting) clearImmediate(this.sendingWaiting);
    this.sendingWaiting = undefined;
    const waiting = this.waiting;
    if (waiting.length === 0) return;
    this.waiting = [];
    this.write(waiting.length === 1 ? waiting[0]! : encodeChannelMessages(waiting));
  }

  private write(text: string): void {
    if (this.open && this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  private receive(text: string): void {
    const message = parseChannelMessage(text);
    if (!message) return;
    if (message.t === 'msg') this.handlers.message(message.name, message.args);
    else if (message.t === 'req') void this.answer(message);
    else if (message.t === 'res') {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error ?? 'The page failed the request'));
    }
  }

  private async answer(request: RequestMessage): Promise<void> {
    try {
      const value = await this.handlers.request(request.name, request.args);
      this.post({ t: 'res', id: request.id, ok: true, value });
    } catch (error) {
      this.post({ t: 'res', id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private close(): void {
    if (!this.open) return;
    this.open = false;
    if (this.sendingWaiting) clearImmediate(this.sendingWaiting);
    this.sendingWaiting = undefined;
    this.waiting = [];
    for (const waiting of this.pending.values()) waiting.reject(new PageClosedError());
    this.pending.clear();
    this.handlers.closed();
  }
}
