import { getDefaultLiveStreamConfig, getDefaultScene } from './default-config';
import type { LiveStreamConfig, LiveStreamDisplay, LiveStreamScene, LiveStreamText } from './live-stream-records';

/** A parsed record is usable when it has a name and its scene, text and item style lists. */
export function liveStreamConfigValid(config: Partial<LiveStreamConfig> | null | undefined): boolean {
  return (
    typeof config?.name === 'string' &&
    config.name !== '' &&
    config.scenes != null &&
    config.texts != null &&
    config.items != null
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
 * Realigns a scene's displays to the default display order. A stored display is kept only while it
 * lines up with that order; missing types take their default display, unknown ones are dropped.
 */
function realignDisplays(scene: LiveStreamScene, defaults: LiveStreamDisplay[]): void {
  const stored = [...(scene.displays ?? [])];
  const remaining = [...defaults];
  const displays: LiveStreamDisplay[] = [];
  while (remaining.length > 0) {
    if (stored.length > 0 && stored[0].displayType === remaining[0].displayType) {
      displays.push(mergeDisplay(remaining.shift()!, stored.shift()!));
      continue;
    }
    displays.push(remaining.shift()!);
    if (stored.length > 0 && !remaining.some((display) => display.displayType === stored[0].displayType)) {
      stored.shift();
    }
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
