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

/** Nine tenths of the window's height and the user's correction, never below 192 px. */
export function raceNumberFontSize(innerHeight: number, zoom: number): number {
  return Math.max(smallestFontPx, Math.round(innerHeight * 0.9 + zoom));
}
