// The member database as a workbook: one row per member on "Members" (licences and transponders
// as "type:number" lists, teams by name), clubs and teams on "Groups", leagues on "Leagues", and
// the values the columns allow on "Validation". Read back, it gives the same members.
import {
  GroupClassesWorksheetHeaders,
  GroupClassesWorksheetName,
  GroupsWorksheetHeaders,
  GroupsWorksheetName,
  MembersWorksheetHeaders,
  MembersWorksheetName,
  ValidationWorksheetName,
  makeGroupMemberId,
  type GroupClassRecord,
  type GroupMemberRecord,
  type GroupRecord,
  type ProblemLine,
} from '@velmo/common';
import type { JsonRecord, MembersFile } from '../serialisers/file-records';
import { importError } from './import-records';
import { genderCellText, genderCellValues, licenseRecord, memberOfLine, memberProblemLine, type MemberLineHeaders } from './member-line-fields';
import { tableRecords, writeWorkbook, type SheetTable, type WrittenSheet } from './workbook-tables';

/** The member columns beyond the shared ones, in the order they are written. */
export const MemberColumnHeaders = {
  ...MembersWorksheetHeaders,
  birthDate: 'Birth Date',
  gender: 'Gender',
  nationality: 'Nationality',
  uciId: 'UCI ID',
  clubId: 'Club ID',
  email: 'Email',
  active: 'Active',
  licenses: 'Licenses',
  transponders: 'Transponders',
} as const;

const plainMemberFields = ['memberId', 'firstName', 'lastName', 'birthDate', 'nationality', 'uciId', 'clubId', 'email'] as const;
/**
 * Headers and cells are both mapped from this list, so its order is the column order of the sheet.
 * Reading goes by header text, not position, so a workbook with its columns moved still reads.
 */
const memberColumns = ['memberId', 'firstName', 'lastName', 'birthDate', 'gender', 'nationality', 'uciId', 'clubId', 'email', 'active', 'licenses', 'transponders', 'teamName', 'teamName1'] as const;
/**
 * The last column is not a field of the group record: writing looks it up among the leagues, and
 * reading uses it to put the group into its league instead of storing it on the group.
 */
const groupColumns = ['groupId', 'groupName', 'groupShortName', 'groupType', 'groupStateCode', 'groupCountryCode', 'groupClassName'] as const;
const teamGroupType = 'Team';

export interface MembersWorkbookInput {
  membersFile: MembersFile;
  region?: { regionCode?: string; regionName?: string } | null;
  accountName?: string;
}

export interface WorkbookExport {
  exportFileData: string;
  exportFileDataEncoding: 'base64';
  exportFileTypeName: string;
  exportFileTypeSuffix: 'xlsx';
}

/**
 * The records taken from the sheets. Each line of the members sheet that is not blank counts once
 * in dataLines and ends up in either members or problemLines, so 10 data lines with 2 refused give
 * 8 members.
 */
export interface MembersWorkbookContent {
  members: JsonRecord[];
  licenses: JsonRecord[];
  memberTransponders: JsonRecord[];
  groupClasses: GroupClassRecord[];
  groups: GroupRecord[];
  groupMembers: GroupMemberRecord[];
  problemLines: ProblemLine[];
  dataLines: number;
}

/**
 * Numbers become text, so 0 gives "0", while null, undefined, booleans and objects give an empty
 * string. Ids pass through here before they serve as map keys, so an id held as a number meets the
 * same id held as text.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Groups records by member id in their given order, so that membersSheet needs one lookup per
 * member instead of a scan. Deleted records and those without a member id are left out, and a
 * missing list gives an empty map.
 */
function byMember(records: readonly JsonRecord[] | undefined): Map<string, JsonRecord[]> {
  const grouped = new Map<string, JsonRecord[]>();
  for (const record of records ?? []) {
    const memberId = text(record['memberId']);
    if (record['deleted'] === true || !memberId) continue;
    grouped.set(memberId, [...(grouped.get(memberId) ?? []), record]);
  }
  return grouped;
}

function membersSheet(file: MembersFile): WrittenSheet {
  const licenses = byMember(file.licenses);
  const transponders = byMember(file.memberTransponders);
  // Only groups of the team type get in, so a club membership finds no name in the loop below and
  // is passed over. A member's club goes out in the clubId column instead.
  const teams = new Map((file.groups ?? []).filter((group) => group['groupType'] === teamGroupType).map((group) => [text(group['groupId']), text(group['groupName'])]));
  const teamNames = new Map<string, string[]>();
  for (const groupMember of file.groupMembers ?? []) {
    const team = teams.get(text(groupMember['groupId']));
    if (team === undefined || groupMember['deleted'] === true) continue;
    const memberId = text(groupMember['memberId']);
    teamNames.set(memberId, [...(teamNames.get(memberId) ?? []), team]);
  }
  const rows = (file.members ?? []).map((member) => {
    const memberId = text(member['memberId']);
    const cells: Record<(typeof memberColumns)[number], string> = {
      ...Object.fromEntries(plainMemberFields.map((field) => [field, text(member[field])])),
      gender: genderCellText(member['gender']),
      active: member['active'] === true ? 'Y' : 'N',
      licenses: (licenses.get(memberId) ?? []).map((each) => `${text(each['licenseTypeCode'])}:${text(each['licenseNumber'])}`).join('; '),
      transponders: (transponders.get(memberId) ?? []).map((each) => `${text(each['classType'])}:${text(each['transponderCode'])}`).join('; '),
      teamName: teamNames.get(memberId)?.[0] ?? '',
      teamName1: teamNames.get(memberId)?.[1] ?? '',
    } as Record<(typeof memberColumns)[number], string>;
    return memberColumns.map((column) => cells[column]);
  });
  return { name: MembersWorksheetName, headers: memberColumns.map((column) => MemberColumnHeaders[column]), rows };
}

function groupsSheet(file: MembersFile): WrittenSheet {
  // A league holds its groups as groupIds; this turns that round to give each group its league's
  // name. A group listed by two leagues takes the later one's name, as the sheet has one league
  // column.
  const leagueOfGroup = new Map<string, string>();
  for (const league of file.groupClasses ?? []) {
    for (const groupId of (league['groupIds'] as unknown[] | undefined) ?? []) leagueOfGroup.set(text(groupId), text(league['groupClassName']));
  }
  const rows = (file.groups ?? []).map((group) => groupColumns.map((column) => (column === 'groupClassName' ? (leagueOfGroup.get(text(group['groupId'])) ?? '') : text(group[column]))));
  return { name: GroupsWorksheetName, headers: groupColumns.map((column) => GroupsWorksheetHeaders[column]), rows };
}

function leaguesSheet(file: MembersFile): WrittenSheet {
  const rows = (file.groupClasses ?? []).map((league) => [text(league['groupClassId']), text(league['groupClassName'])]);
  return { name: GroupClassesWorksheetName, headers: [GroupClassesWorksheetHeaders.groupClassId, GroupClassesWorksheetHeaders.groupClassName], rows };
}

/**
 * Guidance for whoever fills in the workbook, as plain text: the rows set no validation on cells,
 * and readMembersWorkbook does not read this sheet back.
 */
function validationSheet(input: MembersWorkbookInput): WrittenSheet {
  return {
    name: ValidationWorksheetName,
    headers: ['Column', 'Allowed Values'],
    rows: [
      [MemberColumnHeaders.gender, genderCellValues.join(', ')],
      [MemberColumnHeaders.active, 'Y, N'],
      [MemberColumnHeaders.birthDate, 'YYYY-MM-DD'],
      [MemberColumnHeaders.licenses, 'license type:license number; ...'],
      [MemberColumnHeaders.transponders, 'class type:transponder code; ...'],
      [GroupsWorksheetHeaders.groupType, 'Club, Team'],
      ['Region', input.region?.regionCode ?? ''],
    ],
  };
}

export async function makeMembersWorkbook(input: MembersWorkbookInput): Promise<Buffer> {
  const file = input.membersFile;
  return writeWorkbook([membersSheet(file), groupsSheet(file), leaguesSheet(file), validationSheet(input)]);
}

/** The members export of the account: the workbook as an export reply. */
export async function generateMembersXlsx(input: MembersWorkbookInput): Promise<WorkbookExport> {
  const bytes = await makeMembersWorkbook(input);
  return {
    exportFileData: bytes.toString('base64'),
    exportFileDataEncoding: 'base64',
    exportFileTypeName: [input.accountName, 'Members'].filter(Boolean).join(' '),
    exportFileTypeSuffix: 'xlsx',
  };
}

/**
 * Splits a list cell at semicolons, drops blank parts and cuts each part at its first colon.
 * "A:1:2; 34;" gives ["A", "1:2"] and ["", "34"]: a part without a colon is taken as the value,
 * with an empty type.
 */
function pairs(cell: string): [string, string][] {
  return cell
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const colon = part.indexOf(':');
      return colon < 0 ? ['', part] : [part.slice(0, colon).trim(), part.slice(colon + 1).trim()];
    });
}

/** The columns of the "Members" sheet that hold the member's own fields. */
const memberLineHeaders: MemberLineHeaders = Object.fromEntries([...plainMemberFields, 'gender' as const].map((field) => [field, MemberColumnHeaders[field]]));

function sheetNamed(tables: readonly SheetTable[], name: string): SheetTable | undefined {
  return tables.find((table) => table.name === name);
}

function header(column: (typeof memberColumns)[number]): string {
  return MemberColumnHeaders[column];
}

/** Reads the sheets of a members workbook; lines that cannot be taken are listed with their reasons. */
export function readMembersWorkbook(tables: readonly SheetTable[]): MembersWorkbookContent {
  const content: MembersWorkbookContent = { members: [], licenses: [], memberTransponders: [], groupClasses: [], groups: [], groupMembers: [], problemLines: [], dataLines: 0 };
  // Leagues are read first because the groups sheet refers to them by name. Each entry starts with
  // no groups and is filled as the group rows are read.
  const leagues = new Map<string, { groupClassId: string; groupClassName: string; groupIds: string[] }>();
  // The empty table stands in for a sheet the workbook does not have, so that sheet reads as
  // having no lines and the others are still taken.
  for (const row of tableRecords(sheetNamed(tables, GroupClassesWorksheetName) ?? { name: '', rows: [] })) {
    const groupClassId = row.cells[GroupClassesWorksheetHeaders.groupClassId] ?? '';
    // The key falls back to the id where the name is blank, so it is never empty and a group with
    // a blank league cell matches no league.
    if (groupClassId) leagues.set(row.cells[GroupClassesWorksheetHeaders.groupClassName] || groupClassId, { groupClassId, groupClassName: row.cells[GroupClassesWorksheetHeaders.groupClassName] ?? '', groupIds: [] });
  }
  const teamIdsByName = new Map<string, string>();
  for (const row of tableRecords(sheetNamed(tables, GroupsWorksheetName) ?? { name: '', rows: [] })) {
    const fields: Record<string, string> = {};
    for (const column of groupColumns) if (column !== 'groupClassName' && row.cells[GroupsWorksheetHeaders[column]]) fields[column] = row.cells[GroupsWorksheetHeaders[column]]!;
    if (!fields['groupId']) continue;
    const group = fields as GroupRecord & Record<string, string>;
    content.groups.push(group);
    // The members sheet gives teams by name, so this index has to be complete before the member
    // rows are read. Clubs stay out: a club's name in a team column makes no membership.
    if (group['groupType'] === teamGroupType && group['groupName']) teamIdsByName.set(group['groupName'], group['groupId']);
    leagues.get(row.cells[GroupsWorksheetHeaders.groupClassName] ?? '')?.groupIds.push(group['groupId']);
  }
  content.groupClasses = [...leagues.values()];

  // Holds the ids of accepted lines only. If id 7 is first refused for a missing last name, a
  // later complete line with id 7 is still taken, and one after that is a duplicate.
  const seen = new Set<string>();
  for (const row of tableRecords(sheetNamed(tables, MembersWorksheetName) ?? { name: '', rows: [] })) {
    // tableRecords keeps blank rows so that line numbers stay true; they are dropped here before
    // they count as data or raise a missing id.
    if (Object.values(row.cells).every((cell) => cell === '')) continue;
    content.dataLines += 1;
    const { member, problems: unconverted } = memberOfLine(row.cells, memberLineHeaders);
    const memberId = member.memberId;
    // All reasons are gathered before the line is refused, so one pass shows them together. A
    // single problem keeps out the member along with its licences, transponders and teams.
    const problems = [
      ...(memberId ? [] : [importError('import.problem.member-id-missing')]),
      ...(memberId && seen.has(memberId) ? [importError('import.problem.member-id-duplicate', { memberId })] : []),
      ...(member.lastName ? [] : [importError('import.problem.last-name-missing')]),
      ...unconverted,
    ];
    if (problems.length > 0) {
      content.problemLines.push(memberProblemLine(row, memberLineHeaders, problems));
      continue;
    }
    seen.add(memberId);
    // Only N, in either case, keeps a member from being marked active. A blank cell and a sheet
    // without the column both mean active.
    if ((row.cells[header('active')] ?? 'Y').toUpperCase() !== 'N') member['active'] = true;
    content.members.push(member);
    for (const [licenseTypeCode, licenseNumber] of pairs(row.cells[header('licenses')] ?? '')) content.licenses.push(licenseRecord(memberId, licenseTypeCode, licenseNumber));
    for (const [classType, transponderCode] of pairs(row.cells[header('transponders')] ?? '')) content.memberTransponders.push({ memberId, classType, transponderCode });
    for (const teamName of [row.cells[header('teamName')], row.cells[header('teamName1')]]) {
      // A team name that is not on the groups sheet is passed over without a problem line, and the
      // member is still taken.
      const groupId = teamName ? teamIdsByName.get(teamName) : undefined;
      if (groupId) content.groupMembers.push({ groupMemberId: makeGroupMemberId(groupId, memberId), groupId, memberId });
    }
  }
  return content;
}
