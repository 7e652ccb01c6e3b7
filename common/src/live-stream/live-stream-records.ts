// The live-stream overlay configuration. Colours, lengths, font sizes and gaps are CSS texts; an
// empty size means that the record-wide size applies.

export type LiveStreamRow = 'top' | 'up' | 'middle' | 'down' | 'bottom';
export type LiveStreamColumn = 'left' | 'leftish' | 'center' | 'rightish' | 'right';
/** One of the 25 grid positions, or "full-screen". */
export type LiveStreamPosition = `${LiveStreamRow}-${LiveStreamColumn}` | 'full-screen';

export type LiveStreamJustify = 'flex-start' | 'center' | 'flex-end';

export const liveStreamDisplayTypes = [
  'start-class',
  'start-list',
  'start-lanes',
  'start-rider',
  'hill',
  'corner1',
  'corner2',
  'corner3',
  'finish',
  'photo-finish',
  'results-auto',
  'results-manual',
  'rank-list',
  'rank-podium',
  'rank-winner',
] as const;

export type LiveStreamDisplayType = (typeof liveStreamDisplayTypes)[number];

/** The columns of a rider row. */
export type LiveStreamRiderItemType =
  | 'raceTitle'
  | 'lane'
  | 'order'
  | 'result'
  | 'plate'
  | 'name'
  | 'group'
  | 'flag'
  | 'hillTime'
  | 'corner1Time'
  | 'corner2Time'
  | 'corner3Time'
  | 'finishTime'
  | 'transfer'
  | 'custom1';

/** The item types that have colours: the rider row's (but the flag), the event title and the text parts. */
export type LiveStreamStyleItemType =
  | Exclude<LiveStreamRiderItemType, 'flag'>
  | 'eventTitle'
  | 'textHeader'
  | 'textBody'
  | 'textFooter';

export interface LiveStreamDisplayItem {
  itemType: string;
  enabled: boolean;
  /** Column place, smallest first; equal orders may occur. */
  order: number;
  /** "max-content" for content width. */
  width: string;
  /** The fixed width to return to. */
  savedWidth?: string;
  justifyContent: LiveStreamJustify | string;
}

export interface LiveStreamDisplay {
  enabled: boolean;
  displayType: string;
  /** Placeholders in double braces; empty means `liveStreamDefaultTitleFormat`. */
  titleFormat: string;
  position: LiveStreamPosition | string;
  animation: string;
  items: Record<string, LiveStreamDisplayItem>;
  autoShow?: boolean;
  autoShowMillis?: number;
  autoHide?: boolean;
  autoHideMillis?: number;
  /** Given names shown as their capital initial and a full stop. */
  initialiseFirstName: boolean;
  gridColumns: number;
  gridRows: number;
  gridAutoFlow: 'column' | 'row' | string;
  gridFixedSize?: boolean;
  fontSize: string;
  bodyMargin: string;
  titleGap: string;
  gridColumnGap: string;
  gridRowGap: string;
  riderLayout: 'horizontal' | 'compact' | 'vertical' | string;
  /** "time" or "delta". */
  timeDisplay?: string;
  gridSeparated: boolean;
  /** Left-to-right order of the podium places. */
  podiumOrder?: '123' | '213' | '312' | '321' | string;
  ridersReversed?: boolean;
  includeEmptyLanes?: boolean;
  podiumHeight?: string;
  /** A text whose header and footer frame this display. */
  textId?: string;
}

export interface LiveStreamScene {
  sceneId: string;
  sceneName: string;
  displays: LiveStreamDisplay[];
  velmoStyles?: boolean;
  customStyles?: boolean;
  /** Read as "livestream.css" when absent. */
  customStylesFileName?: string;
}

export interface LiveStreamItemStyle {
  itemType: string;
  color: string;
  backgroundColor: string;
}

export interface LiveStreamColumnAlign {
  col: LiveStreamJustify | string;
}

export interface LiveStreamTextCell {
  /** In a flag cell a country code. */
  text: string;
  type?: 'flag' | 'icon';
  icon?: string;
}

export interface LiveStreamTextGrid {
  type: 'textHeader' | 'textBody' | 'textFooter';
  rows: number;
  cols: number;
  /** One entry per column. */
  align: LiveStreamColumnAlign[];
  /** rows × cols cells, row after row. */
  texts: LiveStreamTextCell[];
  colGaps?: boolean;
  rowGaps?: boolean;
  /** The flag of older records, replaced by `colGaps` and `rowGaps`. */
  gaps?: boolean;
}

export interface LiveStreamText {
  textId: string;
  textName: string;
  position: LiveStreamPosition | string;
  animation: string;
  fontSize: string;
  margin: string;
  header: LiveStreamTextGrid;
  body: LiveStreamTextGrid;
  footer: LiveStreamTextGrid;
  cssClass?: string;
}

export interface LiveStreamWeather {
  weatherId: string;
  weatherName: string;
  enabled: boolean;
  /** Take the location from a decoder's GPS position. */
  locationGps: boolean;
  locationName: string;
  /** "metric", "imperial" or "metric&imperial". */
  units: string;
  icons: boolean;
  conditions: boolean;
  temperature: boolean;
  humidity: boolean;
  windSpeed: boolean;
  windDirection: boolean;
  position: LiveStreamPosition | string;
  animation: string;
  margin: string;
  color: string;
  backgroundColor: string;
  rowGap: string;
  fontSize?: string;
}

export interface LiveStreamConfig {
  name: string;
  description: string;
  scenes: LiveStreamScene[];
  texts: LiveStreamText[];
  weather: LiveStreamWeather;
  items: Record<string, LiveStreamItemStyle>;
  fontFamily: string;
  fontSize: string;
  fontWeight: string;
  itemPadding: string;
  roundCorners: boolean;
  plateTypeColours: boolean;
  backgroundColor: string;
  /** "ordinal" (1st, 2nd) or "cardinal" (1, 2). */
  resultFormat: string;
  /** Last chroma key colour, kept while the background is transparent. */
  savedBackgroundColor?: string;
  /** Style flags of older records, moved onto every scene by the upgrade. */
  velmoStyles?: boolean;
  customStyles?: boolean;
}

/** The editor's animation choices, in order. */
export const liveStreamAnimations = [
  'slide-left',
  'slide-right',
  'slide-up',
  'slide-down',
  'flip-in',
  'zoom-in',
  'fade-in',
  'appear',
] as const;

/** Icon names offered for text cells. */
export const LiveStreamIcons = ['bi-facebook', 'bi-instagram', 'bi-tiktok', 'bi-twitter-x', 'bi-youtube'] as const;

/** The title of a display whose `titleFormat` is empty. */
export const liveStreamDefaultTitleFormat = '{{displayName}} Race {{raceName}}: {{className}} {{phaseName}}';
