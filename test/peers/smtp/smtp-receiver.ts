// A mail server on loopback that takes every mail it is given over plain SMTP and keeps it: the
// envelope and the message as it came. `refusal` (a reply such as "550 no such user", or a
// temporary "451 …") is its answer to each recipient instead; `attempts` counts the mails offered.
import { createServer, type Server, type Socket } from 'node:net';
import { LOOPBACK_HOST, serveOnLoopback } from '../../loopback';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message with its headers, as sent (dot-stuffing undone). */
  data: string;
}

export class SmtpReceiver {
  readonly mails: ReceivedMail[] = [];
  refusal: string | undefined;
  attempts = 0;
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly waiters: (() => void)[] = [];

  /**
   * Listens on a free loopback port, or on `reserved` (a port of the allocator that a sender was
   * told of before); answers the address to give a sender, "smtp://127.0.0.1:<port>".
   */
  async start(reserved?: number): Promise<string> {
    const server = createServer((socket) => this.converse(socket));
    this.server = server;
    if (reserved === undefined) {
      const { host, port } = await serveOnLoopback(server);
      return `smtp://${host}:${port}`;
    }
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(reserved, LOOPBACK_HOST, () => resolve());
    });
    return `smtp://${LOOPBACK_HOST}:${reserved}`;
  }

  /** Resolves once `count` mails have arrived. */
  async waitForMails(count: number): Promise<ReceivedMail[]> {
    while (this.mails.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.mails;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private converse(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.setEncoding('utf8');
    const reply = (line: string) => socket.write(`${line}\r\n`);
    let from = '';
    let to: string[] = [];
    let data: string[] | undefined;
    let pending = '';
    reply('220 loopback SMTP ready');
    socket.on('data', (chunk: string) => {
      pending += chunk;
      for (let end = pending.indexOf('\r\n'); end >= 0; end = pending.indexOf('\r\n')) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        if (data) {
          if (line !== '.') {
            data.push(line.startsWith('..') ? line.slice(1) : line);
            continue;
          }
          this.mails.push({ from, to, data: data.join('\n') });
          reply('250 kept');
          this.waiters.splice(0).forEach((wake) => wake());
          data = undefined;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 loopback');
        else if (verb === 'MAIL') {
          [from, to] = [/<([^>]*)>/.exec(line)?.[1] ?? '', []];
          this.attempts++;
        } else if (verb === 'RCPT') {
          if (this.refusal) {
            reply(this.refusal);
            continue;
          }
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
        }
        if (verb === 'MAIL' || verb === 'RCPT' || verb === 'RSET' || verb === 'NOOP') reply('250 ok');
        else if (verb === 'DATA') {
          data = [];
          reply('354 go on');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else if (verb !== 'EHLO' && verb !== 'HELO') reply('502 not here');
      }
    });
  }
}
