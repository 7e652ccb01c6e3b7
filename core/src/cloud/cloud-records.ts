// Records that pass between the cloud service and the main process only; those the front ends
// receive too are typed in common.
import type { AccountRegion, SeriesRankDetail } from '@velmo/common';
import type { MembersWorkbookInput, WorkbookExport } from '../file-formats/members-workbook';
import type { SeriesOptionInfo } from '../file-formats/series-workbook';
import type { EventFile, MembersFile } from '../serialisers/file-records';

/** What `verify` answers for a login token. */
export interface VerifiedToken {
  accountId: string;
  regionCode: string;
  roles: string[];
}

export interface TransferProgress {
  transferred: number;
  size: number;
  operation: string;
}

export interface ProgressSink {
  transportProgress(progress: TransferProgress): void;
}

/** A launched event: its file, the member database it reads and its own members file. */
export interface LaunchedEvent {
  eventFile: EventFile;
  membersFile: MembersFile;
  eventMembersFile: MembersFile;
}

/** The member database the account reads, whole, for this computer's search cache. */
export interface MemberDatabase {
  membersFile: MembersFile;
}

/** The members export: the workbook, or (raw) what this computer builds it from. */
export type MembersExport = WorkbookExport | (MembersWorkbookInput & { region: AccountRegion | null; accountName: string });

/** The series export: the workbook, or (not raw) the ranking it is built from; an error for an unknown series. */
export type SeriesExport =
  | { error: string }
  | { seriesRankDetail: SeriesRankDetail; seriesOptionlInfo: SeriesOptionInfo; exportSeriesName: string }
  | (WorkbookExport & { exportSeriesName: string });
