// Saving a file that the cloud service built for an export: the user chooses where (a plain file
// name in the home folder is suggested), and the file is written whole through the safe writer.
// Every way an export can end without a file tells the user so.
import { join } from 'node:path';
import { makeFileSafeName, type SavedExport } from '@velmo/common';
import { logger, type CloudOperationOptions } from 'halvane-cordel';
import { writeFile } from '../../persistence';
import { callProtected } from '../cloud-api';
import { getCloudHost } from '../cloud-host';

/** The export fields of a cloud reply that name and hold the file. */
export interface ExportFileReply {
  exportFileData?: string;
  exportFileDataEncoding?: string;
  exportFileTypeName?: string;
  exportFileTypeSuffix?: string;
  exportEventName?: string;
}

export function showExportError(detailId: string, params?: Record<string, string | number>): void {
  void getCloudHost()
    .showButtonDialog('event.export-error.message', detailId, ['ok.button'], 0, 0, 'warning', params)
    .catch((error: unknown) => logger.error('Unable to show the export error', error));
}

/**
 * The suggested file in the home folder. The names come from the cloud, so each part is made a
 * plain file name first; the suffix stays apart so that a long name never cuts it off.
 */
export function suggestedExportPath(homeFolder: string, baseName: string, suffix: string): string {
  return join(homeFolder, `${makeFileSafeName(baseName)}.${makeFileSafeName(suffix)}`);
}

/** The file's content: text as it stands, bytes for base64; nothing for an encoding not known. */
export function exportFileContent(reply: ExportFileReply): string | Uint8Array | undefined {
  const data = reply.exportFileData ?? '';
  if (reply.exportFileDataEncoding === undefined) return data;
  return reply.exportFileDataEncoding === 'base64' ? Buffer.from(data, 'base64') : undefined;
}

/** Asks where to save the export and writes it, answering the path written; cancelling the dialog writes nothing. */
export async function saveExportFile(reply: ExportFileReply | undefined, titleId: string, baseName: string): Promise<SavedExport> {
  if (!reply?.exportFileData) {
    showExportError('exporting.no-file-data.detail');
    return {};
  }
  const content = exportFileContent(reply);
  if (content === undefined) {
    showExportError('exporting.encoding-unknown.detail', { encoding: String(reply.exportFileDataEncoding) });
    return {};
  }
  const host = getCloudHost();
  const suffix = reply.exportFileTypeSuffix ?? '';
  const path = await host.showSaveFileDialogAsync(titleId, suffix, suggestedExportPath(host.getHomeFolderPath(), baseName, suffix));
  if (!path) return {};
  try {
    await writeFile(path, content);
    return { savedPath: path };
  } catch (error) {
    logger.error(`Unable to write the export ${path}`, error);
    showExportError('exporting.write-failed.detail', { path });
    return {};
  }
}

const titles = { exportEvent: 'exporting.export-event.title', exportTeams: 'exporting.export-teams.title' } as const;

/** The export of an event or of its teams: a refusal is shown, a file is saved. */
export async function exportEventOrTeams<K extends keyof typeof titles>(operation: K, options: CloudOperationOptions<K>): Promise<SavedExport> {
  const reply = await callProtected(operation, options);
  const refused = reply.messages?.[0];
  if (refused) {
    showExportError(refused.id, refused.params as Record<string, string | number> | undefined);
    return {};
  }
  const value = reply.value;
  return saveExportFile(value, titles[operation], `${value?.exportEventName ?? ''}${value?.exportFileTypeName ?? ''}`);
}
