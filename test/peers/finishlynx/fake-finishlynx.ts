// A FinishLynx stand-in speaking the remote-control protocol over any byte stream: TCP on
// loopback, or the device end of a pty pair. It answers ImageGetInfo per window and writes
// ImageExport files into its source folder, with fault modes for the client's edge cases.
import { writeFile } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import path from 'node:path';
import { serveOnLoopback, type LoopbackListener } from '../../loopback';
import { jpegOfSize } from './jpeg-of-size';

export type FinishLynxFault = 'none' | 'no-reply' | 'stray-line' | 'drop';

export interface FakeFinishLynxOptions {
  /** Echo each command line before the reply, as some FinishLynx set-ups do. */
  echo?: boolean;
  /** Where ImageExport writes its files. */
  sourceFolder?: string;
  /** Frame rate answered per window (ImageGetInfo Rate). */
  rates?: Record<number, string>;
  /** The exported image's width for a Time value; 1 means "no image". */
  widthFor?: (time: string | undefined) => number;
  imageHeight?: number;
  /** The JPEG an export of an image writes; a header-only one of the width and height unless given, which no browser draws. */
  image?: Buffer;
  /** Milliseconds an export takes before its reply. */
  exportDelayMs?: number;
}

export interface ByteEnd {
  write(text: string): void;
  destroy(): void;
}

const sampleInfo = (rate: string, height: number) =>
  `Reply=Ok;Orientation=Left;Zoom=100%;ImageSize=1833673,${height};Origin=285325,6;WindowSize=907,494;Hash=282816,283;Time=11:44:24.3587;Rate=${rate};FirstTime=10:15:29.3116;LastTime=17:58:16.8477`;

function fields(line: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const part of line.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found[part.slice(0, at)] = part.slice(at + 1);
  }
  return found;
}

export class FakeFinishLynx {
  fault: FinishLynxFault = 'none';
  /** Every command line received, without its CR LF. */
  readonly commands: string[] = [];
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();

  constructor(readonly options: FakeFinishLynxOptions = {}) {}

  async listen(): Promise<LoopbackListener> {
    this.server = createServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => undefined);
      this.attach(socket, { write: (text) => socket.write(text), destroy: () => socket.destroy() });
    });
    return serveOnLoopback(this.server);
  }

  /** Serves one stream: bytes in through its 'data' events, answers out through `end`. */
  attach(stream: NodeJS.EventEmitter, end: ByteEnd): void {
    let tail = '';
    stream.on('data', (chunk: Buffer) => {
      tail += chunk.toString('ascii');
      for (let at = tail.indexOf('\r\n'); at >= 0; at = tail.indexOf('\r\n')) {
        const line = tail.slice(0, at);
        tail = tail.slice(at + 2);
        void this.answer(line, end);
      }
    });
  }

  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async answer(line: string, end: ByteEnd): Promise<void> {
    this.commands.push(line);
    if (this.fault === 'drop') return end.destroy();
    if (this.options.echo) end.write(`${line}\r\n`);
    if (this.fault === 'no-reply') return;
    if (this.fault === 'stray-line') return end.write('Status=Busy\r\n');
    end.write(`${await this.reply(fields(line))}\r\n`);
  }

  private async reply(command: Record<string, string>): Promise<string> {
    const window = Number(command['Window'] ?? 1);
    switch (command['Command']) {
      case 'ImageGetInfo':
        return sampleInfo(this.options.rates?.[window] ?? '2000', this.options.imageHeight ?? 500);
      case 'ImageExport':
        return this.export(command);
      default:
        return 'Reply=Ok';
    }
  }

  private async export(command: Record<string, string>): Promise<string> {
    const { sourceFolder, exportDelayMs = 0 } = this.options;
    if (exportDelayMs) await new Promise((resolve) => setTimeout(resolve, exportDelayMs));
    if (!sourceFolder || !command['File']) return 'Reply=Error;Message=No folder';
    const width = this.options.widthFor?.(command['Time']) ?? 9;
    const image = width > 1 && this.options.image ? this.options.image : jpegOfSize(width, this.options.imageHeight ?? 500);
    await writeFile(path.join(sourceFolder, command['File']), image);
    return 'Reply=Ok';
  }
}
