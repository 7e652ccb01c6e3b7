/*
 * Runs the web service over a real store, a real publisher and real network connections. A
 * settings change dispatched to the store reaches the service through its subscription, and the
 * resulting start or stop is read back as a port, log lines, registered transports and
 * announcements. Starting and stopping happen in the background, so the tests await getURL, which
 * waits for work in progress, before they look at the outcome. What a test opens is put on one
 * shared cleanup list, which is emptied after each test.
 */
import { MainStore, getLocalWebServiceControl, openEvent, saveLocalWebServerPort, saveRuleBookControl } from 'halvane-cordel';
import { createServer, type Server } from 'node:net';
import { io } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress, reservePort } from '../../test/loopback';
import { createMainPublisher, type Transport } from '../publisher';
import { makeWebTestFolders, quietWebOptions, recordingLog } from '../test-support';
import { createWebApp } from './web-app';
import { defaultSocketsInAll, defaultSocketsPerAddress, serverFullMessage, socketsPerAddressOf, tooManySocketsMessage } from './socket-channel';
import { createWebService } from './web-service';

const folders = makeWebTestFolders();
/**
 * Release steps of the running test, pushed in the order the resources were taken.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Taking the steps out with splice keeps them from running again after the next test. The
  // reverse order closes browser sockets before the service they are connected to, and the server
  // holding a port before the reservation of that port is given back.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(() => folders.remove());

/**
 * Builds a new localWebServiceControl object around the one changed flag, because the service
 * notices a change by the identity of that record. The port and the other settings are carried
 * over. An event must be open, or there is no score book to read.
 */
function setEnabled(store: MainStore, enabled: boolean): void {
  const control = store.getState().scoreBook!.ruleBookControl;
  store.dispatch(saveRuleBookControl({ ...control, localWebServiceControl: { ...control.localWebServiceControl, localWebServiceEnabled: enabled } }, false));
}

/**
 * Wires a service to the given store and records what it does to the outside. The set mirrors the
 * transports registered at the moment, and the list keeps ports and withdrawals together so that
 * their order can be checked.
 */
function serviceOver(store: MainStore, socketsPerAddress = defaultSocketsPerAddress, socketsInAll = defaultSocketsInAll) {
  const log = recordingLog();
  const transports = new Set<Transport>();
  const announcements: (number | 'withdrawn')[] = [];
  const publisher = createMainPublisher({ store, getRuleBook: () => undefined }, async () => undefined);
  const options = quietWebOptions(folders, { republishTo: (target) => publisher.republishTo(target), socketsPerAddress, socketsInAll });
  const service = createWebService({
    // Hands over the stored object itself, or undefined with no event open, so that store changes
    // which leave these settings alone are skipped by the identity comparison.
    readSettingsRecord: () => store.getState().scoreBook?.ruleBookControl.localWebServiceControl,
    readSettings: () => getLocalWebServiceControl(store.getState()),
    subscribe: (listener) => store.subscribe(listener),
    createApp: () => createWebApp(options),
    channel: options,
    // The set serves the assertions, while the publisher needs the transport too, or no push would
    // reach a connected browser.
    registerTransport: (transport) => {
      transports.add(transport);
      publisher.registerTransportForPublisher(transport);
    },
    unregisterTransport: (transport) => {
      transports.delete(transport);
      publisher.unregisterTransportForPublisher(transport);
    },
    publishLocalWebService: (port) => announcements.push(port),
    unpublishLocalWebServices: () => announcements.push('withdrawn'),
    // The port is written to the store the service itself listens to. A notification this causes
    // arrives while the start is still in progress, where check returns at once, so saving does
    // not set off a second start.
    savePort: (port) => saveLocalWebServerPort(store, port),
    log,
  });
  // Closing waits for a start still under way, so a test that fails early leaves no server
  // listening.
  cleanups.push(() => service.close());
  return { service, log, transports, announcements, publisher };
}

/**
 * Opens an event that carries just the web service settings. With port 0 the service skips the
 * probe and lets the system choose; the chosen port then differs from the configured 0 and is
 * saved.
 */
function eventStore(localWebServiceControl: Record<string, unknown>): MainStore {
  const store = new MainStore();
  store.dispatch(openEvent({ eventId: 'E1', scoreBookFile: { ruleBookControl: { localWebServiceControl } } }));
  return store;
}

/** A port of the test's own, taken by another server. */
async function takenPort(): Promise<number> {
  const reserved = await reservePort();
  cleanups.push(() => reserved.release());
  const holder: Server = createServer();
  // Listens without naming a host, as the service's own probe does, so that the probe runs into
  // this server and reports the port as taken.
  await new Promise<void>((resolve) => holder.listen({ port: reserved.port }, () => resolve()));
  cleanups.push(() => new Promise<void>((resolve) => holder.close(() => resolve())));
  return reserved.port;
}

/**
 * Tells whether something serves HTTP on the port. An error status still counts as an answer,
 * since fetch rejects when the connection fails and not for a status.
 */
async function answers(port: number | undefined): Promise<boolean> {
  if (port === undefined) return false;
  try {
    await fetch(`http://${LOOPBACK_HOST}:${port}/`);
    return true;
  } catch {
    return false;
  }
}

describe('the local web service', () => {
  it('listens on a free port when the configured one is taken, logs it, saves it and announces it', async () => {
    const taken = await takenPort();
    const store = eventStore({ localWebServiceEnabled: true, port: taken });
    const { service, log, transports, announcements } = serviceOver(store);
    service.initialise();
    // initialise returns before the server listens, so the port may be read only after this wait.
    const url = await service.getURL();
    const port = service.port!;
    expect(port).not.toBe(taken);
    // The host depends on the machine: its first outside IPv4 address, or the loopback address
    // when it has none. Hence just the shape is matched.
    expect(url).toMatch(new RegExp(`^http://\\d+\\.\\d+\\.\\d+\\.\\d+:${port}$`));
    expect(log.infos).toContain(`Local Web Server - listening on port ${port}`);
    expect(getLocalWebServiceControl(store.getState()).port).toBe(port);
    // A single announcement also shows that saving the new port did not restart the server.
    expect([transports.size, announcements]).toEqual([1, [port]]);
    expect(await answers(port)).toBe(true);
  });

  it('stops when disabled, withdrawing the announcement and the socket transport, and starts again when enabled', async () => {
    const store = eventStore({ localWebServiceEnabled: true, port: 0 });
    const { service, log, transports, announcements } = serviceOver(store);
    service.initialise();
    await service.getURL();
    const first = service.port;
    setEnabled(store, false);
    expect(await service.getURL()).toBeUndefined();
    expect(log.infos).toContain('Local Web Server - stopped');
    expect(transports.size).toBe(0);
    expect(announcements).toEqual([first, 'withdrawn']);
    // Uses the remembered port, as service.port is undefined once the server has stopped.
    expect(await answers(first)).toBe(false);
    setEnabled(store, true);
    await service.getURL();
    expect(await answers(service.port)).toBe(true);
    // The list now holds a port, the withdrawal and a port again. The last port is not compared,
    // since a start moves to another one when the saved one is in use.
    expect(announcements).toHaveLength(3);
  });

  it.each([
    ['enabled', [true, false, true, false, true], true],
    ['disabled', [true, false, true, false], false],
  ])('ends listening exactly when the last of quick changes left it %s', async (_case, changes, listening) => {
    const store = eventStore({ localWebServiceEnabled: false, port: 0 });
    const { service, transports } = serviceOver(store);
    service.initialise();
    for (const enabled of changes) {
      setEnabled(store, enabled);
      // Yields one microtask, so changes land at different points of the work in progress. The
      // first change even comes before the look begun by initialise has finished; check ignores
      // it, and the comparison made when that look ends picks up whatever is wanted by then.
      await Promise.resolve();
    }
    await service.getURL();
    expect(service.port !== undefined).toBe(listening);
    // A start registers one transport and a stop removes it, so a round left half done would show
    // in this count.
    expect(transports.size).toBe(listening ? 1 : 0);
  });

  it('does not listen with no event open', async () => {
    const store = new MainStore();
    const { service } = serviceOver(store);
    service.initialise();
    expect(await service.getURL()).toBeUndefined();
  });

  it('sends a new browser the summaries for itself, and nothing new to the browsers and the desktop window already there', async () => {
    const store = eventStore({ localWebServiceEnabled: true, port: 0 });
    const { service, publisher } = serviceOver(store);
    const desktop: string[] = [];
    // Stands for the desktop window: a transport registered beside the socket one, which notes the
    // name of each push.
    publisher.registerTransportForPublisher({ response: () => {}, send: (prefix, name) => desktop.push(prefix + name) });
    service.initialise();
    await service.getURL();
    const connect = async () => {
      const socket = io(`http://${LOOPBACK_HOST}:${service.port}`, { transports: ['websocket'], forceNew: true });
      cleanups.push(() => void socket.close());
      const received: string[] = [];
      // Attached before the connection is made, because the summaries may follow it at once.
      socket.onAny((event) => received.push(event));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      await vi.waitFor(() => expect(received).toContain('/cloud/accountSummary'));
      return received;
    };
    const summaries = [
      '/cloud/accountSummary',
      '/event/controlSummary',
      '/event/eventSummary',
      '/event/memberSummary',
      '/event/phaseBlockSummaries',
      '/event/ruleControlSummary',
    ];
    const first = await connect();
    // Counted after the first browser has its summaries, so that the difference shows what the
    // second connection alone causes.
    const desktopBefore = desktop.length;
    const second = await connect();
    // That nothing more arrives can be seen only by waiting. The first browser's list is compared
    // after this pause, so a repeated summary would make it too long.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([...first].sort()).toEqual(summaries);
    expect([...second].sort()).toEqual(summaries);
    expect(desktop.length).toBe(desktopBefore);
  });

  type Publisher = ReturnType<typeof serviceOver>['publisher'];
  it.each([
    [
      'laps',
      'trainingMemberSummary',
      (publisher: Publisher, memberId: string, trainingPrivate: boolean) =>
        publisher.publishTrainingMemberDetail({ memberId, classCode: 'A', trainingPrivate, transponder: 'AA-00001', trainingLaps: [] }),
    ],
    [
      'passings',
      'timeDetail',
      (publisher: Publisher, memberId: string, trainingPrivate: boolean) =>
        publisher.publishTimeDetail({ time: { timeId: `1/${memberId}`, time: 1, transponderCode: `T-${memberId}` }, memberId, ...(trainingPrivate ? { trainingPrivate } : {}) }),
    ],
  ])('pushes the %s of public riders to the browsers and of every rider to the desktop window', async (_what, push, publish) => {
    const store = eventStore({ localWebServiceEnabled: true, port: 0 });
    const { service, publisher } = serviceOver(store);
    const desktop: unknown[] = [];
    // Keeps the pushes of the name under test and drops the summaries and other pushes.
    publisher.registerTransportForPublisher({ response: () => {}, send: (_prefix, name, data) => name === push && desktop.push(data) });
    service.initialise();
    await service.getURL();
    const socket = io(`http://${LOOPBACK_HOST}:${service.port}`, { transports: ['websocket'], forceNew: true });
    cleanups.push(() => void socket.close());
    const received: unknown[] = [];
    socket.on(`/event/${push}`, (data) => received.push(data));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The private rider goes first: a push for M1 would be on its way before the one for M2 that
    // ends the wait. The pause after it leaves time for a stray one.
    publish(publisher, 'M1', true);
    publish(publisher, 'M2', false);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received.map((data) => (data as { memberId: string }).memberId)).toEqual(['M2']);
    expect(desktop).toHaveLength(2);
  });

  // Each row sets one bound to 2 and leaves the other at 100, so that only the bound under test
  // can refuse the third connection.
  it.each([
    ['one address', 2, 100, tooManySocketsMessage(2)],
    ['every address together', 100, 2, serverFullMessage(2)],
  ])('holds the connections of %s to its bound, telling a browser over it why, until one closes', async (_case, perAddress, inAll, message) => {
    const store = eventStore({ localWebServiceEnabled: true, port: 0 });
    const { service } = serviceOver(store, perAddress, inAll);
    service.initialise();
    await service.getURL();
    // Each phone on an address of its own, as on the track's network.
    const phones = await Promise.all([reserveLoopbackAddress(), reserveLoopbackAddress(), reserveLoopbackAddress()]);
    cleanups.push(async () => {
      for (const phone of phones) await phone.release();
    });
    // Resolves for both outcomes, with refusal left undefined on success. Reconnection is off so
    // that a refused client does not try again later and take a place that has become free.
    const open = (localAddress: string) =>
      new Promise<{ socket: ReturnType<typeof io>; refusal?: string }>((resolve) => {
        const socket = io(`http://${LOOPBACK_HOST}:${service.port}`, { transports: ['websocket'], reconnection: false, localAddress } as Parameters<typeof io>[1]);
        cleanups.push(() => void socket.close());
        socket.once('connect', () => resolve({ socket }));
        socket.once('connect_error', (error) => resolve({ socket, refusal: error.message }));
      });
    // In the first row the connections share one address; in the second each comes from an address
    // of its own, so the bound per address cannot be what refuses them.
    const from = (index: number) => (perAddress === 2 ? LOOPBACK_HOST : phones[index]!.host);
    const [one, two] = [await open(from(0)), await open(from(1))];
    expect([one.refusal, two.refusal]).toEqual([undefined, undefined]);
    expect((await open(from(2))).refusal).toBe(message);
    one.socket.close();
    // The server learns of the closed socket a little later, so the attempt is repeated until it
    // gets through.
    await vi.waitFor(async () => expect((await open(from(2))).refusal).toBeUndefined());
  });

  it('refuses a WebSocket from a page of another origin, or of a name rebound to this computer', async () => {
    const store = eventStore({ localWebServiceEnabled: true, port: 0 });
    const { service } = serviceOver(store);
    service.initialise();
    await service.getURL();
    const { WebSocket } = await import('ws');
    const url = `ws://${LOOPBACK_HOST}:${service.port}/socket.io/?EIO=4&transport=websocket`;
    // Opens a bare WebSocket, for which Origin and Host can be chosen freely. The host defaults to
    // the server's own, so the first case differs from the accepted one in its origin alone; in
    // the last case both agree with each other but name a foreign host.
    const opened = (origin: string, host = `${LOOPBACK_HOST}:${service.port}`) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(url, { origin, headers: { host } });
        socket.once('open', () => {
          socket.close();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    expect(await opened('http://evil.example')).toBe(false);
    expect(await opened(`http://${LOOPBACK_HOST}:${service.port}`)).toBe(true);
    expect(await opened('http://rebound.example:4343', 'rebound.example:4343')).toBe(false);
  });
});

describe('the connections-per-address setting', () => {
  it.each([
    [undefined, defaultSocketsPerAddress],
    [0, defaultSocketsPerAddress],
    [-3, defaultSocketsPerAddress],
    [2.5, defaultSocketsPerAddress],
    ['10', defaultSocketsPerAddress],
    [10, 10],
  ])('reads %s as %s', (stored, limit) => {
    // Only a positive whole number is taken as stored. The text '10' falls back to the default
    // instead of being converted, and the cast lets such a value past the type.
    expect(socketsPerAddressOf({ webSocketsPerAddress: stored as number | undefined })).toBe(limit);
  });
});
