// What each cell of a rider row holds and how it is styled: framework-free, so that the rules of
// the result and finish cells can be checked as a table.
import {
  Result, ResultPhoto, timingPointField,
  type DisplayRider, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamDisplayItem, type TimingPointField,
} from '@velmo/common';

/** The cells of a rider row, in the order they are emitted. */
export const riderCellItems = [
  'lane', 'order', 'result', 'plate', 'flag', 'name', 'group', 'hillTime', 'corner1Time', 'corner2Time', 'corner3Time', 'finishTime', 'transfer', 'custom1',
] as const;

export type RiderCellItem = (typeof riderCellItems)[number];

const cellClasses: Readonly<Record<RiderCellItem, string>> = {
  lane: 'item lane',
  order: 'item order',
  result: 'item result',
  plate: 'item plate',
  flag: 'item flag',
  name: 'item name',
  group: 'item group',
  hillTime: 'item time hill',
  corner1Time: 'item time corner corner1',
  corner2Time: 'item time corner corner2',
  corner3Time: 'item time corner corner3',
  finishTime: 'item time finish',
  transfer: 'item transfer',
  custom1: 'item custom1',
};

const timeFields: Partial<Record<RiderCellItem, TimingPointField>> = {
  hillTime: 'hillTime',
  corner1Time: timingPointField('corner1'),
  corner2Time: timingPointField('corner2'),
  corner3Time: timingPointField('corner3'),
  finishTime: 'finishTime',
};

export interface RiderCell {
  item: RiderCellItem;
  classes: string;
  /** The time field of a time cell. */
  field?: TimingPointField;
  /** Inline style with built-in styles on, else none. */
  style: Record<string, string> | null;
}

export type Layout = 'horizontal' | 'compact' | 'vertical' | string;

function cellStyle(item: RiderCellItem, settings: LiveStreamDisplayItem, config: LiveStreamConfig, layout: Layout): Record<string, string> {
  const style: Record<string, string> = { order: String(settings.order ?? 0) };
  if (settings.justifyContent) style['justify-content'] = settings.justifyContent;
  const width = settings.width;
  if (width && layout !== 'vertical' && (item !== 'flag' || layout === 'compact')) style['width'] = width;
  if (width && item === 'name' && layout === 'vertical') style['min-width'] = width;
  const colours = config.items[item];
  if (colours?.color) style['color'] = colours.color;
  if (colours?.backgroundColor) style['background-color'] = colours.backgroundColor;
  if (config.itemPadding) style['padding'] = config.itemPadding;
  return style;
}

/**
 * The cells a display draws: its enabled items, the result also in a time trial whenever the
 * display has one, the transfer only when some rider of the phase transfers.
 */
export function riderCells(display: LiveStreamDisplay, config: LiveStreamConfig, options: { timeTrial: boolean; hasTransfers: boolean; velmoStyles: boolean }): RiderCell[] {
  return riderCellItems
    .filter((item) => {
      const settings = display.items[item];
      if (!settings) return false;
      if (item === 'transfer' && !options.hasTransfers) return false;
      return settings.enabled || (item === 'result' && options.timeTrial);
    })
    .map((item) => ({
      item,
      classes: cellClasses[item],
      field: timeFields[item],
      style: options.velmoStyles ? cellStyle(item, display.items[item]!, config, display.riderLayout) : null,
    }));
}

export type MarkCell = { kind: 'glyph'; glyph: 'glyphicons-camera' | 'glyphicons-question-sign' | 'glyphicons-ok-sign' };
export type ResultCell = MarkCell | { kind: 'place'; place: number } | { kind: 'code'; key: string } | { kind: 'empty' };

const pendingPhoto = (rider: DisplayRider): boolean => rider.photo === ResultPhoto.Pending;

/** The result cell: a pending photo, a withheld result, a place (a time trial's rank), a code, or a tick for participation. */
export function resultCell(rider: DisplayRider, timeTrial: boolean): ResultCell {
  if (pendingPhoto(rider)) return { kind: 'glyph', glyph: 'glyphicons-camera' };
  if (rider.withheld) return { kind: 'glyph', glyph: 'glyphicons-question-sign' };
  const result = rider.result ?? 0;
  if (result === Result.PARTICIPATED) return { kind: 'glyph', glyph: 'glyphicons-ok-sign' };
  if (result > Result.PARTICIPATED) return { kind: 'code', key: `Result.${result}` };
  const place = timeTrial ? rider.rank : result;
  return place ? { kind: 'place', place } : { kind: 'empty' };
}

export type FinishCell = MarkCell | { kind: 'time' } | { kind: 'empty' };

/** The finish cell: the time while the rider has a place or none yet (result 0), else a mark or nothing. */
export function finishCell(rider: DisplayRider): FinishCell {
  if (pendingPhoto(rider)) return { kind: 'glyph', glyph: 'glyphicons-camera' };
  if (rider.withheld) return { kind: 'glyph', glyph: 'glyphicons-question-sign' };
  if (rider.result === null || rider.result === undefined || rider.result >= Result.PARTICIPATED) return { kind: 'empty' };
  return { kind: 'time' };
}
