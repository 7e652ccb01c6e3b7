// A USA BMX race-system server for tests: an HTTP server on loopback with the endpoints the
// race-system client calls, Basic authentication, cursor-paged transponders and a timing upload.
// Any endpoint can be made to fail, answer something malformed, or hold its answer until released.
import { EventEmitter, once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Version2023Race } from '@velmo/common';
import { serveOnLoopback } from '../../loopback';

/** A list, or a function of the request's query that answers one. */
export type FakeAnswer = unknown[] | ((query: URLSearchParams) => unknown);

export interface FakeUsaBmxData {
  /** The "/version" answer; an object with `Error_Message` plays a failing version service. */
  version?: Record<string, unknown>;
  races?: FakeAnswer;
  motos?: FakeAnswer;
  ageClasses?: FakeAnswer;
  riders?: FakeAnswer;
  transponders?: unknown[];
  /** The next cursor after a page; by default the end of the page, or -1 after the last one. */
  transponderNextCursor?: (cursor: number, limit: number, total: number) => number;
}

export interface FakeUsaBmxOptions {
  accountName: string;
  password: string;
  data?: FakeUsaBmxData;
}

export interface FakeUsaBmxRequest {
  method: string;
  /** The path without the query, as "/riders/registration". */
  path: string;
  /** The query in the order sent. */
  query: [string, string][];
  authorised: boolean;
  contentType?: string;
  body?: string;
}

export interface FakeUsaBmxReply {
  status: number;
  statusText?: string;
  body?: unknown;
}

function defaultNextCursor(cursor: number, limit: number, total: number): number {
  return cursor + limit < total ? cursor + limit : -1;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export class FakeUsaBmxServer extends EventEmitter<{ request: [FakeUsaBmxRequest]; held: [FakeUsaBmxRequest] }> {
  /** Every request received, in order. */
  readonly requests: FakeUsaBmxRequest[] = [];
  /** The parsed bodies of accepted timing uploads. */
  readonly timings: unknown[] = [];
  readonly data: FakeUsaBmxData;
  private readonly expectedAuthorisation: string;
  private readonly overrides = new Map<string, FakeUsaBmxReply>();
  private readonly heldPaths = new Set<string>();
  private readonly heldReplies: (() => void)[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;
  private origin = '';

  private constructor(options: FakeUsaBmxOptions) {
    super();
    this.data = options.data ?? {};
    this.expectedAuthorisation = `Basic ${Buffer.from(`${options.accountName}:${options.password}`).toString('base64')}`;
    this.server = createServer((request, response) => void this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: FakeUsaBmxOptions): Promise<FakeUsaBmxServer> {
    const fake = new FakeUsaBmxServer(options);
    fake.origin = (await serveOnLoopback(fake.server)).origin;
    return fake;
  }

  /** The API root the client is given. */
  get baseAddress(): string {
    return this.origin;
  }

  /** Answers this path with the given reply until cleared. */
  override(path: string, reply: FakeUsaBmxReply): void {
    this.overrides.set(path, reply);
  }

  /** Holds every answer to this path until `release`; each held request is announced as "held". */
  hold(path: string): void {
    this.heldPaths.add(path);
  }

  /** Answers the held requests and stops holding. */
  release(): void {
    this.heldPaths.clear();
    for (const reply of this.heldReplies.splice(0)) reply();
  }

  clear(): void {
    this.overrides.clear();
    this.release();
  }

  async close(): Promise<void> {
    this.release();
    for (const socket of this.sockets) socket.destroy();
    this.server.close();
    await once(this.server, 'close');
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.baseAddress);
    const body = request.method === 'PUT' ? await readBody(request) : undefined;
    const received: FakeUsaBmxRequest = {
      method: request.method ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      authorised: request.headers.authorization === this.expectedAuthorisation,
      contentType: request.headers['content-type'],
      body,
    };
    this.requests.push(received);
    this.emit('request', received);
    const reply = this.reply(received, url.searchParams);
    const send = () => {
      if (response.destroyed) return;
      response.writeHead(reply.status, reply.statusText, { 'Content-Type': 'application/json' });
      response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    };
    if (!this.heldPaths.has(received.path)) {
      send();
      return;
    }
    this.heldReplies.push(send);
    this.emit('held', received);
  }

  private reply(request: FakeUsaBmxRequest, query: URLSearchParams): FakeUsaBmxReply {
    if (!request.authorised) return { status: 401, statusText: 'Unauthorized', body: { Error_Message: 'Unauthorized' } };
    const override = this.overrides.get(request.path);
    if (override) return override;
    const key = `${request.method} ${request.path.replace(/\/registration$/, '')}`;
    switch (key) {
      case 'GET /version':
        return this.ok(this.data.version ?? { Version: Version2023Race, Logging_Enabled: false });
      case 'GET /races':
      case 'GET /races/all':
        return this.answer(this.data.races, query);
      case 'GET /motos':
        return this.answer(this.data.motos, query);
      case 'GET /ageclasses':
        return this.answer(this.data.ageClasses, query);
      case 'GET /riders':
        return this.answer(this.data.riders, query);
      case 'GET /transponders':
        return this.transponderPage(query);
      case 'PUT /timing':
        return this.timing(request);
      default:
        return { status: 404, statusText: 'Not Found' };
    }
  }

  private ok(body: unknown): FakeUsaBmxReply {
    return { status: 200, statusText: 'OK', body };
  }

  private answer(answer: FakeAnswer | undefined, query: URLSearchParams): FakeUsaBmxReply {
    return this.ok(typeof answer === 'function' ? answer(query) : (answer ?? []));
  }

  private transponderPage(query: URLSearchParams): FakeUsaBmxReply {
    const all = this.data.transponders ?? [];
    const cursor = Number(query.get('cursor') ?? 0);
    const limit = Number(query.get('limit') ?? 500);
    const nextCursor = (this.data.transponderNextCursor ?? defaultNextCursor)(cursor, limit, all.length);
    return this.ok({ data: all.slice(cursor, cursor + limit), meta: { next_cursor: nextCursor } });
  }

  private timing(request: FakeUsaBmxRequest): FakeUsaBmxReply {
    if (request.contentType !== 'application/json') return { status: 415, statusText: 'Unsupported Media Type' };
    try {
      this.timings.push(JSON.parse(request.body ?? ''));
    } catch {
      return { status: 400, statusText: 'Bad Request' };
    }
    return this.ok({ success: true });
  }
}
