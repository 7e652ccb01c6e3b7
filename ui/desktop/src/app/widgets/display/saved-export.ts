// The answer an export gives on screen: the file it wrote. An export cancelled in the save dialog,
// or refused (the main process shows the refusal itself), names no path and shows nothing here.
import { MessageType, resp, type RespMessage, type SavedExport } from '@velmo/common';

export function savedExportMessages(saved: SavedExport | null | undefined): RespMessage[] | null {
  return saved?.savedPath ? [resp.makeMessage('exporting.saved.message', { path: saved.savedPath }, MessageType.SUCCESS)] : null;
}
