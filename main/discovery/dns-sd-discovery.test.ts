// Discovery through a fake "dns-sd" on the PATH that prints recorded browse and resolve output
// and records the arguments of every run.
import type { RemoteWebService } from '@velmo/common';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDnsSdDiscovery } from './dns-sd-discovery';
import type { DiscoveryTimers } from './discovery-types';

const testdata = join(dirname(fileURLToPath(import.meta.url)), 'testdata');

/** Timers a test fires by hand, by their delay. */
function manualTimers() {
  // Keyed by handle, in the order set; a timer leaves the map when it is cleared or fired.
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const timers: DiscoveryTimers = {
    setTimeout: (callback, ms) => {
      pending.set(++next, { callback, ms });
      return next;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  // Walks a copy, so a timer set by a callback waits for the next call. Each is removed before its
  // callback runs, as a real timer is spent by then.
  const fire = (ms: number) => {
    for (const [handle, timer] of [...pending]) {
      if (timer.ms !== ms) continue;
      pending.delete(handle);
      timer.callback();
    }
  };
  return { timers, fire, delays: () => [...pending.values()].map((each) => each.ms) };
}

let folder = '';
let record = '';
/**
 * Read at load, before any test changes it, so that each clean-up puts back the real value.
 */
const savedPath = process.env['PATH'];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-dns-sd-'));
  record = join(folder, 'record.txt');
  copyFileSync(join(testdata, 'fake-dns-sd.sh'), join(folder, 'dns-sd'));
  // The test's folder goes first, so the copy named dns-sd is found before any real one on the
  // machine.
  process.env['PATH'] = `${folder}:${savedPath}`;
  process.env['FAKE_DNS_SD_RECORD'] = record;
  process.env['FAKE_DNS_SD_FOLDER'] = testdata;
});

/**
 * Emptied by splice in the clean-up, so each discovery is stopped there once and not again after a
 * later test.
 */
const made: { stop(): void }[] = [];

afterEach(() => {
  // A failed test must not leave its fake processes running.
  for (const discovery of made.splice(0)) discovery.stop();
  process.env['PATH'] = savedPath;
  // One test alone sets this, so it must go before the next; the other two variables are set anew
  // for every test.
  delete process.env['FAKE_DNS_SD_LATER'];
  rmSync(folder, { recursive: true, force: true });
});

/** Each run of the fake as its argument list, and the modes it was killed in. */
function runs(): { args: string[][]; killed: string[] } {
  // The record does not exist until a fake has written to it, which counts as no runs.
  const lines = existsSync(record) ? readFileSync(record, 'utf8').split('\n') : [];
  // A run counts once its whole record is written.
  const args: string[][] = [];
  // The lines run, arg:-B, arg:_http._tcp, arg:local. and end give one list of three arguments. A
  // run without its end line is left out, so a test never sees half an argument list.
  let writing: string[] = [];
  for (const line of lines) {
    if (line === 'run') writing = [];
    else if (line.startsWith('arg:')) writing.push(line.slice(4));
    else if (line === 'end') args.push(writing);
  }
  return { args, killed: lines.filter((line) => line.startsWith('killed:')).map((line) => line.slice(7)) };
}

/**
 * The timers are manual while the child processes run in real time, so tests wait for output with
 * waitFor and fire the delays themselves.
 */
function setUp() {
  const clock = manualTimers();
  const pushes: RemoteWebService[][] = [];
  const quitHandlers: (() => void)[] = [];
  const discovery = createDnsSdDiscovery({
    environment: 'dev',
    // With no interfaces there is no address to match, so URLs come from the host name.
    networkInterfaces: () => ({}),
    hostNames: new Set(['timing-mac']),
    publish: (services) => pushes.push(services),
    registerWillQuit: (handler) => quitHandlers.push(handler),
    timers: clock.timers,
    log: { debug: () => {}, info: () => {}, error: () => {} },
  });
  made.push(discovery);
  return { discovery, clock, pushes, quitHandlers };
}

describe('discovery through dns-sd', () => {
  it('browses, resolves each of our services, lists an accepted one with its name, and kills every resolve', async () => {
    const { discovery, clock, pushes, quitHandlers } = setUp();
    discovery.start();
    // The host name is not this machine's timing-mac, so the URL keeps it, minus the trailing dot.
    await vi.waitFor(() => expect(discovery.services()).toHaveLength(1), { timeout: 5_000 });
    expect(discovery.services()).toEqual([
      {
        host: 'photo-laptop.local.', url: 'http://photo-laptop.local:4343', eventId: 'E-17', eventName: "Club night at Zoë's",
        eventDate: '2026-12-31', eventType: 'race', environment: 'dev', version: '146.3.0', dnsName: 'VelmoLocalWebServices+aaaa',
      },
    ]);
    // The accepted service's resolve is killed as soon as its answer is stored, without any timer
    // being fired.
    await vi.waitFor(() => expect(runs().killed).toEqual(['-L']), { timeout: 5_000 });
    // The production service's resolve is not accepted and runs until its limit.
    expect(clock.delays()).toContain(5_000);
    // Stands for the 5 seconds running out; the one resolve still pending is then killed.
    clock.fire(5_000);
    await vi.waitFor(() => expect(runs().killed).toEqual(['-L', '-L']), { timeout: 5_000 });
    clock.fire(1_000);
    expect(pushes).toHaveLength(1);
    // The browse is the first run, since the resolves start only from its output.
    expect(runs().args[0]).toEqual(['-B', '_http._tcp', 'local.']);
    // The two resolves start as their browse lines are read, in either order.
    const resolves = runs().args.slice(1, 3);
    expect(resolves).toHaveLength(2);
    expect(resolves).toEqual(
      expect.arrayContaining([
        ['-L', 'VelmoLocalWebServices+aaaa', '_http._tcp', 'local.'],
        ['-L', 'VelmoLocalWebServices+prod one', '_http._tcp', 'local.'],
      ]),
    );
    // The handler that start registered, called as the quit sequence would.
    quitHandlers[0]!();
    await vi.waitFor(() => expect(runs().killed).toContain('-B'), { timeout: 5_000 });
  });

  it('drops a service that the browse reports removed, by its name', async () => {
    // Set before start, because a child process gets its environment when it is spawned.
    process.env['FAKE_DNS_SD_LATER'] = join(testdata, 'browse-removed.txt');
    const { discovery, clock, pushes, quitHandlers } = setUp();
    discovery.start();
    await vi.waitFor(() => expect(discovery.services()).toHaveLength(1), { timeout: 5_000 });
    await vi.waitFor(() => expect(discovery.services()).toEqual([]), { timeout: 5_000 });
    clock.fire(1_000);
    // The service came and went before the 1 s timer was fired, so one push is expected, holding
    // the end state, and not one for each change.
    expect(pushes).toEqual([[]]);
    quitHandlers[0]!();
  });

  it('registers with escaped blanks, each argument as given and never through a shell, and kills it on withdraw', async () => {
    const { discovery } = setUp();
    // Announcing needs no start: the registration is a process apart from the browse. The event
    // name holds characters a shell would act on.
    discovery.announce({
      port: 4343,
      txt: { eventid: 'E1', eventname: 'Night $(id) & co', eventdate: '2026-12-31', eventtype: 'race', environment: 'dev', version: '146.3.0' },
    });
    await vi.waitFor(() => expect(runs().args).toHaveLength(1));
    const [args] = runs().args;
    expect(args!.slice(0, 2)).toEqual(['-R', expect.stringMatching(/^VelmoLocalWebServices\+[0-9a-f-]{36}$/)]);
    // Only the blanks gain a backslash; the dollar sign, the brackets and the ampersand arrive
    // unchanged.
    expect(args!.slice(2)).toEqual([
      '_http._tcp', '.', '4343', 'eventid=E1', 'eventname=Night\\ $(id)\\ &\\ co', 'eventdate=2026-12-31', 'eventtype=race', 'environment=dev', 'version=146.3.0',
    ]);
    discovery.withdraw();
    await vi.waitFor(() => expect(runs().killed).toEqual(['-R']), { timeout: 5_000 });
  });
});
