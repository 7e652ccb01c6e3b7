// Reads a chosen import file whole and tells what it is, before anything is uploaded.
import { readFile } from 'node:fs/promises';
import type { FileImportSummary } from '@velmo/common';
import { importError } from './import-records';
import { summariseImportData } from './import-file-formats';

/** The largest import file read from disk. */
export const maxImportFileBytes = 32 * 1024 * 1024;

export class FileToBufferParserImpl {
  private buffer: Buffer | undefined;

  constructor(private readonly filePath: string) {}

  /** The file's summary; it carries a message when the file cannot be read or is of no known format. */
  async init(): Promise<FileImportSummary> {
    try {
      this.buffer = await readFile(this.filePath);
    } catch {
      return { path: this.filePath, message: importError('import.file.unreadable.message') };
    }
    if (this.buffer.byteLength > maxImportFileBytes) return { path: this.filePath, message: importError('import.file.too-large.message', { maxBytes: maxImportFileBytes }) };
    return { ...(await summariseImportData(this.buffer)), path: this.filePath };
  }

  /** The file's bytes, once `init` has read them. */
  getBuffer(): Buffer {
    if (!this.buffer) throw new Error('The import file has not been read');
    return this.buffer;
  }
}
