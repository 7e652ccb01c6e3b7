// A decoder clock that jumps in the middle of a scored race: the real main process with a race event
// timed directly by two P3 test decoders on loopback addresses, and the score screen in a headless
// Chromium. The gate and hill decoder's clock jumps 2 s ahead after the gate: the timing monitor
// warns of it, the riders' hill times are taken on the clock the race started with, and once the
// official takes the new clock the warning goes.
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent } from './event-window';

const hillDecoder = { decoderId: 101_101, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 101_102, description: 'Test MX decoder B' };
const gateCode = '00-09991';
const jumpMillis = 2_000;

interface Status {
  decoderId: number;
  clockJumpMillis?: number;
}

describe.skipIf(!browserProgram)('a decoder clock that jumps in the middle of a race', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('is warned on the score screen, and the race is timed on the clock it started with until the official takes the new one', { timeout: 300_000 }, async () => {
    const [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    hill.settings.timeLine.name = 'Hill';
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Clock Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill, finish);
    await event.request('enableScoring', true);
    const [race] = ((await event.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(event, race!.raceId);
    await event.show('#/event/score', 'velmo-timing-summary .decoders-cell');
    const warning = event.page.locator('velmo-timing-summary .clock-jump');

    const gate = Date.now() - 41_000;
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    await vi.waitFor(async () => expect(await storedPassingIds(event)).toEqual([`${hillDecoder.decoderId}/1`]), { timeout: 30_000, interval: 250 });
    hill.settings.clockOffsetMillis += jumpMillis;
    await warning.waitFor({ timeout: 60_000 });
    // The jump is measured by clock readings over the network, to within their round trip.
    expect(await warning.locator('.clock-jump-message').innerText()).toMatch(/^The clock of decoder Hill jumped by \+(1\.99\d|2\.00\d) s: its times are taken on its earlier clock until you take the new one\.$/);

    // The decoder gives its passings on its new clock.
    riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) + jumpMillis }));
    riders.forEach((rider, position) => finish.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoFinishMillis(position) }));
    await vi.waitFor(
      async () => {
        const timed = new Map((await ridersOf(event, race!.raceId)).map((rider) => [rider.memberId, rider.values]));
        // On the clock the race started with, to within the readings' round trip (2 s off on the new one).
        expect(riders.map((rider) => timed.get(rider.memberId)?.hillTime)).toEqual(riders.map((_, position) => expect.closeTo(gate + motoHillMillis(position), -2)));
        expect(riders.map((rider) => timed.get(rider.memberId)?.time)).toEqual(riders.map((_, position) => gate + motoFinishMillis(position)));
      },
      { timeout: 30_000, interval: 500 },
    );

    await warning.locator('.accept-clock').click();
    await warning.waitFor({ state: 'detached', timeout: 30_000 });
    const statuses = (await event.request('getDecoderStatuses')) as Status[];
    expect(statuses.find((status) => status.decoderId === hillDecoder.decoderId)?.clockJumpMillis).toBeUndefined();
  });
});
