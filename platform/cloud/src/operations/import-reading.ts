// What an uploaded import file is, read from its packed data: unpacked within the caps, hashed and
// recognised. The import reader runs this on a worker thread, never on the loop that answers
// requests; the messages between them are typed here.
import { createHash } from 'node:crypto';
import { DecodedDataTooLarge, decodeBrotliData, recogniseImportData, tooManyLinesMessageId, type RecognisedImportFile, type SheetTable } from 'halvane-cordel';

export interface ImportReadRequest {
  encodedData: string;
  /** The most the upload may unpack to. */
  maxBytes: number;
  /** The most it may grow when unpacked. */
  maxExpansion: number;
  /** The most data lines a table may hold, empty ones too. */
  maxDataLines: number;
}

/** A refusal by its message id, as the service answers it. */
export interface ImportReadRefusal {
  id: string;
  params?: Record<string, unknown>;
}

export type ImportRead = { refusal: ImportReadRefusal } | { hash: string; recognised: RecognisedImportFile };

/** The upload unpacked, hashed and recognised, or why it is refused. */
export async function readImportUpload(request: ImportReadRequest): Promise<ImportRead> {
  // The unpacking stops at the nearer cap: an upload of a few bytes is refused once it has grown
  // past its expansion, never unpacked to the size cap first.
  const packedBytes = Buffer.byteLength(request.encodedData, 'base64');
  const expansionCapped = packedBytes * request.maxExpansion < request.maxBytes;
  let bytes: Buffer;
  try {
    bytes = decodeBrotliData(request.encodedData, expansionCapped ? packedBytes * request.maxExpansion : request.maxBytes);
  } catch (error) {
    if (!(error instanceof DecodedDataTooLarge)) return { refusal: { id: 'import.data.unreadable' } };
    if (expansionCapped) return { refusal: { id: 'import.data.over-expanded', params: { maxExpansion: request.maxExpansion } } };
    return { refusal: { id: 'import.data.too-large', params: { maxBytes: request.maxBytes } } };
  }
  const hash = createHash('sha256').update(bytes).digest('hex');
  // Every row counts, empty ones too, and the reading stops at the cap: a sheet of millions of empty rows is never held.
  const recognised = await recogniseImportData(bytes, request.maxDataLines);
  if (recognised.summary.message?.id === tooManyLinesMessageId) return { refusal: { id: 'import.data.too-many-lines', params: { maxDataLines: request.maxDataLines } } };
  return { hash, recognised };
}

/** The rows of a table a message carries: few enough that taking one in holds the loop only briefly. */
export const rowsAMessage = 5000;

/**
 * From the worker to the import reader: a refusal, or a read that failed; or each table (its name,
 * then its rows a batch a message), then what was recognised without the tables.
 */
export type ImportReadMessage =
  | { type: 'refused'; refusal: ImportReadRefusal }
  | { type: 'failed'; reason: string }
  | { type: 'table'; table: Omit<SheetTable, 'rows'> }
  | { type: 'rows'; rows: string[][] }
  | { type: 'read'; hash: string; recognised: Omit<RecognisedImportFile, 'tables'> };

/** The messages that carry a read to the reader. */
export function* readMessages(read: ImportRead): Generator<ImportReadMessage> {
  if ('refusal' in read) {
    yield { type: 'refused', refusal: read.refusal };
    return;
  }
  const { tables, ...recognised } = read.recognised;
  for (const { rows, ...table } of tables) {
    yield { type: 'table', table };
    for (let from = 0; from < rows.length; from += rowsAMessage) yield { type: 'rows', rows: rows.slice(from, from + rowsAMessage) };
  }
  yield { type: 'read', hash: read.hash, recognised };
}
