// A kill -9 of the main process in the last race of a block, with the day going on while it is
// down: the rest of that race finishes and the first race of the next block is run, on two P3 test
// decoders on loopback addresses. After the restart and the answer to resume, the decoders' resend
// is one piece of the day's order: the block ends inside it, and scoring goes on with the next
// block, whose race is timed with the passings sent.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { expectMotoTimes, motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow } from './event-window';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

const hillDecoder = { decoderId: 101_001, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 101_002, description: 'Test MX decoder B' };
const gateCode = '00-09991';
const finishedBeforeKill = 3;

interface RaceSummary {
  raceId: string;
  phaseBlockCode: string;
}

describe.skipIf(!browserProgram)('a restart whose resend crosses the end of a block', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;

  /** A race over the hill decoder from the gate on, and its finishes from `firstFinish` to before `endFinish`. */
  function runRace(riders: readonly TimedRider[], gate: number, { hills = true, firstFinish = 0, endFinish = riders.length } = {}): void {
    if (hills) {
      hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
      riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) }));
    }
    for (let position = firstFinish; position < endFinish; position += 1) {
      finish.emitPassing({ transponder: 2000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoFinishMillis(position) });
    }
  }

  it('times the next block\'s race run while the process was down', { timeout: 300_000 }, async () => {
    [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const club = { name: 'Block BMX', email: 'block@example.com' };
    const before = await openSignedIn(e2e, club, { classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Block Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await before.request('drawEligiblePhases');
    await untilReopenable(before);
    await timeWithHillAndFinishDecoders(before, hill, finish);
    await before.request('enableScoring', true);
    const races = ((await before.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    // A block of one race each: the moto of the class.
    const [last] = races.filter((race) => race.phaseBlockCode === 'M1');
    const [next] = races.filter((race) => race.phaseBlockCode === 'M2');
    const [lastRiders, nextRiders] = await Promise.all([last!, next!].map((race) => ridersOf(before, race.raceId)));

    const day = Date.now() - 200_000;
    const gates = [day, day + 100_000];
    runRace(lastRiders!, gates[0]!, { endFinish: finishedBeforeKill });
    const storedBefore = 1 + lastRiders!.length + finishedBeforeKill;
    await vi.waitFor(async () => expect(await storedPassingIds(before)).toHaveLength(storedBefore), { timeout: 30_000, interval: 250 });
    await killMain(before);

    // The last race of the block finishes and the next block's first race is run while it is down.
    runRace(lastRiders!, gates[0]!, { hills: false, firstFinish: finishedBeforeKill });
    runRace(nextRiders!, gates[1]!);
    const resent = lastRiders!.length - finishedBeforeKill + 1 + 2 * nextRiders!.length;
    const after = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const question = after.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('Timing was interrupted during a race');
    // The official answers once both decoders' resends are held for the answer.
    const mainLog = join(after.main.home, 'Velmo-TEST', 'Logs', 'velmo-app.log');
    const held = () => (existsSync(mainLog) ? [...readFileSync(mainLog, 'utf8').matchAll(/Held (\d+) passings for the answer/g)].reduce((sum, [, count]) => sum + Number(count), 0) : 0);
    await vi.waitFor(() => expect(held()).toBe(resent), { timeout: 60_000, interval: 250 });
    await after.page.keyboard.press('Enter');

    await vi.waitFor(
      async () => {
        await expectMotoTimes(after, last!.raceId, lastRiders!, gates[0]!);
        await expectMotoTimes(after, next!.raceId, nextRiders!, gates[1]!);
      },
      { timeout: 60_000, interval: 500 },
    );
  });
});
