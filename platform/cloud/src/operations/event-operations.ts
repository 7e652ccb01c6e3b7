// Events of an account: create, edit, list, delete and restore, their logos and the rule books.
import { randomUUID } from 'node:crypto';
import { getOldEventDays } from '@velmo/common';
import { EVENT_DESCRIPTION_FIELDS } from '@velmo/common/cloud-options';
import {
  CloudAccessRefusal,
  eventFileRuleControlDetail,
  makeNewEventFile,
  saveEventFileRuleControlDetail,
  type CloudAnswerReply,
  type CloudOperationOptions,
} from 'halvane-cordel';
import { getSeedRuleBooks } from '../seed';
import { refusal, type AccountCall, type OperationHandler } from '../service-context';
import { findEvent, listEventRows, rolesOfAgentOn, updateEventRow, type CloudDb, type EventRow } from '../storage';
import { administersAccount } from './account-roles';
import { recordActivity, recordEventActivity } from './activity';
import { addDays, isLocalDate, selectionRange } from './event-dates';
import { columnsOfFile, detailsOf, eventDescription, eventFileOf, insertNewEvent, writtenEvent, type ListedDescription, type StoredEventDetails } from './event-records';
import { trimmedText } from './option-texts';

/**
 * Compared with the length of the whole data URL, so it counts characters: 262,144 of them. Base64
 * writes 3 bytes as 4 characters, which leaves room for an image of about 196,000 bytes.
 */
const maxLogoBytes = 256 * 1024;

type EventFields = CloudOperationOptions<'newEvent'>;

/** A call that names one event of its account. */
type EventCall = AccountCall & { options: { eventId?: string | null } };

/**
 * A field counts as sent when its key is present, even with the value null. A field left out gives
 * no key here, so the merge in `updateEvent` leaves its stored value alone.
 */
function pickDescription(options: EventFields): Record<string, unknown> {
  return Object.fromEntries(EVENT_DESCRIPTION_FIELDS.filter((field) => field in options).map((field) => [field, options[field]]));
}

/** The name and dates of an event, each under its short or its long name. */
function namesAndDates(options: EventFields) {
  // The long name is read when the short one is null or undefined; a short name sent as an empty
  // string still wins over the long one.
  return {
    eventName: trimmedText(options.name ?? options.eventName),
    eventDate: trimmedText(options.date ?? options.eventDate),
    eventEndDate: trimmedText(options.endDate ?? options.eventEndDate),
  };
}

/** A logo is a PNG or JPEG data URL of capped size; nothing else is kept. */
function checkedLogo(value: string | null | undefined): { logo?: string; refused?: string } {
  // Neither a logo nor a refusal: `newEvent` then stores none, and `updateEvent` leaves the stored
  // details as they are.
  if (value === undefined || value === null || value === '') return {};
  if (!/^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=]+$/.test(value)) return { refused: 'event.logo.invalid' };
  if (value.length > maxLogoBytes) return { refused: 'event.logo.tooLarge' };
  return { logo: value };
}

export async function isAdmin(call: AccountCall): Promise<boolean> {
  return administersAccount(await rolesOfAgentOn(call.service.db, call.session.agentId, call.accountId));
}

/**
 * Callers pass their transaction as `db`, so that the row they check is read where they write it.
 * A blank id skips the query and ends as `event.notFound`, like an unknown one. `undeleteEvent`
 * comes through here too, so deleted events have to be found as well.
 */
async function loadEvent(db: CloudDb, call: EventCall): Promise<EventRow | undefined> {
  const eventId = trimmedText(call.options.eventId);
  return eventId ? findEvent(db, call.accountId, eventId) : undefined;
}

export const getRuleBooks: OperationHandler<'getRuleBooks'> = async () => ({ value: getSeedRuleBooks() });

/**
 * The input is checked before the transaction opens. The insert, its activity record and the
 * read-back then share one transaction, so an error in a later step takes the insert back too.
 */
export const newEvent: OperationHandler<'newEvent'> = async (call) => {
  const { service, options, accountId } = call;
  const { eventName, eventDate, eventEndDate: sentEndDate } = namesAndDates(options);
  // An event sent without an end date lasts one day: a start of 2024-05-03 alone gives an end of
  // 2024-05-03.
  const eventEndDate = sentEndDate || eventDate;
  if (!eventName) return refusal('newEvent.name.required');
  // The end is compared with the start as text, which has a meaning only after both have passed
  // `isLocalDate`.
  if (!isLocalDate(eventDate) || !isLocalDate(eventEndDate) || eventEndDate < eventDate) return refusal('newEvent.date.invalid');
  const { logo, refused } = checkedLogo(options.eventLogo);
  if (refused) return refusal(refused);
  const eventId = randomUUID();
  const file = makeNewEventFile({
    eventId,
    accountId,
    clientCreationId: randomUUID(),
    ruleBookCode: trimmedText(options.ruleBookCode),
    eventName,
    eventDate,
    eventEndDate,
    description: pickDescription(options),
  });
  if (!file) return refusal('newEvent.ruleBook.unknown');
  const details: StoredEventDetails = logo ? { eventLogo: logo } : {};
  return service.db.transaction().execute(async (trx) => {
    await insertNewEvent(trx, { eventId, accountId, file, details, now: service.clock.now() });
    await recordEventActivity(trx, call, 'newEvent', eventId, eventName);
    // Read back on `trx`, because the new row is not committed yet. The answer is built from the
    // stored columns, as it is for lists.
    return { value: await eventDescription(trx, await writtenEvent(trx, accountId, eventId)) };
  });
};

/**
 * Lays the sent fields over the description inside the event file, derives the columns again from
 * the changed file and writes both together. Every refusal comes before the write, so a refused
 * call leaves the event as it was.
 */
export const updateEvent: OperationHandler<'updateEvent'> = async (call) => {
  const { service, options, accountId } = call;
  return service.db.transaction().execute(async (trx) => {
    const row = await loadEvent(trx, call);
    if (!row) return refusal('event.notFound');
    if (row.launch_code) return refusal('updateEvent.eventLaunched');
    const file = eventFileOf(row);
    // The later spread wins: sent fields replace stored ones, and the other stored fields stay.
    // The name and dates are set afterwards, from their trimmed values.
    const description = { ...file.scoreBookFile.scoreBookDescription, ...pickDescription(options) };
    const { eventName, eventDate, eventEndDate: sentEndDate } = namesAndDates(options);
    if (eventName) description.eventName = eventName;
    // The dates change as a pair, led by the start: moving a three-day event to 2024-06-01 without
    // sending an end makes it a one-day event ending on 2024-06-01.
    if (eventDate) {
      const eventEndDate = sentEndDate || eventDate;
      if (!isLocalDate(eventDate) || !isLocalDate(eventEndDate) || eventEndDate < eventDate) return refusal('newEvent.date.invalid');
      Object.assign(description, { eventDate, eventEndDate });
    }
    const details = detailsOf(row);
    // Removal comes before the new logo is set, so a call that carries both ends with the new
    // logo.
    if (options.removeEventLogo === true) delete details.eventLogo;
    const { logo, refused } = checkedLogo(options.eventLogo);
    if (refused) return refusal(refused);
    if (logo) details.eventLogo = logo;
    const changed = { ...file, scoreBookFile: { ...file.scoreBookFile, scoreBookDescription: description } };
    // `empty` is part of what `columnsOfFile` returns but no column of the row, so it is taken out
    // before the rest is spread into the update.
    const { empty: _empty, ...columns } = columnsOfFile(changed);
    await updateEventRow(trx, row.event_id, {
      ...columns,
      event_file: JSON.stringify(changed),
      details: JSON.stringify(details),
      entity_version: row.entity_version + 1,
      modified: service.clock.now(),
    });
    // The activity carries the name as it stands after the edit, not the one in `row`.
    await recordEventActivity(trx, call, 'updateEvent', row.event_id, columns.event_name);
    return { value: await eventDescription(trx, await writtenEvent(trx, accountId, row.event_id)) };
  });
};

export const listEvents: OperationHandler<'listEvents'> = async ({ service, options, accountId }) => {
  const localDate = trimmedText(options.localDate);
  if (!isLocalDate(localDate)) return refusal('listEvents.localDate.invalid');
  // With no selection, or a blank one, the active events are listed. `selection` is read only when
  // `select` is null or undefined.
  const range = selectionRange(trimmedText(options.select ?? options.selection) || 'active', localDate);
  if (!range) return refusal('listEvents.selection.unknown');
  const rows = await listEventRows(service.db, accountId, range);
  const value = [];
  // One row after another, which keeps the order of the rows; a launched event can cost an account
  // lookup of its own.
  for (const row of rows) value.push(await eventDescription(service.db, row));
  return { value };
};

/**
 * Reads the summary from the description column that `columnsOfFile` wrote, so no event file is
 * parsed. A record without a summary still gives an entry with its two ids.
 */
export const listEventSummaries: OperationHandler<'listEventSummaries'> = async ({ service, accountId }) => {
  const rows = await listEventRows(service.db, accountId, { deleted: false });
  return {
    value: rows.map((row) => ({ eventId: row.event_id, accountId: row.account_id, ...((JSON.parse(row.description) as ListedDescription).eventSummary ?? {}) })),
  };
};

/**
 * Deleting marks the row with a time and keeps it; restoring sets that time back to null. A
 * launched event is refused for deletion but not for restoring. The read-back must find the row
 * even when it has just been marked deleted, otherwise `writtenEvent` throws and the transaction
 * is undone.
 */
async function setDeleted(call: EventCall, deleted: boolean): Promise<CloudAnswerReply<'deleteEvent' | 'undeleteEvent'>> {
  const { service, accountId } = call;
  return service.db.transaction().execute(async (trx) => {
    const row = await loadEvent(trx, call);
    if (!row) return refusal('event.notFound');
    if (deleted && row.launch_code) return refusal('deleteEvent.launched');
    const now = service.clock.now();
    await updateEventRow(trx, row.event_id, { deleted_time: deleted ? now : null, entity_version: row.entity_version + 1, modified: now });
    await recordEventActivity(trx, call, deleted ? 'deleteEvent' : 'undeleteEvent', row.event_id, row.event_name);
    return { value: { eventDescription: await eventDescription(trx, await writtenEvent(trx, accountId, row.event_id)) } };
  });
}

export const deleteEvent: OperationHandler<'deleteEvent'> = (call) => setDeleted(call, true);
export const undeleteEvent: OperationHandler<'undeleteEvent'> = (call) => setDeleted(call, false);

export const getEventLogo: OperationHandler<'getEventLogo'> = async (call) => {
  const row = await loadEvent(call.service.db, call);
  if (!row) return refusal('event.notFound');
  return { value: { eventLogo: detailsOf(row).eventLogo ?? null } };
};

/**
 * Unlike the other edits, a launched event is answered here with a value that holds a
 * `rejectReason`, not with a refusal.
 */
export const moveEvent: OperationHandler<'moveEvent'> = async (call) => {
  const { service, options, accountId, session } = call;
  const targetAccountId = trimmedText(options.accountId);
  return service.db.transaction().execute(async (trx) => {
    const row = await loadEvent(trx, call);
    if (!row) return refusal('event.notFound');
    if (row.launch_code) return { value: { rejectReason: 'eventOpen' } };
    if ((await rolesOfAgentOn(trx, session.agentId, targetAccountId)).length === 0) return refusal(CloudAccessRefusal.accessDenied);
    // The account id stands both in the event file and in the row's column, so the two are changed
    // in the same update.
    const file = { ...eventFileOf(row), accountId: targetAccountId };
    const now = service.clock.now();
    await updateEventRow(trx, row.event_id, { account_id: targetAccountId, event_file: JSON.stringify(file), entity_version: row.entity_version + 1, modified: now });
    // Both accounts get an activity record with the same `from` and `to`, so the move shows in the
    // history of each.
    for (const onAccount of [accountId, targetAccountId]) {
      await recordActivity(trx, service, { accountId: onAccount, agentId: session.agentId, action: 'moveEvent', targetType: 'event', targetId: row.event_id, targetName: row.event_name, params: { from: accountId, to: targetAccountId } });
    }
    // Answered without `writtenEvent`: under the account of the call the row would no longer be
    // found.
    return { value: { eventId: row.event_id, accountId: targetAccountId } };
  });
};

/** Whether a launch that is not private needs the admin role: the event ended more than its old-event days before the caller's date. */
export function isOldEvent(row: Pick<EventRow, 'event_end_date' | 'event_type'>, clientDate: string): boolean {
  // The bound itself is not old yet. With 3 old-event days and a caller's date of 2024-05-10 the
  // bound is 2024-05-07: an event that ended that day is not old, one that ended on 2024-05-06 is.
  return row.event_end_date < addDays(clientDate, -getOldEventDays(row.event_type));
}

export const getRuleControlDetail: OperationHandler<'getRuleControlDetail'> = async (call) => {
  const row = await loadEvent(call.service.db, call);
  if (!row) return refusal('event.notFound');
  const ruleControlDetail = eventFileRuleControlDetail(eventFileOf(row));
  return ruleControlDetail ? { value: { ruleControlDetail } } : refusal('event.ruleBook.missing');
};

export const saveRuleControlDetail: OperationHandler<'saveRuleControlDetail'> = async (call) => {
  const { service, options, accountId } = call;
  const detail = options.ruleControlDetail;
  if (!detail) return refusal('saveRuleControlDetail.detail.required');
  return service.db.transaction().execute(async (trx) => {
    const row = await loadEvent(trx, call);
    if (!row) return refusal('event.notFound');
    if (row.launch_code) return refusal('updateEvent.eventLaunched');
    const file = saveEventFileRuleControlDetail(eventFileOf(row), detail);
    // The columns are derived again because the description column holds parts of the rule book
    // control, which would otherwise fall behind the saved file.
    const { empty: _empty, ...columns } = columnsOfFile(file);
    await updateEventRow(trx, row.event_id, { ...columns, event_file: JSON.stringify(file), entity_version: row.entity_version + 1, modified: service.clock.now() });
    await recordEventActivity(trx, call, 'saveRuleControlDetail', row.event_id, row.event_name);
    return { value: { eventDescription: await eventDescription(trx, await writtenEvent(trx, accountId, row.event_id)) } };
  });
};
