// The WebSocket event channel on the server's port: every push goes to every connected browser,
// without secrets, and each new connection has all summaries published again.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { redactSecrets } from '../api';
import type { BroadcastChannel } from '../publisher';
import { isOwnHost, isSameOrigin, type OwnHosts } from './origin-check';

export interface SocketChannel extends BroadcastChannel {
  close(): Promise<void>;
}

export function attachSocketChannel(server: HttpServer, republish: () => void, ownHosts: OwnHosts): SocketChannel {
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) =>
      callback(null, isOwnHost(request.headers.host, ownHosts) && isSameOrigin(request.headers.origin, request.headers.host)),
  });
  io.on('connection', () => republish());
  return {
    emit(event, data) {
      io.emit(event, redactSecrets(data));
    },
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}
