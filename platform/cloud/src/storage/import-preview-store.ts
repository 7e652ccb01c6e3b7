// Queries on the kept import previews (one row per account, operation, file name and hash) and on
// the last import summaries of each event.
import { sql } from 'kysely';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants } from 'node:zlib';
import type { CloudDb } from './account-store';

const compress = promisify(brotliCompress);
const decompress = promisify(brotliDecompress);

/**
 * A preview holds every parsed row of a file and its matches: kept as JSON it can be hundreds of
 * megabytes, so it is stored packed (brotli, run off the event loop) behind this mark. A row
 * without the mark was stored as plain JSON and is read as such.
 */
const packedMark = 'br:';

async function packedPreview(preview: object): Promise<string> {
  const packed = await compress(Buffer.from(JSON.stringify(preview)), { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  return packedMark + packed.toString('base64');
}

async function unpackedPreview(stored: string): Promise<unknown> {
  if (!stored.startsWith(packedMark)) return JSON.parse(stored) as unknown;
  return JSON.parse((await decompress(Buffer.from(stored.slice(packedMark.length), 'base64'))).toString()) as unknown;
}

export interface ImportPreviewKey {
  accountId: string;
  operation: string;
  fileName: string;
  hash: string;
}

export async function saveImportPreview(db: CloudDb, key: ImportPreviewKey, preview: object, now: number): Promise<void> {
  const values = { account_id: key.accountId, operation: key.operation, file_name: key.fileName, hash: key.hash, preview: await packedPreview(preview), created: now };
  await db
    .insertInto('import_preview')
    .values(values)
    .onConflict((c) => c.columns(['account_id', 'operation', 'file_name', 'hash']).doUpdateSet({ preview: values.preview, created: now }))
    .execute();
}

/** The preview of the key, unless it was made before `notBefore`. */
export async function findImportPreview(db: CloudDb, key: ImportPreviewKey, notBefore: number): Promise<unknown> {
  const row = await db
    .selectFrom('import_preview')
    .select('preview')
    .where('account_id', '=', key.accountId)
    .where('operation', '=', key.operation)
    .where('file_name', '=', key.fileName)
    .where('hash', '=', key.hash)
    .where('created', '>=', notBefore)
    .executeTakeFirst();
  return row ? unpackedPreview(row.preview) : undefined;
}

/** What one account may keep of previews at once (characters as stored, packed); the oldest beyond it are dropped, the newest always kept. */
export interface ImportPreviewQuota {
  count: number;
  characters: number;
}

export async function trimImportPreviews(db: CloudDb, accountId: string, quota: ImportPreviewQuota): Promise<void> {
  const rows = await db
    .selectFrom('import_preview')
    .select(['operation', 'file_name', 'hash', sql<number>`length(preview)`.as('characters')])
    .where('account_id', '=', accountId)
    .orderBy('created', 'desc')
    .execute();
  let kept = 0;
  for (const [index, row] of rows.entries()) {
    kept += Number(row.characters);
    if (index === 0 || (index < quota.count && kept <= quota.characters)) continue;
    await db
      .deleteFrom('import_preview')
      .where('account_id', '=', accountId)
      .where('operation', '=', row.operation)
      .where('file_name', '=', row.file_name)
      .where('hash', '=', row.hash)
      .execute();
  }
}

export async function deleteImportPreviewsBefore(db: CloudDb, before: number): Promise<void> {
  await db.deleteFrom('import_preview').where('created', '<', before).execute();
}

export async function saveEventImportSummary(db: CloudDb, eventId: string, kind: string, summary: object, now: number): Promise<void> {
  const values = { event_id: eventId, kind, summary: JSON.stringify(summary), updated: now };
  await db
    .insertInto('event_import_summary')
    .values(values)
    .onConflict((c) => c.columns(['event_id', 'kind']).doUpdateSet({ summary: values.summary, updated: now }))
    .execute();
}

export async function findEventImportSummaries(db: CloudDb, eventId: string): Promise<Record<string, unknown>> {
  const rows = await db.selectFrom('event_import_summary').select(['kind', 'summary']).where('event_id', '=', eventId).execute();
  return Object.fromEntries(rows.map((row) => [row.kind, JSON.parse(row.summary) as unknown]));
}
