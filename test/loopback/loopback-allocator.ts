// Where tests listen and connect on this machine, so that test files running side by side, and
// whole test runs from other checkouts, never meet on an address or a port:
// - a server the test starts itself listens on 127.0.0.1 at a port the kernel picks and holds;
// - a peer that listens on a fixed port (a P3 decoder on 5403) or must not stand on 127.0.0.1
//   gets a loopback address of its own, held for the test by a machine-wide reservation;
// - a port that a setting names before another process listens on it (the main process's local
//   web server), or one where nothing may listen, is reserved the same way.
// A reservation lasts until it is released or its process ends.
import { randomInt } from 'node:crypto';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { holdOnThisMachine, type MachineHold } from './machine-hold';

/** The loopback address of servers that take the port the kernel gives them. */
export const LOOPBACK_HOST = '127.0.0.1';

export interface Reservation {
  release(): Promise<void>;
}

export interface LoopbackAddress extends Reservation {
  host: string;
}

export interface ReservedPort extends Reservation {
  port: number;
}

export interface LoopbackListener {
  host: string;
  port: number;
  /** `http://127.0.0.1:<port>`. */
  origin: string;
}

interface Pool<T> {
  size: number;
  /** The pool's `index`-th member. */
  at(index: number): T;
  holdName(member: T): string;
}

// 127.88.0.0/16, apart from the 127.0.x.y addresses that tools and older checkouts pick by hand.
const addresses: Pool<string> = {
  size: 256 * 254,
  at: (index) => `127.88.${Math.floor(index / 254)}.${(index % 254) + 1}`,
  holdName: (host) => `address/${host}`,
};

// Below Linux's range of ports the kernel hands out by itself (32768 up), so no port the kernel
// picks for another server lands on one reserved here.
const firstPort = 20_000;
const ports: Pool<number> = {
  size: 32_768 - firstPort,
  at: (index) => firstPort + index,
  holdName: (port) => `port/${port}`,
};

/** Holds the first free member from a random start, so that allocators running at once seldom contend. */
async function reserve<T>(pool: Pool<T>, usable: (member: T) => Promise<boolean> = async () => true): Promise<{ member: T; hold: MachineHold }> {
  const start = randomInt(pool.size);
  for (let step = 0; step < pool.size; step += 1) {
    const member = pool.at((start + step) % pool.size);
    const hold = await holdOnThisMachine(pool.holdName(member));
    if (!hold) continue;
    if (await usable(member)) return { member, hold };
    await hold.release();
  }
  throw new Error(`Every loopback reservation of the pool is held (${pool.size})`);
}

/** Whether nothing on this machine listens on the port, on any address. */
function nobodyListensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

/** A loopback address that no other test holds, for this test's peers to listen on at any port. */
export async function reserveLoopbackAddress(): Promise<LoopbackAddress> {
  const { member: host, hold } = await reserve(addresses);
  return { host, release: hold.release };
}

/**
 * A port that no other test holds and nothing listens on at the moment, on every address: for a
 * server another process starts on it, or for a connection that nothing answers.
 */
export async function reservePort(): Promise<ReservedPort> {
  const { member: port, hold } = await reserve(ports, nobodyListensOn);
  return { port, release: hold.release };
}

/** Listens on 127.0.0.1 at a port the kernel picks. */
export async function serveOnLoopback(server: Server): Promise<LoopbackListener> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return { host: LOOPBACK_HOST, port, origin: `http://${LOOPBACK_HOST}:${port}` };
}
