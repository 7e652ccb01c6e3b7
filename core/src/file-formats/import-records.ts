// The messages an import answers about the file it read, and whether its summary still allows an
// import. The records themselves (the reader's summary, the lines it could not take) are shared.
import { MessageType, type FileImportSummary, type ImportMessage } from '@velmo/common';

export function importError(id: string, params?: Record<string, string | number>): ImportMessage {
  return { id, type: MessageType.ERROR, ...(params ? { params } : {}) };
}

/** Whether the file's summary still allows an import. */
export function isImportable(summary: FileImportSummary): boolean {
  return (summary.message?.type ?? MessageType.SUCCESS) < MessageType.ERROR;
}
