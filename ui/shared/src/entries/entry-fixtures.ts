// Competitor entry records for the tests of the entry screens: every field the record names, set
// as for a rider entered nowhere yet, with the case's own changes laid over them.
import { DefaultHandicapControl, type CompetitorEntryDetail, type CompetitorEntryDetailClass, type CompetitorEntryDetailTransponder } from '@velmo/common';

export function entryClass(classCode: string, change: Partial<CompetitorEntryDetailClass> = {}): CompetitorEntryDetailClass {
  return {
    classCode,
    className: `Class ${classCode}`,
    classType: '20',
    enabled: false,
    participationOnly: false,
    nonRacing: false,
    entered: false,
    registered: false,
    oldEntered: false,
    oldRegistered: false,
    plate: '',
    memberPlate: '',
    memberPlateIsDuplicate: false,
    entrantPlateIsDuplicate: false,
    duplicateTransponder: false,
    seedRequired: false,
    eligible: false,
    notEligibleTypes: [],
    ...change,
  };
}

export function entryTransponder(change: Partial<CompetitorEntryDetailTransponder> = {}): CompetitorEntryDetailTransponder {
  return { transponderCode: '', defaultTransponderCode: '', hireTransponder: false, dueForReturn: false, ...change };
}

export function entryRecord(memberId: string, change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return {
    member: { memberId },
    licenseExpiry: 'valid',
    banned: false,
    suspensionReasonActive: false,
    enforcePoaSuspension: false,
    handicapControl: structuredClone(DefaultHandicapControl),
    competitorEntryDetailClasses: [],
    competitorEntryDetailTransponders: {},
    ...change,
  };
}
