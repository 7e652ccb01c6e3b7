// The most columns and rows a race display's grid may take, from its display record.
import { liveStreamDisplayTypes, type LiveStreamDisplay, type LiveStreamDisplayType } from './live-stream-records';
import { makeDefaultDisplay } from './default-displays';

export interface GridSize {
  columns: number;
  rows: number;
}

export const largestGridSide = 8;

function isDisplayType(displayType: string): displayType is LiveStreamDisplayType {
  return (liveStreamDisplayTypes as readonly string[]).includes(displayType);
}

function validSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= largestGridSide;
}

/** The display's grid sides, a side outside 1 to 8 (or no number) taking its display type's default. */
export function configuredGridSize(display: Pick<LiveStreamDisplay, 'displayType' | 'gridColumns' | 'gridRows'>): GridSize {
  const defaults = isDisplayType(display.displayType) ? makeDefaultDisplay(display.displayType) : { gridColumns: 1, gridRows: largestGridSide };
  return {
    columns: validSide(display.gridColumns) ? display.gridColumns : defaults.gridColumns,
    rows: validSide(display.gridRows) ? display.gridRows : defaults.gridRows,
  };
}
