// Percentiles of timed samples, printed beside the goal they are measured against.
export interface SampleStats {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

export function sampleStats(samples: readonly number[]): SampleStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

export function formatMillis(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

/** One line: what was measured, its p50 / p99 / max, and the goal. */
export function statsLine(what: string, samples: readonly number[], goal: string): string {
  if (samples.length === 0) return `${what}: no samples — goal ${goal}`;
  const stats = sampleStats(samples);
  return `${what} (${stats.count} samples): p50 ${formatMillis(stats.p50)}, p99 ${formatMillis(stats.p99)}, max ${formatMillis(stats.max)} — goal ${goal}`;
}
