// A loopback WLED strip: a UDP receiver of real-time frames and the web "/json/state" it is switched
// on with. It keeps every frame and every state posted.
import dgram from 'node:dgram';
import http from 'node:http';
import { LOOPBACK_HOST, serveOnLoopback } from '../../loopback';

export class WledFake {
  readonly frames: Buffer[] = [];
  readonly states: unknown[] = [];
  private readonly udp = dgram.createSocket('udp4');
  private readonly web = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.method === 'POST' && request.url === '/json/state') {
        this.states.push(JSON.parse(body || 'null'));
        response.setHeader('Content-Type', 'application/json');
        return void response.end('{"success":true}');
      }
      response.statusCode = 404;
      response.end();
    });
  });

  async start(): Promise<{ ipAddress: string; httpPort: number; udpPort: number }> {
    await new Promise<void>((resolve) => this.udp.bind(0, LOOPBACK_HOST, resolve));
    this.udp.on('message', (frame) => this.frames.push(frame));
    const { host, port } = await serveOnLoopback(this.web);
    return { ipAddress: host, httpPort: port, udpPort: this.udp.address().port };
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.udp.close(() => resolve()));
    await new Promise<void>((resolve) => this.web.close(() => resolve()));
  }

  /** The LEDs a frame lights (its colour above black), by index. */
  static lit(frame: Buffer): number[] {
    const first = frame.readUInt16BE(2);
    const lit: number[] = [];
    for (let at = 4; at + 2 < frame.length; at += 3) if (frame[at]! + frame[at + 1]! + frame[at + 2]! > 0) lit.push(first + (at - 4) / 3);
    return lit;
  }
}
