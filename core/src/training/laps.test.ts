/*
 * Runs the lap actions, and the readers built on them, against the store of a small generated
 * event with one circuit. Laps go in by dispatched actions, and the tests read the state back: the
 * laps with their earliest and latest times, the detail of one lap's rider, and the whole training
 * with its wind. A lap names its times by id only, so tests that expect loop times save the times
 * as well.
 */
import { TimeType, makeEntrantId, type LapState, type TrackConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { deleteTimeSets, saveTimeSets, saveTimeStates } from '../competition/actions/competition-actions';
import type { MainStore } from '../store/main-store';
import type { StoredTime } from '../store/slices/competition-records';
import type { TimeSet } from '../store/slices/score-book-records';
import { saveEventUtcOffset } from '../event/event-actions';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { saveEntrants } from '../entries/entry-actions';
import { buildSmallEvent } from '../test-kit';
import { clearAllLapStates, deleteLapStates, saveLapStates, saveLapStep, type LapStepChanges } from './lap-actions';
import { getLapById, getLapsByEntrantId, getTrainingStartEndTimes } from './lap-readers';
import { lapStateToTrainingMemberDetail } from './training-member-detail';
import { makeTrainingDetail, stateToEventTrainingDetail } from './training-detail';
import { saveWeatherData } from '../weather/weather-actions';

/**
 * Date.UTC counts months from zero, so the 2 is March. The offsets used below are milliseconds
 * after this fixed instant, which keeps the expected values free of the clock and the local time
 * zone.
 */
const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
/**
 * Start and Finish share decoder 1, so one passing there can end a lap at C/3 and begin the next
 * at C/1. The finishing times below carry both loops for that reason.
 */
const circuit: TrackConfig = {
  trackId: 'C',
  trackName: 'Circuit',
  trackEnabled: true,
  trackType: 'circuit',
  trackLoops: [
    { loopId: 'C/1', loopName: 'Start', decoderId: 1 },
    { loopId: 'C/2', loopName: 'Corner', decoderId: 2 },
    { loopId: 'C/3', loopName: 'Finish', decoderId: 1 },
  ],
};

/**
 * Builds an event of one class and three riders whose only track is the circuit, and adds the
 * first rider's member id and transponder code, so that a test can make laps that belong to a
 * registered entrant.
 */
function trainingEvent() {
  const event = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 3 });
  const control = event.store.getState().scoreBook!.ruleBookControl;
  // Both levels are spread because only the track list is to change; the other timing settings
  // have to survive the save.
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [circuit] } }, true));
  const memberId = event.memberIds[0];
  const transponder = event.store.getState().scoreBook!.entrantTransponders.find((each) => each.memberId === memberId)!.transponderCode;
  return { ...event, memberId, transponder };
}

/**
 * A time's id is its epoch milliseconds, a slash and the transponder code. A lap takes the id of
 * its first time, so the id alone tells when it began and who rode it.
 */
const timeId = (offset: number, transponder: string) => `${T0 + offset}/${transponder}`;

describe('stored laps', () => {
  it('keep the earliest and latest lap times over every save, and clear them with the laps', () => {
    const { store, ruleBook } = trainingEvent();
    const first: LapState = { lapId: timeId(10_000, 'A'), trackId: 'C', lapTimeIds: [timeId(10_000, 'A'), timeId(40_000, 'A')] };
    // The gate time at 2,000 comes before the first loop time at 5,000 and is held outside
    // lapTimeIds, so the earliest time is right only if the gate is counted too.
    const gated: LapState = { lapId: `${timeId(5_000, 'B')}/Gate`, trackId: 'C', gateTimeId: timeId(2_000, '00-1'), lapTimeIds: [timeId(5_000, 'B')] };
    store.dispatch(saveLapStates([first]));
    store.dispatch(saveLapStates([gated]));
    const laps = store.getState().scoreBook!.laps;
    // No times are saved here, so both bounds come from the ids in the laps. The second save
    // lowers the earliest from 10,000 to 2,000 and must leave the latest at 40,000.
    expect([laps.earliestLapTime, laps.latestLapTime]).toEqual([T0 + 2_000, T0 + 40_000]);
    expect(getLapById(store.getState(), gated.lapId)).toEqual(gated);
    // The end is the start plus the rule book's longest training, hours turned into milliseconds,
    // and not the latest lap time.
    expect(getTrainingStartEndTimes(store.getState(), ruleBook)).toEqual({
      startTimestamp: T0 + 2_000,
      endTimestamp: T0 + 2_000 + ruleBook.getMaxTrainingHours() * 3_600_000,
    });

    store.dispatch(clearAllLapStates());
    expect(store.getState().scoreBook!.laps.laps.size).toBe(0);
    expect(getTrainingStartEndTimes(store.getState(), ruleBook)).toEqual({});
  });

  it('lose the laps deleted, with the earliest and latest lap times of those that stay', () => {
    const { store } = trainingEvent();
    const lap = (offset: number, rider: string, ...more: number[]): LapState => ({ lapId: timeId(offset, rider), trackId: 'C', lapTimeIds: [offset, ...more].map((each) => timeId(each, rider)) });
    const [early, middle, late] = [lap(0, 'A', 20_000), lap(30_000, 'B', 50_000), lap(60_000, 'C', 90_000)];
    store.dispatch(saveLapStates([early, middle, late]));
    const bounds = () => {
      const laps = store.getState().scoreBook!.laps;
      return [[...laps.laps.keys()], laps.earliestLapTime, laps.latestLapTime];
    };
    const before = store.getState();
    store.dispatch(deleteLapStates(['unknown']));
    // toBe compares identity: deleting an id that is not stored must leave the very same state
    // object, not an equal copy.
    expect(store.getState()).toBe(before);
    store.dispatch(deleteLapStates([middle.lapId]));
    // The middle lap runs from 30,000 to 50,000, inside the other two, so its deletion moves
    // neither bound.
    expect(bounds()).toEqual([[early.lapId, late.lapId], T0, T0 + 90_000]);
    store.dispatch(deleteLapStates([late.lapId]));
    // The latest has to be found again among the laps that stay: it falls from 90,000 to 20,000,
    // the early lap's last time.
    expect(bounds()).toEqual([[early.lapId], T0, T0 + 20_000]);
    // The late lap goes back in so that deleting the early one leaves a lap behind; the earliest
    // then rises from 0 to 60,000.
    store.dispatch(saveLapStates([late]));
    store.dispatch(deleteLapStates([early.lapId]));
    expect(bounds()).toEqual([[late.lapId], T0 + 60_000, T0 + 90_000]);
    store.dispatch(deleteLapStates([late.lapId]));
    expect(bounds()).toEqual([[], null, null]);
  });

  it('are found by the entrant whose race transponder rode them', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const own: LapState = { lapId: timeId(0, transponder), trackId: 'C', lapTimeIds: [timeId(0, transponder)] };
    // Both laps start at the same instant on the same track, so only the code after the slash sets
    // them apart.
    store.dispatch(saveLapStates([own, { lapId: timeId(0, 'OTHER'), trackId: 'C', lapTimeIds: [timeId(0, 'OTHER')] }]));
    expect(getLapsByEntrantId(makeEntrantId(classCodes[0], memberId), store.getState(), ruleBook)).toEqual([own]);
  });
});

describe('a lap step applied as one action', () => {
  // A loop brings the lap id with it, that of the lap the rider began at offset 0. Without a loop
  // both keys are left out altogether.
  const passing = (offset: number, rider: string, loopId?: string): StoredTime => ({
    timeId: timeId(offset, rider),
    time: T0 + offset,
    transponderCode: rider,
    type: TimeType.TIMING,
    ...(loopId ? { lapId: timeId(0, rider), loopId } : {}),
  });
  const set = (rider: string, ...offsets: number[]): TimeSet => ({ transponderCode: rider, trackId: 'C', timeIds: offsets.map((offset) => timeId(offset, rider)) });
  const lapOf = (rider: string, ...offsets: number[]): LapState => ({ lapId: timeId(offsets[0], rider), trackId: 'C', lapTimeIds: offsets.map((offset) => timeId(offset, rider)) });

  /** What a store holds of the step's parts, in their order, without the change generations. */
  function held(store: MainStore) {
    const { times, timing, laps } = store.getState().scoreBook!;
    // The maps are spread into arrays because toEqual compares maps without regard to order, and
    // the order is part of what must match.
    return {
      times: [...times.times.values()].map(({ gen: _gen, ...time }) => time),
      recentTimes: times.recentTimes,
      sets: [...timing.timeSets.entries()],
      laps: [...laps.laps.values()],
      bounds: [laps.earliestLapTime, laps.latestLapTime],
    };
  }

  // Deleted sets are named by transponder and track, so 'A/C' is the set that set('A', ...) makes.
  // In the first case A's time at 0 is already stored and is saved again, now with its lap and
  // loop.
  it.each<[string, LapStepChanges]>([
    ["a lap's second loop, its set saved", { times: [passing(0, 'A', 'C/1'), passing(10_000, 'A', 'C/2')], laps: [lapOf('A', 0, 10_000)], deletedSets: [], savedSets: [set('A', 0, 10_000)] }],
    ["a lap's last loop, its set closed", { times: [passing(25_000, 'A', 'C/3')], laps: [lapOf('A', 0, 10_000, 25_000)], deletedSets: ['A/C'], savedSets: [] }],
    // The rider's set was the first of the sets: closed and opened again, it goes after the other rider's.
    ['a set closed and opened again', { times: [passing(25_000, 'A')], laps: [], deletedSets: ['A/C'], savedSets: [set('A', 25_000)] }],
    ['a time alone, no lap found', { times: [passing(30_000, 'B')], laps: [], deletedSets: ['B/C'], savedSets: [] }],
  ])('leaves the times, sets and laps as its saves and deletes one by one would: %s', (_case, changes) => {
    const [one, other] = [trainingEvent().store, trainingEvent().store];
    for (const store of [one, other]) {
      store.dispatch(saveTimeStates([passing(0, 'A'), passing(5_000, 'B')]));
      store.dispatch(saveTimeSets([set('A', 0), set('B', 5_000)]));
      store.dispatch(saveLapStates([lapOf('B', 5_000)]));
    }
    one.dispatch(saveLapStep(changes));
    other.dispatch(saveTimeStates(changes.times));
    other.dispatch(saveLapStates(changes.laps));
    // Deletes come before saves: where A/C is closed and opened again, the other order would
    // delete the set just saved.
    other.dispatch(deleteTimeSets(changes.deletedSets));
    other.dispatch(saveTimeSets(changes.savedSets));
    expect(held(one)).toEqual(held(other));
  });

  it('changes nothing when the step changed nothing', () => {
    const { store } = trainingEvent();
    const before = store.getState();
    store.dispatch(saveLapStep({ times: [], laps: [], deletedSets: [], savedSets: [] }));
    expect(store.getState()).toBe(before);
  });
});

describe('lapStateToTrainingMemberDetail', () => {
  it('gives the rider the lap with loop times from its start, the circuit finish read from the finishing time', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const [start, corner, finish] = [0, 12_000, 31_000].map((offset) => timeId(offset, transponder));
    const lapId = start;
    store.dispatch(
      saveTimeStates([
        { timeId: start, time: T0, transponderCode: transponder, type: TimeType.TIMING, lapId, loopId: 'C/1' },
        { timeId: corner, time: T0 + 12_000, transponderCode: transponder, type: TimeType.TIMING, lapId, loopId: 'C/2' },
        // The finishing passing begins the next lap: its own lap and loop are the next lap's.
        { timeId: finish, time: T0 + 31_000, transponderCode: transponder, type: TimeType.TIMING, lapId: finish, loopId: 'C/1', endLoopId: 'C/3' },
      ]),
    );
    const lap: LapState = { lapId, trackId: 'C', lapTimeIds: [start, corner, finish], startNumber: 1 };
    store.dispatch(saveLapStates([lap]));

    const detail = lapStateToTrainingMemberDetail(lap, store.getState(), ruleBook);
    expect(detail).toMatchObject({ memberId, classCode: classCodes[0], transponder, trainingPrivate: false });
    // The finishing time is stored under the next lap's id, yet it counts here as the third loop
    // time, 31,000, because the lap lists it in lapTimeIds and its endLoopId is the circuit's last
    // loop.
    expect(detail?.trainingLaps).toEqual([
      { lapId, trackId: 'C', memberId, classCode: classCodes[0], startTime: T0, lapTimes: [0, 12_000, 31_000], fromStart: true, startNumber: 1 },
    ]);
  });

  it('carries the entry\u2019s privacy, which keeps the push off the local network', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const entrant = store.getState().scoreBook!.entrants.get(makeEntrantId(classCodes[0], memberId))!;
    store.dispatch(saveEntrants([{ ...entrant, trainingPrivate: true } as typeof entrant]));
    const lap: LapState = { lapId: timeId(0, transponder), trackId: 'C', lapTimeIds: [timeId(0, transponder)] };
    // Neither the lap nor its time is stored: the flag comes from the entrant found by the
    // transponder in the lap's id.
    expect(lapStateToTrainingMemberDetail(lap, store.getState(), ruleBook)?.trainingPrivate).toBe(true);
  });

  it('gives nothing for a transponder no registered entrant rides', () => {
    const { store, ruleBook } = trainingEvent();
    const lap: LapState = { lapId: timeId(0, 'NOBODY'), trackId: 'C', lapTimeIds: [timeId(0, 'NOBODY')] };
    expect(lapStateToTrainingMemberDetail(lap, store.getState(), ruleBook)).toBeUndefined();
  });
});

describe('saveEventUtcOffset', () => {
  it('records the offset in the event description, keeping the description when it is unchanged', () => {
    const { store } = trainingEvent();
    store.dispatch(saveEventUtcOffset(780));
    const description = store.getState().scoreBook!.scoreBookDescription;
    expect(description['eventUtcOffset']).toBe(780);
    store.dispatch(saveEventUtcOffset(780));
    // The same description object is expected, so saving an offset already held must not make a
    // new one.
    expect(store.getState().scoreBook!.scoreBookDescription).toBe(description);
  });
});

describe('makeTrainingDetail', () => {
  it('holds the tracks, the registered riders with their laps, each lap with the wind stored during it', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const [start, corner, finish] = [0, 12_000, 31_000].map((offset) => timeId(offset, transponder));
    const later = timeId(100_000, transponder);
    store.dispatch(
      saveTimeStates([
        { timeId: start, time: T0, transponderCode: transponder, type: TimeType.TIMING, lapId: start, loopId: 'C/1' },
        { timeId: corner, time: T0 + 12_000, transponderCode: transponder, type: TimeType.TIMING, lapId: start, loopId: 'C/2', lowBattery: true },
        { timeId: finish, time: T0 + 31_000, transponderCode: transponder, type: TimeType.TIMING, lapId: finish, loopId: 'C/1', endLoopId: 'C/3' },
        { timeId: later, time: T0 + 100_000, transponderCode: transponder, type: TimeType.TIMING, lapId: later, loopId: 'C/1' },
      ]),
    );
    store.dispatch(saveLapStates([{ lapId: start, trackId: 'C', lapTimeIds: [start, corner, finish], startNumber: 1 }]));
    // A single passing makes a lap that starts and ends at 100,000. The last wind sample is at
    // 40,000, so none falls in its span.
    store.dispatch(saveLapStates([{ lapId: later, trackId: 'C', lapTimeIds: [later] }]));
    // Wind from 350° and from 10° during the first lap averages to 0°, not 180°; a sample after the lap is not read.
    for (const sample of [
      { tim: T0 - 5_000, spd: 9, dir: 90 },
      { tim: T0 + 1_000, spd: 4, dir: 350 },
      { tim: T0 + 20_000, spd: 4, dir: 10 },
      { tim: T0 + 40_000, spd: 9, dir: 90 },
    ]) {
      store.dispatch(saveWeatherData(sample));
    }

    const detail = makeTrainingDetail(store.getState(), ruleBook);
    expect(detail.tracks).toEqual([
      expect.objectContaining({ trackId: 'C', trackName: 'Circuit', trackType: 'circuit', trackEnabled: true, trackGate: false, trackLoops: circuit.trackLoops.map(({ loopId, loopName }) => ({ loopId, loopName })) }),
    ]);
    expect(detail.classes.map((each) => each.classCode)).toEqual(expect.arrayContaining(classCodes));
    // The codes are gathered from the stored times into a set, so a transponder is listed once
    // however many of its times carry the flag.
    expect(detail.lowBatteryTransponders).toEqual([transponder]);
    const rider = detail.members.find((member) => member.memberId === memberId);
    expect(rider?.transponder).toBe(transponder);
    const [first, second] = rider!.trainingLaps;
    expect(first).toMatchObject({ lapId: start, lapTimes: [0, 12_000, 31_000], startNumber: 1 });
    // Each wind of 4 lies 10° off the average direction and adds 4 × cos 10°, about 3.94, while
    // the sideways parts cancel. A plain mean of the speeds, 4, would fall outside the 0.05
    // allowed.
    expect(first.windSpeed).toBeCloseTo(3.9, 1);
    expect(first.windDir).toBe(0);
    expect(second.lapId).toBe(later);
    expect(second.windSpeed).toBeUndefined();
    // Registered riders without laps stay in the list with an empty array.
    expect(detail.members.filter((member) => member.memberId !== memberId).every((member) => member.trainingLaps.length === 0)).toBe(true);
    expect(stateToEventTrainingDetail(store.getState(), ruleBook).trainingDetail).toEqual(detail);
  });
});
