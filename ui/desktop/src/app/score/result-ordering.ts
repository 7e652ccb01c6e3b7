/*
 * Orders two result rows by a chosen column. Each column except the name is first turned into a
 * number, where a missing or unreadable value becomes the largest key and so goes last. The
 * comparator then takes the sign of the difference, and for results, laps and time it goes on to
 * further keys when the first ones tie. With a lap index, laps, time and result come from that lap
 * instead of the whole race.
 */
import { compareNames, Result, type CompetitorResultDetail, type NameSortOrder } from '@velmo/common';

/** The columns the result rows can be ordered by. */
export type ResultSortColumn =
  | 'racePosition'
  | 'stagingPosition'
  | 'name'
  | 'plate'
  | 'group'
  | 'transponderCode'
  | 'hillTime'
  | 'cornerTime'
  | 'corner2Time'
  | 'corner3Time'
  | 'laps'
  | 'time'
  | 'result';

/**
 * A finite number on purpose: two missing values subtract to 0 and tie, where Infinity minus
 * Infinity would give NaN.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * Just below DNF, so that riders without a result come after the places but before DNF and the
 * codes above it.
 */
const noResult = Result.DNF - 1;

/** A sort key that is no number has no place of its own: it goes with the missing values, last. */
const orMax = (value: number): number => (Number.isFinite(value) ? value : MAX);

/** Plates and transponder codes order by their leading base-36 digits, so that plate A comes after 9 and before 10. */
function base36(text: string | null | undefined): number {
  // An empty or missing text counts as missing and goes last.
  if (!text) return MAX;
  // The pattern also matches zero characters, so `exec` never returns null. `AB-12345` is read as
  // AB, 10 × 36 + 11 = 371; `#5` leaves an empty text, which parses to NaN and becomes MAX.
  return orMax(parseInt(/^[0-9a-z]*/i.exec(text)![0], 36));
}

function decimal(text: string | null | undefined): number {
  return text ? orMax(parseFloat(text)) : MAX;
}

/**
 * Smaller keys come first, except for laps, which the caller compares the other way round. Names
 * and groups have no key and get MAX.
 */
export function competitorResultSortKey(column: ResultSortColumn, lapIndex: number | null | undefined, row: CompetitorResultDetail): number {
  const values = row.values;
  // Undefined means the whole race is asked for; null means a lap was asked for that this rider
  // doesn't have. Keeping them apart stops such a rider from being ordered by his race values.
  const lap = lapIndex === null || lapIndex === undefined ? undefined : (values.lapResults?.[lapIndex] ?? null);
  switch (column) {
    case 'racePosition':
      return orMax(Number(row.racePosition));
    case 'stagingPosition':
      // A staging position of 0 counts as missing too, and the acknowledgement is used instead.
      return orMax(Number(values.stagingPosition || values.stagingAck));
    case 'plate':
      return base36(row.plate);
    case 'transponderCode':
      return base36(row.transponderCode);
    case 'hillTime':
      return decimal(values.hillTimeDecimal);
    case 'cornerTime':
      return decimal(values.cornerTimeDecimal);
    case 'corner2Time':
      return decimal(values.corner2TimeDecimal);
    case 'corner3Time':
      return decimal(values.corner3TimeDecimal);
    case 'time':
      // A lap time of 0 is treated as no time and goes last.
      return lap === undefined ? decimal(values.timeDecimal) : orMax(Number(lap?.time) || MAX);
    case 'laps':
      // Missing laps count as 0, which is last because more laps come first.
      return orMax(Number((lap === undefined ? values.laps : lap?.laps) ?? 0));
    case 'result':
      // `||` rather than `??`, so that a cleared result of 0 is ordered like a missing one and not
      // ahead of place 1.
      return orMax(Number((lap === undefined ? values.result : lap?.result) || noResult));
    default:
      return MAX;
  }
}

function compareLapsAndTime(lapIndex: number | null | undefined, a: CompetitorResultDetail, b: CompetitorResultDetail): number {
  // The operands are swapped so that more laps come first: 4 laps against 3 gives 3 - 4 = -1, and
  // `a` leads. Time decides only between equal laps.
  const laps = competitorResultSortKey('laps', lapIndex, b) - competitorResultSortKey('laps', lapIndex, a);
  return laps || Math.sign(competitorResultSortKey('time', lapIndex, a) - competitorResultSortKey('time', lapIndex, b));
}

/** Below 0 when `a` comes first; undefined for a column that has no order. */
export function compareCompetitorResults(
  column: string,
  lapIndex: number | null | undefined,
  a: CompetitorResultDetail,
  b: CompetitorResultDetail,
  nameSortOrder: NameSortOrder | undefined,
): number | undefined {
  const byKey = (key: ResultSortColumn) => Math.sign(competitorResultSortKey(key, lapIndex, a) - competitorResultSortKey(key, lapIndex, b));
  switch (column) {
    case 'racePosition':
    case 'stagingPosition':
    case 'hillTime':
    case 'cornerTime':
    case 'corner2Time':
    case 'corner3Time':
    case 'plate':
    case 'transponderCode':
      return byKey(column);
    case 'result':
      // A tie gives 0, which lets `||` move on to the next comparison: result, then laps and time,
      // then plate.
      return byKey('result') || compareLapsAndTime(lapIndex, a, b) || byKey('plate');
    case 'time':
    // Both columns share one order, since a time only means something between riders with the same
    // number of laps.
    case 'laps':
      return compareLapsAndTime(lapIndex, a, b);
    case 'name':
      return compareNames(a, b, nameSortOrder);
    default:
      return undefined;
  }
}
