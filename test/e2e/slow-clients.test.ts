// Slow clients against the built main process's local web server: requests that send their body
// one blank at a time, from one address and from a crowd of addresses, with the process under an
// open-file limit of 2,048. The server holds a bounded number from each address and in all, so a
// phone still gets its answer and the desktop's members file still saves; a request that does
// not arrive in time is closed.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress } from '../loopback';
import { holdSlowConnections, type SlowConnections } from '../peers/slow-http';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';

/** The bound of one address: four connections for each of the 50 WebSockets an address may hold. */
const perAddress = 200;
const openFileLimit = 2048;

describe.skipIf(!browserProgram)('slow clients against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const backup = kitEvent('Slow Clients Day');
  const members = backup.membersFile as { members: { memberId: string; firstName: string }[] };
  let window: EventWindow;
  let port: number;
  let base: string;
  const attackers: string[] = [];

  const slowFrom = (from: string, count: number) => holdSlowConnections({ host: LOOPBACK_HOST, port, from, count, path: '/api?func=getEventSummary' });
  /** A phone's question, from this test's own address, given a second for its answer. */
  const phoneAsks = async () => {
    const answer = await fetch(`${base}/api?func=isEventOpen`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]', signal: AbortSignal.timeout(1000) });
    return answer.json();
  };
  const membersFileDetails = async () => ((await window.request('getPersistenceSummary')) as { memberFileDetails?: { saveTime?: string; errorTime?: string; message?: string } }).memberFileDetails ?? {};

  beforeAll(async () => {
    port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true });
    for (let index = 0; index < 10; index += 1) {
      const address = await reserveLoopbackAddress();
      e2e.onClose(() => address.release());
      attackers.push(address.host);
    }
    const main = await e2e.startMain({ environment: 'test', launcher: ['prlimit', `--nofile=${openFileLimit}:${openFileLimit}`, '--'] });
    window = await openWindow(e2e, main, { stays: true });
    await window.openBackup(backup);
    await vi.waitFor(async () => expect(await phoneAsks()).toBe(true), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('holds only its bound of slow requests from one address, and answers a phone within a second', { timeout: 60_000 }, async () => {
    const slow = await slowFrom(attackers[0]!, perAddress + 100);
    try {
      await vi.waitFor(() => expect(slow.held()).toBe(perAddress), { timeout: 10_000 });
      expect(await phoneAsks()).toBe(true);
    } finally {
      slow.stop();
    }
  });

  it('keeps file handles for its own files while a crowd of addresses holds slow requests', { timeout: 120_000 }, async () => {
    const before = await membersFileDetails();
    const crowd: SlowConnections[] = [];
    try {
      // 2,500 connections tried, more than the process may open files.
      for (const from of attackers) crowd.push(await slowFrom(from, 250));
      const held = () => crowd.reduce((sum, each) => sum + each.held(), 0);
      await vi.waitFor(() => expect(held()).toBeLessThanOrEqual(openFileLimit - 1024), { timeout: 10_000 });
      const rider = members.members[0]!;
      const detail = (await window.request('getMember', rider.memberId)) as { value: { member: Record<string, unknown> } };
      await window.request('saveMember', { ...detail.value.member, firstName: 'Renamed' });
      await vi.waitFor(
        async () => {
          const after = await membersFileDetails();
          expect(after.saveTime).toBeDefined();
          expect(after.saveTime).not.toBe(before.saveTime);
        },
        { timeout: 20_000, interval: 500 },
      );
      expect(await membersFileDetails()).not.toHaveProperty('errorTime');
      expect(window.main.output()).not.toContain('EMFILE');
    } finally {
      for (const each of crowd) each.stop();
    }
    await vi.waitFor(async () => expect(await phoneAsks()).toBe(true), { timeout: 10_000 });
  });

  it('closes a request whose body has not arrived after 30 s', { timeout: 60_000 }, async () => {
    const slow = await holdSlowConnections({ host: LOOPBACK_HOST, port, from: attackers[1]!, count: 1, path: '/api?func=getEventSummary', stopAfterMillis: 45_000 });
    try {
      await vi.waitFor(() => expect(slow.closedByServer()).toHaveLength(1), { timeout: 40_000, interval: 500 });
      expect(slow.closedByServer()[0]).toBeGreaterThanOrEqual(30_000);
    } finally {
      slow.stop();
    }
  });
});
