// How a live update reaches each spectator's connection. socket.io makes the update's WebSocket
// frame once for all, then hands it to every connection as a packet of its own that engine.io
// queues, announces, flushes and confirms one connection at a time: at a finish, two thousand
// times over, that bookkeeping cost the node about as much as the encryption. A connection that
// has nothing queued in engine.io and little waiting in its writes has the frame written straight
// to its WebSocket instead: what engine.io wrote before is ahead of it in the stream already. Any other connection takes the ordinary way,
// behind what it already holds, where the backlog bound cuts it if it has fallen too far behind.
//
// The frame comes as its header and its payload: written as two pieces, each TLS connection would
// join them again by copying both into a buffer of its own before it encrypts them. It is joined
// once, by the first connection that sends it, and goes to every connection as the one buffer.
import type { Socket } from 'socket.io';

/** The options socket.io gives a packet it broadcasts, shared by every connection it goes to. */
interface BroadcastPacketOptions {
  wsPreEncodedFrame?: readonly Buffer[];
}

const webSocketOpen = 1;

interface EngineWebSocket {
  readyState: number;
  bufferedAmount: number;
  _sender: { sendFrame(frame: readonly Buffer[]): void };
}

interface EngineConnection {
  readyState: string;
  writeBuffer: readonly unknown[];
  transport: { opts: { perMessageDeflate?: unknown }; socket?: EngineWebSocket };
}

interface EngineClient {
  conn: EngineConnection;
  writeToEngine(packets: unknown, options?: BroadcastPacketOptions): void;
}

/** The broadcast's frame as one buffer, joined on its first use. */
function wholeFrame(options: BroadcastPacketOptions | undefined): Buffer | undefined {
  const frame = options?.wsPreEncodedFrame;
  if (!options || !frame) return undefined;
  if (frame.length > 1) options.wsPreEncodedFrame = [Buffer.concat(frame)];
  return options.wsPreEncodedFrame![0];
}

/** The connection's WebSocket, when a frame written to it now would come after all it was given. */
function idleWebSocket({ readyState, writeBuffer, transport }: EngineConnection): EngineWebSocket | undefined {
  const webSocket = transport.socket;
  if (readyState !== 'open' || writeBuffer.length > 0 || transport.opts.perMessageDeflate) return undefined;
  return webSocket?.readyState === webSocketOpen ? webSocket : undefined;
}

const clientsWritingStraight = new WeakSet<EngineClient>();

export function writeBroadcastsStraight(socket: Socket, maxBacklogBytes: number): void {
  const client = socket.client as unknown as EngineClient;
  // A connection may carry several namespaces' sockets; its writes are taken over once.
  if (clientsWritingStraight.has(client)) return;
  clientsWritingStraight.add(client);
  const writeThroughEngine = client.writeToEngine.bind(client);
  client.writeToEngine = (packets, options) => {
    const frame = wholeFrame(options);
    const webSocket = frame && idleWebSocket(client.conn);
    if (webSocket && webSocket.bufferedAmount + frame.length <= maxBacklogBytes) webSocket._sender.sendFrame([frame]);
    else writeThroughEngine(packets, options);
  };
}
