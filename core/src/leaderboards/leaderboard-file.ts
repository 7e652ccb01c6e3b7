// The events a leaderboard takes from the account's events, by its definition (a shared record).
import type { LeaderboardFile } from '@velmo/common';

/** An event as a leaderboard reads it: its date and type, with its stored training or rank detail. */
export interface LeaderboardSourceEvent {
  eventId: string;
  eventDate: string;
  eventType: string;
  trainingDetail?: unknown;
  eventRankDetail?: unknown;
}

/** The events of the account that the leaderboard takes, each with the way its times are read. */
export function leaderboardEventsOf(file: LeaderboardFile, events: readonly LeaderboardSourceEvent[]): { event: LeaderboardSourceEvent; treatedAs: 'race' | 'training' }[] {
  const asTraining = (event: LeaderboardSourceEvent) => (event.eventType === 'training' ? 'training' : 'race') as 'race' | 'training';
  if (file.leaderboardEventSelection === 'date') {
    const excluded = new Set(file.leaderboardExcludeEventIds ?? []);
    const start = file.leaderboardStartDate ?? '';
    const end = file.leaderboardEndDate ?? '9999-12-31';
    return events.filter((event) => event.eventDate >= start && event.eventDate <= end && !excluded.has(event.eventId)).map((event) => ({ event, treatedAs: asTraining(event) }));
  }
  const byId = new Map(events.map((event) => [event.eventId, event]));
  return (file.leaderboardEvents ?? []).flatMap((nominated) => {
    const event = byId.get(nominated.eventId);
    return event ? [{ event, treatedAs: nominated.eventType }] : [];
  });
}
