// The scenes tab's changes to the configuration record, made in place as the editor shares it.
import { isGap } from '../pipes/live-stream-pipes';
import { getDefaultScene, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamDisplayItem, type LiveStreamScene } from '@velmo/common';

export function selectedScene(config: LiveStreamConfig, sceneId: string): LiveStreamScene | undefined {
  return config.scenes.find((scene) => scene.sceneId === sceneId);
}

/** Appends an independent copy of the scene under a new id (the time in base 36) and answers that id. */
export function duplicateScene(config: LiveStreamConfig, scene: LiveStreamScene, now: number): string {
  const copy = structuredClone(scene);
  copy.sceneId = now.toString(36);
  copy.sceneName = `${scene.sceneName} copy`;
  config.scenes.push(copy);
  return copy.sceneId;
}

/** Removes the scene; the last one gives way to the default scene. Answers the id to select: the first left. */
export function deleteScene(config: LiveStreamConfig, sceneId: string): string {
  config.scenes = config.scenes.filter((scene) => scene.sceneId !== sceneId);
  if (config.scenes.length === 0) config.scenes.push(getDefaultScene());
  return config.scenes[0]!.sceneId;
}

/** The display the tab selects: the one of the type asked for, else of the type selected before, else the first enabled one. */
export function displayToSelect(scene: LiveStreamScene, displayType: string | undefined, firstEnabled: boolean): LiveStreamDisplay | undefined {
  const ofType = displayType === undefined ? undefined : scene.displays.find((display) => display.displayType === displayType);
  if (ofType || !firstEnabled) return ofType;
  return scene.displays.find((display) => display.enabled);
}

export function ridersSeparated(display: Pick<LiveStreamDisplay, 'gridColumns' | 'gridRows' | 'gridColumnGap' | 'gridRowGap'>): boolean {
  const { gridColumns: columns, gridRows: rows } = display;
  const columnGap = isGap(display.gridColumnGap);
  const rowGap = isGap(display.gridRowGap);
  if (columns === 1 && rows === 1) return true;
  if (columns > 1 && rows > 1) return columnGap && rowGap;
  if (columns === 1 && rows > 1) return rowGap;
  if (rows === 1 && columns > 1) return columnGap;
  return false;
}

export const gridSizeLimits = { min: 1, max: 8 } as const;

/** An emptied, fractional or out-of-range grid size; the fields never write one, and "Done" waits while a record brought in holds one. */
export function gridSizeInvalid(value: unknown): boolean {
  return typeof value !== 'number' || !Number.isInteger(value) || value < gridSizeLimits.min || value > gridSizeLimits.max;
}

export function displayGridInvalid(display: Pick<LiveStreamDisplay, 'gridColumns' | 'gridRows'>): boolean {
  return gridSizeInvalid(display.gridColumns) || gridSizeInvalid(display.gridRows);
}

/** Whether any display of any scene holds a grid size that cannot be stored. */
export function configGridsInvalid(config: LiveStreamConfig): boolean {
  return config.scenes.some((scene) => scene.displays.some(displayGridInvalid));
}

/** The display's columns in their order, for the items table. */
export function orderedItems(display: LiveStreamDisplay): LiveStreamDisplayItem[] {
  return Object.values(display.items).sort((first, second) => first.order - second.order);
}

/** The order arrows swap the two rows' orders and answer the rows sorted again (stable on equal orders). */
export function moveItem(items: LiveStreamDisplayItem[], index: number, step: -1 | 1): LiveStreamDisplayItem[] {
  const moved = items[index];
  const other = items[index + step];
  if (!moved || !other) return items;
  [moved.order, other.order] = [other.order, moved.order];
  return [...items].sort((first, second) => first.order - second.order);
}

/** Variable ("max-content") and Wide ("100%"); any other text is a fixed CSS width. */
export const specialItemWidths = ['max-content', '100%'] as const;

/** A special width keeps the fixed width it replaces; "Fixed" (no special width) brings it back. */
export function setItemWidth(item: LiveStreamDisplayItem, special: (typeof specialItemWidths)[number] | undefined): void {
  if (special === undefined) {
    if (item.savedWidth !== undefined) item.width = item.savedWidth;
    return;
  }
  if (!(specialItemWidths as readonly string[]).includes(item.width)) item.savedWidth = item.width;
  item.width = special;
}

/** The title with the text put over the recorded selection, or at its end when none was recorded. */
export function insertIntoTitle(titleFormat: string | undefined, text: string, selection: { start?: number | null; end?: number | null } | undefined): string {
  const title = titleFormat ?? '';
  if (!selection) return title + text;
  const start = selection.start ?? 0;
  const end = selection.end ?? 0;
  return title.slice(0, start) + text + title.slice(end);
}

/** The display types the output page shows and hides by itself, after the delays the displays table sets. */
export const autoTimedDisplayTypes: ReadonlySet<string> = new Set(['hill', 'corner1', 'corner2', 'corner3', 'finish', 'results-auto', 'results-manual']);

/** The two automatic timings of a display: its flag and its delay in milliseconds. */
export const autoTimings = [
  { flag: 'autoShow', millis: 'autoShowMillis', labelKey: 'lws.livestream.auto-show.label' },
  { flag: 'autoHide', millis: 'autoHideMillis', labelKey: 'lws.livestream.auto-hide.label' },
] as const;

export type AutoTiming = (typeof autoTimings)[number];

/** Writes a delay that is a whole number of milliseconds, at least 1; answers whether it was written. */
export function setAutoMillis(display: LiveStreamDisplay, timing: AutoTiming, millis: number | null): boolean {
  if (millis === null || !Number.isInteger(millis) || millis < 1) return false;
  display[timing.millis] = millis;
  return true;
}

/** Which of the display options a display type offers; a grid of one rider shows its size but takes no edit. */
export interface DisplayOptionSet {
  initialiseGivenNames: boolean;
  timeDisplay: boolean;
  grid: 'editable' | 'disabled' | 'none';
  fixedSizeGrid: boolean;
  riderLayout: boolean;
  ridersReversed: boolean;
  includeEmptyLanes: boolean;
  podium: boolean;
}

const timeDisplayTypes: ReadonlySet<string> = new Set(['hill', 'corner1', 'corner2', 'corner3', 'finish', 'photo-finish', 'results-auto']);
const oneRiderTypes: ReadonlySet<string> = new Set(['start-rider', 'rank-winner']);

export function displayOptions(displayType: string): DisplayOptionSet {
  const riders = displayType !== 'start-class';
  const oneRider = oneRiderTypes.has(displayType);
  return {
    initialiseGivenNames: riders,
    timeDisplay: timeDisplayTypes.has(displayType),
    grid: !riders ? 'none' : oneRider ? 'disabled' : 'editable',
    fixedSizeGrid: riders && !oneRider,
    riderLayout: riders,
    ridersReversed: riders && !oneRider && displayType !== 'rank-podium',
    includeEmptyLanes: displayType === 'start-lanes',
    podium: displayType === 'rank-podium',
  };
}

/** A check-box option of a display, offered where its option set says. */
interface DisplayCheck {
  id: string;
  field: 'initialiseFirstName' | 'gridFixedSize' | 'ridersReversed' | 'includeEmptyLanes';
  labelKey: string;
  offeredBy: keyof DisplayOptionSet;
}

export const displayChecks: readonly DisplayCheck[] = [
  { id: 'display-initialise', field: 'initialiseFirstName', labelKey: 'lws.livestream.initialise-given-names.label', offeredBy: 'initialiseGivenNames' },
  { id: 'grid-fixed', field: 'gridFixedSize', labelKey: 'lws.livestream.grid-fixed.label', offeredBy: 'fixedSizeGrid' },
  { id: 'riders-reversed', field: 'ridersReversed', labelKey: 'lws.livestream.riders-reversed.label', offeredBy: 'ridersReversed' },
  { id: 'include-empty-lanes', field: 'includeEmptyLanes', labelKey: 'lws.livestream.include-empty-lanes.label', offeredBy: 'includeEmptyLanes' },
];

export const gridFillDirections = [
  { value: 'column', labelKey: 'lws.livestream.grid-flow.column' },
  { value: 'row', labelKey: 'lws.livestream.grid-flow.row' },
] as const;

export const riderLayouts = [
  { value: 'horizontal', labelKey: 'lws.livestream.rider-layout.horizontal' },
  { value: 'compact', labelKey: 'lws.livestream.rider-layout.compact' },
  { value: 'vertical', labelKey: 'lws.livestream.rider-layout.vertical' },
] as const;

export const timeDisplayModes = [
  { value: 'time', labelKey: 'lws.livestream.time-display.time' },
  { value: 'delta', labelKey: 'lws.livestream.time-display.delta' },
] as const;

/** A choice of one of a few values of a display, as radio buttons, offered where its option set says. */
interface DisplayChoice {
  name: string;
  field: 'timeDisplay' | 'riderLayout';
  labelKey: string;
  choices: readonly { value: string; labelKey: string }[];
  offeredBy: keyof DisplayOptionSet;
}

export const displayChoices: readonly DisplayChoice[] = [
  { name: 'time-display', field: 'timeDisplay', labelKey: 'lws.livestream.time-display.label', choices: timeDisplayModes, offeredBy: 'timeDisplay' },
  { name: 'rider-layout', field: 'riderLayout', labelKey: 'lws.livestream.rider-layout.label', choices: riderLayouts, offeredBy: 'riderLayout' },
];

/** The podium's places from left to right. */
export const podiumOrders = ['123', '213', '312', '321'] as const;

export const itemAlignments = [
  { value: 'flex-start', labelKey: 'lws.livestream.item.align.left' },
  { value: 'center', labelKey: 'lws.livestream.item.align.center' },
  { value: 'flex-end', labelKey: 'lws.livestream.item.align.right' },
] as const;
