/*
 * Checks the copying of lap details, and the reading of lap times in steps while the stored laps
 * change. The stepped reads are given a function that runs the steps itself and counts those that
 * ask for another. After the first step it saves the finish of the first rider's last lap, so the
 * race detail read at the end shows whether times kept earlier are read again.
 */
import { TimeType, makeRaceId, type LapDetail, type LapState } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveTimeStates } from '../competition/actions/competition-actions';
import { getDrawIndex } from '../competition/event/race-states';
import { getRaceResultDetail } from '../competition/results/race-result-detail';
import { eventWithClassOf } from '../competition/testing/timed-event';
import type { StoredTime } from '../store/slices/competition-records';
import { saveLapStates } from './lap-actions';
import type { Stretches } from './lap-result-index';
import { copyRaceLapDetails, readDayLapTimesInStretches, readRaceLapTimesInStretches } from './race-lap-details';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

describe('a copy of a race’s lap details', () => {
  it('is a deep copy that keeps a loop not passed as a hole', () => {
    // Only index 1 is set, so index 0 is a real hole and not a stored undefined. toEqual takes the
    // two as equal, hence the separate check with in below.
    const holed = Object.assign(new Array<number>(2), { 1: 25_000 });
    const details: LapDetail[] = [{ lapId: 'A', startTime: 0, lapTimes: holed, lapAdjust: -1, reason: 'cut' }, { lapId: 'B', startTime: 25_000, lapTimes: [10_000, 25_000] }, { lapId: 'C' }];
    const copy = copyRaceLapDetails(details);
    expect(copy).toEqual(structuredClone(details));
    expect(0 in copy[0]!.lapTimes!).toBe(false);
    copy[1]!.lapTimes![0] = 1;
    copy[2]!.lapAdjust = 1;
    expect([details[1]!.lapTimes, details[2]]).toEqual([[10_000, 25_000], { lapId: 'C' }]);
  });
});

type TimedRace = Awaited<ReturnType<typeof eventWithClassOf>>;

describe('the laps’ times read a step at a time', () => {
  // The last number counts the steps that ask for another. Three riders take three steps, of which
  // two do. The day's 3 × 100 laps are read as 256 and then 44, and only the full step goes on.
  it.each<[string, number, (event: TimedRace, raceId: string, stretches: Stretches) => Promise<void>, number]>([
    ['a race’s riders, a rider a step', 1, (event, raceId, stretches) => readRaceLapTimesInStretches(raceId, event.store, event.ruleBook, stretches), 2],
    ['the day’s laps, a few hundred a step', 100, (event, _raceId, stretches) => readDayLapTimesInStretches(event.store, event.ruleBook, stretches), 1],
  ])('leave the race’s detail as read afresh, a change between two steps included: %s', async (_case, lapsEach, read, stepsBetween) => {
    const event = await eventWithClassOf(3, 'race-laps');
    const { store, ruleBook } = event;
    const raceId = makeRaceId(event.classCode, 'RR', 1);
    const circuit = ruleBook.getTimingConfig(store.getState()).trackConfigs![0]!;
    const [first, split, line] = circuit.trackLoops.map((loop) => loop.loopId);
    const drawIds = getDrawIndex(store.getState()).byRace.get(raceId)!.map((draw) => draw.drawId);
    const time = (offset: number, rider: number, loopId: string | undefined): StoredTime => ({ timeId: `${T0 + offset}/R${rider}`, time: T0 + offset, transponderCode: `R${rider}`, type: TimeType.TIMING, loopId, resultId: drawIds[rider] });
    // Grouped by rider, then by lap: each lap has a start and a split 10,000 later but no line, so
    // all begin unfinished.
    const ridden = drawIds.map((_, rider) => Array.from({ length: lapsEach }, (_, lap) => [time(lap * 25_000 + rider * 300, rider, first), time(lap * 25_000 + 10_000 + rider * 300, rider, split)]));
    const lapOf = (times: StoredTime[]): LapState => ({ lapId: times[0]!.timeId, trackId: circuit.trackId, lapTimeIds: times.map((each) => each.timeId) });
    store.dispatch(saveTimeStates(ridden.flat(2)));
    store.dispatch(saveLapStates(ridden.flat().map(lapOf)));
    const loopTimes = () => getRaceResultDetail({ raceId }, store.getState(), ruleBook).competitorResultDetails.map((competitor) => competitor.values.lapDetails?.map((lap) => lap.lapTimes));

    let steps = 0;
    await read(event, raceId, async (step) => {
      while (step()) {
        steps += 1;
        // The first rider's last lap passes the line while the rest is read.
        if (steps === 1) {
          // The lap is saved again under the same id with its line time added, 25,000 after its
          // start. In the race read this rider's step is already done, so the times kept for the
          // lap are out of date.
          const passed = [...ridden[0]!.at(-1)!, time((lapsEach - 1) * 25_000 + 25_000, 0, line)];
          store.dispatch(saveTimeStates(passed.slice(-1)));
          store.dispatch(saveLapStates([lapOf(passed)]));
        }
        await Promise.resolve();
      }
    });
    expect(steps).toBe(stepsBetween);
    const unfinished = Array.from({ length: lapsEach }, () => [0, 10_000]);
    // slice(1) makes room for the finished lap: with 100 laps each, the first rider has 99
    // unfinished and one finished.
    expect(loopTimes()).toEqual([[...unfinished.slice(1), [0, 10_000, 25_000]], unfinished, unfinished]);
  });
});
