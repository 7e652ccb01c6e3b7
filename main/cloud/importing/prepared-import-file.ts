// What a chosen import file becomes before anything is uploaded: read and recognised, then
// compressed. The import preview's worker thread runs this; the typed messages between the two
// sides are here.
import type { FileImportSummary } from '@velmo/common';
import { FileToBufferParserImpl, encodeBrotliDataAsync, isImportable } from 'halvane-cordel';

/** What a chosen file becomes: the reader's refusal, its compressed bytes, or nothing when they cannot be compressed. */
export type PreparedImportFile = { refused: FileImportSummary } | { encodedData: string } | null;

/** The worker's data: the file to read. */
export interface ImportPreviewRequest {
  fileName: string;
}

/** Reads and recognises the file, then compresses it on the thread pool. */
export async function readPreparedImportFile(fileName: string): Promise<PreparedImportFile> {
  const parser = new FileToBufferParserImpl(fileName);
  const fileImportSummary = await parser.init();
  // A warning still goes up: the cloud previews the file and the dialog offers its import.
  if (!isImportable(fileImportSummary)) return { refused: fileImportSummary };
  const encodedData = await encodeBrotliDataAsync(parser.getBuffer());
  return encodedData ? { encodedData } : null;
}
