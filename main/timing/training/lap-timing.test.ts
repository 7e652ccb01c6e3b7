/*
 * Checks lap timing by feeding it passings one at a time and reading back what the store then
 * holds. Each test builds its own event and its own lap timing, so no time sets or start numbers
 * carry over between tests. A passing goes through `feed` into the store, and a lap that is stored
 * comes out through the real publisher to a transport that just records it. Since each expectation
 * depends on what was fed before, the order of the feeds is part of each case, including those
 * where a passing arrives late.
 */
import { TimeIgnoreReason, type TrackConfig } from '@velmo/common';
import { getLapById, getTimeSet, saveTimeSets, saveTimeStates, type StoredTime } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { createMainPublisher, type Transport } from '../../publisher';
import { gateDrop, lapEvent, lapPassing, threeLoopCircuit, type LapEvent } from '../../test-support';
import type { TransponderDrawManager } from '../race-engine';
import { LapTiming } from './lap-timing';

/**
 * A fixed moment, so the age of one passing against another comes from the offsets alone and not
 * from when the test runs.
 */
const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

/**
 * `stored` looks the time up in the current state at each call. The object a test fed stays as it
 * was made, because a lap's marks go onto a copy; expecting them on the passing itself would fail.
 */
function timed(event: LapEvent) {
  const pushes: { name: string; data: unknown }[] = [];
  const publisher = createMainPublisher({ store: event.store, getRuleBook: () => event.ruleBook }, async () => null);
  const transport: Transport = { response: () => undefined, send: (_prefix, name, data) => pushes.push({ name, data }) };
  publisher.registerTransportForPublisher(transport);
  const lapTiming = new LapTiming({ publishTrainingMemberDetail: publisher.publishTrainingMemberDetail, utcOffsetMinutes: () => 60 });
  const feed = (time: StoredTime, options = {}) => lapTiming.feed(time, event.store, event.ruleBook, options);
  const stored = (time: StoredTime) => event.store.getState().scoreBook!.times.times.get(time.timeId);
  return { pushes, feed, stored };
}

/**
 * The gate is what lets a lap be stored with one loop. A rider at the hill 3 s after the drop and
 * at the finish after 25 s falls inside both loops' limits, 1 to 5 s and 20 to 30 s.
 */
const gatedLine: TrackConfig = {
  trackId: 'L',
  trackName: 'Line',
  trackEnabled: true,
  trackType: 'line',
  startGate1Enabled: true,
  startGate1Code: '00-00001',
  trackLoops: [
    { loopId: 'L/1', loopName: 'Hill', decoderId: 11, minTimeSeconds: 1, maxTimeSeconds: 5 },
    { loopId: 'L/2', loopName: 'Finish', decoderId: 12, minTimeSeconds: 20, maxTimeSeconds: 30 },
  ],
};

describe('lap timing', () => {
  // One decoder serves as first and last loop, so the passing at 25 s both closes the lap as C/3
  // and is left alone in the rider's set to open the next one. That single loop is not yet a lap,
  // which is why it causes no third push.
  it('makes one lap of three loops on a circuit; the finishing passing ends it and begins the next time set', () => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed, stored, pushes } = timed(event);
    const rider = event.transponders[0];
    const passings = [lapPassing(T0, rider, 1), lapPassing(T0 + 10_000, rider, 2), lapPassing(T0 + 25_000, rider, 1)];
    passings.forEach((time) => feed(time));

    const st = event.store.getState();
    const lap = getLapById(st, passings[0].timeId);
    expect(lap).toMatchObject({ trackId: 'C', lapTimeIds: passings.map((time) => time.timeId), startNumber: 1 });
    expect(stored(passings[2])).toMatchObject({ endLoopId: 'C/3' });
    expect(getTimeSet(st, `${rider}/C`)?.['timeIds']).toEqual([passings[2].timeId]);
    expect(st.scoreBook!.scoreBookDescription['eventUtcOffset']).toBe(60);

    // The lap was pushed when it had two loops and again when it was finished.
    const laps = pushes.filter((push) => push.name === 'trainingMemberSummary').map((push) => push.data as { memberId: string; trainingLaps: { lapTimes: unknown[] }[] });
    // The passing at 0 s pushes nothing, as a lap without a gate needs two loops. A loop not yet
    // reached shows as null.
    expect(laps.map((detail) => detail.trainingLaps[0].lapTimes)).toEqual([
      [0, 10_000, null],
      [0, 10_000, 25_000],
    ]);
    expect(laps[0].memberId).toBe(event.memberIds[0]);
  });

  it('stores a passing on a decoder of no enabled track with NO_TRACK_CONFIG and leaves the time sets', () => {
    const event = lapEvent([threeLoopCircuit, { ...gatedLine, trackEnabled: false }]);
    const { feed, stored } = timed(event);
    const rider = event.transponders[0];
    feed(lapPassing(T0, rider, 1));
    const sets = event.store.getState().scoreBook!.timing.timeSets;
    const elsewhere = lapPassing(T0 + 1_000, rider, 11);
    feed(elsewhere);
    expect(stored(elsewhere)?.ignoreReason).toBe(TimeIgnoreReason.NO_TRACK_CONFIG);
    // Compared by identity: even an equal map made anew would fail, so this shows that the sets
    // were not written at all.
    expect(event.store.getState().scoreBook!.timing.timeSets).toBe(sets);
  });

  // The lap is stored at the hill, where it takes its number, and stored again at the finish with
  // the number it already had. Were it counted at both, the second start would not be 2.
  it('numbers a rider’s starts from the gate 1, 2 and keeps the number as the lap grows', () => {
    const event = lapEvent([gatedLine]);
    const { feed } = timed(event);
    const rider = event.transponders[0];
    const lapIds: string[] = [];
    for (const start of [T0, T0 + 60_000]) {
      feed(gateDrop(start, 11));
      const hill = lapPassing(start + 3_000, rider, 11);
      // On a line track the lap's id is that of its first loop's time; the "/Gate" ending is added
      // for gated circuits.
      lapIds.push(hill.timeId);
      feed(hill);
      feed(lapPassing(start + 25_000, rider, 12));
    }
    const st = event.store.getState();
    expect(lapIds.map((lapId) => [getLapById(st, lapId)?.startNumber, getLapById(st, lapId)?.lapTimeIds.length])).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it.each([
    ['one draw gives the result', ['draw-1'], { resultId: 'draw-1' }],
    ['two draws give TRANSPONDER_MULTIPLE_CLASSES', ['draw-1', 'draw-2'], { ignoreReason: TimeIgnoreReason.TRANSPONDER_MULTIPLE_CLASSES }],
    ['no draw gives NO_RACE', [], { ignoreReason: TimeIgnoreReason.NO_RACE }],
  ])('marks a race-laps lap’s times with the rider’s draw: %s', (_case, draws, expected) => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed, stored } = timed(event);
    // The one method that is called for a time's draws is enough here. Both passings are checked
    // because the second makes the lap and marks the two together.
    const manager = { getDrawsByTransponder: () => draws } as unknown as TransponderDrawManager;
    const rider = event.transponders[0];
    const passings = [lapPassing(T0, rider, 1), lapPassing(T0 + 10_000, rider, 2)];
    passings.forEach((time) => feed(time, { transponderDrawManager: manager }));
    for (const time of passings) expect(stored(time)).toMatchObject(expected);
  });

  // The limit lies at 45 s, so the cases stand one second to either side. It is another rider's
  // passing that moves time on and drops the first rider's set.
  it.each([
    ['46 s old is dropped', 46_000, false],
    ['44 s old is kept', 44_000, true],
  ])('a time set whose last time is %s when the longest last-loop time is 30 s', (_case, age, kept) => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed } = timed(event);
    const [first, other] = event.transponders;
    feed(lapPassing(T0, first, 1));
    feed(lapPassing(T0 + age, other, 1));
    expect(getTimeSet(event.store.getState(), `${first}/C`) !== undefined).toBe(kept);
  });

  // Four riders' passings on the start-finish loop, in seconds of the day, and whether each rider's
  // time set is still open after a fifth rider's passings have moved the day on to 80 s, where the
  // set window (45 s) has passed every set whose last time is before 35 s.
  it.each([
    ['riders stopping one after another are each dropped once their window passed', [[1], [5], [10], [40]], [false, false, false, true]],
    ['a rider whose set began before the window and ends after it keeps it', [[1, 40], [2], [3, 36], [4, 20]], [true, false, true, false]],
    ['a set ending just inside the window stays while the earlier ones go', [[20], [34], [35], [50]], [false, false, true, true]],
  ])('%s', (_case, passingSeconds, kept) => {
    const event = lapEvent([threeLoopCircuit], { riders: 5 });
    const { feed } = timed(event);
    const riders = event.transponders.slice(0, 4);
    const passings = riders.flatMap((rider, index) => passingSeconds[index].map((seconds) => lapPassing(T0 + seconds * 1000, rider, 1)));
    // The passings were listed rider by rider, so they are sorted to arrive as they would on the
    // track.
    for (const time of passings.sort((one, other) => one.time - other.time)) feed(time);
    // At 60 s the window begins at 15 s, at 80 s at 35 s. In the last case the set ending at 34 s
    // goes and the one at 35 s stays.
    for (const seconds of [60, 80]) feed(lapPassing(T0 + seconds * 1000, event.transponders[4], 1));
    expect(riders.map((rider) => getTimeSet(event.store.getState(), `${rider}/C`) !== undefined)).toEqual(kept);
  });

  it('drops a time set stored by something else between two passings once it is old enough', () => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed } = timed(event);
    const [first, other, third] = event.transponders;
    feed(lapPassing(T0 + 100_000, first, 1));
    const old = lapPassing(T0, other, 1);
    // The set goes straight into the store, so lap timing was not fed the passing it names and
    // must still find it. At 101 s it is far past the window, while the first rider's set is 1 s
    // old.
    event.store.dispatch(saveTimeSets([{ transponderCode: other, trackId: 'C', timeIds: [old.timeId] }]));
    feed(lapPassing(T0 + 101_000, third, 1));
    const st = event.store.getState();
    expect([getTimeSet(st, `${other}/C`), getTimeSet(st, `${first}/C`) !== undefined]).toEqual([undefined, true]);
  });

  it('drops the time set of a passing that came after a later one, once it is old enough', () => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed } = timed(event);
    const [first, other, third] = event.transponders;
    feed(lapPassing(T0 + 30_000, first, 1));
    // Arrives second but is the older by 30 s, so the order of arrival does not give the order of
    // age. At 46 s this set is 46 s old and goes; the first rider's is 16 s old and stays.
    feed(lapPassing(T0, other, 1));
    feed(lapPassing(T0 + 46_000, third, 1));
    const st = event.store.getState();
    expect([getTimeSet(st, `${other}/C`), getTimeSet(st, `${first}/C`) !== undefined]).toEqual([undefined, true]);
  });

  it('stores a passing more than 60 s before the latest lap with ERROR and makes no lap of it', () => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed, stored } = timed(event);
    const [first, other] = event.transponders;
    feed(lapPassing(T0 + 100_000, first, 1));
    // The second loop is needed to make a lap at all. It began at 100 s, so the passing at 39 s is
    // 61 s before it, just over the limit.
    feed(lapPassing(T0 + 110_000, first, 2));
    const late = lapPassing(T0 + 39_000, other, 1);
    feed(late);
    expect(stored(late)?.ignoreReason).toBe(TimeIgnoreReason.ERROR);
    expect(getTimeSet(event.store.getState(), `${other}/C`)).toBeUndefined();
  });

  it('stores each time of laps that grow loop by loop with the marks of its laps, and a lap’s earlier time again when the store holds it otherwise', () => {
    const event = lapEvent([threeLoopCircuit]);
    const { feed, stored } = timed(event);
    const rider = event.transponders[0];
    const [start, corner, finish, corner2, finish2] = [lapPassing(T0, rider, 1), lapPassing(T0 + 10_000, rider, 2), lapPassing(T0 + 25_000, rider, 1), lapPassing(T0 + 35_000, rider, 2), lapPassing(T0 + 50_000, rider, 1)];
    feed(start);
    feed(corner);
    // Something else marks the lap's first time between two passings: the lap's next loop stores it again as the lap has it.
    event.store.dispatch(saveTimeStates([{ ...stored(start)!, ignoreReason: TimeIgnoreReason.ERROR }]));
    for (const time of [finish, corner2, finish2]) feed(time);
    const marks = (time: StoredTime) => {
      // The change generation is set by the store and differs with each save, so it is left out of
      // the comparison.
      const { gen: _gen, ...fields } = stored(time)!;
      return fields;
    };
    // The middle start-finish passing belongs to two laps: its lap and loop are those of the lap
    // it begins, while the end loop of the lap it finished stays on it. The first time has lost
    // the ERROR put on it in between.
    expect([start, corner, finish, corner2, finish2].map(marks)).toEqual([
      { ...start, lapId: start.timeId, loopId: 'C/1' },
      { ...corner, lapId: start.timeId, loopId: 'C/2' },
      { ...finish, lapId: finish.timeId, loopId: 'C/1', endLoopId: 'C/3' },
      { ...corner2, lapId: finish.timeId, loopId: 'C/2' },
      { ...finish2, lapId: finish.timeId, loopId: 'C/3', endLoopId: 'C/3' },
    ]);
    expect(getLapById(event.store.getState(), finish.timeId)?.lapTimeIds).toEqual([finish.timeId, corner2.timeId, finish2.timeId]);
  });
});
