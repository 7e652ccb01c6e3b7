// Builds one member's entry record from the stored event: the member and whether they may race,
// the classes offered in the event's class order, one transponder row per class type with its
// hire state, and, when asked, the automatic entry and registration the kiosk relies on.
import type {
  CompetitorEntryDetail,
  CompetitorEntryDetailClass,
  CompetitorEntryDetailRequest,
  CompetitorEntryDetailTransponder,
  TransponderOption,
  MemberRecord,
} from '@velmo/common';
import {
  DefaultHandicapControl,
  getNationalLicense,
  makeEntrantTransponderId,
  makeSeedRankId,
  today,
  type Entrant,
  type HandicapControl,
} from '@velmo/common';
import { getCompetitionSetup, type CompetitionClass } from '../competition/event/competition-setup';
import { getRaceClassCode } from '../competition/event/entrant-counts';
import { getRuleBookControl, isEventOpen } from '../event/event-readers';
import { getLicenseExpiry, getLicensesByMemberId, getMemberByIdSafe, getMemberPlate } from '../members/member-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { applyAutomaticEntry, applyAutomaticRegistration } from './automatic-entry';
import { notEligibleTypesOf } from './competitor-eligibility';
import { classScreenFields, competitorScreenFields } from './competitor-entry-detail';
import { raceInfoOf } from './competitor-race-info';
import { getEntrantsByMemberId } from './entry-readers';
import { validateMemberClassPlate, validateMemberClassTransponder } from './entry-validators';

/**
 * Turns the event's state into one member's entry record in passes whose order matters. Each
 * offered class becomes a row, and the class types found in those rows decide which transponder
 * rows exist. A code read at the kiosk may then fill one of these, and after that each class row
 * gets its duplicate mark, which depends on the code its transponder row ended up with. Automatic
 * entry and registration come last and work on the assembled record.
 */
const suspensionFlags = ['disciplinarySuspension', 'medicalSuspension', 'otherSuspension'] as const;

/**
 * Member and group fields are read as unknown values, so a missing field, null or a number all
 * come out as '' and take the same path as an empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The event's day, "YYYY-MM-DD", or today when the event names none. */
export function eventDayOf(st: State): string {
  // Ten characters keep the day and drop any time after it. The fallback needs `||`, since text()
  // gives '' and not undefined for a missing date.
  return text(st.scoreBook?.scoreBookDescription.eventDate).slice(0, 10) || today();
}

/** Whether a suspension is in force on the event's day, and whether its reason is still to be shown. */
export function banOf(member: MemberRecord, enforcePoaSuspension: boolean, eventDay: string) {
  const end = text(member['suspensionEndDate']);
  // No end date means the suspension is open-ended. Days compare as strings, which works because
  // year, month and day run from large to small; the end day itself still counts as suspended.
  const inForce = end === '' || end >= eventDay;
  const flags = enforcePoaSuspension ? [...suspensionFlags, 'poaSuspension'] : suspensionFlags;
  // The flag must be exactly true to suspend. The reason, unlike the suspension, needs an end date
  // that has not passed.
  return {
    suspended: inForce && flags.some((flag) => member[flag] === true),
    suspensionReasonActive: text(member['suspensionReason']) !== '' && end !== '' && end >= eventDay,
  };
}

/**
 * Expects a score book to be present, which getCompetitorEntryDetails checks first. Without an
 * entrant the row shows the class as not entered, with an empty plate. duplicateTransponder is
 * only a starting value here, because the transponder rows do not exist yet.
 */
function classRow(
  competitionClass: CompetitionClass,
  entrant: Entrant | undefined,
  member: MemberRecord,
  st: State,
  rb: RuleBook,
): CompetitorEntryDetailClass {
  const { classCode } = competitionClass;
  // A class without a type counts as '20'. The row carries this value on, so the plate lookup and
  // the transponder row use the same type.
  const classType = competitionClass.classType ?? '20';
  const memberPlate = getMemberPlate(member, classType);
  const plate = entrant?.plate ?? '';
  const scoreBook = st.scoreBook!;
  // A seed for this very class wins; the one stored under the member alone is the fallback.
  const seed = scoreBook.seeds.get(makeSeedRankId(member.memberId, classCode)) ?? scoreBook.seeds.get(makeSeedRankId(member.memberId));
  const notEligibleTypes = notEligibleTypesOf(member, competitionClass, eventDayOf(st));
  const screenFields = entrant ? Object.fromEntries(classScreenFields.map((field) => [field, (entrant as unknown as Record<string, unknown>)[field]])) : {};
  const seedRequired = getCompetitionSetup(st, rb).classSets.get(competitionClass.classSetCode)?.seedRequired ?? false;
  // The entrant's screen fields are spread first, so the values worked out here win over a field
  // of the same name. An empty plate is never marked as a duplicate.
  return {
    ...screenFields,
    classCode,
    className: competitionClass.className,
    classType,
    enabled: competitionClass.enabled,
    participationOnly: competitionClass.participationOnly,
    nonRacing: false,
    entered: entrant !== undefined,
    registered: entrant?.registered === true,
    oldEntered: entrant !== undefined,
    oldRegistered: entrant?.registered === true,
    plate,
    memberPlate,
    memberPlateIsDuplicate: memberPlate !== '' && !validateMemberClassPlate(member.memberId, classCode, memberPlate, st, rb),
    entrantPlateIsDuplicate: plate !== '' && !validateMemberClassPlate(member.memberId, classCode, plate, st, rb),
    duplicateTransponder: false,
    seedRequired,
    seedRank: (seed?.['seedRank'] as number | undefined) ?? null,
    eligible: notEligibleTypes.length === 0,
    notEligibleTypes,
  };
}

function memberTransponderOf(st: State, memberId: string, classType: string): string {
  // The member's own record comes first, then the latest transponder known for that class type.
  // With `||` an own record holding an empty code falls through as well. The two maps use
  // differently built keys.
  const own = st.members.memberTransponders.get(makeEntrantTransponderId(memberId, classType));
  return text(own?.['transponderCode']) || text(st.members.latestTransponders.get(`${memberId}/${classType}`)?.transponder);
}

function transponderRow(st: State, memberId: string, classType: string): CompetitorEntryDetailTransponder {
  const stored = st.scoreBook?.entrantTransponders.get(makeEntrantTransponderId(memberId, classType));
  const hire = stored?.hireTransponder === true;
  // The hire pool is searched only for a hired row with a code, so the hire number is null for a
  // member's own transponder.
  const pooled = hire && stored.transponderCode ? st.ancillary.hireTransponders.get(stored.transponderCode) : undefined;
  const returned = (stored as { returned?: string | null } | undefined)?.returned ?? null;
  // Due for return takes all three: hired, a code given out, and no return mark. A hired row still
  // waiting for its code is not due.
  return {
    transponderCode: stored?.transponderCode ?? '',
    defaultTransponderCode: memberTransponderOf(st, memberId, classType),
    hireTransponder: hire,
    hireTransponderNumber: (pooled?.['transponderNumber'] as number | undefined) ?? null,
    returned,
    dueForReturn: hire && stored.transponderCode !== '' && !returned,
  };
}

function transponderOptionsOf(st: State, memberId: string, transponders: Record<string, CompetitorEntryDetailTransponder>): TransponderOption[] {
  // Keyed by code, so each code is offered once. If 'A1' is the member's code for both '20' and
  // '24', one option remains, with '24' as its type.
  const options = new Map<string, TransponderOption>();
  for (const classType of ['20', '24']) {
    const code = memberTransponderOf(st, memberId, classType);
    if (code) options.set(code, { transponderCode: code, memberClassType: classType });
  }
  for (const row of Object.values(transponders)) {
    if (row.hireTransponder && row.transponderCode && !options.has(row.transponderCode)) {
      options.set(row.transponderCode, { transponderCode: row.transponderCode, hireTransponderNumber: row.hireTransponderNumber ?? undefined });
    }
  }
  return [...options.values()];
}

/**
 * A stored code wins over the member's default; a missing row counts as no code.
 */
function effectiveCode(row: CompetitorEntryDetailTransponder | undefined): string {
  return row ? row.transponderCode || row.defaultTransponderCode : '';
}

/** The kiosk's transponder goes into the row of the class type it was read for, when that row has none. */
function takeKioskTransponder(request: CompetitorEntryDetailRequest, transponders: Record<string, CompetitorEntryDetailTransponder>): void {
  const classType = request.determineBikeType ?? request.transponderClassType;
  const row = classType ? transponders[classType] : undefined;
  // A default code also counts as having one: with an empty stored code and default 'A1' the
  // kiosk's code is ignored. Without an offered class of that type there is no row to fill.
  if (request.transponderCode && row && effectiveCode(row) === '') row.transponderCode = request.transponderCode.toUpperCase();
}


/** Nothing while no event is open or before its rule book is built. */
export function getCompetitorEntryDetails(
  request: CompetitorEntryDetailRequest,
  st: State,
  rb: RuleBook | undefined,
): CompetitorEntryDetail | undefined {
  if (!rb || !isEventOpen(st) || !st.scoreBook) return undefined;
  const member = getMemberByIdSafe(st, request.memberId);
  const control = getRuleBookControl(st) as Record<string, unknown>;
  const licenses = getLicensesByMemberId(st, member.memberId);
  const license = getNationalLicense([...licenses]);
  const licenseExpiry = getLicenseExpiry(member, licenses, st);
  const enforcePoaSuspension = control['enforcePoaSuspension'] === true;
  const { suspended, suspensionReasonActive } = banOf(member, enforcePoaSuspension, eventDayOf(st));
  const entrants = new Map(getEntrantsByMemberId(st, member.memberId).map((entrant) => [entrant.classCode, entrant]));
  // Fields that belong to the competitor and not to a class are read from the first entrant;
  // entrySaveOf writes them to every entrant it saves.
  const first = entrants.values().next().value as Record<string, unknown> | undefined;
  const competitorFields = Object.fromEntries(competitorScreenFields.map((field) => [field, first?.[field]]));
  // The score book's classes are only the merge map (which class races in which), never the list of
  // classes: every class of the event is offered, a merged one under its own code.
  const offered = getCompetitionSetup(st, rb).classes.filter((each) => each.enabled || entrants.has(each.classCode));
  const classes = offered.map((each) => classRow(each, entrants.get(each.classCode), member, st, rb));
  const transponders: Record<string, CompetitorEntryDetailTransponder> = {};
  // The first class of a type builds the row and later ones share it: classes of types 20, 20 and
  // 24 give two transponder rows.
  for (const row of classes) transponders[row.classType] ??= transponderRow(st, member.memberId, row.classType);
  takeKioskTransponder(request, transponders);
  for (const row of classes) {
    const code = effectiveCode(transponders[row.classType]);
    row.duplicateTransponder = code !== '' && !validateMemberClassTransponder(member.memberId, row.classCode, code, st, rb);
    // Draws are looked up under the class it races in, so a merged class finds its races there.
    if (request.includeRaceInfo) row.raceInfo = raceInfoOf(st, member.memberId, getRaceClassCode(st, row.classCode));
  }
  const club = st.members.groups.get(text(member['clubId']));
  // The first membership not deleted whose group is a team decides; memberships of unknown groups
  // are passed over.
  const team = [...st.members.groupMembers.values()]
    .filter((each) => each.memberId === member.memberId && each['deleted'] !== true)
    .map((each) => st.members.groups.get(each.groupId))
    .find((group) => group?.['groupType'] === 'Team');
  // Only an explicit false in `active` bans, so a member without that field is not banned by it.
  // An expired license bans unless the request allows it. Handicap settings of the rule book
  // override the defaults one by one.
  const detail: CompetitorEntryDetail = {
    ...competitorFields,
    member,
    license,
    licenseClassCode: text(license?.['licenseClassCode']) || undefined,
    licenseClassName: text(license?.['licenseClassName']) || undefined,
    licenseExpiry,
    club,
    team,
    banned: suspended || member['active'] === false || (licenseExpiry === 'expired' && request.allowExpiredLicenseRegistration !== true),
    suspensionReasonActive,
    enforcePoaSuspension,
    handicapControl: { ...DefaultHandicapControl, ...(control['handicapControl'] as HandicapControl | undefined) },
    competitorEntryDetailClasses: classes,
    competitorEntryDetailTransponders: transponders,
  };
  detail.transponderOptions = transponderOptionsOf(st, member.memberId, transponders);
  // Automatic entry is for a member with no entrant in the event at all. Registration follows it,
  // so it works on a record that already holds any entry just made.
  if (request.automaticEntry && entrants.size === 0) applyAutomaticEntry(detail, st);
  if (request.automaticRegistration) applyAutomaticRegistration(detail, request, st, rb);
  return detail;
}
