// Rule templates of an account (never holding a secret), and finish-line photos of its events.
import { randomUUID } from 'node:crypto';
import { ruleTemplateOf, type StoredRuleTemplate } from '@velmo/common';
import { CloudAccessRefusal, withoutSecrets, type CloudAnswerReply, type CloudOperationSecond } from 'halvane-cordel';
import { refusal, type OperationCall, type OperationHandler, type Refusal } from '../service-context';
import { storePhoto } from '../photo-files';
import { deleteTemplateRow, findEvent, findTemplateOwner, listTemplates, saveTemplateRow, type CloudDb } from '../storage';
import { recordActivity } from './activity';
import { optionText, trimmedText } from './option-texts';

/** A photo is named by its UTC time and its camera's view: "YYYYMMDD-HHmmss-SSS.angle.jpg". */
export const PHOTO_FILE_NAME = /^\d{8}-\d{6}-\d{3}\.[A-Za-z0-9_-]{1,40}\.jpg$/;
/**
 * The limit counts decoded bytes, 8 * 1024 * 1024 = 8,388,608; saveEventPhoto refuses only above
 * it, so a photo of exactly that size is still taken.
 */
const maxPhotoBytes = 8 * 1024 * 1024;

/**
 * Looks at the markers alone: FF D8 FF at the start and FF D9 at the end; the image between them
 * is not decoded. At least five bytes are needed so that the two markers cannot share bytes: the
 * four bytes FF D8 FF D9 would otherwise match both ends.
 */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

/** The account's templates of one rule book, by name. */
async function templatesOfBook(db: CloudDb, accountId: string, ruleBookCode: string): Promise<StoredRuleTemplate[]> {
  // The rows are read for the whole account and narrowed here by exact code, so a code that
  // differs only in case finds nothing.
  return ((await listTemplates(db, accountId)) as StoredRuleTemplate[]).filter((template) => template.ruleBookCode === ruleBookCode);
}

export const getRuleTemplates: OperationHandler<'getRuleTemplates'> = async ({ service, accountId, options }) => ({
  value: { ruleControls: await templatesOfBook(service.db, accountId, trimmedText(options.ruleBookCode)) },
});

/**
 * Saves the settings of an event as a template (under a new name, or over one of the account's
 * own by its id, keeping that name), or deletes one; answers the rule book's list. A template is
 * stored without any password or login, so it can never carry one event's secrets into another.
 */
export const saveRuleTemplate: OperationHandler<'saveRuleTemplate'> = async (call) => {
  // The ownership check, the write, the activity record and the list that is answered all run on
  // one transaction, so a failure in any of them leaves neither a changed template nor a stray
  // activity entry. Each refusal is returned before the first write, so it has nothing to undo.
  const { service, accountId, session, options } = call;
  const ruleBookCode = trimmedText(options.ruleBookCode);
  const ruleTemplateId = trimmedText(options.ruleTemplateId);
  if (!ruleBookCode) return refusal('saveRuleTemplate.ruleBookCode.required');
  return service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'saveRuleTemplate'>> => {
    // The owner is looked up by id alone, across accounts, so that another account's template is
    // told apart from an unknown id: the first is denied here, the second goes on with no existing
    // template.
    const owner = ruleTemplateId ? await findTemplateOwner(trx, ruleTemplateId) : undefined;
    if (owner && owner !== accountId) return refusal(CloudAccessRefusal.accessDenied);
    // Searched within the given rule book only: an own template filed under another book counts as
    // not found, for a delete as for a save.
    const existing = owner ? (await templatesOfBook(trx, accountId, ruleBookCode)).find((template) => template.ruleTemplateId === ruleTemplateId) : undefined;
    const activity = (action: string, targetId: string, targetName: string) =>
      recordActivity(trx, service, { accountId, agentId: session.agentId, action, targetType: 'ruleTemplate', targetId, targetName });
    if (options.action === 'delete') {
      if (!existing) return refusal('saveRuleTemplate.template.notFound');
      await deleteTemplateRow(trx, accountId, existing.ruleTemplateId);
      await activity('deleteRuleTemplate', existing.ruleTemplateId, existing.ruleTemplateName);
    } else if (options.action === 'save') {
      const { saved, refused } = templateToSave(call, existing);
      if (!saved) return refused;
      await saveTemplateRow(trx, { ruleTemplateId: saved.ruleTemplateId, accountId, name: saved.ruleTemplateName, template: saved, updated: service.clock.now() });
      await activity('saveRuleTemplate', saved.ruleTemplateId, saved.ruleTemplateName);
    } else return refusal('saveRuleTemplate.action.unknown');
    // Read through the transaction, so the list already shows the save or delete just made.
    return { value: { ruleControls: await templatesOfBook(trx, accountId, ruleBookCode) } };
  });
};

/**
 * Each side rules out the other's key, so once the caller has tested `saved`, the type of
 * `refused` is settled too, even after destructuring.
 */
type TemplateToSave = { saved: StoredRuleTemplate; refused?: undefined } | { saved?: undefined; refused: Refusal };

/**
 * Builds the template to store, or the refusal that explains why there is none, without writing
 * anything itself. The caller passes the existing template it found under the sent id, if any, and
 * that decides between overwriting and creating.
 */
function templateToSave({ options }: OperationCall<'saveRuleTemplate'>, existing: StoredRuleTemplate | undefined): TemplateToSave {
  const detail = options.ruleControlDetail;
  if (!detail) return { refused: refusal('saveRuleTemplate.ruleControlDetail.required') };
  // An id that matched nothing must stop here; further down it would be replaced by a fresh UUID
  // and the save would quietly create a second template.
  if (trimmedText(options.ruleTemplateId) && !existing) return { refused: refusal('saveRuleTemplate.template.notFound') };
  // An existing template's name wins, so a name sent along with an id is ignored.
  const name = existing?.ruleTemplateName ?? trimmedText(options.ruleTemplateName);
  if (!name) return { refused: refusal('saveRuleTemplate.name.required') };
  const ruleTemplateId = existing?.ruleTemplateId ?? randomUUID();
  // The rule book code is set after the spread so that it overrides any code the settings carried.
  // It is the same trimmed code the answered list is filtered by, so the saved template appears in
  // that list.
  return { saved: { ...withoutSecrets(ruleTemplateOf(detail, ruleTemplateId, name)), ruleBookCode: trimmedText(options.ruleBookCode) } };
}

/**
 * A missing second part or another encoding gives undefined, which the caller answers like a file
 * that is no JPEG. Node's base64 decoding skips invalid characters instead of throwing, so damaged
 * text is left for the marker check to catch.
 */
function photoBytes(second: CloudOperationSecond<'saveEventPhoto'> | undefined): Buffer | undefined {
  return second?.encoding === 'base64' ? Buffer.from(second.data, 'base64') : undefined;
}

export const saveEventPhoto: OperationHandler<'saveEventPhoto'> = async ({ service, accountId, options, second }) => {
  const eventId = optionText(options.eventId);
  const fileName = optionText(options.fileName);
  const photosVersion = options.photosVersion ?? 0;
  // storePhoto relies on the name having passed this pattern, so the check must stay ahead of it.
  if (!PHOTO_FILE_NAME.test(fileName)) return refusal('saveEventPhoto.fileName.invalid');
  const bytes = photoBytes(second);
  if (!bytes || !isJpeg(bytes) || bytes.length > maxPhotoBytes) return refusal('saveEventPhoto.notJpeg');
  // The event is looked up under the caller's account, so a photo cannot be added to another
  // account's event; the name and bytes are checked first, which spares the database for a bad
  // upload.
  const row = eventId ? await findEvent(service.db, accountId, eventId) : undefined;
  if (!row) return refusal('event.notFound');
  await storePhoto(service, { eventId, fileName, photosVersion, bytes });
  return { value: { success: true } };
};
