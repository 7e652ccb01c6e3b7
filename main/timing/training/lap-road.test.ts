// Laps on the road of one passing, end to end over loopback: riders lapping a circuit whose
// start-finish line and split are two test decoders, through the real decoder child, the timing
// monitor and timing control to lap timing, its training pushes and the race-laps result.
import { Result, TrainingStatus, today, type DirectDecoderConfig, type TimingConfig, type TrackConfig, type TrainingMemberDetail } from '@velmo/common';
import { getRaceResultDetail, saveRuleBookControl, saveTrainingStatus, setEnableScoring } from 'halvane-cordel';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lapEvent, timedMoto } from '../../test-support';
import { FINDER_INTERFACES_SEAM, buildRoadFor, storedTimes, type Road, type RoadDecoder, type RoadEvent } from '../timing-road-fixture';

beforeAll(() => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
});

let road: Road<RoadEvent> | undefined;
afterEach(async () => {
  await road?.stop();
  road = undefined;
});

const LINE: RoadDecoder = { decoderId: 3111 };
const SPLIT: RoadDecoder = { decoderId: 3112 };

/** The first test decoder is the start-finish line, the second the split halfway round. */
const circuit: TrackConfig = {
  trackId: 'C',
  trackName: 'Circuit',
  trackEnabled: true,
  trackType: 'circuit',
  trackLoops: [
    { loopId: 'C/1', loopName: 'Start', decoderId: LINE.decoderId },
    { loopId: 'C/2', loopName: 'Split', decoderId: SPLIT.decoderId, minTimeSeconds: 5, maxTimeSeconds: 60 },
    { loopId: 'C/3', loopName: 'Finish', decoderId: LINE.decoderId, minTimeSeconds: 15, maxTimeSeconds: 120 },
  ],
};
const decoders: DirectDecoderConfig[] = [
  { decoderId: LINE.decoderId, timeLoop: true },
  { decoderId: SPLIT.decoderId, timeLoop: true },
];
const timing: Partial<TimingConfig> = { timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: decoders, trackConfigs: [circuit] };
const LAP_MILLIS = 25_000;

/** Live passings count once the decoders' clocks are approved: a stranger's passing on each decoder shows when. */
async function untilApproved(running: Road<RoadEvent>, at: number): Promise<void> {
  await vi.waitFor(
    () => {
      const stored = storedTimes(running.event).filter((time) => time.transponderCode === 'ZZ-00099');
      if (stored.length < 2) {
        running.hill.emitPassing({ transponder: 99, tranCode: 'ZZ-00099', timeMillis: at });
        running.finish.emitPassing({ transponder: 99, tranCode: 'ZZ-00099', timeMillis: at + 1 });
        throw new Error('decoders not approved yet');
      }
    },
    { timeout: 15_000, interval: 1500 },
  );
}

/**
 * The rider's passings over laps `from` to `laps` of a ride from `start`: start-finish, split,
 * start-finish again, lap after lap (the first start-finish only when the ride begins).
 */
function rideLaps(running: Road<RoadEvent>, transponder: string, number: number, start: number, laps: number, lapMillis = LAP_MILLIS, from = 0): void {
  if (from === 0) running.hill.emitPassing({ transponder: number, tranCode: transponder, timeMillis: start });
  for (let lap = from; lap < laps; lap += 1) {
    const lapStart = start + lap * lapMillis;
    running.finish.emitPassing({ transponder: number, tranCode: transponder, timeMillis: lapStart + 10_000 });
    running.hill.emitPassing({ transponder: number, tranCode: transponder, timeMillis: lapStart + lapMillis });
  }
}

describe('laps on the road of one passing', () => {
  it('turns a training rider’s passings into laps and pushes each lap to the training screens', async () => {
    const event = lapEvent([circuit], { eventDate: today() });
    const control = event.store.getState().scoreBook!.ruleBookControl;
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, ...timing } }, true));
    event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
    const running = await buildRoadFor(event, { laps: true, decoders: [LINE, SPLIT] });
    road = running;
    const start = Date.now() - 120_000;
    await untilApproved(running, start - 60_000);
    rideLaps(running, event.transponders[0], 1, start, 2);

    // The last passing begins a third lap, which is stored once it has a second loop.
    await vi.waitFor(() => expect(event.store.getState().scoreBook!.laps.laps.size).toBe(2), { timeout: 15_000, interval: 200 });
    const laps = [...event.store.getState().scoreBook!.laps.laps.values()];
    expect(laps.map((lap) => lap.lapTimeIds.length)).toEqual([3, 3]);
    const pushed = running.pushes.filter((push) => push.name === 'trainingMemberSummary').map((push) => push.data as TrainingMemberDetail);
    expect(pushed.every((detail) => detail.memberId === event.memberIds[0])).toBe(true);
    expect(pushed.at(-1)?.trainingLaps[0]).toMatchObject({ lapId: laps[1].lapId, lapTimes: [0, 10_000, LAP_MILLIS] });
  }, 60_000);

  it('follows the laps of a race-laps event in the "RR" race’s result, placed by laps and then time', async () => {
    const event = await timedMoto({ riders: 3, ruleBookCode: 'race-laps', scoring: false, eventDate: today(), timing });
    const running = await buildRoadFor(event, { laps: true, decoders: [LINE, SPLIT] });
    road = running;
    setEnableScoring(true, event.store, event.ruleBook);
    const start = Date.now() - 300_000;
    await untilApproved(running, start - 60_000);
    const [fast, short, dropped] = event.riders.map((rider) => rider.transponder!);
    const resultOf = (index: number) => {
      const detail = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
      return detail.competitorResultDetails.find((competitor) => competitor.memberId === event.riders[index].draw.memberId)?.values;
    };
    // The rule book's race is five laps: one short is placed behind, three short is out. On a track
    // the passings come over minutes, and the race is placed many times before its leader finishes:
    // so the leader's last lap comes once the running order before it is stored.
    rideLaps(running, fast, 1, start, 4);
    rideLaps(running, short, 2, start + 500, 4, LAP_MILLIS - 1_000);
    rideLaps(running, dropped, 3, start + 1_000, 2);
    await vi.waitFor(() => expect([0, 1, 2].map((index) => [resultOf(index)?.result, resultOf(index)?.laps])).toEqual([[2, 4], [1, 4], [3, 2]]), { timeout: 20_000, interval: 300 });
    // Still running: scoring stays on for the last lap.
    expect(event.store.getState().event.eventControl.scoringEnabled).toBe(true);
    rideLaps(running, fast, 1, start, 5, LAP_MILLIS, 4);

    await vi.waitFor(() => expect([0, 1, 2].map((index) => resultOf(index)?.result)).toEqual([1, 2, Result.DNF]), { timeout: 20_000, interval: 300 });
    expect([0, 1, 2].map((index) => resultOf(index)?.laps)).toEqual([5, 4, 2]);
    expect(event.raceId).toMatch(/\/RR\/1$/);
  }, 60_000);
});
