/*
 * Folds a queue of event updates, oldest first, into one update that can be sent in their place.
 * Identity and version fields come from the last update alone, while the trigger time and the
 * summaries are searched for backwards through the queue. The item lists of all updates are joined
 * by key, so an item sent repeatedly appears once with its newest content. The order of the queue
 * decides which value wins, so callers must keep it in order of arrival.
 */
import { makeEntrantId, makePhaseId } from '../records';
import type { EventLiveUpdate } from './live-update-records';

// Live updates queued while sending is held back are folded into one: the newest state of each
// entrant, race, rank, lap and announcement, each kept where it first appeared.

const fromLastUpdate = [
  'accountId',
  'eventId',
  'sessionVersion',
  'updateVersion',
  'photosVersion',
  'timestamp',
  'finishLineSidePhotos',
  'finishLineSideOrientation',
  'finishLineFrontPhotos',
  'bullseyeTimeConfig',
] as const satisfies readonly (keyof EventLiveUpdate)[];

/**
 * An empty value here never displaces an earlier filled one.
 */
const fromLastNonEmpty = [
  'eventSummary',
  'phaseBlockSummaries',
  'lowBatteryTransponders',
  'utcOffset',
  'date',
] as const satisfies readonly (keyof EventLiveUpdate)[];

/**
 * Zero and false count as values, so a utcOffset of 0 from the last update wins over an earlier
 * 600.
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return Array.isArray(value) && value.length === 0;
}

function keyedUnion<T>(updates: readonly EventLiveUpdate[], list: (update: EventLiveUpdate) => T[] | undefined, key: (item: T) => string): T[] | undefined {
  // A list that no update carries stays undefined, whereas one carried only as an empty list
  // yields an empty list.
  if (!updates.some((update) => list(update) !== undefined)) return undefined;
  const byKey = new Map<string, T>();
  for (const update of updates) {
    for (const item of list(update) ?? []) {
      // A later item replaces an earlier one; the Map keeps the position of the key's first arrival.
      if (item && Object.keys(item).length > 0) byKey.set(key(item), item);
    }
  }
  return [...byKey.values()];
}

export function coalesceEventLiveUpdates(updates: readonly EventLiveUpdate[]): EventLiveUpdate {
  if (updates.length === 0) throw new Error('Cannot coalesce empty array');
  // The caller gets its own object back here, not a copy.
  if (updates.length === 1) return updates[0];
  const last = updates[updates.length - 1];
  const coalesced = { eventId: last.eventId, updateVersion: last.updateVersion } as EventLiveUpdate;
  const fields = coalesced as unknown as Record<string, unknown>;
  for (const key of fromLastUpdate) if (last[key] !== undefined) fields[key] = last[key];
  // Only undefined is passed over, unlike the isEmpty test used for the summaries.
  const withTrigger = updates.findLast((update) => update.triggerTime !== undefined);
  if (withTrigger) coalesced.triggerTime = withTrigger.triggerTime;
  for (const key of fromLastNonEmpty) {
    const source = updates.findLast((update) => !isEmpty(update[key]));
    if (source) fields[key] = source[key];
  }
  // Ranks are keyed by class and phase, so a newer rank list replaces the older one of that phase
  // as a whole.
  const lists = {
    entrants: keyedUnion(updates, (update) => update.entrants, (item) => makeEntrantId(item.classCode, item.memberId)),
    races: keyedUnion(updates, (update) => update.races, (item) => item.raceId),
    ranks: keyedUnion(updates, (update) => update.ranks, (item) => makePhaseId(item.raceClassCode, item.phaseCode)),
    laps: keyedUnion(updates, (update) => update.laps, (item) => makeEntrantId(item.classCode, item.memberId ?? '')),
    announcements: keyedUnion(updates, (update) => update.announcements, (item) => item.id),
  };
  for (const [key, list] of Object.entries(lists)) if (list) fields[key] = list;
  return coalesced;
}
