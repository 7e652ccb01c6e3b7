// The rules of the points editors that do more than set a field: the rank table's entry count and
// its Set Values walk, and the phase rows of an event points configuration.
import type { SeriesPhasePoints } from '@velmo/common';

/** The phases that may award points, in the order their rows are kept. */
export const SeriesPhaseCodes = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'R1', 'LCQ', '32F', '16F', '8F', '4F', '2F', '1F', 'LAST'] as const;

/** The table made exactly `count` entries long: kept points first, 1 point for each new rank. Anything but a count of 1 or more leaves it. */
export function changeRankEntries(points: number[], count: number | null | undefined): void {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return;
  const length = Math.floor(count);
  if (points.length > length) points.length = length;
  while (points.length < length) points.push(1);
}

/** From the selected rank down, each rank `increment` fewer points than the one above, stopping before a value of 0 or less. */
export function setRankValues(points: number[], rankIndex: number | null | undefined, increment: number | null | undefined): void {
  if (rankIndex === null || rankIndex === undefined || typeof increment !== 'number' || !Number.isFinite(increment)) return;
  const start = points[rankIndex];
  if (typeof start !== 'number') return;
  for (let index = rankIndex + 1, step = 1; index < points.length; index++, step++) {
    const value = start - step * increment;
    if (value <= 0) return;
    points[index] = value;
  }
}

const phaseOrder = (code: string) => SeriesPhaseCodes.indexOf(code as (typeof SeriesPhaseCodes)[number]);

/** The codes that no row of the list holds yet, in the fixed order. */
export function availablePhaseCodes(rows: readonly SeriesPhasePoints[]): string[] {
  const used = new Set(rows.map((row) => row.phaseCode));
  return SeriesPhaseCodes.filter((code) => !used.has(code));
}

/** Adds a row for the code and keeps the list in phase order (codes not listed first); answers the new row. */
export function addPhaseRow(rows: SeriesPhasePoints[], phaseCode: string): SeriesPhasePoints {
  const row: SeriesPhasePoints = { phaseCode };
  rows.push(row);
  rows.sort((a, b) => phaseOrder(a.phaseCode) - phaseOrder(b.phaseCode));
  return row;
}
