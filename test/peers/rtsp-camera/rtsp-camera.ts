// A loopback RTSP camera: Debian's ffmpeg encodes its test picture to H.264 and sends it as RTP to
// a local UDP port; this peer answers OPTIONS, DESCRIBE, SETUP (RTP interleaved on the RTSP
// connection), PLAY and TEARDOWN, and relays the RTP packets to every playing client.
import { spawn, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LOOPBACK_HOST, serveOnLoopback } from '../../loopback';

export interface RtspCameraOptions {
  /** Where to listen; a free loopback port by default. */
  host?: string;
  port?: number;
  ffmpeg: string;
}

interface Client {
  socket: net.Socket;
  playing: boolean;
}

export class RtspCamera {
  readonly requests: string[] = [];
  private readonly rtp = dgram.createSocket('udp4');
  private readonly server = net.createServer((socket) => this.serve(socket));
  private readonly clients = new Set<Client>();
  private encoder: ChildProcess | undefined;
  private readonly folder = mkdtempSync(path.join(tmpdir(), 'velmo-rtsp-'));
  private sdp = '';
  url = '';

  constructor(private readonly options: RtspCameraOptions) {}

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.rtp.bind(0, LOOPBACK_HOST, resolve));
    this.rtp.on('message', (packet) => this.relay(packet));
    const sdpFile = path.join(this.folder, 'stream.sdp');
    this.encoder = spawn(
      this.options.ffmpeg,
      ['-v', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25', '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '25', '-flags', '+global_header', '-bsf:v', 'dump_extra', '-f', 'rtp', '-sdp_file', sdpFile, `rtp://${LOOPBACK_HOST}:${this.rtp.address().port}`],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    for (let tries = 0; tries < 100 && !existsSync(sdpFile); tries++) await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The stream as a camera describes it: no fixed port, one track to set up.
    this.sdp = readFileSync(sdpFile, 'utf8').replace(/^m=video \d+/m, 'm=video 0').replace(/^c=.*$/m, 'c=IN IP4 0.0.0.0').trimEnd() + '\r\na=control:track1\r\n';
    const { host, port } =
      this.options.host !== undefined && this.options.port !== undefined
        ? await new Promise<{ host: string; port: number }>((resolve) => this.server.listen(this.options.port, this.options.host, () => resolve({ host: this.options.host!, port: this.options.port! })))
        : await serveOnLoopback(this.server);
    this.url = `rtsp://${host}:${port}/stream/1`;
    return this.url;
  }

  async close(): Promise<void> {
    this.encoder?.kill('SIGKILL');
    for (const client of this.clients) client.socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await new Promise<void>((resolve) => this.rtp.close(() => resolve()));
    rmSync(this.folder, { recursive: true, force: true });
  }

  private relay(packet: Buffer): void {
    const frame = Buffer.alloc(4 + packet.length);
    frame[0] = 0x24;
    frame[1] = 0;
    frame.writeUInt16BE(packet.length, 2);
    packet.copy(frame, 4);
    for (const client of this.clients) if (client.playing && client.socket.writable) client.socket.write(frame);
  }

  private serve(socket: net.Socket): void {
    const client: Client = { socket, playing: false };
    this.clients.add(client);
    let buffered = '';
    socket.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('latin1');
      for (;;) {
        // Interleaved RTCP from the client: skipped.
        if (buffered.startsWith('$')) {
          if (buffered.length < 4) return;
          const length = (buffered.charCodeAt(2) << 8) | buffered.charCodeAt(3);
          if (buffered.length < 4 + length) return;
          buffered = buffered.slice(4 + length);
          continue;
        }
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const request = buffered.slice(0, end);
        buffered = buffered.slice(end + 4);
        this.answer(client, request);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => this.clients.delete(client));
  }

  private answer(client: Client, request: string): void {
    this.requests.push(request.split('\r\n')[0]!);
    const [method = '', target = ''] = request.split(' ');
    const cseq = /^CSeq:\s*(\d+)/im.exec(request)?.[1] ?? '0';
    const reply = (status: string, headers: string[] = [], body = ''): void =>
      void client.socket.write([`RTSP/1.0 ${status}`, `CSeq: ${cseq}`, ...headers, ...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : []), '', body].join('\r\n'));
    switch (method) {
      case 'OPTIONS':
        return reply('200 OK', ['Public: OPTIONS, DESCRIBE, SETUP, PLAY, TEARDOWN']);
      case 'DESCRIBE':
        return reply('200 OK', ['Content-Type: application/sdp', `Content-Base: ${target.replace(/\/?$/, '/')}`], this.sdp);
      case 'SETUP': {
        const transport = /^Transport:\s*(.*)$/im.exec(request)?.[1] ?? '';
        // Only RTP interleaved on this connection: a client asking for UDP tries TCP next.
        if (!transport.includes('TCP')) return reply('461 Unsupported Transport');
        return reply('200 OK', ['Transport: RTP/AVP/TCP;unicast;interleaved=0-1', 'Session: 1234567;timeout=60']);
      }
      case 'PLAY':
        client.playing = true;
        return reply('200 OK', ['Session: 1234567', 'Range: npt=0.000-']);
      case 'TEARDOWN':
        client.playing = false;
        reply('200 OK', ['Session: 1234567']);
        client.socket.end();
        return;
      default:
        return reply('405 Method Not Allowed');
    }
  }
}
