// What one cell of the training lap table shows, from the row's times in the chosen view.
import type { TrackLoop, TrackView } from '@velmo/common';
import type { SectorDisplay } from './training-details-state';

export type LapTimes = readonly (number | null | undefined)[];

const isTime = (time: number | null | undefined): time is number => typeof time === 'number';

/** The sector column before the first loop: speed display, in the standard view or one from the gate. */
export function hasGateSectorColumn(display: SectorDisplay, view: Pick<TrackView, 'trackViewId' | 'startGate'> | undefined): boolean {
  return display === 'speed' && !!view && (view.trackViewId === 'standard' || view.startGate);
}

/** The sector time into loop i, or nothing when the cell is empty. */
export function sectorTime(times: LapTimes, index: number, display: SectorDisplay): number | undefined {
  const time = times[index];
  if (!display || !isTime(time) || !(time > 0)) return undefined;
  if (index === 0) return display === 'speed' ? time : undefined;
  const before = times[index - 1];
  return isTime(before) && before >= 0 ? time - before : undefined;
}

export type LoopCell = { kind: 'time'; time: number } | { kind: 'dot' } | { kind: 'none' };

export interface LoopCellContext {
  showPoints: boolean;
  display: SectorDisplay;
  fromStart: boolean | undefined;
  view: Pick<TrackView, 'trackViewLoops'>;
  trackLoops: readonly TrackLoop[];
}

/** Key loops of a lap from the start: the view's first and last loops and the "Hill". */
function isKeyLoop(index: number, { view, trackLoops }: LoopCellContext): boolean {
  const last = view.trackViewLoops.length - 1;
  if (index === 0 || index === last) return true;
  const loopId = view.trackViewLoops[index]?.loopId;
  return trackLoops.find((loop) => loop.loopId === loopId)?.loopName === 'Hill';
}

export function loopCell(times: LapTimes, index: number, context: LoopCellContext): LoopCell {
  const time = times[index];
  if (isTime(time) && time > 0 && context.fromStart && isKeyLoop(index, context)) return { kind: 'time', time };
  if (time === 0 || (context.display && isTime(time) && time > 0 && !context.showPoints)) return { kind: 'dot' };
  if (context.showPoints && isTime(time) && time > 0) return { kind: 'time', time };
  return { kind: 'none' };
}
