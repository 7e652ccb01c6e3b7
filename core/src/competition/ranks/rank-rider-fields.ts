// The rider details the rank and competitors reports ask for beside the results: age and gender,
// the race transponder, handicap, warnings and the fields each include flag adds. Everything a
// request needs from the whole event is looked up once per request.
import {
  getNationalLicense,
  type ClassRankOptions,
  type CompetitorRankSummary,
  type Entrant,
  type Gender,
  type LicenseRecord,
  type MemberRecord,
} from '@velmo/common';
import { getRuleBookControl } from '../../event/event-readers';
import { ageOn } from '../../entries/competitor-eligibility';
import { eventDayOf } from '../../entries/competitor-entry-details';
import { transponderSightings } from '../../live-updates/transponder-sightings';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { CompetitionClass } from '../event/competition-setup';
import { getRaceTransponder } from '../readers/race-readers';

export interface RankRiderLookups {
  eventDay: string;
  enforcePoaSuspension: boolean;
  licensesOf(memberId: string): LicenseRecord[];
  /** Transponders seen at any loop, and those seen at the check loop. */
  sightings: ReturnType<typeof transponderSightings>;
}

export function rankRiderLookups(st: State): RankRiderLookups {
  let byMember: Map<string, LicenseRecord[]> | undefined;
  return {
    eventDay: eventDayOf(st),
    enforcePoaSuspension: (getRuleBookControl(st) as Record<string, unknown>)['enforcePoaSuspension'] === true,
    licensesOf(memberId) {
      if (!byMember) {
        byMember = new Map();
        for (const license of st.members.licenses.values()) {
          const owner = license['memberId'] as string;
          byMember.set(owner, [...(byMember.get(owner) ?? []), license]);
        }
      }
      return byMember.get(memberId) ?? [];
    },
    sightings: transponderSightings(st),
  };
}

function text(record: Readonly<Record<string, unknown>> | undefined, field: string): string | undefined {
  const value = record?.[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The member's emergency contact as one text: a name and a phone number, or the single field. */
function emergencyContactOf(member: MemberRecord | undefined): string | undefined {
  const own = text(member, 'emergencyContact');
  if (own) return own;
  const parts = [text(member, 'emergencyContactName'), text(member, 'emergencyContactPhone')].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** A field the entry screens keep on the entrant beside its typed ones. */
function entryField(entrant: Entrant, field: string): unknown {
  return (entrant as unknown as Record<string, unknown>)[field];
}

export function rankRiderFields(
  entrant: Entrant,
  member: MemberRecord | undefined,
  entryClass: CompetitionClass | undefined,
  lookups: RankRiderLookups,
  st: State,
  rb: RuleBook,
  options: ClassRankOptions,
): Partial<CompetitorRankSummary> {
  const birthDate = text(member, 'birthDate');
  const age = birthDate ? ageOn(birthDate, lookups.eventDay, entryClass?.ageType !== 'event_date') : undefined;
  const gender = member?.['gender'];
  const fields: Partial<CompetitorRankSummary> = {
    age: age ?? null,
    gender: typeof gender === 'number' ? (gender as Gender) : null,
    transponder: getRaceTransponder(entrant.memberId, entrant.classCode, st, rb),
    handicapId: (entryField(entrant, 'handicapId') as string | undefined) ?? null,
    warned: entryField(entrant, 'warned') === true,
  };
  if (options.includeEntrySystemId) {
    fields.entrySystemId = (entryField(entrant, 'entrySystemId') as string | number | undefined) ?? text(member, 'entrySystemId');
  }
  if (options.includeLicenseClass) {
    fields.licenseClass = text(getNationalLicense([...lookups.licensesOf(entrant.memberId)]), 'licenseClassCode');
  }
  if (options.includeUciId) fields.uciId = text(member, 'uciId');
  if (options.includeEmergencyContact) fields.emergencyContact = emergencyContactOf(member);
  if (options.includeWarnedReason) fields.warnedReason = entryField(entrant, 'warnedReason') as string | undefined;
  if (options.includeDisqualifiedReason) fields.disqualifiedReason = entryField(entrant, 'disqualifiedReason') as string | undefined;
  return fields;
}

