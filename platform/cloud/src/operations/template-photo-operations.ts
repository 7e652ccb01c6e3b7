// Rule templates of an account (never holding a secret), and finish-line photos of its events.
import { randomUUID } from 'node:crypto';
import { withoutSecrets } from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { storePhoto } from '../photo-files';
import { findEvent, findTemplateOwner, listTemplates, saveTemplateRow } from '../storage';
import { recordActivity } from './activity';

/** A photo is named by its UTC time and its camera's view: "YYYYMMDD-HHmmss-SSS.angle.jpg". */
export const PHOTO_FILE_NAME = /^\d{8}-\d{6}-\d{3}\.[A-Za-z0-9_-]{1,40}\.jpg$/;
const maxPhotoBytes = 8 * 1024 * 1024;

export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

export const getRuleTemplates: OperationHandler = async ({ service, accountId }) => ({ value: await listTemplates(service.db, accountId!) });

export const saveRuleTemplate: OperationHandler = async ({ service, accountId, session, options }) => {
  const sent = options['ruleTemplate'];
  if (!sent || typeof sent !== 'object') return refusal('saveRuleTemplate.template.required');
  const template = withoutSecrets(sent as Record<string, unknown>);
  const name = typeof template['ruleTemplateName'] === 'string' ? template['ruleTemplateName'].trim() : '';
  if (!name) return refusal('saveRuleTemplate.name.required');
  const ruleTemplateId = typeof template['ruleTemplateId'] === 'string' && template['ruleTemplateId'] ? template['ruleTemplateId'] : randomUUID();
  return service.db.transaction().execute(async (trx) => {
    const owner = await findTemplateOwner(trx, ruleTemplateId);
    if (owner && owner !== accountId) return refusal('cloud.accessDenied');
    const saved = { ...template, ruleTemplateId, ruleTemplateName: name };
    await saveTemplateRow(trx, { ruleTemplateId, accountId: accountId!, name, template: saved, updated: service.clock.now() });
    await recordActivity(trx, service, { accountId: accountId!, agentId: session!.agentId, action: 'saveRuleTemplate', targetType: 'ruleTemplate', targetId: ruleTemplateId, targetName: name });
    return { value: saved };
  });
};

function photoBytes(second: unknown): Buffer | undefined {
  if (!second || typeof second !== 'object') return undefined;
  const { encoding, data } = second as { encoding?: unknown; data?: unknown };
  return encoding === 'base64' && typeof data === 'string' ? Buffer.from(data, 'base64') : undefined;
}

export const saveEventPhoto: OperationHandler = async ({ service, accountId, options, second }) => {
  const eventId = typeof options['eventId'] === 'string' ? options['eventId'] : '';
  const fileName = typeof options['fileName'] === 'string' ? options['fileName'] : '';
  const photosVersion = typeof options['photosVersion'] === 'number' ? options['photosVersion'] : 0;
  if (!PHOTO_FILE_NAME.test(fileName)) return refusal('saveEventPhoto.fileName.invalid');
  const bytes = photoBytes(second);
  if (!bytes || !isJpeg(bytes) || bytes.length > maxPhotoBytes) return refusal('saveEventPhoto.notJpeg');
  const row = eventId ? await findEvent(service.db, accountId!, eventId) : undefined;
  if (!row) return refusal('event.notFound');
  await storePhoto(service, { eventId, fileName, photosVersion, bytes });
  return { value: { success: true } };
};
