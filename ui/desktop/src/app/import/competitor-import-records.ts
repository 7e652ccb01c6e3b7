// What the competitor and member imports read of their summary, and the update switch of each
// count row.
import type { MemberSummary } from '@velmo/common';
import type { ImportCounts, ImportSummary } from './import-records';

/**
 * The two competitor kinds share the same switches and cloud call; they differ in where the
 * entries come from.
 */
export type CompetitorImportType = 'competitor' | 'competitorFromEvent' | 'member';

/**
 * A class name of the file that matched no class of the event. Without a code its entries are
 * ignored; with one they go to the class of that code.
 */
export interface InvalidClass {
  name: string;
  fail?: number;
  code?: string;
}

/**
 * The blocks are optional because an answer carries just what applies to it; readers must treat a
 * missing block as nothing to show, not as zero records.
 */
export interface CompetitorImportSummary extends ImportSummary {
  entrySummary?: ImportCounts;
  entryTransponderSummary?: ImportCounts;
  memberImportSummary?: ImportCounts;
  nationalLicenseSummary?: ImportCounts;
  globalLicenseSummary?: ImportCounts;
  legacyLicenseSummary?: ImportCounts;
  memberTransponderSummary?: ImportCounts;
  clubSummary?: ImportCounts;
  teamSummary?: ImportCounts;
  drawSummary?: ImportCounts;
  resultsSummary?: ImportCounts;
  fullRefresh?: boolean;
  invalidClasses?: InvalidClass[];
  classOptions?: { classCode: string; className: string }[];
  overrideClasses?: [string, string][];
  validClasses?: { name: string; new?: number; existing?: number }[];
  newMembers?: { lastName?: string; firstName?: string; birthDate?: string; memberId?: string }[];
  newClubs?: { groupId?: string; groupName?: string; groupShortName?: string; groupStateCode?: string; groupCountryCode?: string }[];
  memberSummary?: MemberSummary;
  eventDescription?: Record<string, unknown>;
}

/**
 * These names are also the keys of the import request, into which the component spreads them, so
 * renaming one changes what the cloud receives.
 */
export type UpdateSwitch =
  | 'updateExistingEntries'
  | 'updateExistingEntrantTransponders'
  | 'updateExistingMembers'
  | 'updateExistingNationalLicenses'
  | 'updateExistingGlobalLicenses'
  | 'updateExistingLegacyLicenses'
  | 'updateExistingMemberTransponders'
  | 'updateExistingClubs'
  | 'updateExistingTeams';

/**
 * Taking the names from the summary type makes a misspelt field a compile error. The draw and
 * results blocks are left out, as they have switches of their own and no update switch.
 */
export type CountBlockField = keyof Pick<CompetitorImportSummary,
  'entrySummary' | 'entryTransponderSummary' | 'memberImportSummary' | 'nationalLicenseSummary' | 'globalLicenseSummary' |
  'legacyLicenseSummary' | 'memberTransponderSummary' | 'clubSummary' | 'teamSummary'>;

/** The count rows in the order shown, each with its label and update switch. */
export const countRows: readonly { field: CountBlockField; labelKey: string; updateSwitch: UpdateSwitch }[] = [
  { field: 'entrySummary', labelKey: 'competitor-import.entries.label', updateSwitch: 'updateExistingEntries' },
  { field: 'entryTransponderSummary', labelKey: 'competitor-import.entry-transponders.label', updateSwitch: 'updateExistingEntrantTransponders' },
  { field: 'memberImportSummary', labelKey: 'competitor-import.members.label', updateSwitch: 'updateExistingMembers' },
  { field: 'nationalLicenseSummary', labelKey: 'competitor-import.national-licenses.label', updateSwitch: 'updateExistingNationalLicenses' },
  { field: 'globalLicenseSummary', labelKey: 'competitor-import.global-licenses.label', updateSwitch: 'updateExistingGlobalLicenses' },
  { field: 'legacyLicenseSummary', labelKey: 'competitor-import.legacy-licenses.label', updateSwitch: 'updateExistingLegacyLicenses' },
  { field: 'memberTransponderSummary', labelKey: 'competitor-import.member-transponders.label', updateSwitch: 'updateExistingMemberTransponders' },
  { field: 'clubSummary', labelKey: 'competitor-import.clubs.label', updateSwitch: 'updateExistingClubs' },
  { field: 'teamSummary', labelKey: 'competitor-import.teams.label', updateSwitch: 'updateExistingTeams' },
];

/**
 * The teams switch is in neither of these two lists, and so keeps its value when the kind of
 * import is applied.
 */
const memberSwitches: readonly UpdateSwitch[] = [
  'updateExistingMembers', 'updateExistingNationalLicenses', 'updateExistingGlobalLicenses', 'updateExistingLegacyLicenses',
  'updateExistingMemberTransponders', 'updateExistingClubs',
];
const entrySwitches: readonly UpdateSwitch[] = ['updateExistingEntries', 'updateExistingEntrantTransponders'];

export type UpdateSwitches = Record<UpdateSwitch, boolean>;

/**
 * Starts with every switch on. The keys come from the count rows, and the cast hides a gap from
 * the compiler: a new switch without a row would be undefined here.
 */
export function initialSwitches(): UpdateSwitches {
  return Object.fromEntries(countRows.map((row) => [row.updateSwitch, true])) as UpdateSwitches;
}

/** A competitor file updates entries, a member file the member database; the teams switch stays as it was. */
export function switchesForKind(switches: UpdateSwitches, type: CompetitorImportType): UpdateSwitches {
  // Works on a copy, so the caller's object stays as it was and a signal holding it sees a new
  // value.
  const next = { ...switches };
  // For a member import this turns both entry switches off and the next line turns the six member
  // switches on; for either competitor kind it is the reverse.
  for (const name of entrySwitches) next[name] = type !== 'member';
  for (const name of memberSwitches) next[name] = type === 'member';
  return next;
}

/** Each invalid class that the file's own override names takes that class's code. */
export function defaultOverrides(summary: CompetitorImportSummary): InvalidClass[] {
  // The classes are copied because codes are written into them below, and the summary they came
  // from must not change.
  const invalid = (summary.invalidClasses ?? []).map((each) => ({ ...each }));
  for (const [invalidName, className] of summary.overrideClasses ?? []) {
    // Names are compared exactly, and both sides must be found. With the option Girls 9-10 of code
    // G9-10, the pair Girls 9 and Girls 9-10 gives the invalid class Girls 9 the code G9-10; a
    // pair naming an unlisted class changes nothing.
    const target = invalid.find((each) => each.name === invalidName);
    const option = summary.classOptions?.find((each) => each.className === className);
    if (target && option) target.code = option.classCode;
  }
  return invalid;
}
