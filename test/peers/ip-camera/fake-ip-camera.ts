// An IP camera's still-image address on loopback: a JPEG per request, or a 404, a slow answer or
// an empty body; it keeps the times of each request and answer.
import { createServer, type Server } from 'node:http';
import { serveOnLoopback, type LoopbackListener } from '../../loopback';
import { jpegOfSize } from '../finishlynx';

export type IpCameraMode = 'ok' | 'not-found' | 'slow' | 'empty';

export class FakeIpCamera {
  mode: IpCameraMode = 'ok';
  /** Milliseconds before each answer. */
  answerDelayMs = 0;
  readonly requestTimes: number[] = [];
  readonly answerTimes: number[] = [];
  /** The Authorization header of each request. */
  readonly authorisations: (string | undefined)[] = [];
  private server: Server | undefined;

  /** `photo` is the JPEG it answers; a header-only one of 640 × 480 unless given, which no browser draws. */
  constructor(private readonly photo: Buffer = jpegOfSize(640, 480)) {}

  async listen(): Promise<LoopbackListener> {
    this.server = createServer((request, response) => {
      this.requestTimes.push(Date.now());
      this.authorisations.push(request.headers.authorization);
      if (this.mode === 'slow') return; // never answers; the client gives up
      setTimeout(() => {
        this.answerTimes.push(Date.now());
        if (this.mode === 'not-found') response.writeHead(404, 'Not Found').end();
        else response.writeHead(200, { 'content-type': 'image/jpeg' }).end(this.mode === 'empty' ? Buffer.alloc(0) : this.photo);
      }, this.answerDelayMs);
    });
    return serveOnLoopback(this.server);
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
