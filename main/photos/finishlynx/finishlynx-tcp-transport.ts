// FinishLynx over TCP: a connect with its own time-out, then the socket's bytes to the client.
import net from 'node:net';
import { FinishLynxTransportListeners } from './finishlynx-transport-listeners';
import type { FinishLynxTcpOptions, FinishLynxTransport } from './finishlynx-types';

const defaultConnectTimeoutMs = 5000;

export class FinishLynxTcpTransport extends FinishLynxTransportListeners implements FinishLynxTransport {
  private socket: net.Socket | undefined;

  constructor(private readonly options: FinishLynxTcpOptions) {
    super();
  }

  connect(): Promise<void> {
    // Only a missing value falls back to the default; an explicit 0 is kept.
    const timeoutMs = this.options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host: this.options.host, port: this.options.port });
      this.socket = socket;
      // Bounds the whole attempt. Destroying the socket with an error makes it emit 'error', so a
      // late connect ends in failed just as a refused one does.
      const timer = setTimeout(() => socket.destroy(new Error(`TCP connect timed out (${timeoutMs}ms)`)), timeoutMs);
      socket.setTimeout(timeoutMs);
      const failed = (error: Error) => {
        clearTimeout(timer);
        // Forgets only its own socket: a later connect may already have put another one in the
        // field.
        if (this.socket === socket) this.socket = undefined;
        socket.destroy();
        reject(error);
      };
      socket.once('error', failed);
      socket.once('timeout', () => socket.destroy(new Error(`TCP connect timed out (${timeoutMs}ms)`)));
      socket.once('connect', () => {
        clearTimeout(timer);
        // 0 turns the idle time-out off. Left on, it would destroy a working link that stays quiet
        // for timeoutMs.
        socket.setTimeout(0);
        socket.removeListener('error', failed);
        socket.removeAllListeners('timeout');
        // The listener is looked up at each event, so one set or replaced after connecting takes
        // effect; bytes that arrive while none is set are dropped.
        socket.on('data', (bytes: Buffer) => this.dataListener?.(bytes));
        socket.on('error', (error: Error) => this.errorListener?.(error));
        socket.on('close', () => this.closeListener?.());
        resolve();
      });
    });
  }

  close(): void {
    // An established link still emits 'close' after this, so closeListener runs unless
    // removeListeners came first.
    this.socket?.destroy();
    this.socket = undefined;
  }

  write(bytes: Buffer): Promise<void> {
    const socket = this.socket;
    if (!socket || !socket.writable) return Promise.reject(new Error('TCP socket is not writable'));
    // Resolves once the socket has handed the bytes on for sending, which does not mean that
    // FinishLynx has received or answered them.
    return new Promise((resolve, reject) => socket.write(bytes, (error) => (error ? reject(error) : resolve())));
  }
}
