// The main process's end of the message channel: named request handlers, one-way listeners and the
// answers to the synchronous questions, which a page receives with its document when it loads.
import type { WindowContents } from '../window/window-contents';

export interface ChannelEvent {
  /** The page contents of the window that sent the message. */
  sender: WindowContents;
}

export type RequestHandler = (event: ChannelEvent, ...args: unknown[]) => unknown;
export type MessageListener = (event: ChannelEvent, ...args: unknown[]) => void;
export type SyncAnswer = (event: ChannelEvent) => unknown;

export class NoHandlerError extends Error {
  constructor(name: string) {
    super(`No handler registered for '${name}'`);
  }
}

export class MainChannel {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly listeners = new Map<string, MessageListener[]>();
  private readonly syncAnswers = new Map<string, SyncAnswer>();

  handle(name: string, handler: RequestHandler): void {
    if (this.handlers.has(name)) throw new Error(`Attempted to register a second handler for '${name}'`);
    this.handlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
  }

  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  on(name: string, listener: MessageListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  off(name: string, listener: MessageListener): void {
    this.listeners.set(name, (this.listeners.get(name) ?? []).filter((each) => each !== listener));
  }

  /** A synchronous question of the page; answered from the value this gives when the page loads. */
  answerSync(name: string, answer: SyncAnswer): void {
    this.syncAnswers.set(name, answer);
  }

  /** Runs the handler of a request; fails when there is none or the handler fails. */
  async invoke(event: ChannelEvent, name: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new NoHandlerError(name);
    return await handler(event, ...args);
  }

  /** Hands a one-way message to its listeners; a failing listener does not stop the others. */
  deliver(event: ChannelEvent, name: string, args: unknown[], onError: (error: unknown) => void): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        listener(event, ...args);
      } catch (error) {
        onError(error);
      }
    }
  }

  /** The answers of every synchronous question, taken for one page as it loads. */
  takeSyncAnswers(event: ChannelEvent, onError: (name: string, error: unknown) => void): Record<string, unknown> {
    const answers: Record<string, unknown> = {};
    for (const [name, answer] of this.syncAnswers) {
      try {
        answers[name] = answer(event);
      } catch (error) {
        onError(name, error);
      }
    }
    return answers;
  }
}
