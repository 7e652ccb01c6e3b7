// The schedule estimator's rules, apart from the component: the working rows, the stored settings
// and the live figures worked out from the cadence statistics.
import {
  OVERALL_PHASE_BLOCK_CODE,
  addEventSchedule,
  type EventScheduleConfig,
  type PhaseBlockCadenceStats,
  type PhaseBlockScheduleSummary,
  type PhaseBlockSummary,
} from '@velmo/common';
import { formatDate } from '../widgets/pipes/moment.pipe';

/** One column of the table: the pushed summary with the planned times the estimator adds. */
export type PhaseBlockRow = PhaseBlockSummary & PhaseBlockScheduleSummary;

export const cadenceStats = ['minimum', 'mean', 'recent', 'p50', 'p70', 'p90', 'maximum'] as const;
export type CadenceStat = (typeof cadenceStats)[number];
export const defaultCadenceStat: CadenceStat = 'p50';

/** Half a minute added before a time is cut to "HH:mm", so that it reads to the nearest minute. */
const halfMinuteMillis = 30_000;

/** The settings of an event that has none stored. */
export function defaultScheduleConfig(): EventScheduleConfig {
  return { enabled: true, raceTimeSeconds: 40, breakTimeMinutes: 0, contingencyMinutes: 0 };
}

/**
 * The working rows of a new list: copies of the summaries with each block's own settings, and the
 * planned times when settings are given (times need the first block's start; the settings do not).
 */
export function rowsOf(list: readonly PhaseBlockSummary[], config: EventScheduleConfig | null): PhaseBlockRow[] {
  const rows: PhaseBlockRow[] = list.map((summary) => ({ ...summary }));
  if (!config) return rows;
  const blocks = new Map((config.phaseBlocks ?? []).map((block) => [block.phaseBlockCode, block]));
  for (const row of rows) {
    const block = blocks.get(row.phaseBlockCode);
    if (!block) continue;
    for (const field of ['raceTimeSeconds', 'contingencyMinutes', 'breakTimeMinutes'] as const) {
      if (block[field] !== undefined) row[field] = block[field];
    }
    if (block.startTime !== undefined) row.startTimeManual = block.startTime;
  }
  addEventSchedule(config, rows);
  return rows;
}

/** Rebuilds the per-block settings from the rows, then works out the planned times again. */
export function updateEventSchedule(config: EventScheduleConfig, rows: PhaseBlockRow[]): void {
  config.phaseBlocks = rows.map((row) => ({
    phaseBlockCode: row.phaseBlockCode,
    raceTimeSeconds: row.raceTimeSeconds,
    contingencyMinutes: row.contingencyMinutes,
    breakTimeMinutes: row.breakTimeMinutes,
    startTime: row.startTimeManual,
  }));
  addEventSchedule(config, rows);
}

/** A clock time to the nearest minute, "HH:mm" in local time. */
export function nearestMinute(millis: number): string {
  return formatDate(millis + halfMinuteMillis, 'HH:mm');
}

export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Seconds of the statistic: undefined without an entry, null for a zero or missing value. */
export function cadenceStatValue(entry: PhaseBlockCadenceStats | undefined, stat: string | undefined): number | null | undefined {
  if (!entry) return undefined;
  const millis = stat ? (entry as unknown as Record<string, number | undefined>)[stat] : undefined;
  return millis ? millis / 1000 : null;
}

export function racingStarted(rows: readonly PhaseBlockRow[], stats: readonly PhaseBlockCadenceStats[] | undefined): boolean {
  return rows.some((row) => !!row.completeScoredRaces) || !!stats?.some((entry) => entry.phaseBlockCode !== OVERALL_PHASE_BLOCK_CODE && !!entry.firstRace);
}

/** When the block's last race should start at the cadence it keeps now; undefined while the statistic is zero. */
export function lastRaceTime(entry: PhaseBlockCadenceStats | undefined, stat: string | undefined): string | undefined {
  const seconds = cadenceStatValue(entry, stat);
  if (!entry || !seconds) return undefined;
  return nearestMinute(entry.lastRace + seconds * entry.remainingRaces * 1000);
}
