// A spectator whose phone reads slower than updates arrive must not make the node hold an ever
// growing queue for it: once what waits to be sent to its connection passes the limit, the
// connection is cut, and the spectator's page connects again and reads the live copy afresh.
import type { Socket } from 'socket.io';

interface EnginePacket {
  data?: string | Buffer | ArrayBuffer;
}

interface EngineConnection {
  writeBuffer: EnginePacket[];
  transport?: { socket?: { bufferedAmount?: number; terminate?(): void } };
  on(event: 'packetCreate', listener: () => void): void;
}

function waitingBytes(connection: EngineConnection): number {
  let bytes = connection.transport?.socket?.bufferedAmount ?? 0;
  for (const { data } of connection.writeBuffer) bytes += typeof data === 'string' ? data.length : (data?.byteLength ?? 0);
  return bytes;
}

export function dropWhenBacklogged(socket: Socket, maxBacklogBytes: number): void {
  const connection = socket.conn as unknown as EngineConnection;
  let dropped = false;
  connection.on('packetCreate', () => {
    if (dropped || waitingBytes(connection) <= maxBacklogBytes) return;
    dropped = true;
    socket.disconnect(true);
    // A closing handshake would wait behind the backlog; the connection is ended at once instead.
    connection.transport?.socket?.terminate?.();
  });
}
