// The account's series: listed by description, fetched with the group data and summaries of the
// linked events, saved whole against the stored version, and deleted.
import { randomUUID } from 'node:crypto';
import type { GroupDataRecords, SeriesDescription, SeriesFile, StoredSeries } from '@velmo/common';
import { refusal, type OperationHandler } from '../service-context';
import { deleteSeriesRow, findEvent, findSeries, insertSeries, listSeriesRows, updateSeriesRow, type CloudDb, type SeriesRow } from '../storage';
import { recordActivity } from './activity';
import { detailsOf, eventDescription } from './event-records';
import { optionText } from './option-texts';

/**
 * Counted after the name is trimmed, so surrounding spaces do not use it up.
 */
const maxSeriesNameLength = 32;

/**
 * Stored and sent files are read through this type so that each field has to be checked or cast
 * where it is used.
 */
type Json = Record<string, unknown>;

function seriesFileOf(row: Pick<SeriesRow, 'series_file'>): Json {
  return JSON.parse(row.series_file) as Json;
}

function descriptionOf(row: SeriesRow): SeriesDescription {
  // A stored series was saved with its description, its name checked.
  const description = seriesFileOf(row)['seriesDescription'] as SeriesFile['seriesDescription'];
  // The row's id and times come last and so win over whatever the saved description holds under
  // those names.
  return { ...description, seriesId: row.series_id, created: new Date(row.created).toISOString(), modified: new Date(row.updated).toISOString() };
}

/**
 * Saving and deleting call this with their transaction, so the list they answer with already shows
 * their own change.
 */
async function seriesDescriptions(db: CloudDb, accountId: string): Promise<SeriesDescription[]> {
  return (await listSeriesRows(db, accountId)).map(descriptionOf);
}

/** The cloud event ids linked to the series' slots, each once, in series order. */
function linkedEventIds(seriesFile: Json): string[] {
  const slots = Array.isArray(seriesFile['seriesEvents']) ? (seriesFile['seriesEvents'] as Json[]) : [];
  // A slot with an `eventIds` list is read by that list and its `eventId` is ignored. Slots of
  // ['a', 'b'], then 'a', then an empty id give 'a', 'b'.
  const ids = slots.flatMap((slot) => (Array.isArray(slot['eventIds']) ? slot['eventIds'] : [slot['eventId']]));
  // A Set keeps the order of first insertion, which is what preserves the series order here.
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

/** The records of the lists, each once by its key (the last one kept); a record without a text key is left out. */
function mergedByKey<T>(lists: readonly (readonly T[] | undefined)[], keyOf: (record: T) => unknown): T[] {
  // Replacing a key in a Map keeps its first position: lists [A1, B1] and [A2] with the same key
  // for both A records give [A2, B1].
  const merged = new Map<string, T>();
  for (const list of lists) {
    // The lists come from stored event details, so anything that is not an array is treated as
    // empty.
    for (const each of Array.isArray(list) ? list : []) {
      const key = keyOf(each);
      if (typeof key === 'string') merged.set(key, each);
    }
  }
  return [...merged.values()];
}

/** The leagues, teams and team members that the linked events keep, as the team imports laid them in. */
function mergedGroupData(membersFiles: GroupDataRecords[]): Required<GroupDataRecords> {
  // Files are merged in the order of the linked events, so where two events hold the same team,
  // the later event's record wins. A team member without an id of its own is keyed by group and
  // member, such as 'g7:m3', and is therefore not dropped for lack of a key.
  return {
    groupClasses: mergedByKey(membersFiles.map((file) => file.groupClasses), (league) => league.groupClassId),
    groups: mergedByKey(membersFiles.map((file) => file.groups), (team) => team.groupId),
    groupMembers: mergedByKey(membersFiles.map((file) => file.groupMembers), (member) => member.groupMemberId ?? `${String(member.groupId)}:${String(member.memberId)}`),
  };
}

export const listSeries: OperationHandler<'listSeries'> = async ({ service, accountId }) => ({ value: { seriesDescriptions: await seriesDescriptions(service.db, accountId) } });

export const getSeries: OperationHandler<'getSeries'> = async ({ service, accountId, options }) => {
  const seriesId = optionText(options.seriesId);
  const row = seriesId ? await findSeries(service.db, accountId, seriesId) : undefined;
  if (!row) return refusal('series.notFound');
  const seriesFile = seriesFileOf(row);
  const events = [];
  for (const eventId of linkedEventIds(seriesFile)) {
    const event = await findEvent(service.db, accountId, eventId);
    // Deleted events, and those this account does not have, are passed over. They add neither
    // group data nor a summary, though the series file still names them.
    if (event && event.deleted_time === null) events.push(event);
  }
  // An event without a members file counts as an empty one.
  const eventGroupData = mergedGroupData(events.map((event) => (detailsOf(event).eventMembersFile ?? {}) as GroupDataRecords));
  // The series file as the window saved it.
  const value: StoredSeries = { seriesFile: seriesFile as SeriesFile, entityVersion: row.entity_version, eventGroupData };
  // Built only on request, as it takes a description call for each event. `Promise.all` keeps the
  // summaries in the order of `events`.
  if (options.includeEventSummaries === true) value.eventSummaries = await Promise.all(events.map((event) => eventDescription(service.db, event)));
  return { value };
};

/**
 * Gives the trimmed name, or undefined when it is missing, not a text, blank or too long. '
 * Spring Cup ' gives 'Spring Cup', 10 characters of the 32 allowed.
 */
function checkedName(seriesFile: Json): string | undefined {
  const description = seriesFile['seriesDescription'];
  const name = description && typeof description === 'object' ? (description as Json)['seriesName'] : undefined;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed && trimmed.length <= maxSeriesNameLength ? trimmed : undefined;
}

/**
 * Creates a series when the file has no id and replaces the stored one when it has. The checks
 * that need no database come before the transaction opens.
 */
export const saveSeries: OperationHandler<'saveSeries'> = async ({ service, session, accountId, options }) => {
  const sent = options.seriesFile;
  if (!sent) return refusal('saveSeries.seriesFile.required');
  const seriesFile = sent as Json;
  const seriesName = checkedName(seriesFile);
  if (!seriesName) return refusal('saveSeries.seriesName.invalid', { maximum: maxSeriesNameLength });
  const entityVersion = options.entityVersion;
  const sentId = seriesFile['seriesId'];
  return service.db.transaction().execute(async (trx) => {
    const now = service.clock.now();
    const stored = typeof sentId === 'string' && sentId ? await findSeries(trx, accountId, sentId) : undefined;
    // An id that this account does not hold is refused rather than taken for a new series, so a
    // series deleted meanwhile does not come back through an old window.
    if (typeof sentId === 'string' && sentId && !stored) return refusal('series.notFound');
    // The sender must have started from the stored version. With version 4 stored, a save sent
    // with 3 is refused, and one sent with 4 is stored as 5, which makes any other copy still at 4
    // out of date.
    if (stored && stored.entity_version !== entityVersion) return refusal('saveSeries.outOfDate');
    const seriesId = stored?.series_id ?? randomUUID();
    // The id and the trimmed name are written over the sent ones, and the id goes into both the
    // file and its description so that the two agree.
    const saved = { ...seriesFile, seriesId, seriesDescription: { ...(seriesFile['seriesDescription'] as Json), seriesId, seriesName } };
    if (stored) await updateSeriesRow(trx, seriesId, { series_file: JSON.stringify(saved), entity_version: stored.entity_version + 1, updated: now });
    else await insertSeries(trx, { series_id: seriesId, account_id: accountId, series_file: JSON.stringify(saved), entity_version: 1, created: now, updated: now });
    // Shares the transaction with the series row, so neither is stored without the other.
    await recordActivity(trx, service, { accountId, agentId: session.agentId, action: 'saveSeries', targetType: 'series', targetId: seriesId, targetName: seriesName });
    return { value: { seriesDescriptions: await seriesDescriptions(trx, accountId) } };
  });
};

export const deleteSeries: OperationHandler<'deleteSeries'> = async ({ service, session, accountId, options }) => {
  const seriesId = optionText(options.seriesId);
  return service.db.transaction().execute(async (trx) => {
    const row = seriesId ? await findSeries(trx, accountId, seriesId) : undefined;
    // Covers an empty id as well as one that finds no series. Nothing has been written at this
    // point, so there is nothing to undo.
    if (!row) return refusal('series.notFound');
    await deleteSeriesRow(trx, seriesId);
    // The name comes from the row read before the deletion. A stored name that fails the check is
    // recorded as an empty text instead of stopping the delete.
    await recordActivity(trx, service, { accountId, agentId: session.agentId, action: 'deleteSeries', targetType: 'series', targetId: seriesId, targetName: checkedName(seriesFileOf(row)) ?? '' });
    return { value: { seriesDescriptions: await seriesDescriptions(trx, accountId) } };
  });
};
