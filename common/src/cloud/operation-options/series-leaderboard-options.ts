// Options of the series and leaderboard operations.
import { FlagField, NoOptions, NumberField, TextField, options, recordField } from './option-fields';

const oneSeries = options({ seriesId: TextField });

export const seriesLeaderboardOptions = {
  listSeries: NoOptions,
  getSeries: options({ seriesId: TextField, includeEventSummaries: FlagField }),
  getSeriesRank: options({ seriesFile: recordField<object>(), generateDisabledClasses: FlagField, generateMergeCandidates: FlagField }),
  /** Saved whole; a stored series only against the version it was read at. */
  saveSeries: options({ seriesFile: recordField<object>(), entityVersion: NumberField }),
  deleteSeries: oneSeries,
  getLeaderboards: NoOptions,
  /** `action` is "create", "update", "reset", "delete" or "restore". */
  saveLeaderboard: options({ action: TextField, leaderboardId: TextField, leaderboardFile: recordField<object>() }),
  getLeaderboardDetail: options({ leaderboardId: TextField }),
};
