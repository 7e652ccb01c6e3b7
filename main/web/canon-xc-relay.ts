// The live motion-JPEG picture of a configured Canon XC camera, fetched from the camera and
// streamed through as it comes. Only cameras of the video capture sources may be reached: an
// address from the request would let any caller make this computer fetch from any host. One
// connection to a camera serves every browser watching it, however many there are: the camera
// answers few at once, and its picture steers the tracking.
import http from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isAbortedStream } from './http-error';
import type { WebAppOptions } from './web-options';

const cameraAnswerTimeoutMs = 10_000;

function hostAndPort(address: string): { host: string; port?: number } {
  const [host, port] = address.split(':');
  return port ? { host: host!, port: Number(port) } : { host: host! };
}

const pictureHeaders = (contentType: string) => ({
  'content-type': contentType,
  'cache-control': 'no-cache, no-store, must-revalidate',
  pragma: 'no-cache',
  expires: '0',
});

interface Viewer {
  browser: http.ServerResponse;
  /** Whether the viewer's picture has begun: a viewer who joins late starts at the next part. */
  started: boolean;
  done(): void;
}

/** The one camera connection of an address and the browsers it feeds. */
class CameraFeed {
  private readonly viewers = new Set<Viewer>();
  private readonly abort = new AbortController();
  private contentType: string | undefined;
  private partStart: Buffer | undefined;

  constructor(
    address: string,
    private readonly options: WebAppOptions,
    private readonly ended: () => void,
  ) {
    const answerTimer = setTimeout(() => this.abort.abort(), cameraAnswerTimeoutMs);
    const camera = http.get({ ...hostAndPort(address), path: '/-wvhttp-01-/video.cgi?w=3', signal: this.abort.signal, agent: false }, (answer) => {
      clearTimeout(answerTimer);
      if (answer.statusCode !== 200) {
        answer.resume();
        this.endAll(answer.statusCode ?? 500, { error: 'Failed to fetch video stream' });
        return;
      }
      this.contentType = answer.headers['content-type'] ?? 'multipart/x-mixed-replace';
      const boundary = /boundary=("?)([^";]+)\1/i.exec(this.contentType)?.[2];
      this.partStart = boundary ? Buffer.from(`--${boundary}`) : undefined;
      // Whoever waited for the camera sees its stream from the start.
      for (const viewer of this.viewers) this.begin(viewer, true);
      answer.on('data', (chunk: Buffer) => this.relay(chunk));
      answer.once('end', () => this.endAll());
      answer.once('error', () => this.endAll());
    });
    camera.once('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(answerTimer);
      if (this.abort.signal.aborted || isAbortedStream(error) || error.name === 'AbortError') return this.endAll();
      this.options.log.error('Canon XC video stream error:', error);
      this.endAll(502, { error: error.message });
    });
  }

  add(browser: http.ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const viewer: Viewer = { browser, started: false, done: resolve };
      this.viewers.add(viewer);
      browser.once('close', () => this.leave(viewer));
      if (this.contentType) this.begin(viewer, !this.partStart);
    });
  }

  private begin(viewer: Viewer, fromStart: boolean): void {
    viewer.browser.writeHead(200, pictureHeaders(this.contentType!));
    viewer.started = fromStart;
  }

  private relay(chunk: Buffer): void {
    for (const viewer of this.viewers) {
      if (viewer.started) {
        viewer.browser.write(chunk);
        continue;
      }
      const at = this.partStart ? chunk.indexOf(this.partStart) : 0;
      if (at < 0) continue;
      viewer.started = true;
      viewer.browser.write(chunk.subarray(at));
    }
  }

  private leave(viewer: Viewer): void {
    if (!this.viewers.delete(viewer)) return;
    viewer.done();
    if (this.viewers.size === 0) this.close();
  }

  private endAll(status?: number, body?: object): void {
    for (const viewer of this.viewers) {
      const { browser } = viewer;
      if (!browser.headersSent && status !== undefined) {
        browser.writeHead(status, { 'content-type': 'application/json' });
        browser.end(JSON.stringify(body));
      } else if (!browser.headersSent) browser.destroy();
      else browser.end();
      viewer.done();
    }
    this.viewers.clear();
    this.close();
  }

  private close(): void {
    this.abort.abort();
    this.ended();
  }
}

/** The camera feeds of the addresses being watched, one each. */
export class CanonXcRelay {
  private readonly feeds = new Map<string, CameraFeed>();

  constructor(private readonly options: WebAppOptions) {}

  watch(request: FastifyRequest, reply: FastifyReply): Promise<void> | FastifyReply {
    const sourceId = (request.query as Record<string, string | undefined>).sourceId;
    const address = sourceId ? this.options.getCanonXcIpBySourceId(sourceId) : undefined;
    if (!address) return reply.code(400).send({ error: 'No camera configured' });
    reply.hijack();
    let feed = this.feeds.get(address);
    if (!feed) {
      const opened: CameraFeed = new CameraFeed(address, this.options, () => {
        if (this.feeds.get(address) === opened) this.feeds.delete(address);
      });
      feed = opened;
      this.feeds.set(address, feed);
    }
    return feed.add(reply.raw);
  }
}
