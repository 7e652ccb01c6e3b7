// What the analysis charts draw: their windows of data, series and drawing hooks.
import type { LinePoint } from '@velmo/ui/chart';
import type { Chart, ChartDataset, Plugin } from 'chart.js';
import type { AxisScales, NormalizedFit, NormalizedPassing } from './analysis-records';
import { firstIndexAt } from './timeline';

export type ChartPoint = LinePoint;
export const passingSeries = 2;
const runStartColour = 'darkgreen';

/** The records and passings the detail chart draws around `time`, half a step beyond each edge. */
export function detailWindow(fits: readonly NormalizedFit[], passings: readonly NormalizedPassing[], time: number, scales: AxisScales): { fits: NormalizedFit[]; passings: NormalizedPassing[] } {
  const low = time + scales.windowMin - scales.windowStepSize / 2;
  const high = time + scales.windowMax + scales.windowStepSize / 2;
  const slice = <T extends { time: number }>(points: readonly T[]) => points.slice(firstIndexAt(points, low), firstIndexAt(points, high, true));
  return { fits: slice(fits), passings: slice(passings) };
}

/** Records and passings up to `end`, for the overview of the whole video. */
export function overviewData(fits: readonly NormalizedFit[], passings: readonly NormalizedPassing[], end: number): { fits: NormalizedFit[]; passings: NormalizedPassing[] } {
  return { fits: fits.slice(0, firstIndexAt(fits, end, true)), passings: passings.slice(0, firstIndexAt(passings, end, true)) };
}

export function seriesData(fits: readonly NormalizedFit[], passings: readonly NormalizedPassing[], reference: number): [ChartPoint[], ChartPoint[], ChartPoint[]] {
  return [
    fits.map((fit) => ({ x: fit.time - reference, y: fit.cadence ?? null })),
    fits.map((fit) => ({ x: fit.time - reference, y: fit.power ?? null })),
    passings.map((passing) => ({ x: passing.time - reference, y: passing.segmentTime })),
  ];
}

export function analysisDatasets(detail: boolean): ChartDataset<'line', ChartPoint[]>[] {
  const line = detail ? { borderWidth: 2, pointRadius: 0, pointHoverRadius: 8, pointHitRadius: 8 } : { borderWidth: 1, pointRadius: 0, pointHoverRadius: 4, pointHitRadius: 4 };
  const points = detail ? { pointRadius: 4, pointHoverRadius: 8, pointHitRadius: 8 } : { pointRadius: 1, pointHoverRadius: 4, pointHitRadius: 4 };
  return [
    { label: 'Cadence (rpm)', yAxisID: 'y1', borderColor: 'blue', backgroundColor: 'blue', spanGaps: false, data: [], ...line },
    { label: 'Power (W)', yAxisID: 'y', borderColor: 'red', backgroundColor: 'red', spanGaps: false, data: [], ...line },
    { label: 'Passing', yAxisID: 'y2', borderColor: runStartColour, backgroundColor: runStartColour, showLine: false, data: [], ...points },
  ];
}

export function setSeries(chart: Chart<'line', ChartPoint[]>, series: [ChartPoint[], ChartPoint[], ChartPoint[]]): void {
  series.forEach((data, index) => (chart.data.datasets[index]!.data = data));
}

/** A vertical line at `pixel` over the height of the power axis, in the context's current style. */
export function verticalLine(chart: Chart<'line', ChartPoint[]>, pixel: number): void {
  const y = chart.scales['y'];
  if (!y) return;
  chart.ctx.beginPath();
  chart.ctx.moveTo(pixel, y.top);
  chart.ctx.lineTo(pixel, y.bottom);
  chart.ctx.stroke();
}

/** Dashed lines at the run starts that `visible` lets through, over the height of the power axis. */
export function runStartIndicators(runStarts: () => readonly number[]): Plugin<'line'> {
  return {
    id: 'runStartIndicators',
    afterDatasetsDraw(chart) {
      const x = chart.scales['x'];
      const y = chart.scales['y'];
      if (!x || !y) return;
      const context = chart.ctx;
      context.save();
      context.strokeStyle = runStartColour;
      context.lineWidth = 1;
      context.setLineDash([5, 5]);
      for (const value of runStarts()) verticalLine(chart as Chart<'line', ChartPoint[]>, x.getPixelForValue(value));
      context.restore();
    },
  };
}

/** The time of the record behind a hit element, the passing's when one is hit. */
export function hitTime(elements: readonly { datasetIndex: number; index: number }[], fits: readonly NormalizedFit[], passings: readonly NormalizedPassing[]): number | undefined {
  if (elements.length === 0) return undefined;
  const hit = elements.find((element) => element.datasetIndex === passingSeries) ?? elements[0]!;
  return (hit.datasetIndex === passingSeries ? passings[hit.index] : fits[hit.index])?.time;
}

const two = (value: number) => String(Math.floor(value)).padStart(2, '0');

/** "Time: hh:mm:ss (+x.xs)" of a detail point x seconds from the position. */
export function detailTooltipTitle(position: number, x: number): string {
  const time = position + x;
  return `Time: ${two(time / 3600)}:${two((time % 3600) / 60)}:${two(time % 60)} (${x >= 0 ? '+' : ''}${x.toFixed(1)}s)`;
}
