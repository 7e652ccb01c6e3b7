// The records of the two-step import that every import dialog reads: the preview's key, the file
// it read, the lines it refused and the messages of the cloud service.
import type { RespMessage } from '@velmo/common';
import type { FileImportSummary } from '../widgets/display/file-import-summary.component';

export type ImportMode = 'preview' | 'import';

/** How many records will be (or were) created, updated and refused. */
export interface ImportCounts {
  new?: number;
  existing?: number;
  fail?: number;
  skipped?: number;
}

export interface ProblemLine {
  lineNumber: number;
  rider?: string;
  messages: RespMessage[];
  line: string;
}

export interface ImportSummary {
  fileName?: string;
  hash?: string;
  fileImportSummary?: FileImportSummary;
  problemLines?: ProblemLine[];
  messages?: RespMessage[];
  timestamp?: string;
}
