// A JustGo platform on loopback for the membership-card lookup: answers "/ApplePass/GetEntityInfo"
// with the scripted body, status and delay, or drops the connection, and records each request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { serveOnLoopback } from '../../loopback';

export interface JustGoScript {
  status?: number;
  body?: unknown;
  /** Sent as it stands instead of `body`, for answers that are not JSON. */
  rawBody?: string;
  delayMillis?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export class JustGoStub {
  readonly requests: string[] = [];
  script: JustGoScript = {};
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  async start(): Promise<number> {
    this.server = createServer((request, response) => this.answer(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    return (await serveOnLoopback(this.server)).port;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    this.requests.push(request.url ?? '');
    const script = this.script;
    const send = () => {
      if (script.drop) {
        request.socket.destroy();
        return;
      }
      if (!(request.url ?? '').startsWith('/ApplePass/GetEntityInfo')) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(script.status ?? 200, { 'content-type': 'application/json' });
      response.end(script.rawBody ?? JSON.stringify(script.body ?? {}));
    };
    if (!script.delayMillis) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, script.delayMillis);
    this.timers.add(timer);
  }
}

/** An entity-info answer holding the given pairs. */
export function entityInfoBody(pairs: Record<string, unknown>, isSuccess = true): unknown {
  return { IsSuccess: isSuccess, entityInfo: { entityInfo: [Object.entries(pairs).map(([Key, Value]) => ({ Key, Value }))] } };
}
