// A kill -9 of the main process in the first moto of a fresh day, before any event-file save held
// a passing of it: the real main process with a race event timed directly by two P3 test decoders
// on loopback addresses, killed after the third finish, the remaining riders finishing while it is
// down, and started again in the same home. The results accepted before the kill come back from
// the change journal, so the restart asks to resume scoring; the decoder links run while it asks,
// every passing is stored once, and resumed scoring times every rider with the times the decoders
// sent.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { emitGateAndHills, motoHillMillis as hillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow } from './event-window';
import { openSignedIn } from './reopen-after-kill';

const hillDecoder = { decoderId: 100_701, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 100_702, description: 'Test MX decoder B' };
const gateCode = '00-09991';
const finishOrder = [3, 0, 5, 1, 7, 2, 6, 4];
const finishedBeforeKill = 3;
const passingIdOfTheDecoders = new RegExp(`"(${hillDecoder.decoderId}|${finishDecoder.decoderId})/\\d+"`, 'g');
const finishMillis = (place: number) => 40_000 + place * 400;

describe.skipIf(!browserProgram)('a restart after a kill in the first moto of the day', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;

  it('stores every passing sent once and times every rider with the times sent', { timeout: 300_000 }, async () => {
    [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const club = { name: 'Restart BMX', email: 'restart@example.com' };
    const before = await openSignedIn(e2e, club, { classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Restart Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await before.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(before, hill, finish);
    await before.request('enableScoring', true);
    const [race] = ((await before.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(before, race!.raceId);
    const order = finishOrder.map((position) => riders[position]!);

    // The event file is saved every 10 s when it changed: the moto runs just after a save.
    const eventFile = join(before.main.home, 'Velmo-TEST', 'Event.json');
    const savedAt = statSync(eventFile).mtimeMs;
    await vi.waitFor(() => expect(statSync(eventFile).mtimeMs).toBeGreaterThan(savedAt), { timeout: 15_000, interval: 50 });
    const gate = Date.now() - 41_000;
    const sent = emitGateAndHills(hill, riders, gate, gateCode);
    const emitFinish = (place: number) => finish.emitPassing({ transponder: 2000 + place, tranCode: order[place]!.transponderCode, timeMillis: gate + finishMillis(place) });
    const finishes = order.slice(0, finishedBeforeKill).map((_, place) => emitFinish(place));
    await vi.waitFor(async () => expect((await ridersOf(before, race!.raceId)).filter((rider) => rider.values.time)).toHaveLength(finishedBeforeKill), { timeout: 8_000, interval: 100 });
    const timedBeforeKill = (await ridersOf(before, race!.raceId)).filter((rider) => rider.values.time).map((rider) => rider.memberId);
    const exited = new Promise((resolve) => before.main.main.once('exit', resolve));
    before.main.main.kill('SIGKILL');
    await exited;
    expect(readFileSync(eventFile, 'utf8').match(passingIdOfTheDecoders) ?? [], 'the event file holds no passing of the moto').toEqual([]);

    // The rest of the riders finish while the main process is down.
    for (let place = finishedBeforeKill; place < order.length; place += 1) finishes.push(emitFinish(place));
    const after = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const question = after.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('Timing was interrupted during a race');
    // What the decoders send while the question waits is held for its answer, not dropped.
    await after.page.waitForTimeout(3_000);
    await after.page.keyboard.press('Enter');
    const expected = [
      ...sent.map((passing) => `${hillDecoder.decoderId}/${passing.passingNumber}`),
      ...finishes.map((passing) => `${finishDecoder.decoderId}/${passing.passingNumber}`),
    ].sort();
    await vi.waitFor(async () => expect(await storedPassingIds(after)).toEqual(expected), { timeout: 60_000, interval: 500 });

    await vi.waitFor(
      async () => {
        const timed = await ridersOf(after, race!.raceId);
        const byMember = new Map(timed.map((rider) => [rider.memberId, rider.values]));
        expect(riders.map((rider) => byMember.get(rider.memberId)?.hillTime)).toEqual(riders.map((_, position) => gate + hillMillis(position)));
        expect(order.map((rider) => byMember.get(rider.memberId)?.time)).toEqual(order.map((_, place) => gate + finishMillis(place)));
        expect(timedBeforeKill.filter((memberId) => !byMember.get(memberId)?.time)).toEqual([]);
      },
      { timeout: 30_000, interval: 500 },
    );
  });
});
