// The members and series exports: the cloud answers the data, and the workbook is built here
// before the user is asked where to save it.
import type { SavedExport } from '@velmo/common';
import { generateMembersXlsx, generateSeriesXlsx, type CloudOperationOptions } from 'halvane-cordel';
import { callProtected } from '../cloud-api';
import { saveExportFile, showExportError } from './export-file';

/** A members export, answering the path written; a refusal ends it without a word, as the members page shows its own state. */
export async function exportMembers(options: Omit<CloudOperationOptions<'exportMembers'>, 'raw'>): Promise<SavedExport> {
  const answer = (await callProtected('exportMembers', { ...options, raw: true })).value;
  if (!answer) return {};
  const file = 'membersFile' in answer ? await generateMembersXlsx({ membersFile: answer.membersFile, region: answer.region, accountName: answer.accountName }) : answer;
  if (!file.exportFileData) return {};
  return saveExportFile(file, 'exporting.export-members.title', file.exportFileTypeName);
}

/** A series export, answering the path written; the cloud's refusal is shown in the export error dialog, a ranking becomes the workbook here. */
export async function exportSeries(options: Omit<CloudOperationOptions<'exportSeries'>, 'raw'>): Promise<SavedExport> {
  const reply = await callProtected('exportSeries', { ...options, raw: false });
  const answer = reply.value;
  const refused = (answer && 'error' in answer ? answer.error : undefined) ?? reply.messages?.[0]?.id;
  if (refused) {
    showExportError(refused);
    return {};
  }
  if (!answer || 'error' in answer) return {};
  const file = 'seriesRankDetail' in answer ? await generateSeriesXlsx(answer.seriesRankDetail, options.exportSeriesEventPoints ?? 'tallied', answer.seriesOptionlInfo) : answer;
  if (!file.exportFileData) return {};
  return saveExportFile(file, 'exporting.export-series.title', answer.exportSeriesName);
}
