// A main process killed (SIGKILL) in the middle of a hand-scored race, between two timed saves of
// the event file, and started again on the same data folder: every result the officials entered
// before the kill is there when the event opens again.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';

interface Rider {
  memberId: string;
  values: { result?: number };
}
interface RaceDetail {
  raceId: string;
  competitorResultDetails: Rider[];
}
interface RaceSummary {
  raceId: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)('a main process killed during a hand-scored race', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const dataFile = (name: string) => join(e2e.home, 'Velmo-TEST', name);
  const modified = (name: string) => statSync(dataFile(name), { throwIfNoEntry: false })?.mtimeMs;
  /** The changes the journal holds beyond the last save: its lines after the header. */
  const pendingChanges = () => (existsSync(dataFile('Event.json.journal')) ? readFileSync(dataFile('Event.json.journal'), 'utf8').split('\n').filter(Boolean).length - 1 : -1);

  async function raceDetail(window: EventWindow, raceId: string): Promise<RaceDetail> {
    return ((await window.request('getRaceResultDetail', { raceId })) as { value: RaceDetail }).value;
  }

  async function resultsOf(window: EventWindow, raceIds: readonly string[]): Promise<(number | undefined)[][]> {
    const details = await Promise.all(raceIds.map((raceId) => raceDetail(window, raceId)));
    return details.map((detail) => detail.competitorResultDetails.map((rider) => rider.values.result));
  }

  it('keeps every result entered before the kill', { timeout: 300_000 }, async () => {
    const first = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const cloud = (name: string, ...args: unknown[]) => first.request(`/cloud/${name}`, ...args);
    await cloud('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'club@example.com', 'correct horse battery');
    const { accountId } = (await cloud('getAccountSummary')) as { accountId: string };
    const backup = builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Kill Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED, accountId });
    await first.openBackup(backup);
    // The restart opens the event only with the account's login and the members file on disk.
    await vi.waitFor(() => expect(readFileSync(join(e2e.home, '.ortevo-halvaner-test.cfg.json'), 'utf8')).toContain('loginToken'), { timeout: 30_000, interval: 250 });
    await vi.waitFor(() => expect(modified('Event.json')).toBeDefined(), { timeout: 30_000, interval: 250 });
    await vi.waitFor(() => expect(modified('Members.json')).toBeDefined(), { timeout: 30_000, interval: 250 });

    // The draw is the last change before the results: once a timed save holds it and the journal
    // holds nothing more, the next save is a whole save period away. The officials key both races
    // of the block then, and the process dies well before that save.
    const beforeDraw = modified('Event.json');
    await first.request('drawEligiblePhases');
    await vi.waitFor(() => expect([modified('Event.json') !== beforeDraw, pendingChanges()]).toEqual([true, 0]), { timeout: 30_000, interval: 50 });
    const savedAt = modified('Event.json');
    const races = ((await first.request('getRaceSummaries')) as { value: RaceSummary[] }).value.filter((race) => race.phaseBlockCode === 'M1');
    expect(races).toHaveLength(2);
    const raceIds = races.map((race) => race.raceId);
    for (const raceId of raceIds) {
      const detail = await raceDetail(first, raceId);
      detail.competitorResultDetails.forEach((rider, index) => (rider.values = { ...rider.values, result: ((index + 3) % 8) + 1 }));
      await first.request('saveRaceResultDetail', detail);
    }
    const entered = await resultsOf(first, raceIds);
    expect(entered.flat()).not.toContain(undefined);
    first.main.main.kill('SIGKILL');
    await new Promise((resolve) => first.main.main.once('exit', resolve));
    // The kill fell between two saves: the event file does not hold the results.
    expect(modified('Event.json')).toBe(savedAt);
    expect(JSON.parse(readFileSync(dataFile('Event.json'), 'utf8')).scoreBookFile.results ?? []).toEqual([]);

    const second = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await vi.waitFor(async () => expect(await second.page.title()).toBe('Kill Day | Velmo'), { timeout: 30_000 });
    expect(await resultsOf(second, raceIds)).toEqual(entered);
  });
});
