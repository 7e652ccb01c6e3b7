// A step of the timing computer's own clock in the middle of a moto: the built main process runs
// under Debian's libfaketime, whose offset the test changes in a file while the process runs (its
// monotonic clock stays real, as a clock set by hand or by a time server leaves it), with two P3
// test decoders on loopback addresses that keep the track's true time. The official is told of
// the step, no decoder is blamed for it, and that moto and the next block's are timed right.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { expectMotoTimes, ridersOf, runMoto, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openWindow } from './event-window';

/** Debian's libfaketime, which bin/setup installs. */
const libFaketime = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';

interface RaceSummary {
  raceId: string;
  phaseBlockCode: string;
}

interface Status {
  decoderId: number;
  clockJumpMillis?: number;
}

const riderCount = 8;

describe.skipIf(!browserProgram)("a step of this computer's clock in the middle of a moto", () => {
  const e2e = endToEnd(desktopWindowBuilds);

  beforeAll(() => {
    expect(existsSync(libFaketime), `${libFaketime} (Debian's faketime, bin/setup installs it)`).toBe(true);
  });

  it.each([
    { stepSeconds: 3_600, decoderIds: [101_401, 101_402] },
    { stepSeconds: -30, decoderIds: [101_403, 101_404] },
  ])('times the moto and the next block right, and says so, when it steps by $stepSeconds s', { timeout: 300_000 }, async ({ stepSeconds, decoderIds }) => {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: decoderIds[0], description: 'Test MX decoder A' }, { decoderId: decoderIds[1], description: 'Test MX decoder B' });
    const homeFolder = `step-${stepSeconds}`;
    const clockFile = join(e2e.home, `${homeFolder}.faketime`);
    writeFileSync(clockFile, '+0\n');
    const main = await e2e.startMain({
      environment: 'test',
      homeFolder,
      // The offset is read from the file again at most once a second.
      env: { LD_PRELOAD: libFaketime, FAKETIME_TIMESTAMP_FILE: clockFile, FAKETIME_CACHE_DURATION: '1', FAKETIME_DONT_FAKE_MONOTONIC: '1' },
    });
    const event = await openWindow(e2e, main, { stays: true });
    await event.openBackup(builtEvent({ classCount: 1, riderCount, registered: true, transponders: true, eventName: 'Clock Step Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill!, finish!);
    await event.request('enableScoring', true);
    const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const [first, next] = ['M1', 'M2'].map((block) => races.find((race) => race.phaseBlockCode === block)!.raceId);
    const [firstRiders, nextRiders] = await Promise.all([first!, next!].map((raceId) => ridersOf(event, raceId)));
    await event.show('#/event/score', 'velmo-timing-summary .decoders-cell');
    const dialog = event.page.locator('[role=alertdialog]');

    // The gate and half the hills, then the computer's clock steps.
    const gate = Date.now() - 41_000;
    runMoto(hill!, finish!, firstRiders!, gate, { endFinish: 0 });
    await vi.waitFor(async () => expect(await storedPassingIds(event)).toHaveLength(1 + riderCount), { timeout: 30_000, interval: 250 });
    writeFileSync(clockFile, `${stepSeconds > 0 ? '+' : ''}${stepSeconds}\n`);
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.locator('.message').textContent()).toBe("This computer's clock jumped");
    // The step as measured against the monotonic clock, to the millisecond.
    const told = /This computer's clock jumped by ([+-]\d+\.\d{3}) s\./.exec(await dialog.innerText());
    expect(Number(told?.[1])).toBeCloseTo(stepSeconds, 1);
    await event.page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    // The riders finish: the moto is timed on the decoders' clocks, and ends its block.
    runMoto(hill!, finish!, firstRiders!, gate, { hills: false });
    await vi.waitFor(() => expectMotoTimes(event, first!, firstRiders!, gate), { timeout: 30_000, interval: 500 });
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.locator('.message').textContent()).toBe('Scoring switched off');
    await dialog.getByRole('button', { name: 'Resume scoring' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    // The next block's moto, well after the step.
    const nextGate = Date.now() - 41_000;
    runMoto(hill!, finish!, nextRiders!, nextGate);
    await vi.waitFor(() => expectMotoTimes(event, next!, nextRiders!, nextGate), { timeout: 30_000, interval: 500 });
    // Neither decoder is blamed for the computer's step.
    const statuses = (await event.request('getDecoderStatuses')) as Status[];
    expect(decoderIds.map((decoderId) => statuses.find((status) => status.decoderId === decoderId)?.clockJumpMillis ?? 0)).toEqual([0, 0]);
    expect(await event.page.locator('velmo-timing-summary .clock-jump').count()).toBe(0);
  });
});
