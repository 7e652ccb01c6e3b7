// What the cloud's series and leaderboard operations answer, and the leaderboard definitions an
// account keeps.
import type { LeaderboardDetail } from '../leaderboards/leaderboard-records';
import type { GroupDataRecords } from '../members/member-store-records';
import type { CloudEventDescription } from './event-answers';
import type { SeriesFile } from '../series/series-file';
import type { SeriesRankDetail } from '../series/series-rank-detail';

/** A stored series as lists show it: its description with its id and times (ISO). */
export type SeriesDescription = SeriesFile['seriesDescription'] & { seriesId: string; created: string; modified: string };

export interface SeriesList {
  seriesDescriptions: SeriesDescription[];
}

/** A stored series with the version it was read at, and what its linked events keep. */
export interface StoredSeries {
  seriesFile: SeriesFile;
  entityVersion: number;
  /** The leagues, teams and team members of the linked events, each once. */
  eventGroupData: Required<GroupDataRecords>;
  /** The linked events' descriptions, when asked for. */
  eventSummaries?: CloudEventDescription[];
}

export interface SeriesRank {
  seriesRankDetail: SeriesRankDetail;
}

export interface LeaderboardSectorDefinition {
  sectorId: string;
  sectorName?: string;
  startLoopName: string;
  endLoopName: string;
}

/** The definition of a leaderboard as the account keeps it: which events it takes (nominated ones, or a date range less exclusions) and the sectors it times between two named loops. */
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

/** The account's leaderboards; a new one's id after its creation. */
export interface LeaderboardList {
  leaderboardFiles: LeaderboardFile[];
  newLeaderboardId?: string;
}

export interface LeaderboardDetailAnswer {
  leaderboardDetail: LeaderboardDetail;
}
