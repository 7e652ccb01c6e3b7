// An IP camera's still-image address on loopback: a JPEG per request, or a 404, a slow answer or
// an empty body; it can leave chosen requests unanswered, and it keeps the times of each request
// and answer and the most requests it held at once.
import { createServer, type ServerResponse, type Server } from 'node:http';
import { serveOnLoopback, type LoopbackListener } from '../../loopback';
import { jpegOfSize } from '../finishlynx';

export type IpCameraMode = 'ok' | 'not-found' | 'slow' | 'empty';

export class FakeIpCamera {
  mode: IpCameraMode = 'ok';
  /** Milliseconds before each answer. */
  answerDelayMs = 0;
  readonly requestTimes: number[] = [];
  readonly answerTimes: number[] = [];
  /** The arrival times of the requests it left hanging. */
  readonly hungRequestTimes: number[] = [];
  /** The Authorization header of each request. */
  readonly authorisations: (string | undefined)[] = [];
  /** The most requests that were open at one time. */
  mostOpenAtOnce = 0;
  private open = 0;
  private toHang = 0;
  private readonly hung: ServerResponse[] = [];
  private server: Server | undefined;

  /** `photo` is the JPEG it answers; a header-only one of 640 × 480 unless given, which no browser draws. */
  constructor(private readonly photo: Buffer = jpegOfSize(640, 480)) {}

  /** The next `count` requests get no answer until `dropHungRequests`. */
  hangNextRequests(count = 1): void {
    this.toHang += count;
  }

  /** The requests it left hanging, of those still open. */
  get hungCount(): number {
    return this.hung.filter((response) => !response.destroyed).length;
  }

  /** Cuts the connections of the first `count` requests it left hanging (all unless given), as a camera that gives up does. */
  dropHungRequests(count = this.hung.length): void {
    for (const response of this.hung.splice(0, count)) response.destroy();
  }

  async listen(): Promise<LoopbackListener> {
    this.server = createServer((request, response) => {
      this.requestTimes.push(Date.now());
      this.authorisations.push(request.headers.authorization);
      this.open += 1;
      this.mostOpenAtOnce = Math.max(this.mostOpenAtOnce, this.open);
      response.once('close', () => (this.open -= 1));
      if (this.toHang > 0) {
        this.toHang -= 1;
        this.hung.push(response);
        this.hungRequestTimes.push(Date.now());
        return;
      }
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
