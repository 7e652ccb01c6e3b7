// The WebSocket event channel on the server's port: every push goes to every connected browser,
// without secrets. A new connection gets the summaries as they stand for itself alone, so a crowd
// of phones joining does not send everything again to everyone; connections arriving close
// together share one reading of the summaries. Each client address holds a bounded number of
// connections, and one over the bound is refused with a message that says so.
import type { Preferences } from 'halvane-cordel';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isPrivateRiderPush, redactSecrets } from '../api';
import type { BroadcastChannel, PushTarget } from '../publisher';
import { isOwnHost, isSameOrigin, type OwnHosts } from './origin-check';

export interface SocketChannel extends BroadcastChannel {
  close(): Promise<void>;
}

export interface SocketChannelOptions {
  /** Sends every summary to the given target only. */
  republishTo(target: PushTarget): void;
  /** Connections one client address may hold at once. */
  socketsPerAddress: number;
  /** The `Host` values a connection may carry. */
  ownHosts: OwnHosts;
}

/** Enough for a registration tent whose tablets and phones share one address behind a router. */
export const defaultSocketsPerAddress = 50;

/** Connections arriving within this time of the first share one reading of the summaries. */
const firstPushGatherMillis = 50;

/** The preference when it is a positive whole number, else the default. */
export function socketsPerAddressOf(preferences: Pick<Preferences, 'webSocketsPerAddress'>): number {
  const wanted = preferences.webSocketsPerAddress;
  return typeof wanted === 'number' && Number.isInteger(wanted) && wanted > 0 ? wanted : defaultSocketsPerAddress;
}

export function tooManySocketsMessage(limit: number): string {
  return `Too many connections from this address (at most ${limit})`;
}

/** Counts open connections per address; a slot is taken when a request is let in and given back when its connection closes. */
function addressSlots(limit: number) {
  const open = new Map<string, number>();
  return (request: IncomingMessage): boolean => {
    const address = request.socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limit) return false;
    open.set(address, count + 1);
    request.socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    return true;
  };
}

export function attachSocketChannel(server: HttpServer, options: SocketChannelOptions): SocketChannel {
  const takeSlot = addressSlots(options.socketsPerAddress);
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) => {
      if (!isOwnHost(request.headers.host, options.ownHosts) || !isSameOrigin(request.headers.origin, request.headers.host)) return callback(null, false);
      if (!takeSlot(request)) return callback(tooManySocketsMessage(options.socketsPerAddress), false);
      callback(null, true);
    },
  });

  let newcomers: Socket[] = [];
  let gathering: NodeJS.Timeout | undefined;
  const sendFirstPushes = () => {
    gathering = undefined;
    const batch = newcomers;
    newcomers = [];
    options.republishTo({
      send(prefix, name, data) {
        if (isPrivateRiderPush(prefix + name, data)) return;
        const safe = redactSecrets(data);
        for (const socket of batch) if (socket.connected) socket.emit(prefix + name, safe);
      },
    });
  };
  io.on('connection', (socket) => {
    newcomers.push(socket);
    gathering ??= setTimeout(sendFirstPushes, firstPushGatherMillis);
  });

  return {
    emit(event, data) {
      if (isPrivateRiderPush(event, data)) return;
      io.emit(event, redactSecrets(data));
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearTimeout(gathering);
        gathering = undefined;
        newcomers = [];
        io.close(() => resolve());
      }),
  };
}
