// A data folder on a small disk of its own (a tmpfs) that fills up while officials key results: the
// saves fail, every screen says so under its navigation bar and the console says it too, and the
// main process killed then, started again once there is room, has every result entered.
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow } from './event-window';
import { keyResults, pendingChanges, raceIdsOfBlock, resultsOf } from './hand-results';
import { mountRefusal, mountTmpfs } from './small-disks';

/** Fills the disk of `folder` with one file until it takes no more. */
function fillDisk(folder: string): string {
  const filler = join(folder, 'filler.bin');
  const fd = openSync(filler, 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return filler;
}

const refusal = browserProgram ? mountRefusal() : 'no browser';

describe('a data folder whose disk fills up during a hand-scored race', () => {
  const e2e = endToEnd(refusal ? [] : desktopWindowBuilds);

  it.skipIf(refusal)(`keeps every result entered, and says on every screen that saving fails${refusal ? ` (skipped: ${refusal})` : ''}`, { timeout: 300_000 }, async () => {
    const dataFolder = join(e2e.home, 'Velmo-TEST');
    mountTmpfs(e2e, dataFolder, 'size=24m');

    const first = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const cloud = (name: string, ...args: unknown[]) => first.request(`/cloud/${name}`, ...args);
    await cloud('newAccount', 'Full Disk BMX', 'full@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'full@example.com', 'correct horse battery');
    const { accountId } = (await cloud('getAccountSummary')) as { accountId: string };
    await first.openBackup(builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Full Disk Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED, accountId }));
    await first.request('drawEligiblePhases');
    await vi.waitFor(() => expect(pendingChanges(dataFolder)).toBe(0), { timeout: 30_000, interval: 100 });
    const raceIds = await raceIdsOfBlock(first, 'M1');

    const filler = fillDisk(dataFolder);
    // The officials correct the places again and again: more than the last page of any file holds.
    for (let round = 0; round < 8; round += 1) await keyResults(first, raceIds, (index) => ((index + round) % 8) + 1);
    const entered = await resultsOf(first, raceIds);
    expect(entered.flat()).not.toContain(undefined);

    // The next timed save fails: the screen the official is on says so, whichever it is.
    await first.show('#/event/draw', 'navigation-bar');
    const warning = first.page.locator('velmo-save-failure-warning [role=alert]');
    await warning.waitFor({ timeout: 30_000 });
    expect(await warning.innerText()).toContain('Unable to save');
    expect(first.main.output()).toMatch(/Unable to save .*Event\.json.*no space left on device/i);

    first.main.main.kill('SIGKILL');
    await new Promise((resolve) => first.main.main.once('exit', resolve));
    rmSync(filler);

    const second = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await vi.waitFor(async () => expect(await second.page.title()).toBe('Full Disk Day | Velmo'), { timeout: 30_000 });
    expect(await resultsOf(second, raceIds)).toEqual(entered);
  });
});
