/*
 * Builds the starting values of a live-stream configuration: scene, text panel, weather panel and
 * item styles. getDefaultLiveStreamConfig gathers the results of the other builders, while the
 * displays of the scene come from makeDefaultDisplay. Nothing is cached: the colour table is read
 * on each call and turned into new objects, so a caller may change what it gets without touching
 * the next result.
 */
import { makeDefaultDisplay } from './default-displays';
import {
  liveStreamDisplayTypes,
  type LiveStreamConfig,
  type LiveStreamItemStyle,
  type LiveStreamJustify,
  type LiveStreamScene,
  type LiveStreamText,
  type LiveStreamTextGrid,
  type LiveStreamWeather,
} from './live-stream-records';

/**
 * A new scene holding the fifteen default displays, in the fixed display order, in the built-in
 * look: without it every display would stand unstyled in the page's top-left corner.
 */
export function getDefaultScene(): LiveStreamScene {
  // map also passes the index and the array, which makeDefaultDisplay ignores; an optional second
  // parameter added there would silently receive the index.
  return { sceneId: '1', sceneName: 'Default', displays: liveStreamDisplayTypes.map(makeDefaultDisplay), velmoStyles: true };
}

/**
 * The column count comes from the alignments, so the two cannot disagree; the caller must pass
 * rows times columns texts, since nothing here checks it.
 */
function textGrid(type: LiveStreamTextGrid['type'], rows: number, align: LiveStreamJustify[], texts: string[]): LiveStreamTextGrid {
  return { type, rows, cols: align.length, align: align.map((col) => ({ col })), texts: texts.map((text) => ({ text })) };
}

/** A new free text panel. */
export function makeLiveStreamText(): LiveStreamText {
  // The cell counts fit the sizes: the header has 1 x 1 = 1 cell, the body 2 x 2 = 4 and the
  // footer 0 x 3 = 0, though it keeps three alignments.
  return {
    textId: '1',
    textName: 'Default',
    position: 'middle-center',
    animation: 'flip-in',
    fontSize: '24px',
    margin: '0.5em',
    header: textGrid('textHeader', 1, ['flex-start'], ['Header']),
    body: textGrid('textBody', 2, ['flex-start', 'flex-start'], ['Body 1', 'Body 2', 'Body 3', 'Body 4']),
    footer: textGrid('textFooter', 0, ['flex-start', 'center', 'flex-end'], []),
  };
}

function defaultWeather(): LiveStreamWeather {
  return {
    weatherId: '1',
    weatherName: 'Default',
    enabled: true,
    locationGps: true,
    locationName: '',
    units: 'metric',
    icons: true,
    conditions: true,
    temperature: true,
    humidity: false,
    windSpeed: true,
    windDirection: true,
    position: 'up-rightish',
    animation: 'flip-in',
    margin: '1em',
    color: 'black',
    backgroundColor: 'white',
    rowGap: '0.5em',
  };
}

const itemColours: [itemType: string, color: string, backgroundColor: string][] = [
  ['eventTitle', '#ffffff', '#000000'],
  ['raceTitle', '#ffffff', '#000000'],
  ['lane', '#ffffff', '#0000ff'],
  ['order', '#ffffff', '#0000ff'],
  ['result', '#ffffff', '#0000ff'],
  ['plate', '#000000', '#ffff00'],
  ['name', '#000000', '#ffffff'],
  ['group', '#000000', '#dddddd'],
  ['hillTime', '#000000', '#00ff00'],
  ['corner1Time', '#000000', '#ffffff'],
  ['corner2Time', '#000000', '#ffffff'],
  ['corner3Time', '#000000', '#ffffff'],
  ['finishTime', '#ffffff', '#00aa00'],
  ['transfer', '#000000', '#00ff00'],
  ['textHeader', '#ffffff', '#000000'],
  ['textBody', '#000000', '#ffffff'],
  ['textFooter', '#000000', '#cccccc'],
  ['custom1', '#000000', '#cccccc'],
];

/**
 * Each style repeats its key as itemType, so the key and the record it leads to agree.
 */
function defaultItemStyles(): Record<string, LiveStreamItemStyle> {
  return Object.fromEntries(
    itemColours.map(([itemType, color, backgroundColor]) => [itemType, { itemType, color, backgroundColor }]),
  );
}

/** A new configuration with every default; each call builds objects that share nothing. */
export function getDefaultLiveStreamConfig(): LiveStreamConfig {
  return {
    name: '',
    description: '',
    scenes: [getDefaultScene()],
    texts: [makeLiveStreamText()],
    weather: defaultWeather(),
    items: defaultItemStyles(),
    fontFamily: 'sans-serif',
    fontSize: '20px',
    fontWeight: '400',
    itemPadding: '0.25em',
    roundCorners: true,
    plateTypeColours: false,
    backgroundColor: 'transparent',
    resultFormat: 'ordinal',
  };
}
