// Live updates of a running event, merged into its live copy that spectators read.
import { mergeLiveRaceUpdate, type EventRankDetail } from '@velmo/common';
import { withoutSecrets, type CloudAnswerReply } from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { findAccountEventStanding, findEventDetails, findLiveCopy, saveLiveCopy, type CloudDb } from '../storage';
import { detailsOf, isPublished } from './event-records';

/** A version the update carries as a number or as its text; 0 when it carries none. */
function numberOf(value: number | string | null | undefined): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The copy an update is merged into: the held one of the same session, else the last stored rank
 * detail (the event's details are read only then: they are the largest part of its row).
 */
async function liveCopyFor(db: CloudDb, eventId: string, sessionVersion: number) {
  const held = await findLiveCopy(db, eventId);
  if (held && held.session_version === sessionVersion) {
    return { updateVersion: held.update_version, laps: JSON.parse(held.laps) as Record<string, number>, detail: JSON.parse(held.rank_detail) as EventRankDetail };
  }
  const row = await findEventDetails(db, eventId);
  const stored = row ? (detailsOf(row).eventRankDetail as EventRankDetail | undefined) : undefined;
  const detail: EventRankDetail = stored && stored.eventId === eventId ? stored : { eventId, classRanks: [] };
  return { updateVersion: -1, laps: {}, detail: { ...detail, updateVersion: undefined } };
}

/**
 * A save that lays a rank detail on the event also brings it to the held live copy: the copy was
 * started from whatever the event held when the session's first update came (no classes at all,
 * when that update came before the first save with ranks), and updates only change the classes
 * it already holds. The copy keeps its own versions, so the session's next update merges into it.
 */
export async function refreshLiveCopy(db: CloudDb, eventId: string, saved: EventRankDetail, now: number): Promise<void> {
  const held = await findLiveCopy(db, eventId);
  if (!held) return;
  const detail = JSON.parse(held.rank_detail) as EventRankDetail;
  const refreshed = withoutSecrets({ ...detail, ...saved, eventId: detail.eventId, updateVersion: detail.updateVersion, sessionVersion: detail.sessionVersion, announcements: saved.announcements ?? detail.announcements });
  await saveLiveCopy(db, { ...held, rank_detail: JSON.stringify(refreshed), updated: now });
}

export const liveEvent: OperationHandler<'liveEvent'> = async ({ service, accountId, options: update }) => {
  if (JSON.stringify(update).length > service.settings.maxLiveUpdateBytes) return { value: { status: 'updateTooLarge' } };
  let spectatorsOf: string | undefined;
  const reply = await service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'liveEvent'>> => {
    const row = typeof update.eventId === 'string' ? await findAccountEventStanding(trx, accountId, update.eventId) : undefined;
    if (!row || row.deleted_time !== null) return refusal('event.notFound');
    const sessionVersion = numberOf(update.sessionVersion);
    const copy = await liveCopyFor(trx, row.event_id, sessionVersion);
    if (numberOf(update.updateVersion) <= copy.updateVersion) {
      return { value: { status: 'duplicateUpdateVersion', updateVersion: copy.updateVersion, laps: copy.laps } };
    }
    // The live copy is read without a login: it never holds a secret.
    const merged = withoutSecrets(mergeLiveRaceUpdate(update, copy.detail) ?? copy.detail);
    const laps = { ...copy.laps };
    for (const { trainingVersion, transponder } of update.laps ?? []) {
      if (transponder && typeof trainingVersion === 'number') laps[transponder] = Math.max(laps[transponder] ?? 0, trainingVersion);
    }
    await saveLiveCopy(trx, {
      event_id: row.event_id,
      session_version: sessionVersion,
      update_version: numberOf(update.updateVersion),
      laps: JSON.stringify(laps),
      rank_detail: JSON.stringify(merged),
      updated: service.clock.now(),
    });
    if (isPublished(row)) spectatorsOf = row.event_id;
    return { value: { status: 'success' } };
  });
  // Spectators hear of an update only once it is stored.
  if (spectatorsOf) service.pushes.liveUpdate(spectatorsOf, withoutSecrets(update));
  return reply;
};
