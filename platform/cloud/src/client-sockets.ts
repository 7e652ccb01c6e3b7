// The socket.io side of the service: signed-in clients in one namespace (token in the handshake's
// auth record), spectators of published events in the other.
import { CLOUD_CLIENT_NAMESPACE, CLOUD_PUBLIC_NAMESPACE, connectionSlots, upgradedConnections } from 'halvane-cordel';
import type { Server as HttpServer } from 'node:http';
import { Server, type ServerOptions } from 'socket.io';
import { liveSessionOf } from './live-sessions';
import { isPublished } from './operations/event-records';
import type { ServiceContext, ServicePushes } from './service-context';
import { dropWhenBacklogged } from './spectator-backlog';
import { writeBroadcastsStraight } from './spectator-frames';
import { findEventStanding } from './storage';
import { sharedWatchAnswers } from './watch-answers';

export interface ServiceSockets extends ServicePushes {
  close(): Promise<void>;
}

const accountRoom = (accountId: string) => `account:${accountId}`;
const eventRoom = (eventId: string) => `event:${eventId}`;

/** With an adapter (several nodes), a push reaches the rooms' sockets on every node. */
export function attachServiceSockets(server: HttpServer, service: () => ServiceContext, perAddress: number, adapter?: ServerOptions['adapter']): ServiceSockets {
  // Each address holds a bounded number of sockets; all together are bounded with the service's connections.
  const takeSlot = connectionSlots({ perAddress, inAll: Number.POSITIVE_INFINITY });
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) => {
      if (takeSlot(request.socket) === undefined) return callback(null, true);
      callback(`Too many connections from this address (at most ${perAddress})`, false);
    },
    ...(adapter ? { adapter } : {}),
  });
  const upgraded = upgradedConnections(server);
  const clients = io.of(CLOUD_CLIENT_NAMESPACE);
  clients.on('connection', async (socket) => {
    const { settings } = service();
    const session = await liveSessionOf(service(), (socket.handshake.auth as { token?: unknown } | undefined)?.token);
    if (session) {
      await socket.join(accountRoom(session.accountId));
      await socket.join(accountRoom(session.agentId));
    }
    socket.emit('serverVersion', { serverVersion: settings.serverVersion, signedIn: session !== undefined });
  });
  const spectators = io.of(CLOUD_PUBLIC_NAMESPACE);
  const mayWatch = sharedWatchAnswers(async (eventId) => isPublished(await findEventStanding(service().db, eventId)), () => service().clock.now());
  // A spectator watches one room per published event; anything else is refused, and a spectator
  // that sends anything but a watch request is disconnected.
  spectators.on('connection', (socket) => {
    dropWhenBacklogged(socket, service().settings.maxSpectatorBacklogBytes);
    writeBroadcastsStraight(socket, service().settings.maxSpectatorBacklogBytes);
    socket.onAny((event: unknown) => {
      if (event !== 'watch') socket.disconnect(true);
    });
    socket.on('watch', async (eventId: unknown, answer?: (watching: boolean) => void) => {
      const watching = typeof eventId === 'string' && (await mayWatch(eventId));
      if (watching) await socket.join(eventRoom(eventId));
      if (typeof answer === 'function') answer(watching);
    });
  });
  return {
    accountUpdated(accountId) {
      clients.to(accountRoom(accountId)).emit('accountUpdated', { accountId });
    },
    liveUpdate(eventId, update) {
      spectators.to(eventRoom(eventId)).emit('liveUpdate', update);
    },
    async close() {
      // The HTTP server is the service's to close; here only the sockets end.
      io.disconnectSockets(true);
      io.engine.close();
      // A spectator gone from the network would hold the service's close for its closing handshake.
      upgraded.destroyAll();
      // Each namespace's adapter lets go of what it holds (the database listener on several nodes).
      for (const namespace of [io.sockets, clients, spectators]) namespace.adapter.close();
    },
  };
}
