// The desktop server: on 127.0.0.1 and a free port, it serves the privileged scheme to the windows
// and carries their message channel over a WebSocket. Every request must name the server by its
// loopback address and carry this run's secret as a same-site, script-invisible cookie: our own
// browsers get it set at launch, any other browser through the launch address printed on the
// console; anything else is refused, but for the launch address itself and an empty page.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { pipeline, Readable } from 'node:stream';
import { WebSocketServer } from 'ws';
import { schemeUrlOfDesktopPath } from '@velmo/common';
import { PageConnection } from '../channel/page-connection';
import { injectIntoHtml, pageBootScript } from '../page/page-script';
import { desktopPagePolicy, newScriptNonce } from './page-policy';

/** The headers that say what may run in a document and that only the window's own pages may frame it. */
function documentGuards(scriptNonce: string | undefined): Record<string, string> {
  return { 'content-security-policy': desktopPagePolicy(scriptNonce), 'x-frame-options': 'SAMEORIGIN' };
}
import type { DesktopWindow } from '../window/desktop-window';
import { carriesSecret, isLoopbackHost, isOwnOrigin, sameSecret, sessionCookies, windowIdOf } from './request-guard';
import type { SchemeRegistry } from './scheme-registry';

export const LaunchPath = '/.velmo/launch';
export const ChannelPath = '/.velmo/channel';
/** An empty page of the server, where an offscreen window's page waits for the window that takes it. */
export const BlankPath = '/.velmo/blank';

export interface ServerWindows {
  byId(id: number): DesktopWindow | undefined;
  /** The window that pages opened in any browser belong to. */
  detachedWindow(): DesktopWindow | undefined;
}

export interface ServerLog {
  warn(text: string): void;
  error(text: string, error: unknown): void;
}

export class DesktopServer {
  readonly secret = randomBytes(32).toString('base64url');
  private server: Server | undefined;
  private readonly sockets = new WebSocketServer({ noServer: true });
  private listeningPort = 0;

  constructor(
    private readonly schemes: SchemeRegistry,
    private readonly windows: ServerWindows,
    private readonly log: ServerLog,
  ) {}

  get port(): number {
    return this.listeningPort;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.listeningPort}`;
  }

  async listen(): Promise<void> {
    const server = createServer((request, response) => {
      this.serve(request, response).catch((error: unknown) => {
        this.log.error('Desktop request failed', error);
        if (!response.headersSent) plain(response, 500, 'Internal Server Error');
        else response.destroy();
      });
    });
    server.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.listeningPort = (server.address() as { port: number }).port;
  }

  async close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isLoopbackHost(request.headers.host, this.port)) {
      plain(response, 403, 'Forbidden');
      return;
    }
    const url = new URL(request.url ?? '/', this.origin);
    if (url.pathname === LaunchPath) {
      this.launch(url, response);
      return;
    }
    // Empty, so it needs no secret: a context readied for a window that is not ours gets none.
    if (url.pathname === BlankPath) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end('<!doctype html>');
      return;
    }
    if (!carriesSecret(request.headers, this.secret)) {
      plain(response, 403, 'Forbidden');
      return;
    }
    if (url.pathname === ChannelPath) {
      plain(response, 426, 'Upgrade Required');
      return;
    }
    await this.serveScheme(request, response);
  }

  /** The launch address hands the secret to a browser and sends it on to the detached window's page. */
  private launch(url: URL, response: ServerResponse): void {
    if (!sameSecret(url.searchParams.get('secret'), this.secret)) {
      plain(response, 403, 'Forbidden');
      return;
    }
    response.setHeader('set-cookie', sessionCookies(this.secret));
    response.setHeader('cache-control', 'no-store');
    const next = this.windows.detachedWindow()?.currentAddress();
    const target = next && next.startsWith(`${this.origin}/`) ? next.slice(this.origin.length) : '/';
    response.writeHead(302, { location: target });
    response.end();
  }

  private async serveScheme(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let schemeUrl: string;
    try {
      schemeUrl = schemeUrlOfDesktopPath(request.url ?? '/');
    } catch (error) {
      // A host name that is not percent-encoded properly: the request's fault, not ours.
      if (!(error instanceof URIError)) throw error;
      plain(response, 400, 'Bad Request');
      return;
    }
    const scheme = schemeUrl.slice(0, schemeUrl.indexOf(':'));
    const handler = this.schemes.handlerOf(scheme);
    if (!handler) {
      plain(response, 404, 'Not Found');
      return;
    }
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers.set(name, value);
    }
    const answer = await handler({ url: schemeUrl, method: request.method ?? 'GET', headers });
    const window = this.windowOf(request);
    const contentType = answer.headers.get('content-type') ?? '';
    const isDocument = request.headers['sec-fetch-dest'] === 'document' || request.headers['sec-fetch-dest'] === undefined;
    if (window && answer.ok && isDocument && contentType.startsWith('text/html')) {
      const script = pageBootScript(
        {
          windowId: window.id,
          sync: window.webContents.syncAnswers(),
          zoomLevel: window.webContents.getZoomLevel(),
          menu: window.webContents.menu(),
          reportsSystemTheme: window.kind !== 'offscreen',
        },
        window.startScript,
      );
      const nonce = newScriptNonce();
      const html = injectIntoHtml(await answer.text(), script, nonce);
      response.writeHead(answer.status, { 'content-type': contentType, 'cache-control': 'no-store', ...documentGuards(nonce) });
      response.end(request.method === 'HEAD' ? undefined : html);
      return;
    }
    const outgoing: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      outgoing[name] = value;
    });
    if (contentType.startsWith('text/html')) Object.assign(outgoing, documentGuards(undefined));
    response.writeHead(answer.status, outgoing);
    if (!answer.body || request.method === 'HEAD') {
      response.end();
      return;
    }
    // A body that fails half-way (a file removed while read) ends this response, not the process.
    pipeline(Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream), response, (error) => {
      // The path alone: a query may carry a page's secret or token.
      if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') this.log.error(`Desktop response for ${new URL(schemeUrl).pathname} failed`, error);
    });
  }

  private windowOf(request: IncomingMessage): DesktopWindow | undefined {
    const id = windowIdOf(request.headers);
    return id === undefined ? this.windows.detachedWindow() : this.windows.byId(id);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const path = new URL(request.url ?? '/', this.origin).pathname;
    if (path !== ChannelPath) return refuse('404 Not Found');
    const guarded =
      isLoopbackHost(request.headers.host, this.port) &&
      isOwnOrigin(request.headers.origin, this.port) &&
      carriesSecret(request.headers, this.secret);
    if (!guarded) return refuse('403 Forbidden');
    const window = this.windowOf(request);
    if (!window || window.isDestroyed()) return refuse('404 Not Found');
    this.sockets.handleUpgrade(request, socket, head, (client) => {
      const contents = window.webContents;
      const connection: PageConnection = new PageConnection(client, {
        request: (name, args) => contents.answer(name, args),
        message: (name, args) => contents.receive(name, args),
        closed: () => contents.detach(connection),
      });
      contents.attach(connection);
    });
  }
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}
