// The members and series exports: the cloud answers the data, and the workbook is built here
// before the user is asked where to save it.
import type { SeriesRankDetail } from '@velmo/common';
import { generateMembersXlsx, generateSeriesXlsx, type CloudReply, type MembersFile, type SeriesOptionInfo } from 'halvane-cordel';
import { callProtected } from '../cloud-api';
import { saveExportFile, showExportError, type ExportFileReply } from './export-file';

interface MembersExportReply extends ExportFileReply {
  membersFile?: MembersFile;
  region?: { regionCode?: string; regionName?: string } | null;
  accountName?: string;
}

interface SeriesExportReply extends ExportFileReply {
  error?: string;
  exportSeriesName?: string;
  seriesRankDetail?: SeriesRankDetail;
  seriesOptionlInfo?: SeriesOptionInfo;
}

/** A members export; a refusal ends it without a word, as the members page shows its own state. */
export async function exportMembers(options: object): Promise<void> {
  const reply = (await callProtected('exportMembers', { ...options, raw: true })) as CloudReply<MembersExportReply>;
  const answer = reply.value;
  if (!answer) return;
  const file = answer.membersFile ? await generateMembersXlsx({ membersFile: answer.membersFile, region: answer.region, accountName: answer.accountName }) : answer;
  if (!file.exportFileData) return;
  await saveExportFile(file, 'exporting.export-members.title', file.exportFileTypeName ?? '');
}

/** A series export; the cloud's refusal is shown in the export error dialog, a ranking becomes the workbook here. */
export async function exportSeries(options: { exportSeriesEventPoints?: string }): Promise<void> {
  const reply = (await callProtected('exportSeries', { ...options, raw: false })) as CloudReply<SeriesExportReply>;
  const answer = reply.value;
  const refused = answer?.error ?? reply.messages?.[0]?.id;
  if (refused) {
    showExportError(refused);
    return;
  }
  if (!answer) return;
  const file = answer.seriesRankDetail ? await generateSeriesXlsx(answer.seriesRankDetail, options.exportSeriesEventPoints ?? 'tallied', answer.seriesOptionlInfo) : answer;
  if (!file.exportFileData) return;
  await saveExportFile(file, 'exporting.export-series.title', answer.exportSeriesName ?? file.exportSeriesName ?? '');
}
