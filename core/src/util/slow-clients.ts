// What keeps a slow or greedy client from holding an HTTP server: a request's headers and the whole
// request each have a time to arrive in, and open connections are bounded per client address and
// in all. A connection over a bound is closed as it arrives, before anything is read from it, and
// none holds the server's close.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export interface SlowClientLimits {
  /** Time from a connection's first byte (or a kept-alive connection's next request) to the end of the headers. */
  headersMillis: number;
  /** Time for the whole request, body included; the answer has no limit (a video or a camera's stream goes on). */
  requestMillis: number;
}

export interface ConnectionBounds {
  perAddress: number;
  inAll: number;
}

/** How often the server looks for requests past their time; a late one waits at most this beyond it. */
const requestCheckMillis = 1000;

/** The Node server options that hold the limits, for Fastify's `http` (or `https`) options. */
export function slowClientServerOptions(limits: SlowClientLimits): { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number } {
  return { headersTimeout: limits.headersMillis, requestTimeout: limits.requestMillis, connectionsCheckingInterval: requestCheckMillis };
}

/** Which bound a connection over one is over. */
export type ConnectionRefusal = 'address' | 'all';

/**
 * Counts open connections per address and in all: a slot is taken when a connection is let in and
 * given back when its socket closes. Answers which bound refuses a connection over one.
 */
export function connectionSlots(bounds: ConnectionBounds): (socket: Socket) => ConnectionRefusal | undefined {
  const open = new Map<string, number>();
  let total = 0;
  return (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= bounds.perAddress) return 'address';
    if (total >= bounds.inAll) return 'all';
    open.set(address, count + 1);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    return undefined;
  };
}

/** Closes each connection over a bound as soon as it is accepted. */
export function boundConnections(server: Server, bounds: ConnectionBounds): void {
  // Past this the server closes a new connection itself, before it becomes a socket.
  server.maxConnections = bounds.inAll;
  const takeSlot = connectionSlots(bounds);
  server.on('connection', (socket) => {
    if (takeSlot(socket) !== undefined) socket.destroy();
  });
}

/**
 * The raw connections under a server's WebSockets, to end at its close: the server's own close
 * waits for each closing handshake, which a phone gone out of the network's range never answers.
 */
export function upgradedConnections(server: HttpServer): { destroyAll(): void } {
  const open = new Set<Duplex>();
  server.on('upgrade', (_request: IncomingMessage, wire: Duplex) => {
    open.add(wire);
    wire.once('close', () => open.delete(wire));
  });
  return {
    destroyAll() {
      for (const wire of open) wire.destroy();
    },
  };
}

/** The soft limit of open files of this process where the system tells it (Linux), else none. */
export function openFileLimit(readLimits: () => string = () => readFileSync('/proc/self/limits', 'utf8')): number | undefined {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(readLimits());
    return found ? Number(found[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The connections in all that leave `reserve` file handles for the process's own files (event,
 * members, journal, photos, logs) under its open-file limit; at least half the limit goes to
 * connections on a system whose limit is smaller than twice the reserve.
 */
export function connectionsWithinReserve(wanted: number, reserve: number, limit: number | undefined): number {
  if (limit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, Math.max(limit - reserve, Math.floor(limit / 2))));
}
