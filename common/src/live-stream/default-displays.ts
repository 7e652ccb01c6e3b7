/*
 * Turns a display type into a complete new display record. makeDefaultDisplay looks the type up in
 * one table, whose rows come from the start, split and rank helpers, with overrides spread after
 * them. The rows live as long as the module and are shared, so they hold their columns as a
 * function that is called for each display; storing built items there would let a change to one
 * display reach later ones. Optional fields of a row decide which keys the finished record has at
 * all.
 */
import type { LiveStreamDisplay, LiveStreamDisplayItem, LiveStreamDisplayType, LiveStreamJustify } from './live-stream-records';

type Items = Record<string, LiveStreamDisplayItem>;

function item(
  itemType: string,
  enabled: boolean,
  order: number,
  width: string,
  justifyContent: LiveStreamJustify,
  savedWidth?: string,
): LiveStreamDisplayItem {
  return savedWidth === undefined
    ? { itemType, enabled, order, width, justifyContent }
    : { itemType, enabled, order, width, savedWidth, justifyContent };
}

/**
 * Keys keep the order of the list, which the tests compare; of two items with the same type only
 * the last would remain.
 */
function keyed(items: LiveStreamDisplayItem[]): Items {
  return Object.fromEntries(items.map((displayItem) => [displayItem.itemType, displayItem]));
}

/**
 * These are functions so that each display gets item objects of its own; a shared constant would
 * carry an edit from one display to another.
 */
const raceTitle = () => item('raceTitle', true, 0, 'max-content', 'flex-start', '20em');
const nameItem = (order: number) => item('name', true, order, 'max-content', 'flex-start', '15em');
const flag = () => item('flag', false, 6, '53px', 'center');
const custom1 = () => item('custom1', false, 7, '2em', 'center');

function titleOnlyItems(): Items {
  return keyed([raceTitle()]);
}

function startItems(): Items {
  return keyed([
    raceTitle(),
    item('lane', true, 1, '2em', 'center'),
    item('plate', true, 3, '3em', 'center'),
    nameItem(4),
    item('group', true, 5, '4em', 'center'),
    flag(),
    custom1(),
  ]);
}

/**
 * Unlike splitItems this set has no time columns, and groupOn sets only the starting state: the
 * group column is present either way.
 */
function rankItems(groupOn: boolean): Items {
  return keyed([
    raceTitle(),
    item('result', true, 2, '3em', 'center'),
    item('plate', true, 3, '3em', 'center'),
    nameItem(4),
    item('group', groupOn, 5, '4em', 'center'),
    flag(),
    custom1(),
  ]);
}

// Columns that cannot have a value yet at a timing point.
const splitItemsDropped: Partial<Record<LiveStreamDisplayType, string[]>> = {
  hill: ['corner1Time', 'corner2Time', 'corner3Time', 'finishTime', 'result', 'transfer'],
  corner1: ['corner2Time', 'corner3Time', 'finishTime', 'result', 'transfer'],
  corner2: ['corner3Time', 'finishTime', 'result', 'transfer'],
  corner3: ['finishTime', 'result', 'transfer'],
  'results-auto': ['order'],
};

/**
 * Builds all 14 columns, switches on the time that belongs to the display type, then removes what
 * the table above lists. For hill six go and eight stay; finish and photo-finish have no entry and
 * keep all 14, photo-finish with its time columns off.
 */
function splitItems(displayType: LiveStreamDisplayType, placesOn: boolean): Items {
  const items = keyed([
    raceTitle(),
    item('order', placesOn, 2, '3em', 'center'),
    item('result', placesOn, 3, '3em', 'center'),
    item('plate', true, 4, '3em', 'center'),
    nameItem(5),
    item('group', true, 5, '4em', 'center'),
    flag(),
    item('hillTime', displayType === 'hill', 7, '4em', 'flex-end'),
    item('corner1Time', displayType === 'corner1', 8, '5em', 'flex-end'),
    item('corner2Time', displayType === 'corner2', 8, '5em', 'flex-end'),
    item('corner3Time', displayType === 'corner3', 8, '5em', 'flex-end'),
    item('finishTime', displayType === 'finish' || displayType === 'results-auto', 9, '5em', 'flex-end'),
    item('transfer', false, 10, '2em', 'center'),
    custom1(),
  ]);
  for (const dropped of splitItemsDropped[displayType] ?? []) delete items[dropped];
  return items;
}

interface DisplayDefaults {
  enabled: boolean;
  titleFormat: string;
  position: string;
  animation: string;
  items: () => Items;
  /**
   * Picks a row of autoFields; when absent, the display gets no show or hide fields at all.
   */
  auto?: 'split' | 'manual';
  initialiseFirstName: boolean;
  gridColumns: number;
  gridRows: number;
  fontSize: string;
  bodyMargin: string;
  timeDisplay?: string;
  podiumOrder?: string;
}

/**
 * Only the title is filled in here; the double-brace names stay as text in the result, as in "Hill
 * - Race {{raceName}}: {{className}} {{phaseName}}".
 */
const raceTitleFormat = (title: string) => `${title} - Race {{raceName}}: {{className}} {{phaseName}}`;

function startDisplay(title: string, position: string, animation: string, columns: number, rows: number, fontSize: string, initials: boolean): DisplayDefaults {
  return {
    enabled: true,
    titleFormat: raceTitleFormat(title),
    position,
    animation,
    items: startItems,
    initialiseFirstName: initials,
    gridColumns: columns,
    gridRows: rows,
    fontSize,
    bodyMargin: '1em',
  };
}

function splitDisplay(displayType: LiveStreamDisplayType, title: string, position: string): DisplayDefaults {
  return {
    enabled: true,
    titleFormat: raceTitleFormat(title),
    position,
    animation: 'slide-right',
    // The closure keeps the type passed in, so photo-finish, which spreads this result, still gets
    // the columns built for its own type.
    items: () => splitItems(displayType, false),
    auto: 'split',
    initialiseFirstName: false,
    gridColumns: 1,
    gridRows: 4,
    fontSize: '',
    bodyMargin: '0.5em',
    timeDisplay: 'delta',
  };
}

function rankDisplay(titleFormat: string, position: string, columns: number, rows: number, fontSize: string): DisplayDefaults {
  return {
    enabled: true,
    titleFormat,
    position,
    animation: 'flip-in',
    items: () => rankItems(true),
    initialiseFirstName: false,
    gridColumns: columns,
    gridRows: rows,
    fontSize,
    bodyMargin: '0.5em',
  };
}

/**
 * The Record type makes the compiler ask for a row per display type. Overrides must follow the
 * spread, or the helper's values would win.
 */
const displayDefaults: Record<LiveStreamDisplayType, DisplayDefaults> = {
  'start-class': {
    ...startDisplay('Start Class', 'down-leftish', 'flip-in', 1, 8, '30px', true),
    enabled: false,
    items: titleOnlyItems,
  },
  'start-list': startDisplay('Start List', 'middle-center', 'flip-in', 1, 8, '30px', true),
  'start-lanes': startDisplay('Start Lanes', 'bottom-center', 'slide-up', 8, 1, '', true),
  'start-rider': startDisplay('Start Rider', 'bottom-leftish', 'slide-up', 1, 1, '30px', false),
  hill: splitDisplay('hill', 'Hill', 'top-left'),
  corner1: splitDisplay('corner1', 'Corner 1', 'up-left'),
  corner2: splitDisplay('corner2', 'Corner 2', 'middle-left'),
  corner3: splitDisplay('corner3', 'Corner 3', 'down-left'),
  finish: splitDisplay('finish', 'Finish Line', 'bottom-left'),
  'photo-finish': {
    ...splitDisplay('photo-finish', 'Photo Finish', 'middle-center'),
    animation: 'fade-in',
    auto: 'manual',
  },
  'results-auto': {
    ...splitDisplay('results-auto', 'Results', 'middle-center'),
    animation: 'flip-in',
    // Replaces the helper's function to start the result column switched on; the order column is
    // switched on too, but then dropped for this type.
    items: () => splitItems('results-auto', true),
    auto: 'manual',
    gridRows: 8,
    fontSize: '26px',
  },
  'results-manual': {
    ...rankDisplay(raceTitleFormat('Results'), 'top-center', 8, 1, '20px'),
    items: () => rankItems(false),
    auto: 'manual',
  },
  'rank-list': rankDisplay('Ranking -  {{className}} {{phaseName}}', 'middle-center', 1, 8, '26px'),
  'rank-podium': { ...rankDisplay('Podium - {{className}}', 'down-center', 3, 1, '30px'), podiumOrder: '213' },
  'rank-winner': rankDisplay('Winner - {{className}}', 'down-center', 1, 1, '30px'),
};

// Timing-point displays show and hide by themselves; the photo-finish and result displays wait for
// the operator, with the hide delay ready.
const autoFields = {
  split: { autoShow: true, autoShowMillis: 0, autoHide: true, autoHideMillis: 8000 },
  manual: { autoShow: false, autoShowMillis: 0, autoHide: false, autoHideMillis: 8000 },
};

/**
 * Expects a known type: for one without a row the first field read would throw, so
 * configuredGridSize checks the type before calling.
 */
export function makeDefaultDisplay(displayType: LiveStreamDisplayType): LiveStreamDisplay {
  const defaults = displayDefaults[displayType];
  // Conditional spreads leave a key out where the row has no value: hill gets autoShow true and a
  // hide delay of 8000, start-list gets neither key.
  return {
    enabled: defaults.enabled,
    displayType,
    titleFormat: defaults.titleFormat,
    position: defaults.position,
    animation: defaults.animation,
    items: defaults.items(),
    ...(defaults.auto ? autoFields[defaults.auto] : {}),
    initialiseFirstName: defaults.initialiseFirstName,
    gridColumns: defaults.gridColumns,
    gridRows: defaults.gridRows,
    gridAutoFlow: 'column',
    fontSize: defaults.fontSize,
    bodyMargin: defaults.bodyMargin,
    titleGap: '0.5em',
    gridColumnGap: '0.5em',
    gridRowGap: '0.5em',
    riderLayout: 'horizontal',
    ...(defaults.timeDisplay ? { timeDisplay: defaults.timeDisplay } : {}),
    gridSeparated: true,
    ...(defaults.podiumOrder ? { podiumOrder: defaults.podiumOrder } : {}),
  };
}
