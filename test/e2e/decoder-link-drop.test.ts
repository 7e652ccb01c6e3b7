// A decoder link that drops in the middle of a scored race: the real main process with a race event
// timed directly by two P3 test decoders added by address, the gate and hill decoder dropping off
// the network after the gate and half the hill passings while the finish decoder goes on. The link
// comes back by itself once the decoder is back, and the hill passings the decoder sends again
// count for the race, whose last riders have still to finish.
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { expectMotoTimes, motoFinishMillis, motoHillMillis, ridersOf, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent } from './event-window';

const hillDecoder = { decoderId: 100_801, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 100_802, description: 'Test MX decoder B' };
const gateCode = '00-09991';
const overTheHillBeforeTheDrop = 4;

describe.skipIf(!browserProgram)('a decoder link dropped in the middle of a race', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('comes back by itself, and the passings it sends again count for the race', { timeout: 300_000 }, async () => {
    const [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Drop Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill, finish);
    await event.request('enableScoring', true);
    const [race] = ((await event.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const riders = await ridersOf(event, race!.raceId);
    const storedOf = async (decoderId: number) => (await storedPassingIds(event)).filter((passingId) => passingId.startsWith(`${decoderId}/`)).length;

    const gate = Date.now() - 41_000;
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    const overTheHill = (position: number) => hill.emitPassing({ transponder: 1000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoHillMillis(position) });
    for (let position = 0; position < overTheHillBeforeTheDrop; position += 1) overTheHill(position);
    await vi.waitFor(async () => expect(await storedOf(hillDecoder.decoderId)).toBe(1 + overTheHillBeforeTheDrop), { timeout: 30_000, interval: 250 });

    // The rest of the riders pass the hill while its decoder is off the network, and the first ones
    // finish; once the decoder is back, the others finish.
    await hill.goOffline();
    for (let position = overTheHillBeforeTheDrop; position < riders.length; position += 1) overTheHill(position);
    const overTheFinish = (position: number) => finish.emitPassing({ transponder: 2000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoFinishMillis(position) });
    for (let position = 0; position < overTheHillBeforeTheDrop; position += 1) overTheFinish(position);
    await vi.waitFor(async () => expect(await storedOf(finishDecoder.decoderId)).toBe(overTheHillBeforeTheDrop), { timeout: 30_000, interval: 250 });
    await hill.comeBack();
    await vi.waitFor(async () => expect(await storedOf(hillDecoder.decoderId)).toBe(1 + riders.length), { timeout: 60_000, interval: 250 });
    for (let position = overTheHillBeforeTheDrop; position < riders.length; position += 1) overTheFinish(position);

    await vi.waitFor(() => expectMotoTimes(event, race!.raceId, riders, gate), { timeout: 60_000, interval: 500 });
  });
});
