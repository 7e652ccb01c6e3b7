// A main process killed (SIGKILL) in the middle of a hand-scored race, between two timed saves of
// the event file, and started again on the same data folder: every result the officials entered
// before the kill is there when the event opens again.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow } from './event-window';
import { keyResults, pendingChanges, raceIdsOfBlock, resultsOf } from './hand-results';

describe.skipIf(!browserProgram)('a main process killed during a hand-scored race', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const dataFile = (name: string) => join(e2e.home, 'Velmo-TEST', name);
  const modified = (name: string) => statSync(dataFile(name), { throwIfNoEntry: false })?.mtimeMs;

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
    await vi.waitFor(() => expect([modified('Event.json') !== beforeDraw, pendingChanges(join(e2e.home, 'Velmo-TEST'))]).toEqual([true, 0]), { timeout: 30_000, interval: 50 });
    const savedAt = modified('Event.json');
    const raceIds = await raceIdsOfBlock(first, 'M1');
    expect(raceIds).toHaveLength(2);
    await keyResults(first, raceIds, (index) => ((index + 3) % 8) + 1);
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
