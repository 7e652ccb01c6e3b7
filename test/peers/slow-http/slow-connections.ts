// A slow client, many times over: connections from one loopback address that each start a POST
// with a declared body and then send one blank at a time, as long as the server keeps them. They
// stop by themselves after a while, so a test that fails leaves nothing behind.
import { connect, type Socket } from 'node:net';

export interface SlowConnectionsOptions {
  host: string;
  port: number;
  /** The loopback address the connections come from. */
  from: string;
  count: number;
  /** The request line's path and query. */
  path: string;
  /** One blank is sent on every connection this often. */
  dripMillis?: number;
  /** Every connection is closed after this, held or not. */
  stopAfterMillis?: number;
}

export interface SlowConnections {
  /** Connections the server still holds. */
  held(): number;
  /** Milliseconds from the start to each connection's close by the server. */
  closedByServer(): readonly number[];
  stop(): void;
}

/** Opens the connections, one after another, and answers once each is open or refused. */
export async function holdSlowConnections({ host, port, from, count, path, dripMillis = 2000, stopAfterMillis = 120_000 }: SlowConnectionsOptions): Promise<SlowConnections> {
  const started = Date.now();
  const open = new Set<Socket>();
  const closedByServer: number[] = [];
  let stopped = false;
  const request = `POST ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n[`;
  const settled: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) {
    settled.push(
      new Promise<void>((resolve) => {
        const socket = connect({ host, port, localAddress: from });
        socket.on('error', () => undefined);
        socket.once('connect', () => {
          open.add(socket);
          socket.write(request);
          resolve();
        });
        socket.once('close', () => {
          if (open.delete(socket) && !stopped) closedByServer.push(Date.now() - started);
          resolve();
        });
      }),
    );
  }
  await Promise.all(settled);
  const drip = setInterval(() => {
    for (const socket of open) socket.write(' ');
  }, dripMillis);
  const stop = () => {
    stopped = true;
    clearInterval(drip);
    clearTimeout(ending);
    for (const socket of open) socket.destroy();
    open.clear();
  };
  const ending = setTimeout(stop, stopAfterMillis);
  return { held: () => open.size, closedByServer: () => closedByServer, stop };
}
