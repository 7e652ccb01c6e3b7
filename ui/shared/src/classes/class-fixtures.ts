// Class records for the tests of the class pages.
import type { ClassEntryDetail, ClassEntryDetailCompetitor, ClassSummary } from '@velmo/common';

/**
 * An enabled racing class with 4 entered, registered and racing, and no draw yet. `change` is
 * spread last, so its fields win; the counts are plain values, and changing one does not adjust
 * the others.
 */
export function classSummary(classCode: string, change: Partial<ClassSummary> = {}): ClassSummary {
  return {
    classCode,
    className: `Class ${classCode}`,
    enabled: true,
    raceClassCode: classCode,
    raceClassName: `Class ${classCode}`,
    participationOnly: false,
    nonRacing: false,
    seedRequired: false,
    entered: 4,
    registered: 4,
    racing: 4,
    seedsRequired: 0,
    seeded: 0,
    plateProblems: 0,
    transponderProblems: 0,
    phases: 1,
    drawReadyPhases: 0,
    drawStatus: 'NOT_READY',
    races: 0,
    drawnRaces: 0,
    completeRaces: 0,
    scoredRaces: 0,
    completeScoredRaces: 0,
    problemRaces: 0,
    openSessionRaces: 0,
    mergeHint: 'NIL',
    status: 'PENDING',
    ...change,
  };
}

/**
 * A registered entrant with nothing missing. Without changes each one has the same plate and
 * transponder, yet the duplicate flags stay false, as nothing is computed. The entry class name
 * matches the default of classEntryDetail(), so the entrant does not appear as merged.
 */
export function entrant(memberId: string, change: Partial<ClassEntryDetailCompetitor> = {}): ClassEntryDetailCompetitor {
  return {
    entrantId: `C/${memberId}`,
    memberId,
    firstName: 'Ava',
    lastName: memberId,
    warned: false,
    disqualified: false,
    groupName: 'Club',
    age: 12,
    plate: '1',
    memberPlate: '',
    plateType: '20',
    duplicatePlate: false,
    transponder: 'AB-12345',
    hireTransponder: false,
    hireTransponderNumber: null,
    hireTransponderReturned: null,
    duplicateTransponder: false,
    seedRank: null,
    handicapId: null,
    entryClassName: 'Class C',
    registered: true,
    ...change,
  };
}

/**
 * Holds the given array itself, not a copy, so a table that sorts these details also reorders the
 * caller's array.
 */
export function classEntryDetail(competitors: ClassEntryDetailCompetitor[], change: Partial<ClassEntryDetail> = {}): ClassEntryDetail {
  return {
    classCode: 'C',
    className: 'Class C',
    enabled: true,
    participationOnly: false,
    nonRacing: false,
    seedRequired: false,
    handicapCategories: null,
    classEntryDetailCompetitors: competitors,
    ...change,
  };
}
