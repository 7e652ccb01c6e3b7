// A decoder link that drops in the middle of a scored race: the real main process with a race event
// timed directly by two P3 test decoders added by address, the gate and hill decoder dropping off
// the network after the gate and half the hill passings while the finish decoder goes on. The link
// comes back by itself once the decoder is back, and the hill passings the decoder sends again
// count for the race: while its last riders have still to finish, and also when it comes back only
// after the race was complete and its block ended, filling the hill times the race lacks (the
// official sees them on the score screen, the end-of-block question still unanswered).
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { expectMotoTimes, gateCode, motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent, type EventWindow } from './event-window';

const overTheHillBeforeTheDrop = 4;

/** A race whose hill decoder is off the network from the fifth rider's hill on. */
interface DroppedRace {
  event: EventWindow;
  hill: P3TestDecoder;
  raceId: string;
  riders: TimedRider[];
  gate: number;
  /** The rider at `position` over the finish decoder. */
  overTheFinish(position: number): void;
  /** How many passings of the decoder are stored. */
  storedOf(decoderId: number): Promise<number>;
}

describe.skipIf(!browserProgram)('a decoder link dropped in the middle of a race', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  /** Runs the race up to the drop (`beforeGate` runs first), and the riders after it over the hill while the decoder is away. */
  async function droppedRace(decoderIds: [number, number], homeFolder?: string, beforeGate?: (event: EventWindow) => Promise<void>): Promise<DroppedRace> {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: decoderIds[0], description: 'Test MX decoder A' }, { decoderId: decoderIds[1], description: 'Test MX decoder B' });
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Drop Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }), { homeFolder });
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill!, finish!);
    await event.request('enableScoring', true);
    const [race] = ((await event.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(event, race!.raceId);
    const storedOf = async (decoderId: number) => (await storedPassingIds(event)).filter((passingId) => passingId.startsWith(`${decoderId}/`)).length;
    await beforeGate?.(event);

    const gate = Date.now() - 41_000;
    hill!.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    const overTheHill = (position: number) => hill!.emitPassing({ transponder: 1000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoHillMillis(position) });
    for (let position = 0; position < overTheHillBeforeTheDrop; position += 1) overTheHill(position);
    await vi.waitFor(async () => expect(await storedOf(decoderIds[0])).toBe(1 + overTheHillBeforeTheDrop), { timeout: 30_000, interval: 250 });
    await hill!.goOffline();
    for (let position = overTheHillBeforeTheDrop; position < riders.length; position += 1) overTheHill(position);
    const overTheFinish = (position: number) => void finish!.emitPassing({ transponder: 2000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoFinishMillis(position) });
    return { event, hill: hill!, raceId: race!.raceId, riders, gate, overTheFinish, storedOf };
  }

  it('comes back by itself, and the passings it sends again count for the race', { timeout: 300_000 }, async () => {
    const decoderIds: [number, number] = [100_801, 100_802];
    const { event, hill, raceId, riders, gate, overTheFinish, storedOf } = await droppedRace(decoderIds);
    // The first riders finish while the decoder is away; once it is back, the others finish.
    for (let position = 0; position < overTheHillBeforeTheDrop; position += 1) overTheFinish(position);
    await vi.waitFor(async () => expect(await storedOf(decoderIds[1])).toBe(overTheHillBeforeTheDrop), { timeout: 30_000, interval: 250 });
    await hill.comeBack();
    await vi.waitFor(async () => expect(await storedOf(decoderIds[0])).toBe(1 + riders.length), { timeout: 60_000, interval: 250 });
    for (let position = overTheHillBeforeTheDrop; position < riders.length; position += 1) overTheFinish(position);

    await vi.waitFor(() => expectMotoTimes(event, raceId, riders, gate), { timeout: 60_000, interval: 500 });
  });

  it('back only after the race was complete, fills the hill times the race lacks', { timeout: 300_000 }, async () => {
    let shownHillTexts: () => Promise<string[]> = async () => [];
    const { event, hill, raceId, riders, gate, overTheFinish } = await droppedRace([101_301, 101_302], 'back-after-the-race', async (event) => {
      // The official has the race open on the score screen.
      await event.show('#/event/score', 'race-summary tr.race-row');
      await event.page.locator('race-summary tr.race-row').first().locator('td').first().click();
      const shownHills = event.page.locator('race-details tr.rider-row td.hill-time duration-input');
      await vi.waitFor(async () => expect(await shownHills.count()).toBe(8), { timeout: 10_000 });
      shownHillTexts = () => shownHills.evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-valuenow') ?? ''));
    });
    // Every rider finishes: the race is complete, its block ends and scoring is switched off.
    riders.forEach((_, position) => overTheFinish(position));
    const question = event.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 30_000 });
    const hillTimes = async () => (await ridersOf(event, raceId)).map((rider) => rider.values.hillTime ?? null);
    const seenBeforeTheDrop = (position: number) => position < overTheHillBeforeTheDrop;
    expect(await hillTimes()).toEqual(riders.map((_, position) => (seenBeforeTheDrop(position) ? gate + motoHillMillis(position) : null)));
    expect(await shownHillTexts()).toEqual(riders.map((_, position) => (seenBeforeTheDrop(position) ? String(motoHillMillis(position)) : '0')));

    await hill.comeBack();
    // The link comes back by the connection check, and the decoder sends the passings it holds at once.
    await vi.waitFor(async () => expect(await hillTimes()).toEqual(riders.map((_, position) => gate + motoHillMillis(position))), { timeout: 40_000, interval: 500 });
    await vi.waitFor(async () => expect(await shownHillTexts()).toEqual(riders.map((_, position) => String(motoHillMillis(position)))), { timeout: 10_000, interval: 250 });
    expect(await question.isVisible()).toBe(true);
  });
});
