/*
 * Checks the three live records against a real store: start lanes, race results and class ranks.
 * Each test builds an event, and the helpers draw its races, find a race's draws and save results
 * with an optional start time. The builders then read the resulting state, so selection, order and
 * left-out fields are tested through the same summaries and draws that the record code uses.
 */
import { describe, expect, it } from 'vitest';
import { EventStatus, Result, ResultMethod, ResultStatus, makeTimeId, type RaceSummary } from '@velmo/common';
import {
  drawEligiblePhases,
  findDrawsByRace,
  getRaceSummaries,
  saveRaceStartTime,
  saveResults,
  type MainStore,
  type StoredDraw,
} from 'halvane-cordel';
import { buildTestEvent, type TestEvent } from 'halvane-cordel/test-kit';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from './live-records';

/**
 * Twelve riders a class make the number of races grow with classCount, which is how tests get past
 * the 50-race limit. The pending phases are drawn before the event is returned.
 */
async function drawnEvent(classCount: number): Promise<TestEvent> {
  const event = buildTestEvent({ classCount, riderCount: classCount * 12, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return event;
}

function drawsOf(event: TestEvent, race: RaceSummary): StoredDraw[] {
  return findDrawsByRace(event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase);
}

/**
 * The index given to results is the place in the draws passed in, not the lane. Without start the
 * race gets results but no start time, so a test can tell the two conditions apart.
 */
function score(store: MainStore, draws: readonly StoredDraw[], results: (index: number) => Result, start?: { raceId: string; time: number }): void {
  if (start) store.dispatch(saveRaceStartTime({ raceId: start.raceId, timeId: makeTimeId(start.time, 'S'), timeMethod: ResultMethod.MANUAL }));
  store.dispatch(
    saveResults(
      draws.map((draw, index) => ({
        resultId: draw.drawId,
        drawId: draw.drawId,
        resultStatus: ResultStatus.COMPLETE,
        resultMethod: ResultMethod.MANUAL,
        result: results(index),
        timestamp: '2025-03-01T08:00:00.000Z',
      })),
    ),
  );
}

/**
 * The summary's drawn value is a count, so a race with zero drawn riders drops out here.
 */
function drawn(event: TestEvent): RaceSummary[] {
  return getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.drawn);
}

describe('start lanes', () => {
  it('lists the first 50 races about to run, in race order, riders by lane', async () => {
    const event = await drawnEvent(12);
    const races = drawn(event);
    // Guards the test itself: with 50 races or fewer, the cut below would prove nothing.
    expect(races.length).toBeGreaterThan(50);
    const record = getStartLanesRaces(event.store.getState(), event.ruleBook);
    expect(record.map((race) => race.raceName)).toEqual(races.slice(0, 50).map((race) => race.raceName));
    const first = record[0];
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(first.riders.map((rider) => rider.lane)).toEqual([...first.riders.map((rider) => rider.lane)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(first.riders[0]).toMatchObject({ memberId: expect.any(String), familyName: expect.any(String), plate: expect.any(String) });
  });

  it('leaves out riders scored DNS and races whose completed results outnumber their DNS riders', async () => {
    const event = await drawnEvent(1);
    const [firstRace, secondRace] = drawn(event);
    const firstDraws = drawsOf(event, firstRace);
    // One DNS gives one completed result against one DNS rider, so 1 <= 1 keeps the race listed,
    // less that rider.
    score(event.store, firstDraws.slice(0, 1), () => Result.DNS);
    // One finishing place gives one completed result against no DNS riders, so 1 <= 0 fails and
    // the race drops out, though it has no start time.
    score(event.store, drawsOf(event, secondRace).slice(0, 1), () => 1);
    const record = getStartLanesRaces(event.store.getState(), event.ruleBook);
    expect(record.map((race) => race.raceName)).not.toContain(secondRace.raceName);
    const listed = record.find((race) => race.raceName === firstRace.raceName);
    // The rider scored DNS was the first draw, so the rest are expected, put in order of race
    // position because that is their lane here.
    expect(listed?.riders.map((rider) => rider.memberId)).toEqual(firstDraws.slice(1).map((draw) => draw.memberId).sort((a, b) => {
      const lane = (id: string) => firstDraws.find((draw) => draw.memberId === id)!.racePosition;
      return lane(a) - lane(b);
    }));
  });

  // Covers both ways to an empty list: an event whose races were never drawn, and a missing rule
  // book.
  it('is empty without a rule book or races', () => {
    const event = buildTestEvent({ classCount: 1, riderCount: 4 });
    expect(getStartLanesRaces(event.store.getState(), event.ruleBook)).toEqual([]);
    expect(getStartLanesRaces(event.store.getState(), undefined)).toEqual([]);
  });
});

describe('race results', () => {
  it('holds the 50 scored races with the latest start times, earliest first', async () => {
    const event = await drawnEvent(14);
    const races = drawn(event);
    // Seventy races are scored below, so twenty must fall out of the record.
    expect(races.length).toBeGreaterThanOrEqual(70);
    // Start times run against race order, so the order of the record comes from the times.
    races.slice(0, 70).forEach((race, index) => score(event.store, drawsOf(event, race), (rider) => rider + 1, { raceId: race.raceId, time: 1_000_000 - index * 1000 }));
    const record = getResultRaces(event.store.getState(), event.ruleBook);
    expect(record).toHaveLength(50);
    const starts = record.map((race) => race.startTime!);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Race index 0 starts at 1,000,000 and each later one 1,000 earlier. The 50 latest starts are
    // therefore indexes 0 to 49, and the earliest kept is index 49 at 951,000.
    expect(starts[0]).toBe(1_000_000 - 49 * 1000);
    expect(starts.at(-1)).toBe(1_000_000);
  });

  // DQ and a plain finishing place have no irm text, so the rider carries the number alone.
  it.each([
    [Result.DNS, 'DNS'],
    [Result.DNF, 'DNF'],
    [Result.REL, 'REL'],
    [Result.DQ, undefined],
    [1, undefined],
  ])('gives result %s the irm %s', async (result, irm) => {
    const event = await drawnEvent(1);
    const [race] = drawn(event);
    score(event.store, drawsOf(event, race), () => result, { raceId: race.raceId, time: 5000 });
    const [listed] = getResultRaces(event.store.getState(), event.ruleBook);
    expect(listed.riders[0].result).toBe(result);
    expect(listed.riders[0].irm).toBe(irm);
    // JSON.stringify drops keys whose value is undefined, so this checks that the written record
    // has no irm key at all when there is no text.
    expect('irm' in JSON.parse(JSON.stringify(listed.riders[0]))).toBe(irm !== undefined);
  });
});

describe('class ranks', () => {
  it('stamps the record and leaves empty fields out', async () => {
    const event = await drawnEvent(1);
    const [race] = drawn(event);
    score(event.store, drawsOf(event, race), (index) => index + 1, { raceId: race.raceId, time: 5000 });
    // The clock is passed in, so the timestamp can be compared exactly.
    const record = getClassRankExport(event.store.getState(), event.ruleBook, () => new Date('2025-03-01T09:00:00.000Z'));
    expect(record.timestamp).toBe('2025-03-01T09:00:00.000Z');
    expect(record.classes).toHaveLength(1);
    // The round trip through JSON shows the riders as an outside reader gets them, with undefined
    // fields gone.
    const riders = JSON.parse(JSON.stringify(record.classes[0].riders)) as Record<string, unknown>[];
    // Without this, an empty list would skip the loop and pass.
    expect(riders.length).toBeGreaterThan(0);
    for (const rider of riders) {
      expect(rider).toHaveProperty('memberId');
      expect(rider).not.toHaveProperty('warned');
      expect(Object.values(rider)).not.toContain('');
    }
  });
});
