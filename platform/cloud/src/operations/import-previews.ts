// The two-step import protocol on the service: a preview decompresses and recognises the uploaded
// file, keeps what it parsed for a day under the file's name and the SHA-256 of its data, and the
// import step finds it again by that pair. Decompressed data and workbooks are capped in size.
import type { FileImportSummary } from '@velmo/common';
import {
  importError,
  type CloudOperationOptions,
  type ImportFileFormat,
  type RecognisedImportFile,
} from 'halvane-cordel';
import { refusal, type AccountCall, type ProtectedCall, type Refusal } from '../service-context';
import { deleteImportPreviewsBefore, findImportPreview, saveImportPreview, trimImportPreviews, type ImportPreviewQuota } from '../storage';
import { optionText } from './option-texts';

/** The largest import the service unpacks, whether a workbook or text. */
export const maxImportDataBytes = 32 * 1024 * 1024;
/**
 * The most an upload may grow when unpacked. Real spreadsheets and CSV files pack to a tenth or so
 * of their size; an upload of a few bytes that unpacks to megabytes is made to keep the service
 * parsing, and is refused before it is read.
 */
export const maxImportExpansion = 200;
/** The most data lines one upload may hold: a national member list fits many times over, and a preview of more would hold the service. */
export const maxImportDataLines = 250_000;
export const previewLifetimeMillis = 24 * 60 * 60 * 1000;
/** The previews one account keeps at once, whatever file names its uploads carry. */
export const importPreviewQuota: ImportPreviewQuota = { count: 8, characters: 64 * 1024 * 1024 };

export type ImportOperation = 'importMembers' | 'importCompetitors' | 'importSeeds' | 'importTeams';

/** The options every import takes: the uploaded file of a preview, or the name and hash of the import step. */
type ImportFileOptions = Pick<CloudOperationOptions<ImportOperation>, 'mode' | 'fileName' | 'hash' | 'encodedData' | 'encoding'>;

/** A call of one of the imports. */
export type ImportCall = AccountCall & Pick<ProtectedCall<ImportFileOptions>, 'options'>;

export interface UploadedFile {
  fileName: string;
  hash: string;
  recognised: RecognisedImportFile;
}

export function timestamp(call: Pick<AccountCall, 'service'>): string {
  return new Date(call.service.clock.now()).toISOString();
}

/** The uploaded file, decompressed and recognised off the loop; a refusal when it is missing or cannot be unpacked. */
export async function takeUpload(call: ImportCall): Promise<UploadedFile | Refusal> {
  const { options } = call;
  const encodedData = optionText(options.encodedData);
  if (!encodedData) return refusal('import.data.required');
  if (options.encoding !== 'br') return refusal('import.encoding.unsupported', { encoding: optionText(options.encoding) });
  const read = await call.service.importReader.read({ encodedData, maxBytes: maxImportDataBytes, maxExpansion: maxImportExpansion, maxDataLines: maxImportDataLines });
  if ('refusal' in read) return refusal(read.refusal.id, read.refusal.params);
  const { hash, recognised } = read;
  const fileName = optionText(options.fileName);
  return { fileName, hash, recognised };
}

/** The file summary of an upload, with a refusal of a format that this import does not take. */
export function fileSummaryFor(upload: UploadedFile, accepted: readonly ImportFileFormat[]): FileImportSummary {
  const summary: FileImportSummary = { ...upload.recognised.summary, path: upload.fileName };
  if (!summary.message && (!upload.recognised.format || !accepted.includes(upload.recognised.format))) {
    summary.message = importError('import.file.wrong-format.message', { fileFormatName: summary.fileFormatName ?? '' });
  }
  return summary;
}

export async function keepPreview(call: AccountCall, operation: ImportOperation, upload: UploadedFile, preview: object): Promise<void> {
  const now = call.service.clock.now();
  await deleteImportPreviewsBefore(call.service.db, now - previewLifetimeMillis);
  await saveImportPreview(call.service.db, { accountId: call.accountId, operation, fileName: upload.fileName, hash: upload.hash }, preview, now);
  await trimImportPreviews(call.service.db, call.accountId, importPreviewQuota);
}

/** The kept preview that the import step names by `fileName` and `hash`; a refusal for an unknown pair. */
export async function keptPreview<T>(call: ImportCall, operation: ImportOperation): Promise<T | Refusal> {
  const key = { accountId: call.accountId, operation, fileName: optionText(call.options.fileName), hash: optionText(call.options.hash) };
  const preview = key.hash ? await findImportPreview(call.service.db, key, call.service.clock.now() - previewLifetimeMillis) : undefined;
  return preview === undefined ? refusal('import.preview.notFound') : (preview as T);
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && Array.isArray((value as Refusal).messages);
}
