// Leagues, their teams and the team members as a workbook: "Leagues" (with the scope the leagues
// belong to), "Groups" (each team with its league's name) and "Team Members" (team id and the
// member's licence number and names). Read back it gives the group data it was written from.
import {
  GroupClassesWorksheetHeaders,
  GroupClassesWorksheetName,
  GroupsWorksheetHeaders,
  GroupsWorksheetName,
  MembersWorksheetHeaders,
  filterGroupDataByScope,
  makeGroupMemberId,
  parseGroupMemberId,
  type GroupData,
  type GroupDataRecords,
  type FileImportSummary,
} from '@velmo/common';
import { getGroupData } from '../members/group-data-readers';
import type { State } from '../store/state';
import { isImportable } from './import-records';
import { TeamMembersWorksheetName } from './import-file-formats';
import { readWorkbookTables, tableRecords, writeWorkbook, type SheetTable } from './workbook-tables';

/**
 * Reading finds the column by this text, so if it changes, workbooks written before fall back to
 * the scope the caller gives.
 */
const scopeHeader = 'Scope';
/**
 * Fields copied straight between the group record and the sheet. The league's name is appended as
 * a further column on writing, and on reading it only links the group to its league.
 */
const groupColumns = ['groupId', 'groupName', 'groupShortName', 'groupType', 'groupStateCode', 'groupCountryCode'] as const;

export interface TeamsWorkbookOptions {
  groupData?: GroupData | null;
}

type MembersById = Readonly<Record<string, { firstName?: unknown; lastName?: unknown } | undefined>>;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The group data of one scope (its leagues, their teams and team members) in the state's members. */
export function stateToGroupDataByScope(state: State, scope: string): GroupData | undefined {
  return filterGroupDataByScope(getGroupData({ groupClasses: true, groups: true, groupMembers: true }, state) as GroupData, scope);
}

/**
 * Without group data the workbook still gets its three sheets, each with a header row only. Member
 * names are there for the person who opens the file: readTeamsWorkbook takes back only the ids.
 */
export async function makeTeamsDatabaseXlsx(options: TeamsWorkbookOptions, membersById: MembersById): Promise<Buffer> {
  const data = options.groupData ?? {};
  const leagueOfGroup = new Map<string, string>();
  // The fallback to the id must match the key readTeamsWorkbook gives a league without a name. A
  // league with id L1 and no name puts "L1" in its groups' league column, and the reader finds it
  // under "L1" again.
  for (const league of data.groupClasses ?? []) for (const groupId of league.groupIds ?? []) leagueOfGroup.set(groupId, league.groupClassName ?? league.groupClassId);
  return writeWorkbook([
    {
      name: GroupClassesWorksheetName,
      headers: [GroupClassesWorksheetHeaders.groupClassId, GroupClassesWorksheetHeaders.groupClassName, scopeHeader],
      rows: (data.groupClasses ?? []).map((league) => [league.groupClassId, league.groupClassName, league.scope]),
    },
    {
      name: GroupsWorksheetName,
      headers: [...groupColumns.map((column) => GroupsWorksheetHeaders[column]), GroupsWorksheetHeaders.groupClassName],
      rows: (data.groups ?? []).map((group) => [...groupColumns.map((column) => text(group[column])), leagueOfGroup.get(group.groupId) ?? '']),
    },
    {
      name: TeamMembersWorksheetName,
      headers: [GroupsWorksheetHeaders.groupId, MembersWorksheetHeaders.memberId, MembersWorksheetHeaders.firstName, MembersWorksheetHeaders.lastName],
      rows: (data.groupMembers ?? []).map(({ groupMemberId }) => {
        const { groupId, memberId } = parseGroupMemberId(groupMemberId);
        // A member that is not found still gets a row, with blank names, so the membership itself
        // is kept.
        const member = memberId ? membersById[memberId] : undefined;
        return [groupId ?? '', memberId ?? '', text(member?.firstName), text(member?.lastName)];
      }),
    },
  ]);
}

/** The group data of the sheets; leagues without a scope take the given one. */
export function readTeamsWorkbook(tables: readonly SheetTable[], scope: string): GroupDataRecords {
  const sheet = (name: string) => tableRecords(tables.find((table) => table.name === name) ?? { name, rows: [] });
  // Keyed by what the league column of the groups sheet holds: the name, or the id where there is
  // none. The groupIds stay empty until the group rows are read.
  const leagues = new Map<string, { groupClassId: string; groupClassName?: string; scope: string; groupIds: string[] }>();
  for (const { cells } of sheet(GroupClassesWorksheetName)) {
    const groupClassId = cells[GroupClassesWorksheetHeaders.groupClassId];
    if (!groupClassId) continue;
    const groupClassName = cells[GroupClassesWorksheetHeaders.groupClassName] || undefined;
    leagues.set(groupClassName ?? groupClassId, { groupClassId, ...(groupClassName ? { groupClassName } : {}), scope: cells[scopeHeader] || scope, groupIds: [] });
  }
  const groups = sheet(GroupsWorksheetName).flatMap(({ cells }) => {
    const groupId = cells[GroupsWorksheetHeaders.groupId];
    if (!groupId) return [];
    // A blank or unknown league name matches no league; the group is kept all the same, outside
    // any league.
    leagues.get(cells[GroupsWorksheetHeaders.groupClassName] ?? '')?.groupIds.push(groupId);
    return [Object.fromEntries(groupColumns.flatMap((column) => (cells[GroupsWorksheetHeaders[column]] ? [[column, cells[GroupsWorksheetHeaders[column]]]] : []))) as { groupId: string }];
  });
  const groupIds = new Set(groups.map((group) => group.groupId));
  const groupMembers = sheet(TeamMembersWorksheetName).flatMap(({ cells }) => {
    const groupId = cells[GroupsWorksheetHeaders.groupId] ?? '';
    const memberId = cells[MembersWorksheetHeaders.memberId] ?? '';
    // Memberships of a group without a row on the groups sheet are dropped, so each one kept
    // refers to a group in the result. The member id only has to be present; it is not compared
    // with known members.
    return groupIds.has(groupId) && memberId ? [{ groupMemberId: makeGroupMemberId(groupId, memberId), groupId, memberId }] : [];
  });
  return { groupClasses: [...leagues.values()], groups, groupMembers };
}

/** The group data of a teams workbook that the reader recognised; none for any other file. */
export async function parseGroupData(bytes: Uint8Array, scope: string, summary: FileImportSummary): Promise<{ groupData?: GroupDataRecords }> {
  if (!isImportable(summary) || summary.fileFormatName === undefined) return {};
  try {
    const groupData = readTeamsWorkbook(await readWorkbookTables(bytes), scope);
    // Leagues alone are not enough: without at least one group the answer is empty.
    return (groupData.groups ?? []).length > 0 ? { groupData } : {};
  } catch {
    // Bytes that fail to read as a workbook, or a sheet with too many rows, give the same empty
    // answer as a file of another kind, so the caller cannot tell them apart.
    return {};
  }
}
