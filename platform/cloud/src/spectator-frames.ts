// A live update goes to each spectator's connection in one write. socket.io builds the update's
// WebSocket frame once for all, as its header and its payload; written as two pieces, each TLS
// connection joins them again by copying both into a buffer of its own before it encrypts them,
// two thousand copies of the update a finish. Joined once, on the first connection that sends it,
// the frame goes to every connection as the one buffer it is.
import type { Socket } from 'socket.io';

/** The options socket.io gives a packet it broadcasts, shared by every connection it goes to. */
interface BroadcastPacketOptions {
  wsPreEncodedFrame?: readonly Buffer[];
}

interface EngineConnection {
  on(event: 'packetCreate', listener: (packet: { options?: BroadcastPacketOptions }) => void): void;
}

export function sendFramesWhole(socket: Socket): void {
  (socket.conn as unknown as EngineConnection).on('packetCreate', ({ options }) => {
    const frame = options?.wsPreEncodedFrame;
    if (options && frame && frame.length > 1) options.wsPreEncodedFrame = [Buffer.concat(frame)];
  });
}
