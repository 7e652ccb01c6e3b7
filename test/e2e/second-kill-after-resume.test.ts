// A second kill -9 of the main process soon after the official answered Resume: the real main
// process with a race event timed directly by two P3 test decoders, killed mid-moto, started again
// and resumed, then killed again at a time measured from that answer. The stored login must still
// be good at the next start, so that the event opens as its account's own and keeps every passing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { emitGateAndHills, motoFinishMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

const gateCode = '00-09991';
/**
 * Places 0 to 2 finish while the first main process runs. The other finishes are sent after it was
 * killed.
 */
const finishedBeforeFirstKill = 3;

/**
 * Returns once the dialog has left the page, so the wait before the second kill counts from the
 * accepted answer, not from the key press.
 */
async function answerResume(window: EventWindow): Promise<void> {
  const question = window.page.locator('[role=alertdialog]');
  await question.waitFor({ timeout: 60_000 });
  expect(await question.locator('.message').textContent()).toBe('Timing was interrupted during a race');
  await window.page.keyboard.press('Enter');
  await question.waitFor({ state: 'detached', timeout: 10_000 });
}

describe.skipIf(!browserProgram)('a second kill soon after Resume', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  // A row holds the label for the title, the wait in milliseconds and the first decoder's id. A
  // run also takes the next id, so 100711 and 100712 stay apart from 100721 and 100722.
  it.each([
    ['300 ms', 300, 100_711],
    ['2 s', 2_000, 100_721],
  ])('opens the event again as its account\'s own, with every passing, after a kill %s after the answer', { timeout: 300_000 }, async (_when, killAfterMillis, firstDecoderId) => {
    // All three starts of a run use this folder, so a new main process finds what the killed one
    // left. The wait in its name keeps the two runs apart.
    const homeFolder = `kill-${killAfterMillis}`;
    const hillDecoder = { decoderId: firstDecoderId, description: 'Test MX decoder A' };
    const finishDecoder = { decoderId: firstDecoderId + 1, description: 'Test MX decoder B' };
    const [hill, finish] = (await startTestDecoders(e2e, hillDecoder, finishDecoder)) as [P3TestDecoder, P3TestDecoder];
    const club = { name: 'Second Kill BMX', email: `kill-${killAfterMillis}@example.com` };
    const first = await openSignedIn(e2e, club, { classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Second Kill Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }, { homeFolder });
    await first.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(first, hill, finish);
    await first.request('enableScoring', true);
    const [race] = ((await first.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(first, race!.raceId);
    await untilReopenable(first);

    // The gate lies 41 seconds back, so the passings can be sent at once with times from the past
    // instead of being played in real time.
    const gate = Date.now() - 41_000;
    const sent = emitGateAndHills(hill, riders, gate, gateCode);
    // The passing's time is the gate plus the rider's finish time, the same sum the last check
    // expects. The returned passing is kept for its number.
    const emitFinish = (place: number) => finish.emitPassing({ transponder: 2000 + place, tranCode: riders[place]!.transponderCode, timeMillis: gate + motoFinishMillis(place) });
    const finishes = riders.slice(0, finishedBeforeFirstKill).map((_, place) => emitFinish(place));
    // The kill waits until the three finish times can be read back from the main process, so that
    // it hits a race already under way.
    await vi.waitFor(async () => expect((await ridersOf(first, race!.raceId)).filter((rider) => rider.values.time)).toHaveLength(finishedBeforeFirstKill), { timeout: 10_000, interval: 100 });
    await killMain(first);
    // No main process is running now. These finishes are known to the decoder alone, and the list
    // of expected passings still includes them.
    for (let place = finishedBeforeFirstKill; place < riders.length; place += 1) finishes.push(emitFinish(place));

    const resumed = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder }), { stays: true });
    await answerResume(resumed);
    await resumed.page.waitForTimeout(killAfterMillis);
    await killMain(resumed);

    const logFile = join(resumed.main.home, 'Velmo-TEST', 'Logs', 'velmo-app.log');
    // Taken while no main process runs, so the later slice holds nothing but the last start's
    // lines. Both reads count characters of the decoded text, so the position fits.
    const loggedBefore = readFileSync(logFile, 'utf8').length;
    const after = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder }), { stays: true });
    await vi.waitFor(async () => expect(await after.page.title()).toBe('Second Kill Day | Velmo'), { timeout: 60_000, interval: 250 });
    const refusal = after.page.locator('velmo-shell-dialog dialog', { hasText: 'belongs to another cloud account' });
    // count() does not wait, so this is asked after the title has shown that the event is open.
    expect(await refusal.count()).toBe(0);
    expect(readFileSync(logFile, 'utf8').slice(loggedBefore)).not.toMatch(/tokenInvalid|verification failed/);

    // An id joins decoder and passing number, such as "100711/5". The comparison minds the order,
    // so the list is sorted as text.
    const expected = [...sent.map((passing) => `${hillDecoder.decoderId}/${passing.passingNumber}`), ...finishes.map((passing) => `${finishDecoder.decoderId}/${passing.passingNumber}`)].sort();
    await vi.waitFor(
      async () => {
        // The question may appear at any moment after the start. Looking for it on every try
        // answers it when it comes, and a start without it does not hang.
        const question = after.page.locator('[role=alertdialog]');
        if (await question.isVisible()) await after.page.keyboard.press('Enter');
        expect(await storedPassingIds(after)).toEqual(expected);
      },
      { timeout: 60_000, interval: 500 },
    );
    await vi.waitFor(
      async () => {
        // The times are looked up by member id, so a changed order of the rows does not matter.
        // The rider at place 0 must have the gate plus motoFinishMillis(0).
        const timed = new Map((await ridersOf(after, race!.raceId)).map((rider) => [rider.memberId, rider.values]));
        expect(riders.map((rider) => timed.get(rider.memberId)?.time)).toEqual(riders.map((_, place) => gate + motoFinishMillis(place)));
      },
      { timeout: 30_000, interval: 500 },
    );
  });
});
