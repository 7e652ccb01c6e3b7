// A loopback VISCA-over-IP camera on UDP: it records every packet and answers each with an ACK and
// a completion (an inquiry with its completion alone), an error, or nothing, with or without the
// 8-byte header in front of its replies.
import dgram from 'node:dgram';
import { LOOPBACK_HOST } from '../../loopback';

export type ViscaFakeAnswer = { kind: 'done'; completeAfterMs?: number } | { kind: 'error'; code: number } | { kind: 'silent' };

export class ViscaFake {
  readonly received: { at: number; bytes: number[] }[] = [];
  answer: ViscaFakeAnswer = { kind: 'done' };
  withHeader = true;
  private readonly socket = dgram.createSocket('udp4');
  port = 0;

  async start(): Promise<{ host: string; port: number }> {
    await new Promise<void>((resolve) => this.socket.bind(0, LOOPBACK_HOST, resolve));
    this.port = this.socket.address().port;
    this.socket.on('message', (message, from) => this.reply([...message], from));
    return { host: LOOPBACK_HOST, port: this.port };
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }

  /** The VISCA payload of each packet, header taken off. */
  payloads(): number[][] {
    return this.received.map(({ bytes }) => (bytes[0] === 0x01 && bytes[1] === 0x00 ? bytes.slice(8) : bytes));
  }

  private send(payload: number[], to: dgram.RemoteInfo): void {
    const header = [0x01, 0x11, 0x00, payload.length, 0x00, 0x00, 0x00, 0x01];
    this.socket.send(Buffer.from(this.withHeader ? [...header, ...payload] : payload), to.port, to.address);
  }

  private reply(bytes: number[], to: dgram.RemoteInfo): void {
    this.received.push({ at: Date.now(), bytes });
    const payload = bytes[0] === 0x01 && bytes[1] === 0x00 ? bytes.slice(8) : bytes;
    const inquiry = payload[1] === 0x09;
    const answer = this.answer;
    if (answer.kind === 'silent') return;
    if (answer.kind === 'error') return this.send([0x90, 0x61, answer.code, 0xff], to);
    if (!inquiry) this.send([0x90, 0x41, 0xff], to);
    const complete = () => this.send(inquiry ? [0x90, 0x50, 0x01, 0x02, 0xff] : [0x90, 0x51, 0xff], to);
    if (answer.completeAfterMs) setTimeout(complete, answer.completeAfterMs);
    else complete();
  }
}
