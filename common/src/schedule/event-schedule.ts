/** The phase block code under which screens show the whole event's figures. */
export const OVERALL_PHASE_BLOCK_CODE = 'OVERALL';

export interface PhaseBlockScheduleConfig {
  phaseBlockCode: string;
  /** A fixed start, "HH:mm"; null once a screen returned the block to a computed start. */
  startTime?: string | null;
  raceTimeSeconds?: number;
  contingencyMinutes?: number;
  /** The break after the block. */
  breakTimeMinutes?: number;
}

/** The schedule settings: defaults of every block, and the blocks' own values. */
export interface EventScheduleConfig {
  /** Whether screens show the estimator expanded. */
  enabled?: boolean;
  /** The cadence statistic of the live schedule, a field name of `PhaseBlockCadenceStats`. */
  selectedCadenceStat?: string;
  /** False keeps the live schedule collapsed. */
  showLiveSchedule?: boolean;
  raceTimeSeconds?: number;
  breakTimeMinutes?: number;
  contingencyMinutes?: number;
  phaseBlocks?: PhaseBlockScheduleConfig[];
}

/** Race-day cadence of one phase block, or of the whole event under `OVERALL_PHASE_BLOCK_CODE`; times in milliseconds. */
export interface PhaseBlockCadenceStats {
  phaseBlockCode: string;
  firstRace: number;
  lastRace: number;
  remainingRaces: number;
  minimum: number;
  mean: number;
  recent: number;
  p50: number;
  p70: number;
  p90: number;
  maximum: number;
}

/** The fields of a phase block summary that the estimate reads and writes; times are "HH:mm". */
export interface PhaseBlockScheduleSummary {
  phaseBlockCode: string;
  /** Number of races. */
  races: number;
  startTime?: string;
  startTimeManual?: string | null;
  endTime?: string;
  raceTimeSeconds?: number;
  contingencyMinutes?: number;
  breakTimeMinutes?: number;
}

const MINUTES_PER_DAY = 24 * 60;

function minutesOfDay(clockTime: string): number {
  const [hours, minutes] = clockTime.split(':').map(Number);
  return hours * 60 + minutes;
}

// Times are clock times of one day: past midnight the clock starts again at "00:00".
function clockTime(minutes: number): string {
  const ofDay = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(ofDay / 60))}:${pad(ofDay % 60)}`;
}

const copiedBlockFields = ['raceTimeSeconds', 'contingencyMinutes', 'breakTimeMinutes'] as const;

/**
 * Fills planned start and end times into the phase block summaries (in race order) from the
 * schedule settings. Nothing happens unless the first configured block has a fixed start.
 */
export function addEventSchedule(
  config: EventScheduleConfig | null | undefined,
  summaries: PhaseBlockScheduleSummary[],
): void {
  const blocks = config?.phaseBlocks ?? [];
  if (!config || !blocks[0]?.startTime) return;
  const blockByCode = new Map(blocks.map((block) => [block.phaseBlockCode, block]));
  let cursor: number | undefined;
  let previous: PhaseBlockScheduleSummary | undefined;
  for (const summary of summaries) {
    if (!summary.races) continue;
    const block = blockByCode.get(summary.phaseBlockCode);
    if (block?.startTime) {
      cursor = minutesOfDay(block.startTime);
      summary.startTimeManual = block.startTime;
      summary.startTime = block.startTime;
      // Negative when the fixed start lies before the previous block's end.
      if (previous?.endTime) previous.breakTimeMinutes = cursor - minutesOfDay(previous.endTime);
    } else {
      if (cursor === undefined) continue;
      const previousBlock = previous && blockByCode.get(previous.phaseBlockCode);
      if (previousBlock && previous && (previousBlock.breakTimeMinutes ?? 0) < 0) {
        delete previousBlock.breakTimeMinutes;
        delete previous.breakTimeMinutes;
      }
      cursor += previousBlock?.breakTimeMinutes ?? config.breakTimeMinutes ?? 0;
      summary.startTime = clockTime(cursor);
    }
    const raceTimeSeconds = block?.raceTimeSeconds ?? config.raceTimeSeconds ?? 0;
    const contingencyMinutes = block?.contingencyMinutes ?? config.contingencyMinutes ?? 0;
    cursor += Math.ceil((raceTimeSeconds * (summary.races - 1)) / 60) + contingencyMinutes;
    summary.endTime = clockTime(cursor);
    for (const field of copiedBlockFields) {
      const value = block?.[field];
      if (value !== undefined && value >= 0) summary[field] = value;
    }
    previous = summary;
  }
}
