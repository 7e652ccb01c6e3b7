// The account's leaderboards: their definitions with create, update, reset, delete and restore,
// the automatic monthly and annual ones, and the computed detail. A detail is computed again
// whenever one of its events was saved since (or on "reset"), so a save never waits for it.
import { createHash, randomUUID } from 'node:crypto';
import type { LeaderboardDetail, LeaderboardFile, LeaderboardList } from '@velmo/common';
import { computeLeaderboardDetail, type CloudReply, type LeaderboardSourceEvent } from 'halvane-cordel';
import { refusal, type AccountCall, type OperationHandler } from '../service-context';
import {
  findAccount,
  findLeaderboardRow,
  insertLeaderboardRow,
  listLeaderboardEventRows,
  listLeaderboardRows,
  updateLeaderboardRow,
  type CloudDb,
  type LeaderboardRow,
} from '../storage';
import { detailsOf } from './event-records';
import { optionText } from './option-texts';

/**
 * The row has the last word on the id, in both places the file holds it, and on deletion. The JSON
 * is not relied on for either.
 */
function fileOf(row: LeaderboardRow): LeaderboardFile {
  const file = JSON.parse(row.leaderboard_file) as LeaderboardFile;
  return { ...file, leaderboardId: row.leaderboard_id, leaderboardDescription: { ...file.leaderboardDescription, leaderboardId: row.leaderboard_id }, ...(row.deleted ? { deleted: true } : {}) };
}

/**
 * Only the description and its name are checked; the other fields of a sent file pass as they are.
 */
function isLeaderboardFile(value: unknown): value is LeaderboardFile {
  const description = (value as LeaderboardFile | undefined)?.leaderboardDescription;
  return typeof value === 'object' && value !== null && typeof description === 'object' && description !== null && typeof description.leaderboardName === 'string';
}

/** The id a sent leaderboard file names, when it names one as text. */
function sentLeaderboardId(file: LeaderboardFile | undefined): string {
  const leaderboardId: unknown = file?.leaderboardId;
  return typeof leaderboardId === 'string' ? leaderboardId : '';
}

/**
 * The deleted mark lives in the row's column. Left in the JSON, it would survive a restore,
 * because fileOf adds the mark but never removes it.
 */
function stored(file: LeaderboardFile): string {
  const { deleted: _deleted, ...kept } = file;
  return JSON.stringify(kept);
}

/**
 * The month counts from 1 while Date.UTC counts from 0, so this names the following month, and day
 * 0 steps back to the last day of the one wanted: (2024, 2) gives 2024-02-29, and month 12 gives
 * 31 December.
 */
function lastDayOfMonth(year: number, month: number): string {
  return new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
}

/** The automatic leaderboards the account's settings ask for, for the current month and year. */
function automaticLeaderboards(accountId: string, settings: Record<string, unknown>, now: Date): { leaderboardId: string; file: LeaderboardFile }[] {
  // The period follows UTC, so near midnight it can differ from the account's local month or year.
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth() + 1;
  const monthText = `${year}-${String(month).padStart(2, '0')}`;
  // These start unpublished, so isPublishedLeaderboard is false for them until an update sets
  // publish.
  const made = (leaderboardId: string, leaderboardName: string, start: string, end: string) => ({
    leaderboardId,
    file: { leaderboardId, leaderboardDescription: { leaderboardId, leaderboardName, publish: false, userCreated: false }, leaderboardEventSelection: 'date' as const, leaderboardStartDate: start, leaderboardEndDate: end },
  });
  // The ids are built from account and period, such as 'A:month:2024-02' for account 'A', so
  // repeated calls within a month name the same leaderboard instead of a new one. Both settings
  // must be exactly true to count.
  return [
    ...(settings['leaderboardsAutomaticMonthly'] === true ? [made(`${accountId}:month:${monthText}`, monthText, `${monthText}-01`, lastDayOfMonth(year, month))] : []),
    ...(settings['leaderboardsAutomaticAnnual'] === true ? [made(`${accountId}:year:${year}`, String(year), `${year}-01-01`, `${year}-12-31`)] : []),
  ];
}

/**
 * It runs on each getLeaderboards call and inserts without looking for the row first, relying on
 * the fixed ids. No timer is involved: a month in which nobody lists the leaderboards gets none.
 */
async function ensureAutomatic(db: CloudDb, call: AccountCall): Promise<void> {
  const account = await findAccount(db, call.accountId);
  if (!account) return;
  const now = call.service.clock.now();
  for (const { leaderboardId, file } of automaticLeaderboards(account.account_id, JSON.parse(account.details) as Record<string, unknown>, new Date(now))) {
    await insertLeaderboardRow(db, { leaderboard_id: leaderboardId, account_id: account.account_id, leaderboard_file: JSON.stringify(file), created: now, updated: now });
  }
}

/**
 * Given the transaction, it reads the list with the change just made in it. Only a create passes
 * the new id along.
 */
async function listed(db: CloudDb, accountId: string, extra: Pick<LeaderboardList, 'newLeaderboardId'> = {}): Promise<CloudReply<LeaderboardList>> {
  return { value: { leaderboardFiles: (await listLeaderboardRows(db, accountId)).map(fileOf), ...extra } };
}

export const getLeaderboards: OperationHandler<'getLeaderboards'> = async (call) => {
  await ensureAutomatic(call.service.db, call);
  return listed(call.service.db, call.accountId);
};

/** The account's events with a digest of the stored details their times come from. */
async function sourceEvents(db: CloudDb, accountId: string): Promise<(LeaderboardSourceEvent & { digest: string })[]> {
  return (await listLeaderboardEventRows(db, accountId)).map((row) => {
    const details = detailsOf(row);
    // The digest covers the date, the type and the raw details text, the values the computation is
    // given besides the id. A change to other columns, such as the event's name, does not cause a
    // new computation.
    const digest = createHash('sha256').update(`${row.event_date}|${row.event_type}|${row.details}`).digest('hex');
    return { eventId: row.event_id, eventDate: row.event_date, eventType: row.event_type, trainingDetail: details.eventTrainingDetail, eventRankDetail: details.eventRankDetail, digest };
  });
}

/** The detail of the leaderboard, computed again when its definition or one of the account's events changed. */
export async function currentDetail(db: CloudDb, row: LeaderboardRow, now: number, force: boolean): Promise<LeaderboardDetail> {
  const events = await sourceEvents(db, row.account_id);
  // The key joins the stored definition text with each event's id and digest, so an edited
  // definition or an added, removed or changed event gives another key. The current time is left
  // out, otherwise no stored detail would ever match.
  const key = createHash('sha256').update(JSON.stringify([row.leaderboard_file, events.map((event) => [event.eventId, event.digest])])).digest('hex');
  // The stored detail is reused only when it exists, its key matches and no reset forces a new
  // one.
  if (!force && row.detail !== null && row.detail_key === key) return JSON.parse(row.detail) as LeaderboardDetail;
  const detail = computeLeaderboardDetail(fileOf(row), events, new Date(now).toISOString());
  // Detail and key are written in one update, so a key never stands beside a detail computed from
  // other data.
  await updateLeaderboardRow(db, row.leaderboard_id, { detail: JSON.stringify(detail), detail_key: key });
  return detail;
}

export const saveLeaderboard: OperationHandler<'saveLeaderboard'> = async (call) => {
  const { service, accountId, options } = call;
  const action = optionText(options.action);
  const now = service.clock.now();
  return service.db.transaction().execute(async (trx) => {
    if (action === 'create') {
      const file = options.leaderboardFile;
      if (!isLeaderboardFile(file)) return refusal('saveLeaderboard.leaderboardFile.required');
      // The new id replaces whatever id the sent file carries, so a create cannot name an existing
      // leaderboard.
      const leaderboardId = randomUUID();
      const made = { ...file, leaderboardId, leaderboardDescription: { ...file.leaderboardDescription, leaderboardId } };
      await insertLeaderboardRow(trx, { leaderboard_id: leaderboardId, account_id: accountId, leaderboard_file: stored(made), created: now, updated: now });
      return listed(trx, accountId, { newLeaderboardId: leaderboardId });
    }
    // A missing or invalid file is no refusal yet: reset, delete and restore need only an id, and
    // update checks for the file itself.
    const file = isLeaderboardFile(options.leaderboardFile) ? options.leaderboardFile : undefined;
    const leaderboardId = optionText(options.leaderboardId) || sentLeaderboardId(file);
    // The lookup is bound to the calling account, and it comes before the action is examined: an
    // unknown action on an unknown leaderboard is answered with notFound.
    const row = leaderboardId ? await findLeaderboardRow(trx, accountId, leaderboardId) : undefined;
    if (!row) return refusal('saveLeaderboard.notFound');
    if (action === 'update') {
      if (!file) return refusal('saveLeaderboard.leaderboardFile.required');
      // Nothing is computed here. The changed definition text changes the key, so the next
      // currentDetail call computes the detail again.
      await updateLeaderboardRow(trx, row.leaderboard_id, { leaderboard_file: stored({ ...file, leaderboardId }), updated: now });
    } else if (action === 'reset') {
      // The result is dropped, as the answer is the list; the call is made for the detail it
      // stores.
      await currentDetail(trx, row, now, true);
    } else if (action === 'delete' || action === 'restore') {
      // Only the mark changes. The definition and the computed detail stay in the row, so a
      // restored leaderboard can use its detail again if the key still matches.
      await updateLeaderboardRow(trx, row.leaderboard_id, { deleted: action === 'delete' ? 1 : 0, updated: now });
    } else {
      return refusal('saveLeaderboard.action.unknown', { action });
    }
    return listed(trx, accountId);
  });
};

/** Whether the leaderboard is shown on the public pages: published and not deleted. */
export function isPublishedLeaderboard(row: LeaderboardRow | undefined): row is LeaderboardRow {
  // The mark comes from the row, but publish from the stored definition, where anything other than
  // true counts as unpublished.
  return row !== undefined && !row.deleted && fileOf(row).leaderboardDescription.publish === true;
}

/**
 * This read can write: when the key no longer matches, currentDetail stores the new detail before
 * it returns. A deleted leaderboard is answered like a missing one.
 */
export const getLeaderboardDetail: OperationHandler<'getLeaderboardDetail'> = async ({ service, accountId, options }) => {
  const row = await findLeaderboardRow(service.db, accountId, optionText(options.leaderboardId));
  if (!row || row.deleted) return refusal('saveLeaderboard.notFound');
  return { value: { leaderboardDetail: await currentDetail(service.db, row, service.clock.now(), false) } };
};
