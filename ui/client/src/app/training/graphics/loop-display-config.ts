// The per-loop settings of the training graphics, kept in the page's address so that a streaming
// computer opens the page with its settings ready.
import type { TrainingTrack } from '@velmo/common';

export type GraphicsPosition = 'top' | 'center' | 'bottom' | 'split' | 'no-split';

/**
 * What one loop's graphic shows and for how long. The first three fields identify the loop; the
 * others come from the variant's defaults and may be overwritten by the path.
 */
export interface LoopDisplayConfig {
  loopId: string;
  /**
   * Counts from 1, so the loop's time sits at lapTimes[loopNumber - 1].
   */
  loopNumber: number;
  loopName: string;
  enabled: boolean;
  groupNumber: 1 | 2;
  /**
   * The most riders shown. Once more than this many have arrived, further arrivals no longer
   * restart the timer.
   */
  count: number;
  /**
   * With 0 no timer is set and the graphic stays until it is cleared.
   */
  seconds: number;
  places: boolean;
  clubs: boolean;
  flags: boolean;
  position: GraphicsPosition;
}

/** What sets the two graphics pages apart. */
export interface GraphicsVariant {
  route: 'usa-graphics' | 'usa-graphics-2';
  groups: 1 | 2;
  positions: readonly GraphicsPosition[];
  /** The path segments after "loops", in the order of the route. */
  segments: readonly PathSegment[];
  /**
   * Gives the settings for a loop by its place on the track; "only" is for a track with a single
   * loop, which is first and last at once.
   */
  defaults(place: 'first' | 'last' | 'other' | 'only'): Omit<LoopDisplayConfig, 'loopId' | 'loopNumber' | 'loopName'>;
}

export type PathSegment = 'loopNumbers' | 'groupNumbers' | 'loopResults' | 'loopPlaces' | 'loopClubs' | 'loopTimes' | 'loopPositions';

const secondPageDefaults = {
  first: { enabled: true, groupNumber: 1, count: 1, seconds: 5, places: false, clubs: false, flags: true, position: 'top' },
  last: { enabled: true, groupNumber: 2, count: 8, seconds: 20, places: false, clubs: false, flags: true, position: 'split' },
  other: { enabled: false, groupNumber: 2, count: 4, seconds: 10, places: false, clubs: false, flags: true, position: 'split' },
} as const;

export const usaGraphics: GraphicsVariant = {
  route: 'usa-graphics',
  groups: 1,
  positions: ['bottom', 'center'],
  segments: ['loopNumbers', 'loopResults', 'loopPlaces', 'loopTimes', 'loopPositions'],
  defaults: (place) => {
    // The last loop gets 8 riders for 30 s with places, a single loop gets 1 rider for 5 s with
    // places, and a loop in between stays disabled.
    const base = place === 'last' ? { ...secondPageDefaults.last, seconds: 30, places: true } : place === 'only' ? { ...secondPageDefaults.first, places: true } : secondPageDefaults[place];
    // The shared defaults use group 2 and the positions "top" and "split", which this page does
    // not have, so both fields are overwritten.
    return { ...base, groupNumber: 1, position: 'bottom' };
  },
};

export const usaGraphics2: GraphicsVariant = {
  route: 'usa-graphics-2',
  groups: 2,
  positions: ['top', 'center', 'bottom', 'split', 'no-split'],
  segments: ['loopNumbers', 'groupNumbers', 'loopResults', 'loopPlaces', 'loopClubs', 'loopTimes', 'loopPositions'],
  defaults: (place) => ({ ...secondPageDefaults[place === 'only' ? 'first' : place] }),
};

export function loopConfigsOf(track: TrainingTrack | undefined, variant: GraphicsVariant): LoopDisplayConfig[] {
  const loops = track?.trackLoops ?? [];
  return loops.map((loop, index) => {
    // The single loop must be tested first, or index 0 would make it "first".
    const place = loops.length === 1 ? 'only' : index === 0 ? 'first' : index === loops.length - 1 ? 'last' : 'other';
    return { loopId: loop.loopId, loopNumber: index + 1, loopName: loop.loopName ?? '', ...variant.defaults(place) };
  });
}

/** A leading decimal integer ("7x" reads 7), else the fallback. */
export function leadingInteger(text: string | undefined, fallback: number): number {
  // No sign or leading space is accepted, so "-3" and an absent entry both give the fallback.
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number(digits[0]) : fallback;
}

function exactBoolean(text: string | undefined): boolean {
  // Lenient on purpose of reading: "yes", an empty entry and a missing one all count as true.
  return text !== 'false';
}

/** Applies a loop path: every loop disabled, then each entry enables the loop it names. */
export function applyLoopPath(configs: LoopDisplayConfig[], params: Partial<Record<PathSegment, string>>, variant: GraphicsVariant): void {
  // Without a loop list the defaults stay as they are, including which loops are enabled.
  if (params.loopNumbers === undefined) return;
  const list = (segment: PathSegment) => (params[segment] ?? '').split(',');
  // The lists run in parallel: entry k of each belongs to the loop named by entry k of
  // loopNumbers. A segment that is absent becomes one empty entry, and reading past a list's end
  // gives undefined, so the fallbacks below apply.
  const [numbers, groups, results, places, clubs, times, positions] = (['loopNumbers', 'groupNumbers', 'loopResults', 'loopPlaces', 'loopClubs', 'loopTimes', 'loopPositions'] as const).map(list);
  for (const config of configs) config.enabled = false;
  numbers!.forEach((entry, k) => {
    const config = configs.find((each) => each.loopNumber === leadingInteger(entry, 4));
    // A number the track has no loop for is skipped, but k still moves on, so later entries keep
    // their own settings.
    if (!config) return;
    const position = positions![k] as GraphicsPosition;
    Object.assign(config, {
      enabled: true,
      count: leadingInteger(results![k], 4),
      places: exactBoolean(places![k]),
      seconds: leadingInteger(times![k], 5),
      position: variant.positions.includes(position) ? position : 'bottom',
    });
    // The one-group route has no such segments, so its loops keep the group and clubs of their
    // defaults.
    if (variant.groups === 2) {
      config.groupNumber = leadingInteger(groups![k], 1) === 2 ? 2 : 1;
      config.clubs = exactBoolean(clubs![k]);
    }
  });
}

/** The route segments of the enabled loops, in loop order. */
export function loopPath(configs: readonly LoopDisplayConfig[], variant: GraphicsVariant): string[] {
  // Each segment is written from this one list, which keeps entry k of all segments on the same
  // loop. On the second page with four loops at their defaults, loops 1 and 4 give "1,4", then
  // groups "1,2" and counts "1,8".
  const enabled = configs.filter((config) => config.enabled);
  const written: Record<PathSegment, (config: LoopDisplayConfig) => string> = {
    loopNumbers: (config) => String(config.loopNumber),
    groupNumbers: (config) => String(config.groupNumber),
    loopResults: (config) => String(config.count),
    loopPlaces: (config) => String(config.places),
    loopClubs: (config) => String(config.clubs),
    loopTimes: (config) => String(config.seconds),
    loopPositions: (config) => config.position,
  };
  return [variant.route, 'loops', ...variant.segments.map((segment) => enabled.map(written[segment]).join(','))];
}
