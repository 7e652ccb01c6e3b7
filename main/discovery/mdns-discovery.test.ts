// The mDNS discovery's bookkeeping over fake responders: which interfaces get one, what a found
// or gone service does to the list and its push, and where announcements are made.
import type { RemoteWebService } from '@velmo/common';
import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Announcement } from './discovery-types';
import { createMdnsDiscovery } from './mdns-discovery';
import type { BrowsedService, MdnsFactory, PublishedService } from './mdns-instance';
import type { InterfaceTable } from './network-interfaces';

/**
 * Exercises the discovery without a network. A fake factory records what each instance announces,
 * withdraws, queries and destroys, and keeps the browse callbacks so that a test can play a peer
 * appearing or leaving. Each test builds its own set with setUp, starts the discovery, then
 * announces, swaps the interface table or reports services, and moves the fake clock where time
 * matters. Results are read from the service list, the recorded pushes, the fake instances and the
 * log lines. A swapped table has no effect on the instances until the clock reaches the next
 * ten-second check.
 */
interface FakeInstance {
  address: string | undefined;
  found(service: BrowsedService): void;
  gone(service: BrowsedService): void;
  queries: number;
  published: PublishedService[];
  withdrawals: number;
  destroyed: boolean;
}

/**
 * The defaults give a connectable entry. A test makes one unusable by passing internal as true, as
 * for the loopback, or an empty netmask.
 */
function ipv4(address: string, netmask = '255.255.255.0', internal = false): NetworkInterfaceInfo {
  return { address, netmask, family: 'IPv4', mac: '02:00:00:00:00:01', internal, cidr: null };
}

const loopback = { lo: [ipv4('127.0.0.1', '255.0.0.0', true)] };

function setUp(options: { platform?: NodeJS.Platform; environment?: string; interfaces: InterfaceTable }) {
  // Held in a variable that networkInterfaces reads at each call, so setInterfaces changes what
  // the running discovery sees at its next look.
  let table = options.interfaces;
  const instances: FakeInstance[] = [];
  const pushes: RemoteWebService[][] = [];
  const quitHandlers: (() => void)[] = [];
  const infos: string[] = [];
  const debugs: string[] = [];
  const createMdns: MdnsFactory = (link) => {
    // The callbacks do nothing until browse stores the discovery's own, so calling found before
    // start would be lost silently.
    const instance: FakeInstance = { address: link?.address, found: () => {}, gone: () => {}, queries: 0, published: [], withdrawals: 0, destroyed: false };
    instances.push(instance);
    return {
      browse: (_type, found, gone) => {
        instance.found = found;
        instance.gone = gone;
        return { stop: () => {}, query: () => (instance.queries += 1) };
      },
      publish: (service) => instance.published.push(service),
      unpublishAll: (done) => {
        instance.withdrawals += 1;
        // Calling back at once lets the destroy that waits for the withdrawal happen within the
        // same stop, so a test can check destroyed without waiting.
        done();
      },
      destroy: () => (instance.destroyed = true),
    };
  };
  const discovery = createMdnsDiscovery({
    platform: options.platform ?? 'linux',
    environment: options.environment ?? 'prod',
    networkInterfaces: () => table,
    hostNames: new Set(['timing-pc']),
    createMdns,
    publish: (services) => pushes.push(services),
    registerWillQuit: (handler) => quitHandlers.push(handler),
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout) },
    log: { debug: (text) => debugs.push(text), info: (text) => infos.push(text), error: () => {} },
  });
  // Filters at each call, so the result follows instances started or destroyed since the last
  // look, in the order they were created.
  const running = () => instances.filter((each) => !each.destroyed);
  return { discovery, instances, running, pushes, quitHandlers, infos, debugs, setInterfaces: (next: InterfaceTable) => (table = next) };
}

/**
 * The addresses are part of the name. The same event id with other addresses is therefore a second
 * instance name and counts separately, while equal arguments give the same name and act as a
 * renewal. No environment is set unless extra brings one.
 */
function service(eventId: string, addresses: string[], extra: Record<string, string> = {}): BrowsedService {
  return {
    name: `VelmoLocalWebServices+${eventId}-${addresses.join('-')}`,
    host: 'photo-laptop.local',
    port: 4343,
    addresses,
    txt: { eventid: eventId, eventname: `Event ${eventId}`, eventdate: '2026-12-31', eventtype: 'race', version: '146.3.0', ...extra },
  };
}

const announcement: Announcement = {
  port: 4343,
  txt: { eventid: 'E1', eventname: 'Club night', eventdate: '2026-12-31', eventtype: 'race', environment: 'prod', version: '146.3.0' },
};

// The fake clock also drives Date.now, which the discovery takes as its clock when it is created.
// Timers and announcement lifetimes thus advance together, provided setUp runs after this hook.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the mDNS instances', () => {
  it('run one per connectable interface, bound to its address, leaving out the loopback and an interface without netmask', () => {
    const { discovery, running } = setUp({
      interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')], wlan0: [ipv4('10.0.0.9', '255.0.0.0')], tun0: [ipv4('172.16.0.2', '')] },
    });
    discovery.start();
    // Of the four entries, lo is internal and tun0 has an empty netmask, which leaves eth0 and
    // wlan0 in table order.
    expect(running().map((each) => each.address)).toEqual(['192.168.1.5', '10.0.0.9']);
  });

  it.each<[string, NodeJS.Platform, InterfaceTable]>([
    ['on macOS, whatever the interfaces', 'darwin', { ...loopback, eth0: [ipv4('192.168.1.5')], wlan0: [ipv4('10.0.0.9')] }],
    ['without a connectable interface', 'linux', loopback],
  ])('are one default instance %s', (_label, platform, interfaces) => {
    const { discovery, running } = setUp({ platform, interfaces });
    discovery.start();
    // Three more checks pass in this time. The default instance keeps the same key through them,
    // so it is neither restarted nor doubled.
    vi.advanceTimersByTime(30_000);
    expect(running().map((each) => each.address)).toEqual([undefined]);
  });

  it('tell the heartbeat of each check at DEBUG, and only a change of interfaces at INFO', () => {
    const { discovery, infos, debugs } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    vi.advanceTimersByTime(30_000);
    // One check runs inside start and the others at 10, 20 and 30 s, which makes four heartbeats.
    // The interface summary is logged once, at the first check, as it stays the same afterwards.
    expect(debugs.filter((line) => line.includes('heartbeat'))).toHaveLength(4);
    expect(infos.filter((line) => line.includes('heartbeat'))).toEqual([]);
    expect(infos.filter((line) => line.includes('connectable interfaces'))).toHaveLength(1);
  });

  it('follow the interfaces at each check, 10 s apart, announcing on a new one under a new name', () => {
    const { discovery, running, instances, setInterfaces, infos } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    discovery.announce(announcement);
    setInterfaces({ ...loopback, eth0: [ipv4('192.168.1.5')], eth1: [ipv4('10.9.0.1')] });
    // One millisecond short of the check the new link is still unnoticed; the next millisecond
    // brings it in.
    vi.advanceTimersByTime(9_999);
    expect(running()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(running().map((each) => each.address)).toEqual(['192.168.1.5', '10.9.0.1']);
    const [first, second] = instances;
    // No second announce call is made here. The instance started for eth1 publishes the remembered
    // announcement by itself, with the same port and texts.
    expect(second!.published.map((each) => [each.port, each.txt])).toEqual([[4343, announcement.txt]]);
    expect(second!.published[0]!.name).not.toBe(first!.published[0]!.name);
    expect(infos.filter((line) => line.includes('connectable interfaces'))).toHaveLength(2);
    // With eth0 gone from the table its key is no longer wanted, so the next check stops that
    // instance and leaves the one on eth1 running.
    setInterfaces({ ...loopback, eth1: [ipv4('10.9.0.1')] });
    vi.advanceTimersByTime(10_000);
    expect(first!.destroyed).toBe(true);
    expect(running().map((each) => each.address)).toEqual(['10.9.0.1']);
  });

  it('stop at quit: no further check, every instance withdrawn and destroyed', () => {
    const { discovery, running, instances, quitHandlers, setInterfaces } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    // A repeated start must do nothing, or the quit handler would be registered twice and a second
    // chain of checks would run.
    discovery.start();
    expect(quitHandlers).toHaveLength(1);
    quitHandlers[0]!();
    setInterfaces({ ...loopback, eth0: [ipv4('192.168.1.5')], eth1: [ipv4('10.9.0.1')] });
    // Six check intervals pass after the quit. The eth1 link added meanwhile gets no instance,
    // which shows that the timer was really cancelled.
    vi.advanceTimersByTime(60_000);
    expect(running()).toHaveLength(0);
    expect(instances).toHaveLength(1);
    expect(instances[0]!.withdrawals).toBe(1);
  });
});

describe('announcements', () => {
  it('are withdrawn everywhere before each new one, each interface under its own fresh name', () => {
    const { discovery, instances } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')], eth1: [ipv4('10.9.0.1')] } });
    discovery.start();
    discovery.announce(announcement);
    discovery.announce({ ...announcement, port: 5000 });
    discovery.withdraw();
    const names = instances.flatMap((each) => each.published.map((published) => published.name));
    expect(names).toHaveLength(4);
    expect(new Set(names).size).toBe(4);
    for (const name of names) expect(name).toMatch(/^VelmoLocalWebServices\+[0-9a-f-]{36}$/);
    // Both announce calls and the final withdraw each withdraw on both interfaces, the first one
    // even though nothing was published yet: three per instance. Two announcements on two
    // interfaces give the four distinct names above.
    expect(instances.map((each) => each.withdrawals)).toEqual([3, 3]);
    expect(instances.map((each) => each.published.map((published) => published.port))).toEqual([[4343, 5000], [4343, 5000]]);
  });
});

describe('found services', () => {
  it('are listed by event id once, pushed one second after the last of three quick finds', () => {
    const { discovery, instances, pushes } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    const [eth0] = instances;
    eth0!.found(service('E1', ['192.168.1.20']));
    vi.advanceTimersByTime(200);
    eth0!.found(service('E2', ['192.168.1.21']));
    vi.advanceTimersByTime(300);
    // The different addresses make this a new instance name for E1, at 500 ms. It restarts the
    // one-second wait, so the push comes at 1,500 ms, and it adds a link-local address that must
    // not displace the usable one in the url.
    eth0!.found(service('E1', ['169.254.1.2', '192.168.1.20']));
    vi.advanceTimersByTime(999);
    expect(pushes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]!.map((each) => [each.eventId, each.url])).toEqual([['E1', 'http://192.168.1.20:4343'], ['E2', 'http://192.168.1.21:4343']]);
    expect(discovery.services()[0]).toEqual({
      host: 'photo-laptop.local', url: 'http://192.168.1.20:4343', eventId: 'E1', eventName: 'Event E1', eventDate: '2026-12-31',
      eventType: 'race', environment: '', version: '146.3.0',
    });
  });

  it('are left out without the name prefix, an event id or an accepted environment', () => {
    const { discovery, instances, pushes } = setUp({ environment: 'prod', interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    const [eth0] = instances;
    // Each of the first three services breaks one condition: a name without the prefix, texts
    // without an event id, and dev against prod. E4 meets them all, so the single push comes from
    // it.
    eth0!.found({ ...service('E1', ['192.168.1.20']), name: 'Printer' });
    eth0!.found({ ...service('E2', ['192.168.1.20']), txt: { eventname: 'no id' } });
    eth0!.found(service('E3', ['192.168.1.20'], { environment: 'dev' }));
    eth0!.found(service('E4', ['192.168.1.20'], { environment: 'prod' }));
    vi.advanceTimersByTime(1_000);
    expect(discovery.services().map((each) => each.eventId)).toEqual(['E4']);
    expect(pushes).toHaveLength(1);
  });

  it('stay listed while one browser still reports them, and go, pushed 1 s later, when the last has', () => {
    const { discovery, instances, pushes } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')], eth1: [ipv4('10.9.0.1')] } });
    discovery.start();
    const [eth0, eth1] = instances;
    // Two browsers report the same event, so its count is two. The first goodbye lowers it to one
    // and changes nothing in the list; the second brings it to zero and removes the event.
    const onEth0 = service('E1', ['192.168.1.20']);
    const onEth1 = service('E1', ['10.9.0.2']);
    eth0!.found(onEth0);
    eth1!.found(onEth1);
    vi.advanceTimersByTime(1_000);
    expect(pushes).toHaveLength(1);
    eth0!.gone(onEth0);
    vi.advanceTimersByTime(5_000);
    expect(discovery.services().map((each) => each.eventId)).toEqual(['E1']);
    expect(pushes).toHaveLength(1);
    eth1!.gone(onEth1);
    // The list itself is empty at once; it is the push that waits a second.
    expect(discovery.services()).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(pushes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pushes.at(-1)).toEqual([]);
  });

  it('are dropped with the interface whose browser knew them', () => {
    const { discovery, instances, setInterfaces } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    instances[0]!.found(service('E1', ['192.168.1.20']));
    // Leaving just the loopback makes the check stop the eth0 instance, which must release what
    // its browser had counted, although no goodbye was ever reported.
    setInterfaces(loopback);
    vi.advanceTimersByTime(10_000);
    expect(discovery.services()).toEqual([]);
  });

  it.each([
    ['a lifetime of its own', 60],
    ['no lifetime, the service record\'s default', undefined],
  ])('leave the list once their announcement, of %s, is not renewed in time, and are asked for again half-way', (_label, ttlSeconds) => {
    const lifetimeMs = (ttlSeconds ?? 120) * 1000;
    const { discovery, instances, pushes } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    const [eth0] = instances;
    const peer = { ...service('E1', ['192.168.1.20']), ...(ttlSeconds === undefined ? {} : { ttlSeconds }) };
    eth0!.found(peer);
    // With 60 s this is the 40 s mark: the check at 30 s found the lifetime half over and sent a
    // query. With the default of 120 s it is the 70 s mark, and the query went out at 60 s.
    vi.advanceTimersByTime(lifetimeMs / 2 + 10_000);
    expect(eth0!.queries).toBeGreaterThan(0);
    eth0!.found(peer);
    // Renewed half-way: still listed a whole lifetime after it was first found.
    vi.advanceTimersByTime(lifetimeMs / 2);
    expect(discovery.services().map((each) => each.eventId)).toEqual(['E1']);
    // For 60 s this reaches 110 s. The renewed lifetime ended at 100 s and the check at that
    // moment dropped the service.
    vi.advanceTimersByTime(lifetimeMs / 2 + 10_000);
    expect(discovery.services()).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(pushes.at(-1)).toEqual([]);
    // Heard again later, it is back.
    eth0!.found(peer);
    expect(discovery.services().map((each) => each.eventId)).toEqual(['E1']);
  });

  it('never include this instance\'s own announcements', () => {
    const { discovery, instances } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    discovery.announce(announcement);
    const [eth0] = instances;
    const own = eth0!.published[0]!;
    // Recognised by the instance name, not by address or port: the second service comes from the
    // same address under another name and is listed.
    eth0!.found({ ...service('E1', ['192.168.1.5']), name: own.name, port: own.port });
    eth0!.found({ ...service('E2', ['192.168.1.5']), port: 4444 });
    expect(discovery.services().map((each) => [each.eventId, each.url])).toEqual([['E2', 'http://127.0.0.1:4444']]);
  });

  it('of this machine are listed at the loopback address', () => {
    const { discovery, instances } = setUp({ interfaces: { ...loopback, eth0: [ipv4('192.168.1.5')] } });
    discovery.start();
    instances[0]!.found(service('E1', ['192.168.1.5']));
    // This address is not one of the machine's own, so the host name alone marks the service as
    // local, in spite of its capitals and trailing dot.
    instances[0]!.found({ ...service('E2', ['172.20.0.1']), host: 'Timing-PC.' });
    expect(discovery.services().map((each) => each.url)).toEqual(['http://127.0.0.1:4343', 'http://127.0.0.1:4343']);
  });
});
