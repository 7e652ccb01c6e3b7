import type { LeaderboardFile, ListedEventSummary } from '@velmo/common';

export type LeaderboardFilter = 'active' | 'recent' | 'old' | 'deleted';

/** A local date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function makeNewLeaderboardFile(now: Date): LeaderboardFile {
  return {
    leaderboardId: null,
    leaderboardDescription: { leaderboardId: null, leaderboardName: '', publish: false, userCreated: true },
    leaderboardEventSelection: 'events',
    leaderboardStartDate: localDateText(now),
    leaderboardEndDate: localDateText(addDays(now, 7)),
  };
}

export function duplicateLeaderboardFile(source: LeaderboardFile): LeaderboardFile {
  const copy = structuredClone(source);
  copy.leaderboardId = null;
  copy.leaderboardDescription.leaderboardName += ' copy';
  copy.leaderboardDescription.userCreated = true;
  return copy;
}

/**
 * The leaderboards a filter shows, by end date against today. A leaderboard without an end date
 * runs on: it is active, never recent or old.
 */
export function filterLeaderboards(files: readonly LeaderboardFile[], filter: LeaderboardFilter, now: Date): LeaderboardFile[] {
  if (filter === 'deleted') return files.filter((file) => !!file.deleted);
  const today = localDateText(now);
  const halfYearAgo = localDateText(new Date(now.getFullYear(), now.getMonth() - 6, now.getDate()));
  return files.filter((file) => {
    if (file.deleted) return false;
    const end = file.leaderboardEndDate;
    if (!end) return filter === 'active';
    if (filter === 'active') return end >= today;
    if (filter === 'recent') return end >= halfYearAgo && end <= today;
    return end <= halfYearAgo;
  });
}

export function hasIncompleteSector(file: LeaderboardFile): boolean {
  return (file.sectors ?? []).some((sector) => !sector.sectorName?.trim() || !sector.startLoopName?.trim() || !sector.endLoopName?.trim());
}

/** A sector id from the clock in base 36, moved on until no sector of the list has it. */
export function newSectorId(file: LeaderboardFile, nowMillis: number): string {
  const taken = new Set((file.sectors ?? []).map((sector) => sector.sectorId));
  let millis = nowMillis;
  while (taken.has(millis.toString(36).toUpperCase())) millis += 1;
  return millis.toString(36).toUpperCase();
}

const dateOf = (summaries: readonly ListedEventSummary[], eventId: string) => summaries.find((summary) => summary.eventId === eventId)?.eventDate ?? '';

/**
 * Nominates an event (once), keeps the list in date order, and spans the dates from the first
 * event's start to the latest end of all of them.
 */
export function addLeaderboardEvent(file: LeaderboardFile, summaries: readonly ListedEventSummary[], eventId: string): void {
  const summary = summaries.find((candidate) => candidate.eventId === eventId);
  const events = file.leaderboardEvents ?? [];
  if (!summary || events.some((event) => event.eventId === eventId)) return;
  const eventType = summary.sportType === 'pedal-prix' || summary.eventType !== 'training' ? 'race' : 'training';
  events.push({ eventId, eventType });
  events.sort((a, b) => dateOf(summaries, a.eventId).localeCompare(dateOf(summaries, b.eventId)));
  file.leaderboardEvents = events;
  const listed = events.flatMap((event) => summaries.filter((candidate) => candidate.eventId === event.eventId));
  if (!listed.length) return;
  file.leaderboardStartDate = listed[0].eventDate ?? file.leaderboardStartDate;
  const ends = listed.map((candidate) => candidate.eventEndDate || candidate.eventDate || '').filter(Boolean).sort();
  if (ends.length) file.leaderboardEndDate = ends[ends.length - 1];
}

export function excludeLeaderboardEvent(file: LeaderboardFile, summaries: readonly ListedEventSummary[], eventId: string): void {
  const excluded = file.leaderboardExcludeEventIds ?? [];
  if (!eventId || excluded.includes(eventId)) return;
  excluded.push(eventId);
  excluded.sort((a, b) => dateOf(summaries, a).localeCompare(dateOf(summaries, b)));
  file.leaderboardExcludeEventIds = excluded;
}

/** The date checks count only where the dates choose the events. */
export function leaderboardDatesApply(file: LeaderboardFile): boolean {
  return file.leaderboardEventSelection === 'date';
}
