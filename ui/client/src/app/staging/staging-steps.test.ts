/*
 * Checks how a race is located from an id and how stepping moves on from the located place. Two
 * hand-built phases serve the cases: a time trial whose riders carry the ids searched for, and a
 * moto phase that mixes drawn and scored races. The index that the search returns is handed on to
 * the stepping, so both have to count race entries.
 */
import type { PhaseRaceDetail, RaceCompetitorDetail, RaceDetail } from '@velmo/common';
import { findRaceDetails, stepRace } from './staging-steps';

/**
 * Riders get race ids of their own, apart from the entry's id, because a time trial is searched
 * through them.
 */
const race = (raceId: string, raceStagingStatus: RaceDetail['raceStagingStatus'] = 'drawn', riderRaceIds: string[] = []) =>
  ({ raceId, raceStagingStatus, raceCompetitorDetails: riderRaceIds.map((id) => ({ memberId: `m-${id}`, raceId: id }) as unknown as RaceCompetitorDetail) }) as RaceDetail;
const phase = (phaseId: string, races: RaceDetail[], fields: Partial<PhaseRaceDetail> = {}) => ({ phaseId, positionType: 'gate', participationOnly: false, raceDetails: races, ...fields }) as PhaseRaceDetail;

describe('locating and stepping through races', () => {
  // Two riders in each time-trial race entry: counting riders would put the second entry at 2.
  const timeTrial = phase('TT', [race('E1', 'drawn', ['t1', 't2']), race('E2', 'drawn', ['t3', 't4']), race('E3', 'drawn', ['t5', 't6'])], { positionType: 'tt' });
  // Scored races stand at places 1 and 3, leaving 0 and 2 for a role that skips them.
  const motos = phase('M1', [race('R1'), race('R2', 'scored'), race('R3'), race('R4', 'scored')]);

  it.each([
    { name: 'a gate race by its id', raceId: 'R3', found: ['M1', 'R3', 2] },
    { name: 'a time-trial race through a rider', raceId: 't4', found: ['TT', 'E2', 1] },
    { name: 'a race in no phase', raceId: 'nowhere', found: undefined },
  ])('finds $name', ({ raceId, found }) => {
    const located = findRaceDetails([timeTrial, motos], raceId);
    expect(located && [located.phase.phaseId, located.race.raceId, located.index]).toEqual(found);
  });

  it('steps a time trial one race entry at a time from where it was found', () => {
    const located = findRaceDetails([timeTrial], 't3')!;
    // Rider t3 belongs to E2 at place 1, so the steps land on places 2 and 0.
    expect([stepRace(timeTrial, located.index, 1, 'top-of-hill')?.raceId, stepRace(timeTrial, located.index, -1, 'top-of-hill')?.raceId]).toEqual(['E3', 'E1']);
  });

  // From 4 with step -1 the search begins at place 3, passes the scored R4 and stops at R3.
  it.each([
    { name: 'next skips a scored race', entry: motos, from: 0, step: 1, role: 'top-of-hill', race: 'R3' },
    { name: 'next after the last stageable race', entry: motos, from: 2, step: 1, role: 'top-of-hill', race: undefined },
    { name: 'previous from past the end finds the last', entry: motos, from: 4, step: -1, role: 'start-gate', race: 'R3' },
    { name: 'participation only: the hill stager stages scored races', entry: { ...motos, participationOnly: true }, from: 0, step: 1, role: 'top-of-hill', race: 'R2' },
    { name: 'participation only: stagers 1 to 5 skip them', entry: { ...motos, participationOnly: true }, from: 0, step: 1, role: 'bottom-of-hill', race: 'R3' },
  ] as const)('$name', ({ entry, from, step, role, race: expected }) => {
    expect(stepRace(entry, from, step, role)?.raceId).toBe(expected);
  });
});
