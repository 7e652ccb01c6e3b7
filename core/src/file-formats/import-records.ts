// The records an import answers about the file it read: the reader's summary of the file, and the
// lines it could not take, each with the messages that say why.
import { MessageType } from '@velmo/common';

export interface ImportMessage {
  id: string;
  type?: MessageType;
  params?: Record<string, string | number>;
}

export interface FileImportSummary {
  /** Set when the file cannot be read or imported as it stands: a WARNING may still be imported, an ERROR cannot. */
  message?: ImportMessage;
  path?: string;
  entrySystem?: string;
  fileFormatName?: string;
  dataLines?: number;
}

export interface ProblemLine {
  lineNumber: number;
  messages: ImportMessage[];
  line: string;
}

export function importError(id: string, params?: Record<string, string | number>): ImportMessage {
  return { id, type: MessageType.ERROR, ...(params ? { params } : {}) };
}

/** Whether the file's summary still allows an import. */
export function isImportable(summary: FileImportSummary): boolean {
  return (summary.message?.type ?? MessageType.SUCCESS) < MessageType.ERROR;
}
