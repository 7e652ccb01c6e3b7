// Turns a copy of a race into what one race display shows: which riders, in which order, marked
// for the animations, with podium steps, padded gate lanes and a singled-out time-trial rider.
// Every function works in place on the copy it is given and keeps no state.
import type { PhaseRaceDetail, RaceCompetitorDetail, RaceDetail } from '../competition/race-details';
import { Result, resultIsInvalidRaceMethod } from '../records/result-code';
import { getPlateColours, type PlateColours } from '../usa-bmx/plate-colours';
import type { LiveStreamConfig, LiveStreamDisplay } from './live-stream-records';
import { configuredGridSize } from './grid-size';

export type AnimationState = 'animation-item-show' | 'animation-item-hide' | 'animation-item-invisible';

/** A rider as a race display holds it, with the marks the preparation writes. */
export interface DisplayRider extends RaceCompetitorDetail {
  animationState?: AnimationState;
  plateColours?: PlateColours;
  /** Podium cell order. */
  order?: number;
  /** Podium top margin, a CSS margin text. */
  margin?: string;
  /** A time-trial run's difference to the reference at a timing point, "+1.602" or "-0.250". */
  timeDifferences?: Partial<Record<TimingPointField, string>>;
  /** A filler cell of a fixed-size grid. */
  dummy?: boolean;
}

export interface DisplayRace extends RaceDetail {
  raceCompetitorDetails: DisplayRider[];
}

export type TimingPointField = 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'finishTime';

// Times are milliseconds: a rider without one goes after every timed rider, however long the race.
const missingTime = Number.POSITIVE_INFINITY;

const timingPointFields: Readonly<Record<string, TimingPointField>> = {
  hill: 'hillTime',
  corner1: 'cornerTime',
  corner2: 'corner2Time',
  corner3: 'corner3Time',
  finish: 'finishTime',
  'photo-finish': 'finishTime',
};

/** The time field a timing-point display type orders by, none for other types. */
export function timingPointField(displayType: string): TimingPointField | undefined {
  return timingPointFields[displayType];
}

export function hasTime(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** A rider's lane: its staging position, else its race position. */
export function riderLane(rider: Pick<RaceCompetitorDetail, 'stagingPosition' | 'racePosition'>): number {
  return rider.stagingPosition ?? rider.racePosition;
}

/** Ascending; two missing (infinite) keys are equal rather than NaN apart. */
function compareKeys(a: number, b: number): number {
  return a === b ? 0 : a - b;
}

function sortRiders(race: DisplayRace, key: (rider: DisplayRider) => number): void {
  // Array.prototype.sort is stable, so equal keys keep the race's order.
  race.raceCompetitorDetails.sort((a, b) => compareKeys(key(a), key(b)));
}

function markAll(race: DisplayRace, state: AnimationState): void {
  for (const rider of race.raceCompetitorDetails) rider.animationState = state;
}

export interface PrepareRaceOptions {
  reversed?: boolean;
  /** The rider the operator picked. */
  memberId?: string;
}

/** Prepares the race in place for the display's type. */
export function prepareRaceDetailForDisplay(
  race: DisplayRace,
  phase: Pick<PhaseRaceDetail, 'positionCount'>,
  display: LiveStreamDisplay,
  config: Pick<LiveStreamConfig, 'plateTypeColours'>,
  { reversed = false, memberId }: PrepareRaceOptions = {},
): void {
  const { displayType } = display;
  if (displayType !== 'results-auto') {
    race.raceCompetitorDetails = race.raceCompetitorDetails.filter((rider) => rider.result == null || !resultIsInvalidRaceMethod(rider.result));
  }
  const field = timingPointField(displayType);
  if (field) {
    sortRiders(race, (rider) => (hasTime(rider[field]) ? rider[field] : missingTime));
    for (const rider of race.raceCompetitorDetails) rider.animationState = hasTime(rider[field]) ? 'animation-item-show' : 'animation-item-invisible';
  } else {
    prepareByType(race, phase, display, memberId);
  }
  if (config.plateTypeColours) {
    for (const rider of race.raceCompetitorDetails) rider.plateColours = getPlateColours(rider);
  }
  if (reversed) race.raceCompetitorDetails.reverse();
}

function prepareByType(race: DisplayRace, phase: Pick<PhaseRaceDetail, 'positionCount'>, display: LiveStreamDisplay, memberId: string | undefined): void {
  switch (display.displayType) {
    case 'start-list':
      sortRiders(race, riderLane);
      markAll(race, 'animation-item-show');
      return;
    case 'start-lanes':
      fillEmptyLanes(race, phase, display);
      sortRiders(race, riderLane);
      for (const rider of race.raceCompetitorDetails) rider.animationState = startLaneState(rider, memberId);
      return;
    case 'start-rider': {
      const riders = race.raceCompetitorDetails;
      const picked = (memberId ? riders.find((rider) => rider.memberId === memberId) : undefined) ?? riders[0];
      race.raceCompetitorDetails = picked ? [picked] : [];
      markAll(race, 'animation-item-show');
      return;
    }
    case 'results-auto':
    case 'results-manual':
      sortRiders(race, (rider) => (rider.result ? rider.result : Number.MAX_SAFE_INTEGER));
      markAll(race, 'animation-item-show');
      return;
    case 'rank-podium':
      markAll(race, 'animation-item-show');
      arrangePodium(race, display, memberId);
      return;
    case 'rank-list':
    case 'rank-winner':
      markAll(race, 'animation-item-show');
      return;
    default:
      // "start-class" shows no riders.
      return;
  }
}

function startLaneState(rider: DisplayRider, memberId: string | undefined): AnimationState {
  if (!rider.memberId) return 'animation-item-invisible';
  if (!memberId || rider.memberId === memberId) return 'animation-item-show';
  return 'animation-item-hide';
}

/** A rider record with every field a display reads, blank but for the given ones. */
export function makeDisplayRider(fields: Pick<DisplayRider, 'memberId' | 'racePosition'> & Partial<DisplayRider>): DisplayRider {
  return {
    stagingPosition: null,
    stagingResult: null,
    stagingAck: null,
    raceName: '',
    warned: false,
    disqualified: false,
    duplicatePlate: false,
    hillTime: null,
    cornerTime: null,
    corner2Time: null,
    corner3Time: null,
    laps: null,
    finishTime: null,
    result: null,
    rank: null,
    photo: null,
    withheld: false,
    transfer: false,
    ...fields,
  };
}

function emptyLane(lane: number): DisplayRider {
  return makeDisplayRider({ memberId: '', firstName: ' ', lastName: ' ', plate: ' ', racePosition: lane });
}

/** One entry per gate lane when the display asks for empty lanes and the race does not fill them. */
export function fillEmptyLanes(race: DisplayRace, phase: Pick<PhaseRaceDetail, 'positionCount'>, display: Pick<LiveStreamDisplay, 'includeEmptyLanes'>): void {
  const laneCount = phase.positionCount;
  if (!display.includeEmptyLanes || race.raceCompetitorDetails.length === laneCount) return;
  const riders = race.raceCompetitorDetails;
  race.raceCompetitorDetails = Array.from({ length: laneCount }, (_, index) => riders.find((rider) => riderLane(rider) === index + 1) ?? emptyLane(index + 1));
}

/** Twice a CSS length, from its number and unit: "1.5em" gives "3em"; a text without a number is kept. */
export function doubleCssLength(length: string): string {
  const match = /^\s*(-?\d*\.?\d+)\s*([a-z%]*)\s*$/i.exec(length);
  if (!match) return length;
  return `${parseFloat(match[1]) * 2}${match[2]}`;
}

const podiumCellOrders: Readonly<Record<string, readonly number[]>> = {
  '213': [2, 1, 3],
  '312': [2, 3, 1],
};

/** Podium steps, the reveal up to the picked rider and the left-to-right cell order. */
export function arrangePodium(race: DisplayRace, display: Pick<LiveStreamDisplay, 'podiumHeight' | 'podiumOrder'>, memberId: string | undefined): void {
  const riders = race.raceCompetitorDetails;
  if (riders.length < 2) return;
  const [, second, third] = riders;
  const height = display.podiumHeight;
  if (height) {
    if (second.result === Result.PLACE_2) second.margin = `${height} 0 0`;
    if (third?.result === Result.PLACE_2) third.margin = `${height} 0 0`;
    else if (third?.result === Result.PLACE_3) third.margin = `${doubleCssLength(height)} 0 0`;
  }
  let passed = false;
  for (const rider of [third, second, riders[0]]) {
    if (!rider) continue;
    rider.animationState = passed ? 'animation-item-invisible' : 'animation-item-show';
    if (memberId && rider.memberId === memberId) passed = true;
  }
  const fixedOrder = podiumCellOrders[display.podiumOrder ?? ''];
  riders.forEach((rider, index) => {
    if (display.podiumOrder === '321') rider.order = riders.length - index;
    else rider.order = index < 3 && fixedOrder ? fixedOrder[index] : index + 1;
  });
}

/** A difference in milliseconds as signed seconds with three decimals: "+" behind, "-" ahead, "0.000" level. */
export function formatTimeDifference(differenceMillis: number): string {
  const text = (Math.abs(differenceMillis) / 1000).toFixed(3);
  if (text === '0.000') return text;
  return `${differenceMillis > 0 ? '+' : '-'}${text}`;
}

/** A time-trial timing-point display: the target run alone, ranked among the timed runs, with its difference to the leader. */
export function focusTimeTrialRider(race: DisplayRace, targetRaceName: string, display: Pick<LiveStreamDisplay, 'displayType'>): void {
  const field = timingPointField(display.displayType);
  const riders = race.raceCompetitorDetails;
  const target = riders.find((rider) => rider.raceName === targetRaceName);
  if (!target || !field) {
    race.raceCompetitorDetails = [];
    return;
  }
  const timed = riders.filter((rider) => hasTime(rider[field]) && (rider.result == null || !resultIsInvalidRaceMethod(rider.result)));
  timed.forEach((rider, index) => (rider.rank = index + 1));
  const targetTime = target[field];
  const reference = timed.find((rider) => rider !== target);
  if (hasTime(targetTime) && timed.length >= 2 && reference) {
    target.timeDifferences = { [field]: formatTimeDifference(targetTime - (reference[field] as number)) };
    race.raceName = targetRaceName;
  }
  target.result = Result.PLACE_1;
  race.raceCompetitorDetails = [target];
}

/** A time-trial finish or results display: the best runs that fit the grid, always with the target run. */
export function limitTimeTrialList(race: DisplayRace, targetRaceName: string, display: Pick<LiveStreamDisplay, 'displayType' | 'gridColumns' | 'gridRows'>): string {
  const { columns, rows } = configuredGridSize(display);
  const capacity = columns * rows;
  const shown = race.raceCompetitorDetails.filter((rider) => rider.animationState === 'animation-item-show');
  const isTarget = (rider: DisplayRider): boolean => rider.raceName === targetRaceName;
  let kept = shown.filter((rider, index) => index < capacity || isTarget(rider));
  if (kept.length > capacity) kept = kept.filter((rider, index) => index < capacity - 1 || isTarget(rider));
  race.raceCompetitorDetails = kept;
  race.raceName = targetRaceName;
  return targetRaceName;
}
