import { TimeIgnoreReason, TimeType } from '@velmo/common';
import { SimpleRuleBookFactory, getRaceResultDetail, saveTimeStates, type RuleBook, type StoredTime } from 'halvane-cordel';
import { afterEach, describe, expect, it } from 'vitest';
import { passing, quietControlServices, timedMoto, type TimedMoto } from '../../test-support';
import { initialiseControl, type TimingControl } from '../control';
import { replayLapTimesForOpenSession, replayLapTimesForRace } from './race-replay';
import { replayLapTimes } from './replay';

const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);
let control: TimingControl | undefined;
afterEach(() => control?.stop());

/** A race whose lap timing only records what it is fed, so the test sees which times were replayed. */
async function raceWithTimes(laps?: number) {
  const moto = await timedMoto({ riders: 3, eventDate: '2024-05-01', scoring: false });
  // The same race day raced over laps: timing control then hands the times to lap timing.
  const ruleBook: RuleBook = laps ? SimpleRuleBookFactory.createRuleBook(moto.ruleBook.ruleBookDescription, { ...moto.ruleBook.ruleBookConfig, laps }) : moto.ruleBook;
  const event = { ...moto, ruleBook };
  const fed: StoredTime[] = [];
  control = initialiseControl({
    ...quietControlServices(event.store, event.ruleBook),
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
  event.store.dispatch(saveTimeStates(Object.values(times)));
  return { event, fed, times };
}

const storedOf = (event: TimedMoto, time: StoredTime) => event.store.getState().scoreBook!.times.times.get(time.timeId);

describe('replaying one race', () => {
  it.each([
    ['race laps', replayLapTimesForRace],
    ['an open session', replayLapTimesForOpenSession],
  ])('"preview" of %s counts and changes nothing', async (_case, replay) => {
    const { event, times } = await raceWithTimes();
    const before = event.store.getState();
    const answer = await replay({ raceId: event.raceId, startTimeId: times.start.timeId, endTimeId: times.lap.timeId, action: 'preview' }, event.store, event.ruleBook);
    expect(answer.lapTimes).toBeGreaterThan(0);
    expect(answer.lapRiders).toBe(1);
    expect(event.store.getState()).toBe(before);
  });

  it('in an open session replays the riders’ times of the window and puts every other time back unchanged', async () => {
    const { event, fed, times } = await raceWithTimes();
    const { phaseBlockCode } = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
    expect(phaseBlockCode).toBeTruthy();
    const answer = await replayLapTimesForOpenSession({ raceId: event.raceId, startTimeId: times.start.timeId, endTimeId: times.lap.timeId }, event.store, event.ruleBook);
    expect(answer).toEqual({ lapTimes: 2, lapRiders: 1 });
    expect(fed.map((time) => time.timeId)).toEqual([times.start.timeId, times.lap.timeId]);
    for (const unchanged of [times.before, times.stranger, times.after]) expect(storedOf(event, unchanged)).toMatchObject(unchanged);
    expect(storedOf(event, times.start)?.ignoreReason).toBeUndefined();
    expect(event.store.getState().event.eventControl.openSessionBlockCode).toBeNull();
  });

  it('in race laps replays the riders’ times from the start, stores every time back, and marks their earlier ones MANUAL', async () => {
    const { event, fed, times } = await raceWithTimes(3);
    const answer = await replayLapTimesForRace({ raceId: event.raceId, startTimeId: times.start.timeId }, event.store, event.ruleBook);
    expect(answer).toEqual({ lapTimes: 3, lapRiders: 1 });
    expect(fed.map((time) => time.timeId)).toEqual([times.start.timeId, times.lap.timeId, times.after.timeId]);
    expect(storedOf(event, times.before)?.ignoreReason).toBe(TimeIgnoreReason.MANUAL);
    expect(storedOf(event, times.stranger)).toMatchObject(times.stranger);
    expect(event.store.getState().scoreBook!.times.times.size).toBe(Object.keys(times).length);
  });
});

describe('a long race replay', () => {
  const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  it.each([
    ['race laps', 3, (event: TimedMoto, start: string) => replayLapTimesForRace({ raceId: event.raceId, startTimeId: start }, event.store, event.ruleBook, 1)],
    ['an open session', undefined, (event: TimedMoto, start: string, end: string) => replayLapTimesForOpenSession({ raceId: event.raceId, startTimeId: start, endTimeId: end }, event.store, event.ruleBook, 1)],
    ['the whole race-laps day', 3, (event: TimedMoto) => replayLapTimes({ mode: 'race-laps', allTimes: true }, event.store, event.ruleBook, { chunkSize: 1 })],
  ])('of %s yields to the event loop between chunks and answers when every time is fed', async (_case, laps, replay) => {
    const { event, fed, times } = await raceWithTimes(laps);
    const done = replay(event, times.start.timeId, times.after.timeId);
    await nextTurn();
    const fedAtFirstTurn = fed.length;
    await done;
    expect(fedAtFirstTurn).toBeGreaterThan(0);
    expect(fedAtFirstTurn).toBeLessThan(fed.length);
  });
});
