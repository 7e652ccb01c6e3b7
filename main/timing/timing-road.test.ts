// The road of one passing, end to end over loopback: a moto from two test decoders through the
// real decoder child to a placed result pushed to the transports.
import { ResultStatus, TimeType } from '@velmo/common';
import { getRaceResultDetail } from 'halvane-cordel';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimedMoto } from '../test-support';
import { FINDER_INTERFACES_SEAM, buildRoad, dropGate, rideFinish, rideHill, storedTimes, type Road } from './timing-road-fixture';

// Set before the first road is built, since building it brings up the decoder child.
beforeAll(() => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
});

let road: Road | undefined;
// Runs after a failed test too. The road may be undefined when `buildRoad` itself failed, and
// clearing it keeps a later test from stopping it twice.
afterEach(async () => {
  await road?.stop();
  road = undefined;
});

/**
 * Polls until the places are right, then checks the stored state behind them. It expects a road of
 * eight riders whose finishes came from `rideFinish`.
 */
async function expectPlacedInFinishOrder(road: Road): Promise<void> {
  const { event } = road;
  await vi.waitFor(
    () => {
      const details = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails;
      // `rideFinish` reverses the gate order: the first rider finishes at gate + 42.1 s and the
      // eighth at gate + 40 s, so the riders in draw order are placed 8 down to 1.
      expect(event.riders.map(({ draw }) => details.find((each) => each.memberId === draw.memberId)?.values.result)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    },
    { timeout: 15_000, interval: 200 },
  );
  const st = event.store.getState();
  const gateId = st.scoreBook?.races.get(event.raceId)?.startTimeId;
  // The race must have started on the signal from `dropGate`, which sends transponder 9991.
  expect(gateId).toMatch(/\/00-09991$/);
  for (const { draw } of event.riders) {
    const result = st.scoreBook?.results.get(draw.drawId);
    expect(result?.hillTime).toBeDefined();
    expect(result?.time).toBeDefined();
    expect(result?.resultStatus).not.toBe(ResultStatus.PENDING);
  }
  const times = storedTimes(event);
  expect(times.every((time) => time.passingId !== undefined)).toBe(true);
  // Eight hill times and eight finish times belong to results; the gate time does not count among
  // them.
  expect(times.filter((time) => time.resultId !== undefined)).toHaveLength(16);
  // A passing stored twice under the same id would make the set smaller than the list.
  expect(new Set(times.map((time) => time.passingId)).size).toBe(times.length);
  await vi.waitFor(() => expect(road.pushes.some((push) => push.name === 'raceSummary' && (push.data as { raceId?: string }).raceId === event.raceId)).toBe(true));
}

describe('the road of one passing', () => {
  it('takes a moto from two decoders to a placed result pushed to the transports', async () => {
    road = await buildRoad();
    // A minute back leaves room for the whole moto: the last finish, at gate + 42.1 s, is still in
    // the past when it is sent.
    const gate = Date.now() - 60_000;
    // Has to end before the hill times are sent, because the gate signal is repeated until it is
    // stored.
    await dropGate(road, gate);
    rideHill(road, gate);
    rideFinish(road, gate);
    await expectPlacedInFinishOrder(road);
  }, 60_000);

  it('pushes the event summaries of a burst of finishes once, after the placed race, with its content', async () => {
    road = await buildRoad();
    const { event } = road;
    const gate = Date.now() - 60_000;
    await dropGate(road, gate);
    rideHill(road, gate);
    // With the hill times stored first, the passings that arrive while pushes are being recorded
    // are the finishes.
    await vi.waitFor(() => expect(storedTimes(event).filter((time) => time.type === TimeType.HILL)).toHaveLength(8), { timeout: 15_000 });
    // What each push found stored: the finishes, and the riders the race's summary had placed.
    const seen: { name: string; finishes: number; placed: number }[] = [];
    let placed = 0;
    // Set only now, so that pushes from the gate and the first hill times are not recorded.
    // `placed` is updated before the entry is added, so a race summary carries its own count and
    // later pushes carry the latest one.
    road.onPush = (name, data) => {
      if (name === 'raceSummary' && (data as { raceId?: string }).raceId === event.raceId) placed = (data as { complete: number }).complete;
      seen.push({ name, finishes: storedTimes(event).filter((time) => time.type === TimeType.FINISH).length, placed });
    };
    rideFinish(road, gate);
    await expectPlacedInFinishOrder(road);
    await vi.waitFor(() => expect(seen.filter((push) => push.name === 'eventSummary' && push.placed === 8)).toHaveLength(1), { timeout: 15_000 });
    // Leaves out pushes sent before a finish was stored, such as late ones caused by the hill
    // times.
    const afterFinishes = seen.filter((push) => push.finishes > 0);
    const summaries = (name: string) => afterFinishes.filter((push) => push.name === name).map(({ finishes, placed }) => ({ finishes, placed }));
    // A summary sent per finish would add entries with lower counts, so a single entry at 8 and 8
    // shows that the burst was held together.
    expect(summaries('eventSummary')).toEqual([{ finishes: 8, placed: 8 }]);
    expect(summaries('phaseBlockSummaries')).toEqual([{ finishes: 8, placed: 8 }]);
    const names = afterFinishes.map((push) => push.name);
    // Compares the last race summary with the first event summary, so no race summary may follow
    // once the event summaries start.
    expect(names.lastIndexOf('raceSummary')).toBeLessThan(names.indexOf('eventSummary'));
    expect(names.indexOf('eventSummary') + 1).toBe(names.indexOf('phaseBlockSummaries'));
  }, 60_000);

  it('still places all eight when the decoder child is killed between the hill and the finish', async () => {
    road = await buildRoad();
    const gate = Date.now() - 60_000;
    // The finish loop has seen a rider before the moto, as on any race day: a restarted child
    // fetches what a decoder recorded after its last stored passing.
    road.finish.emitPassing({ transponder: 99, tranCode: 'ZZ-00099', timeMillis: gate - 30_000 });
    // This passing must be stored before the child is killed, as it marks where the new child
    // resumes on the finish decoder.
    await vi.waitFor(() => expect(storedTimes(road?.event as TimedMoto).some((time) => time.transponderCode === 'ZZ-00099')).toBe(true), { timeout: 15_000 });
    await dropGate(road, gate);
    rideHill(road, gate);
    const { event } = road;
    // The gate time equals `gate` and the early finish passing lies 30 s before it, so the strict
    // comparison counts just the eight hill times.
    await vi.waitFor(() => expect(storedTimes(event).filter((time) => time.time > gate)).toHaveLength(8), { timeout: 10_000 });
    const pid = road.parent.getChildPid();
    expect(pid).toBeDefined();
    process.kill(pid as number, 'SIGKILL');
    // Sent straight after the kill, without waiting for a new child, so finishes that no child
    // received have to be fetched from the decoder afterwards.
    rideFinish(road, gate);
    await expectPlacedInFinishOrder(road);
  }, 60_000);
});
