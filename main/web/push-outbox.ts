// The socket channel's pushes on their way to the connections. A push waits a moment for the ones
// that follow it (the time details of a run, a finish's time and race, both decoders' status), so
// that each connection gets them in one write; a push wanted at once goes right after the turn
// that made it, never in it, so that the turn of a passing is not also the turn of its writes. A
// push the riders watch for (a race summary) may be sent now instead: its first slice of writes
// goes in the turn that made it, ahead of the work left in that turn (the store's listeners, the
// journal), and only one such slice a turn, so that a turn placing many races still writes once.
// The writes to the connections go in slices of a few milliseconds, with the loop free between
// them: a hundred writes on a busy machine can take longer than a passing's whole turn. Each
// connection gets the pushes in the order they were made.
import { performance } from 'node:perf_hooks';
import type { Server, Socket } from 'socket.io';
import { eventFrame } from './event-frames';

/** A push on its way: to every connection, or to the newcomers named. */
export interface OutgoingPush {
  event: string;
  data: unknown;
  to?: readonly Socket[];
}

/** A push encoded: its frame, or, when its data holds binary, the push itself for the server to send. */
type EncodedPush = ({ frame: Buffer } | { frame: undefined; event: string; data: unknown }) & { to?: readonly Socket[] };

/** How the outbox paces its writes. */
export interface PushPacing {
  /** How long a push waits for the pushes that follow it (20 ms unless said). */
  pushGatherMillis?: number;
  /** The longest a turn writes to the connections (4 ms unless said); at least one connection is written a turn. */
  writeSliceMillis?: number;
}

const defaultPushGatherMillis = 20;
const defaultWriteSliceMillis = 4;

export interface PushOutbox {
  /** Encodes the push now, so that what goes out is the data as it is, and sends it with those around it. */
  add(push: OutgoingPush): void;
  /** Sends what waits right after this turn, without waiting for more. */
  sendSoon(): void;
  /** Sends what waits now, its first slice of writes in this turn; a second call in the same turn sends soon. */
  sendNow(): void;
  /** Forgets what waits and what is half sent. */
  drop(): void;
}

/** Writes to connections, in order, a turn's share at a time. */
interface Delivery {
  /** Writes to the next connection; answers false once there is none left. */
  step(): boolean;
}

export function pushOutbox(io: Server, { pushGatherMillis = defaultPushGatherMillis, writeSliceMillis = defaultWriteSliceMillis }: PushPacing): PushOutbox {
  let waiting: EncodedPush[] = [];
  let gathering: NodeJS.Timeout | undefined;
  let soon: NodeJS.Immediate | undefined;
  const deliveries: Delivery[] = [];
  let nextSlice: NodeJS.Immediate | undefined;
  /** A push was sent now in the running turn: another one in it waits for the turn's end. */
  let sentNowInTurn = false;

  const writeSlice = () => {
    nextSlice = undefined;
    const until = performance.now() + writeSliceMillis;
    // At least one connection a slice, so that every slice moves on.
    do {
      const delivery = deliveries[0];
      if (!delivery) return;
      if (!delivery.step()) deliveries.shift();
    } while (performance.now() < until);
    if (deliveries.length > 0) nextSlice = setImmediate(writeSlice);
  };

  const sendWaiting = () => {
    clearTimeout(gathering);
    gathering = undefined;
    if (soon) clearImmediate(soon);
    soon = undefined;
    const due = waiting;
    waiting = [];
    deliveries.push(...deliveriesOf(io, due));
    // In a turn of its own, or in the turn of a push sent now: the first slice goes at once,
    // unless earlier pushes are still on their way.
    if (!nextSlice) writeSlice();
  };

  return {
    add({ event, data, to }) {
      const frame = eventFrame(event, data);
      waiting.push(frame ? { frame, to } : { frame, event, data, to });
      gathering ??= setTimeout(sendWaiting, pushGatherMillis);
    },
    sendSoon() {
      if (waiting.length > 0) soon ??= setImmediate(sendWaiting);
    },
    sendNow() {
      if (waiting.length === 0) return;
      if (sentNowInTurn) {
        this.sendSoon();
        return;
      }
      sentNowInTurn = true;
      // The turn's own code runs before its microtasks: they end it.
      queueMicrotask(() => (sentNowInTurn = false));
      sendWaiting();
    },
    drop() {
      clearTimeout(gathering);
      gathering = undefined;
      if (soon) clearImmediate(soon);
      soon = undefined;
      if (nextSlice) clearImmediate(nextSlice);
      nextSlice = undefined;
      waiting = [];
      deliveries.length = 0;
    },
  };
}

/** The pushes in order: each run of frames as one write to each connection, binary ones the server's own way. */
function deliveriesOf(io: Server, due: readonly EncodedPush[]): Delivery[] {
  const deliveries: Delivery[] = [];
  let framed: { frame: Buffer; to?: readonly Socket[] }[] = [];
  for (const push of due) {
    if (push.frame) {
      framed.push(push);
      continue;
    }
    if (framed.length > 0) deliveries.push(frameDelivery(io, framed));
    framed = [];
    deliveries.push(binaryDelivery(io, push));
  }
  if (framed.length > 0) deliveries.push(frameDelivery(io, framed));
  return deliveries;
}

/**
 * Each connection open when the delivery starts gets, in one write, the frames to everyone and
 * those named for it; one that opens later has missed them, as it would have had they gone at once.
 */
function frameDelivery(io: Server, framed: readonly { frame: Buffer; to?: readonly Socket[] }[]): Delivery {
  const toEveryone = framed.every(({ to }) => !to) ? Buffer.concat(framed.map(({ frame }) => frame)) : undefined;
  let sockets: IterableIterator<Socket> | undefined;
  return {
    step() {
      sockets ??= [...io.of('/').sockets.values()].values();
      const next = sockets.next();
      if (next.done) return false;
      const socket = next.value;
      // The connection's TCP socket, which its WebSocket writes on too; one that is closing takes nothing more.
      const wire = socket.request.socket;
      if (!socket.connected || socket.conn.readyState !== 'open' || !wire.writable) return true;
      const bytes = toEveryone ?? Buffer.concat(framed.filter(({ to }) => !to || to.includes(socket)).map(({ frame }) => frame));
      if (bytes.length > 0) wire.write(bytes);
      return true;
    },
  };
}

/** A push whose data holds binary, which socket.io sends with its attachments, in one go. */
function binaryDelivery(io: Server, push: { event: string; data: unknown; to?: readonly Socket[] }): Delivery {
  return {
    step() {
      if (!push.to) io.emit(push.event, push.data);
      else for (const socket of push.to) if (socket.connected) socket.emit(push.event, push.data);
      return false;
    },
  };
}
