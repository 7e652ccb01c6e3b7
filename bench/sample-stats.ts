// Percentiles of timed samples, printed beside the goal they are measured against.
import { loadavg } from 'node:os';

export interface SampleStats {
  count: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

/** Put after a figure's goal when the figure misses it, so that a run's misses stand out. */
export const MISSED = '  ✗ MISSED';

/** The mark for a figure against its goal: nothing when met. */
export function goalMark(met: boolean): string {
  return met ? '' : MISSED;
}

export function sampleStats(samples: readonly number[]): SampleStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
  return { count: sorted.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted[sorted.length - 1] };
}

export function formatMillis(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

/**
 * Whether the samples meet a goal written as a bound on one of their figures ("p99 < 10 ms",
 * "p95 under 500 ms", "under 16 ms" for the longest, "< 1 s"); a goal written otherwise is not
 * checked and counts as met.
 */
export function meetsGoal(stats: SampleStats, goal: string): boolean {
  const bound = /^(?:(p50|p95|p99|max) )?(?:<|under) ([\d.,]+) (ms|s)\b/.exec(goal);
  if (!bound) return true;
  const figure = stats[(bound[1] ?? 'max') as 'p50' | 'p95' | 'p99' | 'max'];
  const limit = Number(bound[2].replaceAll(',', '')) * (bound[3] === 's' ? 1000 : 1);
  return figure < limit;
}

/** One line: what was measured, its p50 / p99 / max, and the goal, marked when missed. */
export function statsLine(what: string, samples: readonly number[], goal: string): string {
  if (samples.length === 0) return `${what}: no samples — goal ${goal}${MISSED}`;
  const stats = sampleStats(samples);
  return `${what} (${stats.count} samples): p50 ${formatMillis(stats.p50)}, p99 ${formatMillis(stats.p99)}, max ${formatMillis(stats.max)} — goal ${goal}${goalMark(meetsGoal(stats, goal))}`;
}

/** One line: what was measured, the median of its runs with their range, and the goal, marked when the median misses it. */
export function medianRangeLine(what: string, millis: readonly number[], goalMillis: number): string {
  const sorted = millis.toSorted((one, other) => one - other);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const range = `${formatMillis(sorted[0] ?? NaN)}–${formatMillis(sorted.at(-1) ?? NaN)}`;
  return `${what}: median ${formatMillis(median)} of ${sorted.length} (${range}) — goal < ${formatMillis(goalMillis)}${goalMark(median < goalMillis)}`;
}

/** The machine's load averages over 1, 5 and 15 minutes, printed beside a figure it may have swayed. */
export function loadAverages(): string {
  return loadavg()
    .map((each) => each.toFixed(1))
    .join(' ');
}
