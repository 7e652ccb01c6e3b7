// A decoder clock that jumps in the middle of a scored race: the real main process with a race event
// timed directly by two P3 test decoders on loopback addresses, and the score screen in a headless
// Chromium. One decoder's clock jumps between two riders' passings, and the passings after it come
// at once on the new clock, long before the decoder's next periodic clock reading: the passings
// themselves reveal the jump. The timing monitor warns of it, the riders' times are taken on the
// clock the race started with, and once the official takes the new clock the warning goes.
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { gateCode, motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent } from './event-window';

interface Status {
  decoderId: number;
  clockJumpMillis?: number;
}

interface RiderResult extends TimedRider {
  values: TimedRider['values'] & { result?: number | null };
}

/** The riders whose passings come before the jump. */
const beforeTheJump = 4;

describe.skipIf(!browserProgram)('a decoder clock that jumps in the middle of a race', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it.each([
    { decoder: 'hill', jumpMillis: -1_500, decoderIds: [101_101, 101_102] },
    { decoder: 'hill', jumpMillis: 3_000, decoderIds: [101_103, 101_104] },
    { decoder: 'hill', jumpMillis: -30_000, decoderIds: [101_105, 101_106] },
    { decoder: 'hill', jumpMillis: 3_600_000, decoderIds: [101_107, 101_108] },
    { decoder: 'finish', jumpMillis: -1_500, decoderIds: [101_109, 101_110] },
  ] as const)('gives no wrong time when the $decoder decoder jumps by $jumpMillis ms', { timeout: 300_000 }, async ({ decoder, jumpMillis, decoderIds }) => {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: decoderIds[0], description: 'Test MX decoder A' }, { decoderId: decoderIds[1], description: 'Test MX decoder B' });
    hill!.settings.timeLine.name = 'Hill';
    const homeFolder = `${decoder}-${jumpMillis}`;
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Clock Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }), { homeFolder });
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill!, finish!);
    await event.request('enableScoring', true);
    const [race] = ((await event.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(event, race!.raceId);
    await event.show('#/event/score', 'velmo-timing-summary .decoders-cell');
    const warning = event.page.locator('velmo-timing-summary .clock-jump');

    const jumping = decoder === 'hill' ? hill! : finish!;
    const gate = Date.now() - 41_000;
    /** The passings of the riders from `from` to before `until`; the jumping decoder's on its new clock once `jumped`. */
    const pass = (from: number, until: number, jumped: boolean) => {
      const shift = jumped ? jumpMillis : 0;
      for (let position = from; position < until; position += 1) {
        const hillShift = decoder === 'hill' ? shift : 0;
        hill!.emitPassing({ transponder: 1000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoHillMillis(position) + hillShift });
      }
    };
    const finishAll = (from: number, until: number, jumped: boolean) => {
      const shift = jumped && decoder === 'finish' ? jumpMillis : 0;
      for (let position = from; position < until; position += 1) {
        finish!.emitPassing({ transponder: 2000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoFinishMillis(position) + shift });
      }
    };
    hill!.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    if (decoder === 'hill') {
      pass(0, beforeTheJump, false);
      await vi.waitFor(async () => expect(await storedPassingIds(event)).toHaveLength(1 + beforeTheJump), { timeout: 30_000, interval: 100 });
      jumping.settings.clockOffsetMillis += jumpMillis;
      pass(beforeTheJump, riders.length, true);
      finishAll(0, riders.length, false);
    } else {
      pass(0, riders.length, false);
      finishAll(0, beforeTheJump, false);
      await vi.waitFor(async () => expect(await storedPassingIds(event)).toHaveLength(1 + riders.length + beforeTheJump), { timeout: 30_000, interval: 100 });
      jumping.settings.clockOffsetMillis += jumpMillis;
      finishAll(beforeTheJump, riders.length, true);
    }

    await warning.waitFor({ timeout: 30_000 });
    // The jump is measured by clock readings over the network, to within their round trip.
    const name = decoder === 'hill' ? 'Hill' : 'Finish';
    const message = /^The clock of decoder (\w+) jumped by ([+-]\d+\.\d{3}) s: its times are taken on its earlier clock until you take the new one\.$/.exec(await warning.locator('.clock-jump-message').innerText());
    expect([message?.[1], Number(message?.[2])]).toEqual([name, expect.closeTo(jumpMillis / 1000, 1)]);
    await vi.waitFor(
      async () => {
        const timed = new Map(((await ridersOf(event, race!.raceId)) as RiderResult[]).map((rider) => [rider.memberId, rider.values]));
        // On the clock the race started with, to within the readings' round trip.
        expect(riders.map((rider) => timed.get(rider.memberId)?.hillTime)).toEqual(riders.map((_, position) => expect.closeTo(gate + motoHillMillis(position), -2)));
        expect(riders.map((rider) => timed.get(rider.memberId)?.time)).toEqual(riders.map((_, position) => expect.closeTo(gate + motoFinishMillis(position), -2)));
        // The riders finished in gate order.
        expect(riders.map((rider) => timed.get(rider.memberId)?.result)).toEqual(riders.map((_, position) => position + 1));
      },
      { timeout: 30_000, interval: 500 },
    );

    // The race completed its block: the official stops scoring, then takes the new clock.
    const question = event.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 30_000 });
    await event.page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached', timeout: 30_000 });
    await warning.locator('.accept-clock').click();
    await warning.waitFor({ state: 'detached', timeout: 30_000 });
    const statuses = (await event.request('getDecoderStatuses')) as Status[];
    expect(statuses.find((status) => status.decoderId === decoderIds[decoder === 'hill' ? 0 : 1])?.clockJumpMillis).toBeUndefined();
  });
});
