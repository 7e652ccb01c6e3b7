import { getDefaultLiveStreamConfig, getDefaultScene } from './default-config';
import type { LiveStreamConfig, LiveStreamDisplay, LiveStreamScene, LiveStreamText } from './live-stream-records';
import { isPlainFileName } from '../util/file-safe-name';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isListOf = (value: unknown, entryValid: (entry: unknown) => boolean): boolean =>
  Array.isArray(value) && value.every(entryValid);

/** A plain file name ending ".css": the custom style sheet is served from the customise folder by this name. */
export function liveStreamStylesFileNameValid(fileName: string): boolean {
  return fileName.length > '.css'.length && fileName.endsWith('.css') && isPlainFileName(fileName);
}

/** The export form's rule for a configuration name, which also names its file: letters, digits, "-" and blanks. */
export function liveStreamExportNameValid(name: string): boolean {
  return /^[\p{L}\p{N} -]{1,30}$/u.test(name);
}

function sceneValid(scene: unknown): boolean {
  if (!isObject(scene) || !isListOf(scene.displays, isObject)) return false;
  const { customStylesFileName } = scene;
  return customStylesFileName === undefined || (typeof customStylesFileName === 'string' && liveStreamStylesFileNameValid(customStylesFileName));
}

const gridValid = (grid: unknown): boolean =>
  isObject(grid) && typeof grid.rows === 'number' && typeof grid.cols === 'number' && Array.isArray(grid.texts);

const textValid = (text: unknown): boolean => isObject(text) && gridValid(text.header) && gridValid(text.body) && gridValid(text.footer);

/**
 * A parsed record is usable when it has a name, scenes with display lists, texts with their three
 * grids, and an item style map. Every reader walks these, so a record of another shape is refused
 * whole rather than breaking each page that reads it.
 */
export function liveStreamConfigValid(config: unknown): config is LiveStreamConfig {
  return (
    isObject(config) &&
    typeof config.name === 'string' &&
    config.name !== '' &&
    isListOf(config.scenes, sceneValid) &&
    isListOf(config.texts, textValid) &&
    isObject(config.items)
  );
}

// A kept display gains the default items it lacks and loses the items its default does not have.
function mergeDisplayItems(stored: LiveStreamDisplay['items'] | undefined, defaults: LiveStreamDisplay['items']) {
  const items = { ...(stored ?? {}) };
  for (const itemType of Object.keys(items)) if (!(itemType in defaults)) delete items[itemType];
  for (const [itemType, item] of Object.entries(defaults)) if (!(itemType in items)) items[itemType] = item;
  return items;
}

function mergeDisplay(defaults: LiveStreamDisplay, stored: LiveStreamDisplay): LiveStreamDisplay {
  return { ...defaults, ...stored, items: mergeDisplayItems(stored.items, defaults.items) };
}

/**
 * Rebuilds a scene's displays in the default display order. A stored display is kept only while
 * it stands in that order: walking both lists, a stored display of the type the defaults expect
 * next is merged into its default; otherwise the default is taken, and the stored display is given
 * up once no default still to come has its type. So a display out of order, or behind one of a
 * type the defaults do not know, falls back to its default, as do repeats.
 */
function realignDisplays(scene: LiveStreamScene, defaults: LiveStreamDisplay[]): void {
  const stored = [...scene.displays];
  const pending = [...defaults];
  const displays: LiveStreamDisplay[] = [];
  while (pending.length > 0) {
    const defaultDisplay = pending.shift()!;
    if (stored[0]?.displayType === defaultDisplay.displayType) {
      displays.push(mergeDisplay(defaultDisplay, stored.shift()!));
      continue;
    }
    displays.push(defaultDisplay);
    if (stored.length > 0 && !pending.some((display) => display.displayType === stored[0]!.displayType)) stored.shift();
  }
  scene.displays = displays;
}

function moveStyleFlagsToScenes(config: LiveStreamConfig): void {
  if (typeof config.velmoStyles !== 'boolean' && typeof config.customStyles !== 'boolean') return;
  for (const scene of config.scenes) {
    scene.velmoStyles = config.velmoStyles;
    scene.customStyles = config.customStyles;
    if (scene.velmoStyles === undefined) delete scene.velmoStyles;
    if (scene.customStyles === undefined) delete scene.customStyles;
  }
  delete config.velmoStyles;
  delete config.customStyles;
}

function upgradeTextGaps(text: LiveStreamText): void {
  for (const grid of [text.header, text.body, text.footer]) {
    if (grid?.gaps !== true) continue;
    grid.colGaps = true;
    grid.rowGaps = true;
    delete grid.gaps;
  }
}

/** Brings a valid stored configuration up to date, in place. */
export function updateLiveStreamConfig(config: LiveStreamConfig): void {
  const defaults = getDefaultLiveStreamConfig();
  // Each scene gets displays of its own, so that no two scenes share a default record.
  for (const scene of config.scenes) realignDisplays(scene, getDefaultScene().displays);
  moveStyleFlagsToScenes(config);
  for (const [itemType, style] of Object.entries(defaults.items)) config.items[itemType] ??= style;
  for (const text of config.texts) upgradeTextGaps(text);
  config.weather ??= defaults.weather;
  if (!config.resultFormat) config.resultFormat = defaults.resultFormat;
  for (const itemType of Object.keys(config.items)) if (!(itemType in defaults.items)) delete config.items[itemType];
}
