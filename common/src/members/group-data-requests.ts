// What the member and team screens ask of the group data: which lists to read, a member's move
// between teams, and the teams workbook of a series or of the open event on this computer.
import type { RespMessage } from '../resp/resp-types';
import type { SeriesFile } from '../series/series-file';
import type { GroupData } from './group-data';
import type { GroupDataRecords } from './member-store-records';

/** The lists of leagues, teams and team members a read asks for. */
export interface GroupDataRequest {
  groupClasses?: boolean;
  groupMembers?: boolean;
  groups?: boolean;
}

/** A member moving from one group to another; either side may be missing (joining, leaving). */
export interface GroupMembershipChange {
  memberId: string;
  oldGroupId?: string | null;
  newGroupId?: string | null;
}

export interface GroupDataExportOptions {
  scope: 'series' | 'event' | string;
  groupData?: GroupData | null;
  sourceName?: string;
}

export interface GroupDataImportOptions {
  scope: string;
  /** The series the teams are read into; without one the workbook is read and nothing is answered. */
  seriesFile?: SeriesFile;
}

/** The series file with the teams read, the message when the file cannot be used, or null when no file is chosen. */
export type GroupDataImportAnswer =
  | { seriesFile: SeriesFile & { seriesGroupData: GroupDataRecords } }
  | { message: RespMessage }
  | null
  | undefined;
