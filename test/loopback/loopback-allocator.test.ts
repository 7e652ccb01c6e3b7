// The allocator against other processes of the machine, as other test files and other test runs
// are: what one holds no other gets, and what a dead process held is free again.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { holdOnThisMachine } from './machine-hold';
import { LOOPBACK_HOST, reserveLoopbackAddress, reservePort, serveOnLoopback, type Reservation } from './loopback-allocator';

/**
 * Node runs this script as a separate process through the tsx loader, so its holds belong to
 * another process than the test's.
 */
const reservingProcess = join(import.meta.dirname, 'testdata', 'reserving-process.ts');

/**
 * Tests add what they open to these three lists, and the hook below clears it after each test,
 * also when one fails halfway.
 */
const children: ChildProcess[] = [];
const reservations: Reservation[] = [];
const servers: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none.
  // Killing a child that has already exited does nothing.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  await Promise.all(reservations.splice(0).map((each) => each.release()));
  await Promise.all(servers.splice(0).map((server) => new Promise((closed) => server.close(closed))));
});

/** Starts the reserving process with its arguments and answers its line once it holds what it was told. */
async function otherProcess<T>(...args: string[]): Promise<{ child: ChildProcess; answer: T }> {
  // Only stdout is piped, since it carries the answer; stderr goes to the test's own, where a
  // failure in the child can be read.
  const child = spawn(process.execPath, ['--import', 'tsx', reservingProcess, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  // A child that ends without printing a line leaves this waiting until the test's timeout.
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
  return { child, answer: JSON.parse(line) as T };
}

async function killed(child: ChildProcess): Promise<void> {
  // The exit is awaited because the signal only asks for the end: a hold tried too early could
  // still meet a living holder.
  const exited = once(child, 'exit');
  child.kill('SIGKILL');
  await exited;
}

function listen(server: Server, port: number, host?: string): Promise<void> {
  // Listed before it listens, so a server whose listen fails is cleaned up too.
  servers.push(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => resolve());
  });
}

describe('a hold on this machine', () => {
  it('is refused to another process while its holder lives, and free again once the holder is killed', async () => {
    // A random name keeps runs side by side from refusing each other's hold.
    const name = `test/${randomUUID()}`;
    const { child, answer } = await otherProcess<{ held: boolean }>('hold', name);
    expect(answer).toEqual({ held: true });
    // A refusal is an undefined answer, not an error.
    expect(await holdOnThisMachine(name)).toBeUndefined();
    await killed(child);
    const taken = await holdOnThisMachine(name);
    expect(taken).toBeDefined();
    reservations.push(taken!);
  }, 30_000);

  it('is free again once released, and refused a second time while it stands in the same process', async () => {
    const name = `test/${randomUUID()}`;
    const first = await holdOnThisMachine(name);
    expect(first).toBeDefined();
    expect(await holdOnThisMachine(name)).toBeUndefined();
    await first!.release();
    const again = await holdOnThisMachine(name);
    expect(again).toBeDefined();
    reservations.push(again!);
  });
});

describe('the loopback allocator', () => {
  it('never hands the same address or port to two reservations, in this process or in others running at once', async () => {
    // Enough that reservations picked at random would meet many times over without the holds.
    const count = 400;
    // The three children reserve side by side and keep their 400 each while this process then
    // takes its own: 1,600 addresses and 1,600 ports in all. Random picks from the 12,768 ports
    // would give about 100 clashing pairs.
    const others = await Promise.all([1, 2, 3].map(() => otherProcess<{ hosts: string[]; ports: number[] }>('reserve', String(count))));
    const hosts = await Promise.all(Array.from({ length: count }, () => reserveLoopbackAddress()));
    const ports = await Promise.all(Array.from({ length: count }, () => reservePort()));
    reservations.push(...hosts, ...ports);
    const allHosts = [...hosts.map((each) => each.host), ...others.flatMap(({ answer }) => answer.hosts)];
    const allPorts = [...ports.map((each) => each.port), ...others.flatMap(({ answer }) => answer.ports)];
    expect(allHosts).toHaveLength(4 * count);
    expect(new Set(allHosts).size).toBe(allHosts.length);
    expect(new Set(allPorts).size).toBe(allPorts.length);
    for (const host of allHosts) expect(host).toMatch(/^127\.88\.\d+\.\d+$/);
    // The pool's first index gives 20000 and its last, 12767, gives 32767, so the upper bound is
    // exclusive.
    for (const port of allPorts) expect(port).toBeGreaterThanOrEqual(20_000);
    for (const port of allPorts) expect(port).toBeLessThan(32_768);
  }, 60_000);

  it('gives an address a peer listens on at a fixed port, beside a peer at the same port of another reserved address', async () => {
    const [first, second] = await Promise.all([reserveLoopbackAddress(), reserveLoopbackAddress()]);
    reservations.push(first, second);
    // Both listens use one port number, so the second would be rejected as in use if the two
    // addresses were the same.
    await listen(createServer(), 5403, first.host);
    await listen(createServer(), 5403, second.host);
  });

  it('gives a port free on every address of the machine', async () => {
    const reserved = await reservePort();
    reservations.push(reserved);
    // Without a host the server takes the port on every address, so a listener on any one of them
    // would make this fail.
    await listen(createServer(), reserved.port);
  });

  it('serves a server of the test on 127.0.0.1 at the port the kernel picks', async () => {
    const server = createServer((socket) => socket.end('hello'));
    // Listed by hand, since serveOnLoopback does the listening here and not the helper above.
    servers.push(server);
    const listener = await serveOnLoopback(server);
    expect(listener).toEqual({ host: LOOPBACK_HOST, port: expect.any(Number), origin: `http://${LOOPBACK_HOST}:${listener.port}` });
    const socket = connect(listener.port, listener.host);
    // once rejects on a socket error, so a refused connection fails the test at once.
    const [greeting] = (await once(socket, 'data')) as [Buffer];
    expect(greeting.toString()).toBe('hello');
  });
});
