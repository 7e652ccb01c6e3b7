// Which race the race number screen shows, and how large.
import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_SCORING } from '@velmo/common';

export interface ShownRace {
  raceId: string;
  raceName: string;
  className: string;
}

const runningStatuses: ReadonlySet<string> = new Set([RaceStatus_SCORING, RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE]);

export const zoomStepPx = 64;
export const initialZoomPx = -256;
const smallestFontPx = 192;

/** Each race is shown once, at the first summary that finds it scoring or complete. */
export class RaceNumberState {
  shown: ShownRace = { raceId: '', raceName: '000', className: 'Waiting for Start' };
  private readonly pastRaceIds = new Set<string>();

  take(summary: ShownRace & { status: string }): boolean {
    if (this.pastRaceIds.has(summary.raceId) || !runningStatuses.has(summary.status)) return false;
    this.pastRaceIds.add(summary.raceId);
    this.shown = { raceId: summary.raceId, raceName: summary.raceName, className: summary.className };
    return true;
  }
}

/** A figure's width in the page's font, by its size, with room to spare. */
const figureWidthEm = 0.7;
/** The page's margins on either side of the number. */
const sideMarginPx = 32;

export interface WindowSize {
  innerWidth: number;
  innerHeight: number;
}

/**
 * Nine tenths of the window's height and the user's correction, never below 192 px, and never so
 * large that the race's name is wider than the window: a number that runs off the screen reads as
 * another number.
 */
export function raceNumberFontSize({ innerWidth, innerHeight }: WindowSize, zoom: number, characters: number): number {
  const byHeight = Math.max(smallestFontPx, Math.round(innerHeight * 0.9 + zoom));
  const byWidth = Math.floor((innerWidth - sideMarginPx) / (figureWidthEm * Math.max(1, characters)));
  return Math.min(byHeight, byWidth);
}
