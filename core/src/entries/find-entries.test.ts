/*
 * Tests the entry search and the race list of one entrant against events built in memory. The
 * search cases take a stored entrant and derive filters from its own transponder, name and plate,
 * so the expected id comes from the same state. The race case follows one rider from the draw to a
 * raced phase, and reads the entry details before and after.
 */
import { makeEntrantId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { eventWithClassOf, racePhase } from '../competition/testing/timed-event';
import { getDrawIndex } from '../competition/event/race-states';
import { buildSmallEvent } from '../test-kit';
import { getCompetitorEntryDetails } from './competitor-entry-details';
import { findEntries, findRaces } from './find-entries';

describe('findEntries', () => {
  it('finds entries by name, plate or transponder prefix, every word matching', () => {
    const event = buildSmallEvent();
    const state = event.store.getState();
    const entrant = [...state.scoreBook!.entrants.values()][5]!;
    const member = state.members.members.get(entrant.memberId)!;
    // The key is member id, slash, class type; 20 is also the type that classTypeOf falls back to.
    const code = state.scoreBook!.entrantTransponders.get(`${entrant.memberId}/20`)!.transponderCode;
    const found = (filter: string) => findEntries({ filter }, state, event.ruleBook).entries.map((each) => each.entrantId);
    expect(found(code)).toEqual([entrant.entrantId]);
    // A three-letter prefix may fit other riders too, so the entrant only has to be among those
    // found.
    expect(found(`${(member['lastName'] as string).slice(0, 3)} ${entrant.plate}`)).toContain(entrant.entrantId);
    expect(found(`${member['firstName'] as string} zzzz`)).toEqual([]);
    // Spaces leave no words to match, yet the filter is not the empty string, so nothing is listed
    // rather than everything.
    expect(found('  ')).toEqual([]);
    expect(findEntries({ filter: code }, state, event.ruleBook).entries[0]).toMatchObject({ memberId: entrant.memberId, plate: entrant.plate, transponder: code });
  });

  it('lists every entry for an empty filter, with its transponder or an empty one', () => {
    const event = buildSmallEvent();
    const state = event.store.getState();
    const listed = findEntries({ filter: '' }, state, event.ruleBook).entries;
    expect(listed.map((each) => each.entrantId)).toEqual([...state.scoreBook!.entrants.keys()]);
    expect(listed.every((each) => typeof each.transponder === 'string')).toBe(true);
  });
});

describe('findRaces and race information', () => {
  it('answers the races an entrant is drawn in, and the entry record tells the last and next race', async () => {
    const event = await eventWithClassOf(16);
    const state = event.store.getState();
    // The first race of the draw index supplies both the rider and the race expected to come first
    // in the summaries.
    const [raceId, draws] = [...getDrawIndex(state).byRace][0]!;
    const memberId = draws[0]!.memberId;
    const races = findRaces({ entrantId: makeEntrantId(event.classCode!, memberId) }, state, event.ruleBook).raceSummaries;
    expect(races.length).toBeGreaterThan(1);
    expect(races[0]?.raceId).toBe(raceId);
    expect(findRaces({ entrantId: makeEntrantId(event.classCode!, 'nobody') }, state, event.ruleBook).raceSummaries).toEqual([]);

    const before = getCompetitorEntryDetails({ memberId, includeRaceInfo: true }, state, event.ruleBook)!;
    const row = before.competitorEntryDetailClasses.find((each) => each.classCode === event.classCode)!;
    // With toEqual a defined lastRace would fail here, so this also shows that nothing has been
    // raced yet.
    expect(row.raceInfo).toEqual({ nextRace: expect.objectContaining({ raceId, racePosition: draws[0]!.racePosition }) });

    // The part of the race id after the first slash picks the phase; the callback gives 40000 for
    // index 0 and 40100 for index 1.
    racePhase(event, raceId.split('/')[1]!, (_race, index) => 40_000 + index * 100);
    // State is read from the store again, because the earlier snapshot does not change when the
    // phase is raced.
    const after = getCompetitorEntryDetails({ memberId, includeRaceInfo: true }, event.store.getState(), event.ruleBook)!;
    expect(after.competitorEntryDetailClasses.find((each) => each.classCode === event.classCode)!.raceInfo?.lastRace).toMatchObject({ raceId, result: expect.any(Number) });
  });
});
