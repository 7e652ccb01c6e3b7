// A kill -9 of the main process just after scoring was switched on for the first moto of the day,
// before its gate passing reached the main process: the whole moto is run while the process is
// down, on two P3 test decoders on loopback addresses. No race time was stored, yet the restart
// knows that scoring was on, asks to resume, and resumed scoring times the moto with the passings
// the decoders kept meanwhile.
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { expectMotoTimes, motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow } from './event-window';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

const hillDecoder = { decoderId: 100_901, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 100_902, description: 'Test MX decoder B' };
const gateCode = '00-09991';

describe.skipIf(!browserProgram)('a restart after a kill before the first gate of the day', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('asks to resume and scores the moto run while the process was down', { timeout: 300_000 }, async () => {
    const [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const club = { name: 'Gate BMX', email: 'gate@example.com' };
    const before = await openSignedIn(e2e, club, { classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Gate Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await before.request('drawEligiblePhases');
    await untilReopenable(before);
    await timeWithHillAndFinishDecoders(before, hill, finish);
    await before.request('enableScoring', true);
    const [race] = ((await before.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(before, race!.raceId);
    await killMain(before);

    // The moto starts once the process is down: its passings come after the event's launch.
    const gate = Date.now();
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) }));
    riders.forEach((rider, position) => finish.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoFinishMillis(position) }));

    const after = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const question = after.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('Timing was interrupted during a race');
    await after.page.keyboard.press('Enter');
    await vi.waitFor(() => expectMotoTimes(after, race!.raceId, riders, gate), { timeout: 60_000, interval: 500 });
  });
});
