// A UCI competitions service on loopback: answers "/competitions" with the scripted list to a caller
// holding its bearer token, refuses any other caller, and records each request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { serveOnLoopback } from '../../loopback';

export interface UciCompetition {
  competitionId: string;
  name: string;
  venue: string;
  date1From: string;
  date1To?: string;
}

export interface UciRequest {
  url: string;
  authorization?: string;
  accept?: string;
}

export class UciCompetitionsService {
  readonly requests: UciRequest[] = [];
  competitions: UciCompetition[] = [];
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();

  constructor(readonly token: string) {}

  /** Listens on a free loopback port and answers the service's base address. */
  async start(): Promise<string> {
    this.server = createServer((request, response) => this.answer(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    return `${(await serveOnLoopback(this.server)).origin}/api`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = request.url ?? '';
    this.requests.push({ url, authorization: request.headers.authorization, accept: request.headers.accept });
    if (request.headers.authorization !== `Bearer ${this.token}`) {
      response.writeHead(401).end();
      return;
    }
    if (new URL(url, 'http://uci').pathname !== '/api/competitions') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(this.competitions));
  }
}
