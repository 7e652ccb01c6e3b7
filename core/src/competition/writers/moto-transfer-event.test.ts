/*
 * Races whole classes under the USA BMX rule book, from the first moto to the main, and checks who
 * transfers and how everyone is ranked. Each step times and confirms a phase, notes the riders
 * placed high enough to qualify, then draws whatever has become ready. That order matters: the
 * next phase takes its riders from confirmed results, so it cannot be read before the draw that
 * follows them. The helpers read riders from the draw index and places from the results.
 */
import { makePhaseId, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { confirmResults } from '../actions/competition-actions';
import { getClassPlans } from '../event/class-plans';
import { getDrawIndex } from '../event/race-states';
import { getClassRankDetails } from '../ranks/class-rank-details';
import { eventWithClassOf, racePhase, resultOf, timeRace, type TimedEvent } from '../testing/timed-event';
import { drawEligiblePhases } from './draw-phases';

function drawsIn(event: TimedEvent, phaseCode: string) {
  return getDrawIndex(event.store.getState()).byPhase.get(makePhaseId(event.classCode, phaseCode)) ?? [];
}

/** Riders of every race of the phase who finished within `places`. */
function placedWithin(event: TimedEvent, phaseCode: string, places: number): string[] {
  // A draw without a result counts as placed last of all, so it never falls within the places.
  return drawsIn(event, phaseCode)
    .filter((draw) => (resultOf(event, draw.drawId)?.result ?? Number.MAX_SAFE_INTEGER) <= places)
    .map((draw) => draw.memberId);
}

/**
 * Reads race 1 only, which is the whole phase for the class of 7.
 */
function ridersOf(event: TimedEvent, phaseCode: string): string[] {
  return (getDrawIndex(event.store.getState()).byRace.get(makeRaceId(event.classCode, phaseCode, 1)) ?? []).map((draw) => draw.memberId);
}

/** Times and confirms the single race of a moto, the riders finishing in draw order; answers its top two. */
function runMoto(event: TimedEvent, phaseCode: string): string[] {
  // Each later rider is 150 slower (40000, 40150, 40300 and so on), so the top two are the first
  // two drawn.
  const draws = timeRace(event, makeRaceId(event.classCode, phaseCode, 1), (index) => 40000 + index * 150);
  event.store.dispatch(confirmResults(draws.map((draw) => draw.drawId)));
  return draws.filter((draw) => (resultOf(event, draw.drawId)?.result ?? 99) <= 2).map((draw) => draw.memberId);
}

describe('a class raced under the bundled USA BMX rule book', () => {
  it('transfers a class of 7 two, two and two from the motos to a main of 6', async () => {
    const event = await eventWithClassOf(7, 'usa-bmx');
    const plan = getClassPlans(event.store.getState(), event.ruleBook).get(event.classCode)!;
    // Two riders leave after each moto, so the fields shrink from 7 to 5 to 3, and 2 + 2 + 2 fill
    // the main of 6.
    expect(plan.phases.map((phase) => `${phase.phaseCode}:${phase.plan.raceSizes}`)).toEqual(['M1:7', 'M2:5', 'M3:3', '1F:6']);
    const qualified: string[] = [];
    for (const moto of ['M1', 'M2', 'M3']) {
      const racing = ridersOf(event, moto);
      expect(racing).toHaveLength(7 - qualified.length);
      expect(racing.some((memberId) => qualified.includes(memberId))).toBe(false);
      const top = runMoto(event, moto);
      expect(top).toHaveLength(2);
      qualified.push(...top);
      // Must follow the confirmed moto: this draws the next one without the riders who have
      // qualified, and after M3 it draws the main.
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    }
    expect(ridersOf(event, '1F').sort()).toEqual([...qualified].sort());
    timeRace(event, makeRaceId(event.classCode, '1F', 1), (index) => 39000 + index * 100);
    const [rank] = getClassRankDetails({}, event.store.getState(), event.ruleBook);
    const ranked = rank.competitorRankSummaries.map((line) => line.memberId);
    // A set drops repeats, so a size of 7 means every rider of the class is ranked.
    expect(new Set(ranked).size).toBe(7);
    expect(ranked.slice(0, 6).sort()).toEqual([...qualified].sort());
  });

  it('races a class of 128 through to its main with every moto qualifier in the first round and ranked above the rest', async () => {
    const event = await eventWithClassOf(128, 'usa-bmx');
    const plan = getClassPlans(event.store.getState(), event.ruleBook).get(event.classCode)!;
    expect(plan.phases.map((phase) => phase.phaseCode)).toEqual(['M1', 'M2', 'M3', '16F', '8F', '4F', '2F', '1F']);
    // Finishing orders that differ from race to race, and no two riders of a phase with one time.
    const times = (race: number, index: number) => 40000 + ((index * 5 + race * 3) % 8) * 110 + race;
    const qualified: string[] = [];
    for (const moto of plan.phases.filter((phase) => phase.plan.role === 'moto')) {
      // The factor 5 shares no divisor with 8, so up to eight riders in a race get different steps
      // of 110. In race 1, index 0 gives step 3 and 40331, index 1 gives step 0 and 40001. The
      // added race number keeps equal steps in different races apart.
      racePhase(event, moto.phaseCode, times);
      qualified.push(...placedWithin(event, moto.phaseCode, moto.plan.qualifyPerRace ?? 0));
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    }
    expect(new Set(qualified).size).toBe(76);
    expect(drawsIn(event, '16F').map((draw) => draw.memberId).sort()).toEqual([...qualified].sort());
    for (const round of ['16F', '8F', '4F', '2F', '1F']) {
      // Shows that the draw at the end of the previous pass, or of the last moto, really filled
      // this round.
      expect(drawsIn(event, round).length, round).toBeGreaterThan(0);
      racePhase(event, round, times);
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    }
    const [rank] = getClassRankDetails({}, event.store.getState(), event.ruleBook);
    const rankOf = new Map(rank.competitorRankSummaries.map((line) => [line.memberId, line.rank ?? Number.NaN]));
    // Ranks must run from 1 to 128 without ties or gaps; a missing rank became NaN and fails here.
    expect([...rankOf.values()].sort((a, b) => a - b)).toEqual(Array.from({ length: 128 }, (_, index) => index + 1));
    const qualifierRanks = qualified.map((memberId) => rankOf.get(memberId) ?? Number.NaN);
    const otherRanks = [...rankOf].filter(([memberId]) => !qualified.includes(memberId)).map(([, each]) => each);
    // With 76 qualifiers and no shared ranks, this holds only if they take 1 to 76 and the others
    // 77 to 128.
    expect(Math.max(...qualifierRanks)).toBeLessThan(Math.min(...otherRanks));
  });
});
