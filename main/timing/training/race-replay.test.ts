/*
 * Replays a single race from stored times and checks both what is scored again and what must stay
 * untouched. The small cases build a day with raceWithTimes, whose lap timing is a stub that notes
 * each time it is fed and stores it, so the order and extent of the feed can be read off directly.
 * The cases on a full race-laps day run passings live first, take a snapshot, replay one race and
 * compare. Many checks use object identity rather than equality, because a record that was
 * rewritten with the same content would still count as touched.
 */
import { TimeIgnoreReason, TimeType, parseRaceId, parseResultId, parseTimeId } from '@velmo/common';
import { SimpleRuleBookFactory, getRaceResultDetail, saveTimeStates, type RuleBook, type StoredTime } from 'halvane-cordel';
import { afterEach, describe, expect, it } from 'vitest';
import { gateDrop, lapPassing, passing, quietControlServices, raceLapsDay, timedMoto, type RaceLapsDay, type TimedMoto } from '../../test-support';
import { feedTimeStates, initialiseControl, type TimingControl } from '../control';
import { replayLapTimesForOpenSession, replayLapTimesForRace } from './race-replay';
import { replayLapTimes } from './replay';

/**
 * Months count from zero in Date.UTC, so 4 is May and this is 10:00 UTC on the event date given to
 * timedMoto below.
 */
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);
let control: TimingControl | undefined;
afterEach(() => control?.stop());

/** A race whose lap timing only records what it is fed, so the test sees which times were replayed. */
async function raceWithTimes(laps?: number) {
  // Three riders are entered but only the first one gets passings, which is why the answers below
  // count one rider.
  const moto = await timedMoto({ riders: 3, eventDate: '2024-05-01', scoring: false });
  // The same race day raced over laps: timing control then hands the times to lap timing.
  const ruleBook: RuleBook = laps ? SimpleRuleBookFactory.createRuleBook(moto.ruleBook.ruleBookDescription, { ...moto.ruleBook.ruleBookConfig, laps }) : moto.ruleBook;
  const event = { ...moto, ruleBook };
  const fed: StoredTime[] = [];
  control = initialiseControl({
    ...quietControlServices(event.store, event.ruleBook),
    // Stands in for lap timing. It has to store the time as well as note it, since the tests then
    // read the stored record to see that the old ignore reason has gone.
    feedTrainingTime: (time, store) => {
      fed.push(time);
      store.dispatch(saveTimeStates([time]));
    },
  });
  const rider = event.riders[0].transponder!;
  const times = {
    before: { ...passing(T0 - 5_000, rider, TimeType.TIMING), ignoreReason: TimeIgnoreReason.SCORING_DISABLED },
    start: { ...passing(T0, rider, TimeType.TIMING), ignoreReason: TimeIgnoreReason.SCORING_DISABLED },
    // A transponder that rides in no race of the event, inside the session.
    stranger: { ...passing(T0 + 10_000, 'ZZ-99999', TimeType.TIMING), ignoreReason: TimeIgnoreReason.SCORING_DISABLED },
    lap: { ...passing(T0 + 20_000, rider, TimeType.TIMING), ignoreReason: TimeIgnoreReason.SCORING_DISABLED },
    after: { ...passing(T0 + 90_000, rider, TimeType.TIMING), ignoreReason: TimeIgnoreReason.SCORING_DISABLED },
  };
  // Dispatched straight to the store and not through timing control, so `fed` is still empty when
  // the replay begins.
  event.store.dispatch(saveTimeStates(Object.values(times)));
  return { event, fed, times };
}

/**
 * Reads the state anew at each call and hands back the stored object itself, so a caller can
 * compare records by identity before and after a replay.
 */
const storedOf = (event: TimedMoto, time: StoredTime) => event.store.getState().scoreBook!.times.times.get(time.timeId);

describe('replaying one race', () => {
  it.each([
    ['race laps', replayLapTimesForRace],
    ['an open session', replayLapTimesForOpenSession],
  ])('"preview" of %s counts and changes nothing', async (_case, replay) => {
    const { event, times } = await raceWithTimes();
    const before = event.store.getState();
    // Race laps ignore endTimeId and would count start, lap and after, while the open session
    // stops at lap and counts two. The shared check therefore asks only for more than zero.
    const answer = await replay({ raceId: event.raceId, startTimeId: times.start.timeId, endTimeId: times.lap.timeId, action: 'preview' }, event.store, event.ruleBook);
    expect(answer.lapTimes).toBeGreaterThan(0);
    expect(answer.lapRiders).toBe(1);
    // The same state object, not an equal one: a preview returns before the race is cleared or
    // anything is fed.
    expect(event.store.getState()).toBe(before);
  });

  it('in an open session replays the riders’ times of the window and leaves every other time as it was stored', async () => {
    const { event, fed, times } = await raceWithTimes();
    // The replay opens the session with this code, so without one the case would prove nothing
    // about an open session.
    const { phaseBlockCode } = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
    expect(phaseBlockCode).toBeTruthy();
    // Taken before the replay. These three fall outside it for different reasons: 5 s before the
    // start, a transponder of no rider, and 70 s past the chosen end.
    const records = [times.before, times.stranger, times.after].map((time) => storedOf(event, time));
    const answer = await replayLapTimesForOpenSession({ raceId: event.raceId, startTimeId: times.start.timeId, endTimeId: times.lap.timeId }, event.store, event.ruleBook);
    // The window runs from T0 to T0 + 20 s with both ends included, so the start and lap passings
    // count and nothing else does.
    expect(answer).toEqual({ lapTimes: 2, lapRiders: 1 });
    expect(fed.map((time) => time.timeId)).toEqual([times.start.timeId, times.lap.timeId]);
    for (const record of records) expect(storedOf(event, record!)).toBe(record);
    // The time was stored as SCORING_DISABLED; the mark is gone because the replay feeds a cleaned
    // copy that is stored over the old one.
    expect(storedOf(event, times.start)?.ignoreReason).toBeUndefined();
    // No session was open beforehand, so the replay has to close the one it opened for the feed.
    expect(event.store.getState().event.eventControl.openSessionBlockCode).toBeNull();
  });

  it('in race laps replays the riders’ times from the start, stores every time back, and marks their earlier ones MANUAL', async () => {
    const { event, fed, times } = await raceWithTimes(3);
    // Without an end the window is unbounded, so the passing at T0 + 90 s is replayed too and the
    // count rises from two to three.
    const answer = await replayLapTimesForRace({ raceId: event.raceId, startTimeId: times.start.timeId }, event.store, event.ruleBook);
    expect(answer).toEqual({ lapTimes: 3, lapRiders: 1 });
    expect(fed.map((time) => time.timeId)).toEqual([times.start.timeId, times.lap.timeId, times.after.timeId]);
    // This passing is missing from `fed` above: earlier times are stored with the new reason
    // directly and do not pass through lap timing.
    expect(storedOf(event, times.before)?.ignoreReason).toBe(TimeIgnoreReason.MANUAL);
    expect(storedOf(event, times.stranger)).toMatchObject(times.stranger);
    // Replayed times are stored under the ids they had, so the five entries stay five, with no
    // duplicates and none lost.
    expect(event.store.getState().scoreBook!.times.times.size).toBe(Object.keys(times).length);
  });
});

describe('a long race replay', () => {
  // Waits for a real turn of the event loop. A resolved promise alone would continue in the same
  // turn and never let the replay's own scheduled work run.
  const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  // Each row passes a chunk size of 1, so every fed time is a chunk of its own and even this
  // handful of times must be spread over several turns.
  it.each([
    ['race laps', 3, (event: TimedMoto, start: string) => replayLapTimesForRace({ raceId: event.raceId, startTimeId: start }, event.store, event.ruleBook, 1)],
    ['an open session', undefined, (event: TimedMoto, start: string, end: string) => replayLapTimesForOpenSession({ raceId: event.raceId, startTimeId: start, endTimeId: end }, event.store, event.ruleBook, 1)],
    ['the whole race-laps day', 3, (event: TimedMoto) => replayLapTimes({ mode: 'race-laps', allTimes: true }, event.store, event.ruleBook, { chunkSize: 1 })],
  ])('of %s yields to the event loop between chunks and answers when every time is fed', async (_case, laps, replay) => {
    const { event, fed, times } = await raceWithTimes(laps);
    let ended = false;
    // Deliberately not awaited here: the loop below has to look at `fed` while the replay is still
    // under way.
    const done = replay(event, times.start.timeId, times.after.timeId).then(() => (ended = true));
    // How many were fed at each turn the replay let by.
    const fedAtTurns: number[] = [];
    while (!ended) {
      await nextTurn();
      fedAtTurns.push(fed.length);
    }
    await done;
    // A replay that fed everything in one go would show only zero and the full count. With three
    // times, a sample of 1 or 2 proves that it let go of the loop midway.
    expect(fedAtTurns.some((count) => count > 0 && count < fed.length)).toBe(true);
  });
});

/** Every lap of the riders, keyed by lap id. */
const lapsOf = (day: RaceLapsDay, riders: readonly string[]) =>
  Object.fromEntries([...day.store.getState().scoreBook!.laps.laps.values()].filter((lap) => riders.includes(parseTimeId(lap.lapId).transponderCode ?? '')).map((lap) => [lap.lapId, lap]));
/** Every stored time of the riders, keyed by time id, without the generation it was stored at. */
const timesOf = (day: RaceLapsDay, riders: readonly string[]) =>
  Object.fromEntries(
    [...day.store.getState().scoreBook!.times.times.values()].filter((time) => riders.includes(time.transponderCode)).map(({ gen: _gen, ...time }) => [time.timeId, time]),
  );
/**
 * Keeps only the member and the values, so comparisons before and after do not depend on the rest
 * of the race detail.
 */
const resultsOf = (day: RaceLapsDay, raceId: string) =>
  getRaceResultDetail({ raceId }, day.store.getState(), day.ruleBook).competitorResultDetails.map(({ memberId, values }) => ({ memberId, values }));

describe('replaying one race of a race-laps day', () => {
  const day0 = Date.UTC(2024, 4, 1, 9, 0, 0);
  let day: RaceLapsDay | undefined;
  afterEach(() => day?.stop());

  /**
   * Both classes' races on one gated circuit: the first race's riders start at a gate drop and ride
   * five laps; the second's start at the next drop and ride on long after the first race is over.
   */
  async function liveDay() {
    const timed = await raceLapsDay({ classes: 2, riders: 6, eventDate: '2024-05-01' });
    day = timed;
    const [first, second] = timed.races;
    // The second drop comes 40 s after the first, while the first race is still riding, so
    // passings of both races are interleaved and the later drop lies inside the first race's
    // window.
    const gates = [gateDrop(day0, 1), gateDrop(day0 + 40_000, 1)];
    // The first lap closes 24 s after the gate and each further one 25 s later, with two passings
    // a lap. Five laps give ten passings ending 124 s after the gate, plus the rider's offset.
    const ride = (rider: string, gate: number, laps: number, offset: number) => [
      lapPassing(gate + 8_000 + offset, rider, 2),
      lapPassing(gate + 24_000 + offset, rider, 1),
      ...Array.from({ length: laps - 1 }, (_, lap) => [lapPassing(gate + 24_000 + lap * 25_000 + 10_000 + offset, rider, 2), lapPassing(gate + 24_000 + (lap + 1) * 25_000 + offset, rider, 1)]).flat(),
    ];
    // A warm-up passing before the race, and the laps.
    const warmUp = lapPassing(day0 - 120_000, first.transponders[0], 1);
    // The sort merges the two races into one stream in time order, as timing would receive them;
    // built rider by rider, the list jumps back in time.
    const passings = [
      warmUp,
      ...gates,
      ...first.transponders.flatMap((rider, index) => ride(rider, gates[0].time, 5, index * 300)),
      ...second.transponders.flatMap((rider, index) => ride(rider, gates[1].time, 30, index * 300)),
    ].sort((a, b) => a.time - b.time);
    // One passing per call, the way they arrive on a live day, instead of the whole day as a
    // single batch.
    for (const time of passings) feedTimeStates([time]);
    timed.updateRaces();
    return { day: timed, first, second, gates, warmUp };
  }

  it('gives the race the laps, times and results of the live run, gate starts included', async () => {
    const { day, first, gates, warmUp } = await liveDay();
    // Must be taken before the replay, which clears and rebuilds this race in the store.
    const live = { laps: lapsOf(day, first.transponders), times: timesOf(day, first.transponders), results: resultsOf(day, first.raceId) };
    // The live run began each rider's first lap at the gate, and judged no passing late.
    expect(Object.values(live.laps).filter((lap) => lap.gateTimeId === gates[0].timeId)).toHaveLength(first.transponders.length);
    // Nothing is ignored in the live run, not even the warm-up, so any ignore reason found later
    // was put there by the replay.
    expect(Object.values(live.times).filter((time) => time.ignoreReason !== undefined).map((time) => time.timeId)).toEqual([]);
    expect(live.results.every(({ values }) => values.laps === 5)).toBe(true);

    // The chosen start is the gate drop itself, not a rider's passing. The warm-up lies 120 s
    // before it and so counts as an earlier time.
    await replayLapTimesForRace({ raceId: first.raceId, startTimeId: gates[0].timeId }, day.store, day.ruleBook);
    // Brings the results up to date just as liveDay did before the snapshot, so both sides are
    // compared at the same stage.
    day.updateRaces();
    expect(lapsOf(day, first.transponders)).toEqual(live.laps);
    // The warm-up before the chosen start is the one time the replay sets aside.
    expect(timesOf(day, first.transponders)).toEqual({ ...live.times, [warmUp.timeId]: { ...live.times[warmUp.timeId], ignoreReason: TimeIgnoreReason.MANUAL } });
    // The replay clears the race first, and with it any lap an official adjusted.
    const cleared = live.results.map(({ memberId, values }) => ({ memberId, values: { ...values, lapDetails: values.lapDetails?.map((lap) => ({ ...lap, lapAdjust: 0, reason: null })) } }));
    expect(resultsOf(day, first.raceId)).toEqual(cleared);
  });

  it('leaves the other race’s times, laps and results as they were, the same records', async () => {
    const { day, first, second, gates } = await liveDay();
    const scoreBook = () => day.store.getState().scoreBook!;
    // Everything that does not belong to the first race's riders, which takes in the gate drops as
    // well as the second race's passings.
    const theirs = (time: StoredTime) => !first.transponders.includes(time.transponderCode);
    const before = { times: [...scoreBook().times.times.values()].filter(theirs), laps: lapsOf(day, second.transponders), results: resultsOf(day, second.raceId), stored: scoreBook().results };
    await replayLapTimesForRace({ raceId: first.raceId, startTimeId: gates[0].timeId }, day.store, day.ruleBook);
    day.updateRaces();
    const stored = scoreBook().times.times;
    // The gate drops went through lap timing again, as the race's start; they come out as they were.
    for (const time of before.times) {
      // Both drops fall before the first race's last passing, so both are fed and stored again.
      // Only their generation may differ, hence the old one is put back before comparing.
      if (gates.some((gate) => gate.timeId === time.timeId)) expect({ ...stored.get(time.timeId), gen: time.gen }).toEqual(time);
      else expect(stored.get(time.timeId)).toBe(time);
    }
    const laps = lapsOf(day, second.transponders);
    // Comparing the key lists also checks the order of the laps, which the identity check below
    // would not notice.
    expect(Object.keys(laps)).toEqual(Object.keys(before.laps));
    for (const [lapId, lap] of Object.entries(before.laps)) expect(laps[lapId]).toBe(lap);
    expect(resultsOf(day, second.raceId)).toEqual(before.results);
    // The second race rides on for minutes after the first has ended; all 30 laps must still be
    // there, not just those outside the replayed window.
    for (const { values } of resultsOf(day, second.raceId)) expect(values.lapDetails).toHaveLength(30);
    const firstClass = parseRaceId(first.raceId).classCode;
    // The replayed class is skipped because clearing and rescoring its race rewrites its results.
    // Those of the other class must be the very objects held before.
    for (const [resultId, result] of before.stored) if (parseResultId(resultId).classCode !== firstClass) expect(scoreBook().results.get(resultId)).toBe(result);
  });
});
