// The event export of the cloud: the results of every raced class (one row per rider, in rank order)
// as a workbook or as CSV, or the whole stored event as JSON. A file leaves the account, so the
// event's secrets (service passwords, logins) stay out of it.
import Papa from 'papaparse';
import { loadMembersFile } from '../members/members-actions';
import { getGroupDisplayName } from '../members/member-readers';
import { getClassRankDetails } from '../competition/ranks/class-rank-details';
import { openEventFileStore } from '../cloud/cloud-event-files';
import { withoutSecrets } from '../cloud/secret-fields';
import type { EventFile, MembersFile } from '../serialisers/file-records';
import { spreadsheetSafeCell } from './spreadsheet-cells';
import { writeWorkbook } from './workbook-tables';

export type EventExportFileType = 'xlsx' | 'csv' | 'json';

export interface EventExport {
  exportEventName: string;
  exportFileData: string;
  exportFileDataEncoding?: 'base64';
  exportFileTypeName: string;
  exportFileTypeSuffix: EventExportFileType;
}

/** The header row of the results sheet and CSV. */
export const EventResultsHeaders = ['Class', 'Rank', 'Plate', 'License Number', 'Given Name', 'Family Name', 'Club', 'Team', 'Country', 'Best Time'] as const;

function resultRows(file: EventFile, membersFile: MembersFile | undefined): (string | number)[][] {
  const { store, ruleBook } = openEventFileStore(file);
  if (!ruleBook) return [];
  if (membersFile) store.dispatch(loadMembersFile(membersFile, true));
  const state = store.getState();
  // Riders are ranked in the class they raced, merged classes included, as the rank screen shows them.
  const ranks = getClassRankDetails({ rankClassType: 'raceClass', includeClassesWith: 'competitorsRacing', includeCountryCode: true }, state, ruleBook);
  const clubOf = (memberId: string) => {
    const clubId = state.members.members.get(memberId)?.['clubId'];
    return getGroupDisplayName(typeof clubId === 'string' ? clubId : undefined, state);
  };
  return ranks.flatMap((rank) =>
    rank.competitorRankSummaries.map((rider) => [
      rank.className ?? rank.classCode,
      typeof rider.rank === 'number' ? rider.rank : '',
      rider.plate ?? '',
      rider.memberId,
      rider.firstName ?? '',
      rider.lastName ?? '',
      rider.groupName ?? clubOf(rider.memberId) ?? '',
      rider.teamName ?? '',
      rider.countryCode ?? '',
      rider.bestTime ?? '',
    ]),
  );
}

export async function generateEventExport(file: EventFile, membersFile: MembersFile | undefined, fileType: EventExportFileType): Promise<EventExport> {
  const exportEventName = String(file.scoreBookFile.scoreBookDescription?.eventName ?? file.eventId);
  if (fileType === 'json') return { exportEventName, exportFileData: JSON.stringify(withoutSecrets(file)), exportFileTypeName: ' Event', exportFileTypeSuffix: 'json' };
  const rows = resultRows(file, membersFile);
  if (fileType === 'csv') return { exportEventName, exportFileData: Papa.unparse({ fields: [...EventResultsHeaders], data: rows.map((row) => row.map(spreadsheetSafeCell)) }), exportFileTypeName: ' Results', exportFileTypeSuffix: 'csv' };
  const bytes = await writeWorkbook([{ name: 'Results', headers: EventResultsHeaders, rows }]);
  return { exportEventName, exportFileData: bytes.toString('base64'), exportFileDataEncoding: 'base64', exportFileTypeName: ' Results', exportFileTypeSuffix: 'xlsx' };
}
