// The WebSocket event channel on the server's port: every push goes to every connected browser,
// without secrets. A new connection gets the summaries as they stand for itself alone, so a crowd
// of phones joining does not send everything again to everyone; connections arriving close
// together share one reading of the summaries. Each client address holds a bounded number of
// connections, and all addresses together another, so a crowd of sockets never crowds out the
// requests; one over a bound is refused, once it is open, with a message that the browser's
// socket shows as its connection error (a refusal of the upgrade itself reaches a page only as a
// bare "websocket error").
//
// Pushes go out through one outbox with the newcomers' own, so that a newcomer's summaries keep
// their place among the pushes to all. Each push is encoded once as the WebSocket frame every
// browser receives, and the frames sent together go to each connection in one write of the same
// bytes: the server's own path would build and write each push for each connection apart.
import { connectionSlots, connectionsWithinReserve, openFileLimit, upgradedConnections, type ConnectionBounds, type Preferences } from 'halvane-cordel';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isPrivateRiderPush, redactSecrets } from '../api';
import type { BroadcastChannel, PushTarget } from '../publisher';
import { isOwnHost, isSameOrigin, type OwnHosts } from './origin-check';
import { pushOutbox, type PushPacing } from './push-outbox';

export interface SocketChannel extends BroadcastChannel {
  close(): Promise<void>;
}

export interface SocketChannelOptions extends PushPacing {
  /** Sends every summary to the given target only. */
  republishTo(target: PushTarget): void;
  /** Connections one client address may hold at once. */
  socketsPerAddress: number;
  /** Connections every address together may hold at once. */
  socketsInAll: number;
  /** The `Host` values a connection may carry. */
  ownHosts: OwnHosts;
}

/** Enough for a registration tent whose tablets and phones share one address behind a router. */
export const defaultSocketsPerAddress = 50;

/** Phones, tablets and displays of a large meeting, with room to spare. */
export const defaultSocketsInAll = 600;

/** A page holds its WebSocket and a few connections for its requests and files. */
const connectionsPerSocket = 4;

/** File handles the process keeps for its own files (event, members, journal, photos, logs) whatever the network holds. */
export const reservedFileHandles = 1024;

/** The bounds of connections of every kind, from those of the WebSockets, within the open-file limit. */
export function connectionBoundsOf(socketsPerAddress: number, socketsInAll: number): ConnectionBounds {
  return { perAddress: socketsPerAddress * connectionsPerSocket, inAll: connectionsWithinReserve(socketsInAll * connectionsPerSocket, reservedFileHandles, openFileLimit()) };
}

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

export function serverFullMessage(limit: number): string {
  return `Too many connections to this computer (at most ${limit}); try again later`;
}

/** Refused connections kept open at once to tell their browsers why; past these, one is refused bare. */
const maxToldRefusals = 100;
/** A browser joins at once; a connection that has not joined by then is closed. */
const joinTimeoutMillis = 5000;

export function attachSocketChannel(server: HttpServer, options: SocketChannelOptions): SocketChannel {
  const takeSlot = connectionSlots({ perAddress: options.socketsPerAddress, inAll: options.socketsInAll });
  const refusalOf = (request: IncomingMessage): string | undefined => {
    const refused = takeSlot(request.socket);
    if (refused === 'address') return tooManySocketsMessage(options.socketsPerAddress);
    if (refused === 'all') return serverFullMessage(options.socketsInAll);
    return undefined;
  };
  const refusals = new WeakMap<IncomingMessage, string>();
  let toldRefusals = 0;
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    connectTimeout: joinTimeoutMillis,
    allowRequest: (request, callback) => {
      if (!isOwnHost(request.headers.host, options.ownHosts) || !isSameOrigin(request.headers.origin, request.headers.host)) return callback(null, false);
      const refusal = refusalOf(request);
      if (refusal === undefined) return callback(null, true);
      if (toldRefusals >= maxToldRefusals) return callback(refusal, false);
      // Let in only to be told why, as the first thing it hears, and closed.
      toldRefusals += 1;
      request.socket.once('close', () => (toldRefusals -= 1));
      refusals.set(request, refusal);
      callback(null, true);
    },
  });
  io.use((socket, next) => {
    const refusal = refusals.get(socket.request);
    if (refusal === undefined) return next();
    // The refusal goes out on a later tick; the connection closes once it has left.
    socket.conn.once('drain', () => socket.conn.close());
    next(new Error(refusal));
  });

  const upgraded = upgradedConnections(server);

  const outbox = pushOutbox(io, options);
  let newcomers: Socket[] = [];
  let gathering: NodeJS.Timeout | undefined;
  const sendFirstPushes = () => {
    gathering = undefined;
    const batch = newcomers;
    newcomers = [];
    options.republishTo({
      send(prefix, name, data) {
        if (isPrivateRiderPush(prefix + name, data)) return;
        outbox.add({ event: prefix + name, data: redactSecrets(data), to: batch });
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
      outbox.add({ event, data: redactSecrets(data) });
    },
    flush: () => outbox.sendSoon(),
    sendNow: () => outbox.sendNow(),
    close: () =>
      new Promise<void>((resolve) => {
        clearTimeout(gathering);
        gathering = undefined;
        newcomers = [];
        outbox.drop();
        // Stop taking connections and end every one now, a request half sent as well: a stop or a
        // quit must not wait on a slow or departed phone. The browsers' sockets see their link
        // drop, not a farewell, and so come back by themselves once the server does.
        server.close(() => resolve());
        server.closeAllConnections();
        upgraded.destroyAll();
        // The sockets and the engine let go of what they hold; the server is closed already.
        void io.close();
      }),
  };
}
