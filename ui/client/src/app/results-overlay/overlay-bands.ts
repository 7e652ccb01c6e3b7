// The rules of the results overlay's two bands: which header riders show and in which order, how
// many riders of each band were already on screen (those do not slide in again), and where the
// footer stands.
import { compareNames, Result, type CompetitorRankDetail, type CompetitorRankSummary, type CompetitorResultDetail, type RaceResultDetail, type RaceSummary } from '@velmo/common';

/** The header riders: those with a hill time, fastest first, equal times by family name. */
export function headerRiders(detail: RaceResultDetail): CompetitorResultDetail[] {
  const hillTime = (line: CompetitorResultDetail) => line.values.hillTime ?? Number.POSITIVE_INFINITY;
  return detail.competitorResultDetails
    .filter((line) => !!line.values.hillTimeDecimal)
    .sort((a, b) => hillTime(a) - hillTime(b) || compareNames(a, b, 'family'));
}

/** A finished or withheld start clears the header of its own start time. */
export function endsHeaderStart(summary: Pick<RaceSummary, 'complete' | 'starters' | 'withheld'>): boolean {
  return (!!summary.complete && !!summary.starters) || !!summary.withheld;
}

/** How many riders of the previous list had the mark: the index of the first without it, else all. */
function ridersBefore(previous: CompetitorResultDetail[], marked: (line: CompetitorResultDetail) => boolean): number {
  const firstUnmarked = previous.findIndex((line) => !marked(line));
  return firstUnmarked === -1 ? previous.length : firstUnmarked;
}

/** Riders of the header already on screen: none for a new race. */
export function lastStartLength(previous: RaceResultDetail | undefined, next: RaceResultDetail): number {
  if (!previous || previous.raceId !== next.raceId) return 0;
  return ridersBefore(previous.competitorResultDetails, (line) => !!line.values.hillTimeDecimal);
}

/** Riders of the footer's first race that already had a result: none when its first race changes. */
export function lastFinishLength(previous: RaceResultDetail[] | undefined, next: RaceResultDetail[]): number {
  const [before] = previous ?? [];
  if (!before || before.raceId !== next[0]?.raceId) return 0;
  return ridersBefore(before.competitorResultDetails, (line) => !!line.values.result);
}

/**
 * The footer's offset from where it would stand, so that it ends 30 px above the bottom edge: it
 * follows the header when there is one, and the page frame's margin above the overlay (`pageTop`).
 */
export function footerTop(windowHeight: number, footerHeight: number, headerHeight: number | undefined, pageTop = 0): number {
  return windowHeight - footerHeight - 30 - (headerHeight ?? 0) - pageTop;
}

/** A race card as wide as its riders, seven to the full width. */
export function bandWidth(riderCount: number): string {
  return `${Math.min(100, (100 * riderCount) / 7)}%`;
}

export type PlaceCell = { kind: 'photo' } | { kind: 'withheld' } | { kind: 'place'; place: number } | { kind: 'code'; key: string };

/** A finish result: a pending photo, withheld, a place up to the last place code, else the code's text. */
export function finishPlace(values: CompetitorResultDetail['values'], photoPending: number): PlaceCell {
  if (values.photo === photoPending) return { kind: 'photo' };
  if (values.withheld) return { kind: 'withheld' };
  const code = Number(values.result) || 0;
  return code <= Result.PLACE_MAX ? { kind: 'place', place: code } : { kind: 'code', key: `Result.${code}` };
}

export type RankCell = { kind: 'disqualified' } | { kind: 'withheld' } | { kind: 'place'; place: number } | { kind: 'code'; key: string };

/**
 * A time-trial standing's result: disqualified, withheld, the code's text above the last place
 * code, else the rank, so that a run placed 9th or lower still shows its place.
 */
export function rankPlace(rider: Pick<CompetitorRankSummary, 'disqualified' | 'rank'>, detail: Pick<CompetitorRankDetail, 'withheld' | 'result'> | undefined): RankCell {
  if (rider.disqualified) return { kind: 'disqualified' };
  if (detail?.withheld) return { kind: 'withheld' };
  const code = Number(detail?.result) || 0;
  if (code > Result.PLACE_MAX) return { kind: 'code', key: `Result.${code}` };
  return { kind: 'place', place: rider.rank ?? 0 };
}
