// Queries on rule templates and finish-line photos.
import type { CloudDb } from './account-store';

/**
 * Inserts a template, or on a known `rule_template_id` replaces its name, JSON and time.
 * `account_id` is left out of the update, so a row keeps its first owner, and that owner is not
 * compared here: a caller has to ask `findTemplateOwner` before saving over an id.
 */
export async function saveTemplateRow(db: CloudDb, row: { ruleTemplateId: string; accountId: string; name: string; template: object; updated: number }): Promise<void> {
  const values = { rule_template_id: row.ruleTemplateId, account_id: row.accountId, rule_template_name: row.name, template: JSON.stringify(row.template), updated: row.updated };
  await db
    .insertInto('rule_template')
    .values(values)
    .onConflict((c) => c.column('rule_template_id').doUpdateSet({ rule_template_name: values.rule_template_name, template: values.template, updated: values.updated }))
    .execute();
}

/**
 * Undefined means that no row has the id, which a caller can tell apart from a template owned by
 * another account.
 */
export async function findTemplateOwner(db: CloudDb, ruleTemplateId: string): Promise<string | undefined> {
  const row = await db.selectFrom('rule_template').select('account_id').where('rule_template_id', '=', ruleTemplateId).executeTakeFirst();
  return row?.account_id;
}

/** Removes the account's own template; another account's stays. */
export async function deleteTemplateRow(db: CloudDb, accountId: string, ruleTemplateId: string): Promise<void> {
  // With both conditions in one statement, a wrong owner matches no row and the call still
  // resolves without an error.
  await db.deleteFrom('rule_template').where('rule_template_id', '=', ruleTemplateId).where('account_id', '=', accountId).execute();
}

export async function listTemplates(db: CloudDb, accountId: string): Promise<object[]> {
  // Sorting uses the name column, but the returned objects come from the JSON alone, so a name the
  // reader needs must be inside `template` as well.
  const rows = await db.selectFrom('rule_template').select('template').where('account_id', '=', accountId).orderBy('rule_template_name').execute();
  return rows.map((row) => JSON.parse(row.template) as object);
}

export async function savePhotoRow(db: CloudDb, row: { eventId: string; fileName: string; photosVersion: number; bytes: Buffer; created: number }): Promise<void> {
  const values = { event_id: row.eventId, file_name: row.fileName, photos_version: row.photosVersion, bytes: row.bytes, created: row.created };
  // The key is the pair of event and file name: the same name in two events makes two rows, while
  // a repeat in one event replaces the bytes, version and time.
  await db
    .insertInto('event_photo')
    .values(values)
    .onConflict((c) => c.columns(['event_id', 'file_name']).doUpdateSet({ photos_version: values.photos_version, bytes: values.bytes, created: values.created }))
    .execute();
}

export async function findPhoto(db: CloudDb, eventId: string, fileName: string): Promise<Buffer | undefined> {
  const row = await db.selectFrom('event_photo').select('bytes').where('event_id', '=', eventId).where('file_name', '=', fileName).executeTakeFirst();
  return row?.bytes;
}

export async function listPhotoNames(db: CloudDb, eventId: string): Promise<{ fileName: string; photosVersion: number }[]> {
  // The image bytes are left out of the select, so a listing doesn't load the pictures.
  const rows = await db.selectFrom('event_photo').select(['file_name', 'photos_version']).where('event_id', '=', eventId).orderBy('file_name').execute();
  return rows.map((row) => ({ fileName: row.file_name, photosVersion: row.photos_version }));
}
