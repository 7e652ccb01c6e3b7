// The rank filters of the competitors report: each finds the riders with one kind of problem and
// says why in the rider's messages. They apply the rules the entry and registration screens
// apply (suspensions, licence expiry, class eligibility, duplicate plates), so the report and
// those screens never disagree about a rider.
import { HireTransponderReturnStatus, type ClassRankOptions, type CompetitorRankSummary, type Entrant, type MemberRecord, type RespMessage } from '@velmo/common';
import { notEligibleTypesOf } from '../../entries/competitor-eligibility';
import { banOf } from '../../entries/competitor-entry-details';
import { getMylapsTransponderStatus } from '../../members/mylaps-transponder-status';
import { getLicenseExpiry } from '../../members/member-readers';
import type { State } from '../../store/state';
import type { CompetitionClass } from '../event/competition-setup';
import type { RankRiderLookups } from './rank-rider-fields';

export const rankFilterNames = [
  'suspendedCompetitors',
  'expiredLicenses',
  'ineligibileCompetitors',
  'unregistered',
  'duplicatePlates',
  'warned',
  'disqualified',
  'unexpectedClass',
  'invalidTransponders',
  'uncheckedTransponders',
  'unregisteredTransponder',
  'overdueHireTransponder',
] as const;

export type RankFilterName = (typeof rankFilterNames)[number];

/** The filter the request sets; the first in menu order when a caller sets more than one. */
export function rankFilterOf(options: ClassRankOptions): RankFilterName | undefined {
  return rankFilterNames.find((name) => options[name] === true);
}

/** Filters about a rider's entry in their own class rank the entry classes whatever the request asks. */
export function rankFilterClassType(filter: RankFilterName | undefined): 'entryClass' | undefined {
  return filter === 'unregistered' || filter === 'unexpectedClass' ? 'entryClass' : undefined;
}

/** What a filter looks at of one rider of a class rank. */
export interface FilterRider {
  entrant: Entrant;
  member: MemberRecord | undefined;
  entryClass: CompetitionClass | undefined;
  line: CompetitorRankSummary;
  /** Another racing rider of the race class carries the same plate by the duplicate check. */
  plateShared: boolean;
  /** The rider's hire transponder: still out, or back; none without one. */
  hire: 'out' | 'returned' | undefined;
  /** Every phase the rider was drawn in has a result, and the rider is not drawn in a later phase of the class. */
  racingDone: boolean;
}

const suspensionMessages: Record<string, string> = {
  disciplinarySuspension: 'competitor-banned.disciplinary.message',
  medicalSuspension: 'competitor-banned.medical.message',
  otherSuspension: 'competitor-banned.other.message',
  poaSuspension: 'competitor-banned.poa.message',
};

function suspensionFindings(rider: FilterRider, lookups: RankRiderLookups): RespMessage[] | undefined {
  const member = rider.member;
  if (!member || !banOf(member, lookups.enforcePoaSuspension, lookups.eventDay).suspended) return undefined;
  const params = { reason: member['suspensionReason'] ?? '', endDate: member['suspensionEndDate'] ?? '' };
  return Object.entries(suspensionMessages)
    .filter(([flag]) => member[flag] === true && (flag !== 'poaSuspension' || lookups.enforcePoaSuspension))
    .map(([, id]) => ({ id, params }));
}

/** The classes of the event of the rider's bike type that the rider's age and gender allow. */
function classesByAgeAndGender(member: MemberRecord, entryClass: CompetitionClass, classes: readonly CompetitionClass[], day: string): CompetitionClass[] {
  return classes.filter(
    (each) =>
      each.enabled &&
      !each.participationOnly &&
      (each.classType ?? '20') === (entryClass.classType ?? '20') &&
      !notEligibleTypesOf(member, each, day).some((type) => type === 'age' || type === 'gender'),
  );
}

function found(found: boolean, messages: RespMessage[] = []): RespMessage[] | undefined {
  return found ? messages : undefined;
}

/** None when the filter does not find the rider; otherwise the messages that say why (possibly none). */
export function rankFilterFindings(
  filter: Exclude<RankFilterName, 'invalidTransponders'>,
  rider: FilterRider,
  lookups: RankRiderLookups,
  classes: readonly CompetitionClass[],
  st: State,
): RespMessage[] | undefined {
  const { member, entryClass, line } = rider;
  switch (filter) {
    case 'suspendedCompetitors':
      return suspensionFindings(rider, lookups);
    case 'expiredLicenses': {
      const licenses = lookups.licensesOf(rider.entrant.memberId);
      return found(!!member && getLicenseExpiry(member, licenses, st) === 'expired', [{ id: 'competitor-banned.license-expired.message' }]);
    }
    case 'ineligibileCompetitors': {
      const types = member && entryClass ? notEligibleTypesOf(member, entryClass, lookups.eventDay) : [];
      return found(types.length > 0, types.map((type) => ({ id: `report.rank.not-eligible.${type}.message` })));
    }
    case 'unregistered':
      return found(!rider.entrant.registered);
    case 'duplicatePlates':
      return found(rider.plateShared, [{ id: 'report.rank.duplicate-plate.message', params: { plate: line.plate ?? '' } }]);
    case 'warned':
      return found(line.warned === true);
    case 'disqualified':
      return found(line.disqualified === true);
    case 'unexpectedClass': {
      if (!member || !entryClass) return undefined;
      const expected = classesByAgeAndGender(member, entryClass, classes, lookups.eventDay);
      const unexpected = expected.length > 0 && !expected.includes(entryClass);
      return found(unexpected, [{ id: 'report.rank.expected-class.message', params: { className: expected.map((each) => each.className).join(', ') } }]);
    }
    case 'uncheckedTransponders':
      return found(!!line.transponder && !lookups.sightings.checked.has(line.transponder));
    case 'unregisteredTransponder':
      return found(!line.transponder);
    case 'overdueHireTransponder':
      return found(rider.hire === 'out' && rider.racingDone);
  }
}

/** The hire transponder state the competitors report shows: due once the rider has raced out. */
export function hireTransponderStatusOf(rider: Pick<FilterRider, 'hire' | 'racingDone'>): HireTransponderReturnStatus | null {
  if (rider.hire === 'returned') return HireTransponderReturnStatus.Returned;
  return rider.hire === 'out' && rider.racingDone ? HireTransponderReturnStatus.Due : null;
}

/**
 * The vendor's subscription check of each race transponder: the codes it calls expiring, or none
 * when it could not answer for every code (then nothing may be claimed about any of them).
 */
export function transponderCheck(transponders: readonly string[]): { expiring: Set<string>; unchecked: number } {
  const expiring = new Set<string>();
  let unchecked = 0;
  for (const code of new Set(transponders)) {
    const status = getMylapsTransponderStatus(code);
    if (status === 'error') unchecked += 1;
    else if (status === 'expiring') expiring.add(code);
  }
  return { expiring, unchecked };
}
