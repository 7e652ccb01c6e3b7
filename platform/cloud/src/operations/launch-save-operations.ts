// Launching an event onto one computer and saving it back, whole or as differences, with the
// conflict flags: another launch holds it, the cloud copy is newer, or it was deleted.
import { randomUUID } from 'node:crypto';
import { applyJsonDifference, type EventRankDetail } from '@velmo/common';
import { CloudSaveRefusal, applyEventFileSave, type CloudAnswerReply, type CloudOperationOptions, type EventFile } from 'halvane-cordel';
import { eventMembersOfLaunch, savedEventMembers } from './event-members';
import { refusal, type AccountCall, type OperationCall, type OperationHandler } from '../service-context';
import { findEvent, findEventByCreationId, updateEventRow, type CloudDb, type EventChanges, type EventRow } from '../storage';
import { recordEventActivity } from './activity';
import { isOldEvent, isAdmin } from './event-operations';
import { isLocalDate } from './event-dates';
import { memberDatabaseAccess } from './community-operations';
import { emptyMembersFile, memberDatabaseFile } from './member-database';
import { columnsOfFile, detailsOf, eventDescription, eventFileOf, insertNewEvent, writtenEvent, type StoredEventDetails } from './event-records';
import { refreshLiveCopy } from './live-operations';
import { trimmedText } from './option-texts';

type SaveOptions = CloudOperationOptions<'saveEvent'>;

/**
 * The three launch values travel together: a launch writes all of them to the row, and a close
 * sets all of them to null.
 */
interface NewLaunch {
  launchCode: string;
  launchAccountId: string;
  launchTime: string;
}

/**
 * Each call draws a fresh code. Once it is stored, a computer that still holds the earlier code
 * gets launchCodeMismatch on its next save.
 */
function newLaunch(call: AccountCall): NewLaunch {
  return { launchCode: randomUUID(), launchAccountId: call.session.agentId, launchTime: new Date(call.service.clock.now()).toISOString() };
}

/**
 * A normal launch takes hold of the event by writing a new launch code to its row; a private one
 * only reads the event and records the activity. Refusals are returned, not thrown, so they do not
 * roll the transaction back: each check has to stand before the first write.
 */
export const launchEvent: OperationHandler<'launchEvent'> = async (call) => {
  const { service, options, accountId } = call;
  const privateLaunch = options.privateLaunch === true;
  const admin = await isAdmin(call);
  return service.db.transaction().execute(async (trx) => {
    const eventId = trimmedText(options.eventId);
    const row = eventId ? await findEvent(trx, accountId, eventId) : undefined;
    if (!row) return refusal('event.notFound');
    if (row.deleted_time !== null) return refusal('launchEvent.deleted');
    // A private launch skips this check and the age check below, as it takes no hold of the event.
    // Otherwise a launched event needs forceLaunch to be exactly true.
    if (!privateLaunch && row.launch_code && options.forceLaunch !== true) return refusal('launchEvent.alreadyLaunched');
    const clientDate = trimmedText(options.clientDate);
    // The age is judged by the date the computer sends, so a missing or malformed date is refused
    // just as an old event is. Admins pass without a date.
    if (!privateLaunch && !admin && (!isLocalDate(clientDate) || isOldEvent(row, clientDate))) return refusal('launchEvent.oldEvent');
    const stored = eventFileOf(row);
    let launch: Partial<NewLaunch> = {};
    if (!privateLaunch) {
      launch = newLaunch(call);
      await updateEventRow(trx, row.event_id, { launch_code: launch.launchCode, launch_account_id: launch.launchAccountId, launch_time: launch.launchTime });
    }
    await recordEventActivity(trx, call, privateLaunch ? 'launchEventPrivate' : 'launchEvent', row.event_id, row.event_name);
    // Values from the row are laid over those in the stored file, so the row decides ids and
    // versions. The launch fields come from this launch alone: a private copy gets null even while
    // another computer's launch stands in the row.
    const eventFile: EventFile = {
      ...stored,
      eventId: row.event_id,
      accountId: row.account_id,
      launchCode: launch.launchCode ?? null,
      launchAccountId: launch.launchAccountId ?? null,
      launchTime: launch.launchTime ?? null,
      cloudSyncTime: new Date(row.modified).toISOString(),
      entityVersion: row.entity_version,
    };
    const details = detailsOf(row);
    return { value: { eventFile, membersFile: await memberDatabaseFile(trx, (await memberDatabaseAccess(trx, accountId)).databaseAccountId), eventMembersFile: eventMembersOfLaunch(details, emptyMembersFile(accountId)) } };
  });
};

const versionFields = ['sessionVersion', 'updateVersion', 'photosVersion'] as const;

/** The stored file after a save: its parts laid on, and the versions it carries. */
function savedFile(stored: EventFile, options: SaveOptions): EventFile {
  // This can throw. saveEvent turns the throw into differencesWithoutBase; createFromSave has no
  // catch and refuses score book differences before it gets here.
  const laid = applyEventFileSave(stored, options);
  for (const field of versionFields) {
    const version = options[field];
    // A version of 0 is stored too; a missing or null one leaves the stored version as it is.
    if (typeof version === 'number') laid[field] = version;
  }
  if (options.trainingVersions) laid.trainingVersions = options.trainingVersions;
  return laid;
}

/**
 * Lays the save's rank detail on the stored details: a whole one replaces it, differences are
 * applied to it when it is the version they were made from. False when they were not, or do not
 * fit: the computer then sends the detail whole.
 */
function laidRankDetail(details: StoredEventDetails, options: SaveOptions): boolean {
  const { eventRankDetail, eventRankDetailDifferences: sent } = options;
  const version = trimmedText(options.eventRankDetailVersion);
  // A whole detail wins when both forms are sent, since it needs no base.
  if (eventRankDetail) {
    details.eventRankDetail = eventRankDetail;
  } else if (sent) {
    // Differences fit only the version they were made from: with 'v7' stored, base 'v7' is applied
    // and base 'v6' returns false. A stored detail without a version matches nothing.
    if (details.eventRankDetail === undefined || !details.eventRankDetailVersion || details.eventRankDetailVersion !== sent.base) return false;
    try {
      details.eventRankDetail = applyJsonDifference(details.eventRankDetail, sent.difference);
    } catch {
      return false;
    }
  } else {
    // Nothing was sent, so this returns before the version lines below, which would replace or
    // delete the version of an unchanged detail.
    return true;
  }
  // A detail sent without a version is no base for differences.
  if (version) details.eventRankDetailVersion = version;
  else delete details.eventRankDetailVersion;
  return true;
}

/** The stored details after a save; none when its rank detail differences do not fit the stored detail. */
function savedDetails(row: EventRow | undefined, options: SaveOptions): StoredEventDetails | undefined {
  const details = row ? detailsOf(row) : {};
  for (const field of ['memberPreferences', 'eventTrainingDetail'] as const) {
    // Null counts as not sent, so a save cannot clear these two with it.
    if (options[field] !== undefined && options[field] !== null) details[field] = options[field];
  }
  // The details are a working copy until the caller writes them: on undefined both callers refuse
  // before their first write.
  if (!laidRankDetail(details, options)) return undefined;
  return savedEventMembers(details, options.eventMembersFile);
}

/** A save of an event made on this computer: creates the cloud event once per client creation id. */
async function createFromSave(db: CloudDb, call: OperationCall<'saveEvent'>): Promise<CloudAnswerReply<'saveEvent'>> {
  const { options, accountId, service } = call;
  const clientCreationId = trimmedText(options.clientCreationId);
  if (!clientCreationId) return refusal('saveEvent.clientCreationId.required');
  const eventId = randomUUID();
  const scoreBookFile = options.scoreBookFile;
  // A new event has no stored file to apply differences to, so its first save must carry the score
  // book whole.
  if (!scoreBookFile || scoreBookFile.differences) return refusal('saveEvent.wholeFileRequired');
  const base: EventFile = { eventId, accountId, scoreBookFile, entityVersion: 1 };
  const file = savedFile(base, options);
  // The id was drawn a moment ago, so the description that was sent cannot hold it. It is set
  // before the file is stored.
  file.scoreBookFile = { ...file.scoreBookFile, scoreBookDescription: { ...file.scoreBookFile.scoreBookDescription, eventId } };
  const { event_type: eventType, event_name: eventName } = columnsOfFile(file);
  file.eventType = eventType;
  const details = savedDetails(undefined, options);
  if (!details) return refusal(CloudSaveRefusal.rankDetailBaseMismatch);
  const launch = newLaunch(call);
  // The event starts out launched: the launch passed here is also in the answer, so the computer
  // can send the matching code with its next save.
  await insertNewEvent(db, {
    eventId,
    accountId,
    clientCreationId,
    file,
    details,
    launch,
    entityVersion: options.entityVersion ?? 1,
    now: service.clock.now(),
  });
  await recordEventActivity(db, call, 'newEvent', eventId, eventName);
  const row = await writtenEvent(db, accountId, eventId);
  return { value: { launchCodeMismatch: false, eventOutOfDate: false, eventDeleted: false, eventDescription: await eventDescription(db, row), ...launch } };
}

/**
 * The save finds the row, compares launch code, version and deletion, and stops with the flags
 * unless it is forced. Only then are file and details built from the stored ones and written in
 * one update, all in one transaction.
 */
export const saveEvent: OperationHandler<'saveEvent'> = async (call) => {
  const { service, options, accountId } = call;
  return service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'saveEvent'>> => {
    const eventId = trimmedText(options.eventId);
    const clientCreationId = trimmedText(options.clientCreationId);
    let row = eventId ? await findEvent(trx, accountId, eventId) : undefined;
    // A repeated first save whose answer was lost finds the event that it created.
    const created = !eventId && clientCreationId ? await findEventByCreationId(trx, accountId, clientCreationId) : undefined;
    // The creation id is looked up only when no event id was sent. An event id that finds nothing
    // is answered with notFound below and never creates an event.
    if (!eventId && !created) return createFromSave(trx, call);
    row ??= created;
    if (!row) return refusal('event.notFound');
    const sentLaunchCode = trimmedText(options.launchCode);
    // A repeated first save may never have received its code, so the stored one stands in and no
    // mismatch is flagged. In other cases a blank code becomes null, which equals the null of an
    // event that is not launched.
    const launchCode = created && !sentLaunchCode ? created.launch_code : sentLaunchCode || null;
    const sentVersion = options.entityVersion;
    // With version 4 stored, a save sent with 3 is out of date, while 4 or 5 is not. A save
    // without a numeric version skips that comparison.
    const flags = {
      launchCodeMismatch: row.launch_code !== launchCode,
      eventOutOfDate: typeof sentVersion === 'number' && sentVersion < row.entity_version,
      eventDeleted: row.deleted_time !== null,
    };
    const forceSave = options.forceSave === true;
    // A conflict is answered as a value with its flags and the cloud event's description, not as a
    // refusal, and nothing is written.
    if (!forceSave && (flags.launchCodeMismatch || flags.eventOutOfDate || flags.eventDeleted)) {
      return { value: { ...flags, eventDescription: await eventDescription(trx, row) } };
    }
    let file: EventFile;
    try {
      file = savedFile(eventFileOf(row), options);
    } catch {
      return refusal(CloudSaveRefusal.differencesWithoutBase);
    }
    const details = savedDetails(row, options);
    if (!details) return refusal(CloudSaveRefusal.rankDetailBaseMismatch);
    // empty is no column of the row, so it is kept out of the changes; it only decides the
    // deletion on close.
    const { empty, ...columns } = columnsOfFile(file);
    const now = service.clock.now();
    const changes: EventChanges = { ...columns, event_file: JSON.stringify(file), details: JSON.stringify(details), modified: now };
    let launch: NewLaunch | undefined;
    // Only a forced save gets here with a flag set. It draws a new launch code on a mismatch,
    // restores a deleted event and takes over the version sent.
    if (forceSave) {
      if (flags.launchCodeMismatch) launch = newLaunch(call);
      if (flags.eventDeleted) changes.deleted_time = null;
      if (typeof sentVersion === 'number') changes.entity_version = sentVersion;
    }
    if (launch) Object.assign(changes, { launch_code: launch.launchCode, launch_account_id: launch.launchAccountId, launch_time: launch.launchTime });
    const closing = options.close === true;
    // This comes after the launch is assigned, so that a close leaves the row without one.
    if (closing) Object.assign(changes, { launch_code: null, launch_account_id: null, launch_time: null });
    // This follows the forced restore above, so closing an empty event with deleteEmpty deletes it
    // even when the same save had just cleared deleted_time.
    if (closing && options.deleteEmpty === true && empty) changes.deleted_time = now;
    await updateEventRow(trx, row.event_id, changes);
    if (options.eventRankDetail || options.eventRankDetailDifferences) await refreshLiveCopy(trx, row.event_id, details.eventRankDetail as EventRankDetail, now);
    await recordEventActivity(trx, call, closing ? 'closeEvent' : forceSave ? 'forceSaveEvent' : 'saveEvent', row.event_id, columns.event_name);
    const saved = await writtenEvent(trx, accountId, row.event_id);
    // A repeated first save gets the stored launch again, because the answer that carried it may
    // have been lost. An ordinary save gets no launch fields.
    const reissued = launch ?? (created && !closing ? { launchCode: saved.launch_code, launchAccountId: saved.launch_account_id, launchTime: saved.launch_time } : {});
    return {
      value: { launchCodeMismatch: false, eventOutOfDate: false, eventDeleted: false, eventDescription: await eventDescription(trx, saved), ...reissued },
    };
  });
};
