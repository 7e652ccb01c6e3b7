// The grid, title and time texts of a race display, worked out from the prepared race.
import type { PhaseRaceDetail, RaceDetail } from '../competition/race-details';
import { ResultPhoto } from '../records/enumerations';
import { liveStreamDefaultTitleFormat, type LiveStreamDisplay } from './live-stream-records';
import { configuredGridSize, largestGridSide, type GridSize } from './grid-size';
import { formatTimeDifference, hasTime, makeDisplayRider, type DisplayRace, type DisplayRider, type TimingPointField } from './race-display-preparation';

function fillerRider(index: number): DisplayRider {
  return makeDisplayRider({ memberId: `VELMO${index}`, firstName: '', lastName: '', plate: '', racePosition: 0, animationState: 'animation-item-invisible', dummy: true });
}

/**
 * Shrinks the grid to the riders it holds, or with a fixed size pads it with hidden filler cells.
 * Riders at or beyond columns × rows of the answer are not drawn.
 */
export function adjustGridSize(race: DisplayRace, display: Pick<LiveStreamDisplay, 'displayType' | 'gridColumns' | 'gridRows' | 'gridFixedSize'>): GridSize {
  let { columns, rows } = configuredGridSize(display);
  const count = race.raceCompetitorDetails.length;
  if (display.gridFixedSize) {
    const missing = Math.max(0, columns * rows - count);
    race.raceCompetitorDetails.push(...Array.from({ length: missing }, (_, index) => fillerRider(index)));
    return { columns, rows };
  }
  if (count >= columns * rows) return { columns, rows };
  // Each round takes one line off, so the sides bound the rounds.
  for (let round = 0; round < 2 * largestGridSide; round += 1) {
    if (rows >= columns) {
      if (count <= rows) return { columns: 1, rows: Math.max(count, 1) };
      if (count % rows === 0) return { columns: count / rows, rows };
      if ((rows - 1) * columns < count) break;
      rows -= 1;
    } else {
      if (count <= columns) return { columns: Math.max(count, 1), rows: 1 };
      if (count % columns === 0) return { columns, rows: count / columns };
      if ((columns - 1) * rows < count) break;
      columns -= 1;
    }
  }
  return { columns, rows };
}

const htmlEscapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}

export type TitlePhase = Pick<PhaseRaceDetail, 'className' | 'phaseName' | 'phaseLabel'>;
export type TitleRace = Pick<RaceDetail, 'raceName' | 'raceNumberInPhase'>;

/**
 * The title markup of a race display. The format is the operator's markup (it may hold line
 * breaks); every substituted value is escaped, so a class or race name never adds markup.
 * `displayName` is the translated name of the display type.
 */
export function raceTitle(format: string | undefined, phase: TitlePhase | undefined, race: TitleRace | undefined, displayName: string): string {
  const values: Readonly<Record<string, string | number | undefined>> = {
    displayName,
    className: phase?.className,
    phaseName: phase?.phaseName,
    phaseCode: phase?.phaseLabel,
    raceName: race?.raceName,
    heatNumber: race?.raceNumberInPhase || undefined,
  };
  return (format || liveStreamDefaultTitleFormat).replace(/\{\{(\w+)\}\}/g, (placeholder, word: string) => {
    if (!Object.hasOwn(values, word)) return placeholder;
    const value = values[word];
    return value === undefined || value === null ? '' : escapeHtml(String(value));
  });
}

function secondsText(milliseconds: number): string {
  return (milliseconds / 1000).toFixed(3);
}

/** A rider whose result is not out yet: awaiting the photo finish, or withheld. */
const resultHeldBack = (rider: DisplayRider): boolean => rider.photo === ResultPhoto.Pending || !!rider.withheld;

/**
 * A rider's time at one timing point: plain in "time" mode; otherwise the fastest of the list
 * plain and every other as its difference to it. A time-trial run's difference to the leader wins.
 * A rider whose result is held back is no one else's reference: a difference to a time that is
 * not shown would tell what the judge has yet to decide.
 */
export function timeDisplay(rider: DisplayRider, field: TimingPointField, race: Pick<DisplayRace, 'raceCompetitorDetails'> | undefined, mode: string | undefined): string {
  const value = rider[field];
  if (!hasTime(value)) return '';
  const focusedDifference = rider.timeDifferences?.[field];
  if (focusedDifference !== undefined) return focusedDifference;
  if (mode === 'time') return secondsText(value);
  let reference: DisplayRider | undefined;
  for (const other of race?.raceCompetitorDetails ?? []) {
    const time = other[field];
    if (other !== rider && resultHeldBack(other) && !resultHeldBack(rider)) continue;
    if (hasTime(time) && (!reference || time < (reference[field] as number))) reference = other;
  }
  if (!reference || reference === rider) return secondsText(value);
  return formatTimeDifference(value - (reference[field] as number));
}
