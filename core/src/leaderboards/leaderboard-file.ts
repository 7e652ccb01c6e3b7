// The definition of a leaderboard as the account keeps it: which events it takes (nominated ones,
// or a date range less exclusions) and the sectors it times between two named loops.

export interface LeaderboardSectorDefinition {
  sectorId: string;
  sectorName?: string;
  startLoopName: string;
  endLoopName: string;
}

export interface LeaderboardFile {
  leaderboardId: string | null;
  leaderboardDescription: {
    leaderboardId: string | null;
    leaderboardName: string;
    publish?: boolean;
    userCreated?: boolean;
    comment?: string | null;
  };
  leaderboardEventSelection?: 'events' | 'date';
  leaderboardStartDate?: string;
  leaderboardEndDate?: string;
  leaderboardEvents?: { eventId: string; eventType: 'race' | 'training' }[];
  leaderboardExcludeEventIds?: string[];
  sectors?: LeaderboardSectorDefinition[];
  deleted?: unknown;
  [field: string]: unknown;
}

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
