/*
 * Checks how a phase reply becomes what the staging page shows: the lane form for each position
 * type and role, with and without reversal, the choice of the phase to stage, and the cells for
 * official results. Most cases run prepareStagingRaces on a small reply of one race and read the
 * fields it writes onto that race.
 */
import { Result, type PhaseRaceDetails, type RaceCompetitorDetail, type StagingSharingRole } from '@velmo/common';
import { phaseToStage, prepareStagingRaces, stagingResultCell, type StagedRace } from './staging-races';

/**
 * The race name equals the race position, so sorting by either gives the same order. By default a
 * rider has no lane, acknowledgement or result.
 */
const rider = (memberId: string, racePosition: number, fields: Partial<RaceCompetitorDetail> = {}) =>
  ({ memberId, racePosition, raceName: String(racePosition), stagingPosition: null, stagingAck: null, stagingResult: null, result: null, ...fields }) as RaceCompetitorDetail;

/**
 * Three lanes and three riders, of whom only a and b have a staging position, so a pick race
 * leaves lane 3 empty.
 */
const reply = (phaseCode: string, positionType: string): PhaseRaceDetails =>
  ({
    eventId: 'E1',
    phaseRaceDetails: [{ phaseId: `C/${phaseCode}`, phaseCode, positionType, positionCount: 3, participationOnly: false, raceDetails: [{ raceId: 'R1', raceCompetitorDetails: [rider('a', 1, { stagingPosition: 1 }), rider('b', 2, { stagingPosition: 2 }), rider('c', 3)] }] }],
  }) as unknown as PhaseRaceDetails;

/** The members in the order the race's lane form shows them. */
function shown(phaseCode: string, positionType: string, role: StagingSharingRole, reverse: boolean): string {
  // Each call needs its own reply, because preparing sorts and reverses the arrays in place.
  const details = reply(phaseCode, positionType);
  prepareStagingRaces(details, role, 1, reverse);
  const race = details.phaseRaceDetails[0]!.raceDetails[0] as StagedRace;
  // Only the form built for the role and position type is set, so the first one present is the one
  // shown. In a time trial nobody is acknowledged here, so stagingTt is empty and all three riders
  // come from stagingPending.
  const form = race.stagingList ?? race.stagingLanes ?? race.stagingTt?.concat(race.stagingPending ?? []) ?? [];
  // An empty lane has an empty memberId and shows as '-'.
  return form.map((entry) => entry.memberId || '-').join('');
}

describe('the staging races', () => {
  it.each([
    ['M1', 'gate', 'top-of-hill', 'abc', 'cba'],
    ['M1', 'sequence', 'start-gate', 'abc', 'cba'],
    ['M1', 'pick', 'top-of-hill', 'ab-', '-ba'],
    ['M1', 'gate', 'bottom-of-hill', 'abc', 'cba'],
    ['M1', 'sequence', 'bottom-of-hill', 'abc', 'cba'],
    ['M1', 'pick', 'bottom-of-hill', 'abc', 'abc'],
    ['TT1', 'gate', 'top-of-hill', 'abc', 'abc'],
    ['TT1', 'gate', 'bottom-of-hill', 'abc', 'abc'],
  ] as const)('a %s %s race shows the %s its riders as %s, reversed as %s', (phaseCode, positionType, role, plain, reversed) => {
    // Reversal turns the lanes themselves, so 'ab-' becomes '-ba' with the empty lane first. Time
    // trials keep their order, and so does the pick list at the bottom of the hill.
    expect([shown(phaseCode, positionType, role, false), shown(phaseCode, positionType, role, true)]).toEqual([plain, reversed]);
  });

  it('a phase code beginning with TT makes the entry a time trial', () => {
    const details = reply('TT1', 'gate');
    prepareStagingRaces(details, 'top-of-hill', 1, false);
    // The reply came in as 'gate'; the phase code overrides it.
    expect(details.phaseRaceDetails[0]!.positionType).toBe('tt');
  });

  // In the first case phase 0 is fully staged (1 of 1) and phase 1 is not drawn, which leaves
  // phase 2 with 1 of 2 staged. In the second the only phase is complete, so none is found. In the
  // third both are open, and searching from the end picks number 1.
  it.each([
    [[{ drawnRaces: 1, stagedRaces: 1, completeRaces: 0, races: 1 }, { drawnRaces: 0, stagedRaces: 0, completeRaces: 0, races: 1 }, { drawnRaces: 2, stagedRaces: 1, completeRaces: 1, races: 2 }], false, 2],
    [[{ drawnRaces: 1, stagedRaces: 0, completeRaces: 1, races: 1 }], false, undefined],
    [[{ drawnRaces: 1, stagedRaces: 0, completeRaces: 0, races: 1 }, { drawnRaces: 1, stagedRaces: 0, completeRaces: 0, races: 1 }], true, 1],
  ])('the phase to stage of %o (from the end: %s) is number %s', (phases, fromEnd, index) => {
    const found = phaseToStage(phases, fromEnd);
    expect(found === undefined ? undefined : phases.indexOf(found)).toBe(index);
  });

  it.each([
    [null, {}],
    [2, { place: 2, tone: 'success' }],
    [Result.PARTICIPATED, { label: '✓', tone: 'success' }],
    [Result.DNS, { label: 'DNS', tone: 'warning' }],
    [Result.DNF, { label: 'DNF', tone: 'warning' }],
    [Result.REL_PLUS_2, { label: 'REL+2', tone: 'danger' }],
    [Result.DQ, { label: 'DQ', tone: 'danger' }],
  ])('the result %s shows %o', (result, cell) => {
    // Without a form argument the cell follows the 'list' rules, where a result below PARTICIPATED
    // is shown as the place itself.
    expect(stagingResultCell(result)).toEqual(cell);
  });

  it.each([
    ['tt', 2, 5, { place: 5, tone: 'success' }],
    ['tt', Result.PARTICIPATED, 5, { tone: 'success' }],
    ['tt', Result.DQ, 5, { tone: 'danger' }],
    ['tt', Result.REL, 5, { label: 'REL', tone: 'danger' }],
    ['pending', 999, null, { place: 999, tone: 'success' }],
    ['pending', 1000, null, { tone: 'success' }],
    ['pending', Result.DQ, null, { label: 'DQ', tone: 'danger' }],
    ['lanes', Result.PARTICIPATED, null, { label: '✓', tone: 'success' }],
  ] as const)('in the %s table the result %s (rank %s) shows %o', (form, result, rank, cell) => {
    // A time trial shows the rank, so result 2 with rank 5 gives place 5, and it drops the labels
    // of PARTICIPATED and DQ but keeps their tone. A pending cell shows places up to 999; from
    // 1000 on only the tone remains.
    expect(stagingResultCell(result, form, rank)).toEqual(cell);
  });

  // A previous time of 0 counts, because times are tested against null and undefined and not for
  // being truthy.
  it.each([
    [{ prevTime: 31250 }, true],
    [{ prevTime: 0 }, true],
    [{ prevResult: Result.DNF }, true],
    [{ prevTime: null, prevResult: null }, false],
  ])('a rider with %o gives the race previous times: %s', (fields, shown) => {
    const details = reply('M1', 'pick');
    // Only the third rider gets the fields, as one such rider is enough to set the flag for the
    // race.
    Object.assign(details.phaseRaceDetails[0]!.raceDetails[0]!.raceCompetitorDetails[2]!, fields);
    prepareStagingRaces(details, 'top-of-hill', 1, false);
    expect((details.phaseRaceDetails[0]!.raceDetails[0] as StagedRace).hasPreviousTimes).toBe(shown);
  });
});
