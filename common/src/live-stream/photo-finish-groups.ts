// Runs of close finishes that the remote offers as photo-finish steps, and the photo slices
// around the finishes of a race.
import { getPhotoFinishCaptureSlice, PhotoCaptureFinishLineSliceMs } from '../settings/photo-capture';

export interface PhotoFinishRace<Rider extends PhotoFinishRider = PhotoFinishRider> {
  /** The race start in epoch milliseconds. */
  startTime: number | null;
  raceCompetitorDetails: Rider[];
}

export interface PhotoFinishRider {
  memberId: string;
  /** Milliseconds since the start, as the race details give it. */
  finishTime: number | null;
  photo: unknown;
}

export interface PhotoFinishGroup<Rider extends PhotoFinishRider = PhotoFinishRider> {
  memberIds: string[];
  raceCompetitorDetails: Rider[];
}

/** The rider's finish instant in epoch milliseconds, when the rider has finished. */
function finishInstant(startTime: number, rider: PhotoFinishRider): number | undefined {
  const elapsed = rider.finishTime;
  return typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed > 0 ? startTime + elapsed : undefined;
}

/** Riders with a photo and a finish time in finish order, split where neighbours are `timeResolution` ms or more apart. */
export function groupPhotoFinishers<Rider extends PhotoFinishRider>(race: PhotoFinishRace<Rider> | undefined, timeResolution: number): PhotoFinishGroup<Rider>[] {
  if (!race?.startTime || race.raceCompetitorDetails.length === 0) return [];
  const startTime = race.startTime;
  const finishers = race.raceCompetitorDetails
    .filter((rider) => !!rider.photo)
    .map((rider) => ({ rider, instant: finishInstant(startTime, rider) }))
    .filter((finisher): finisher is { rider: Rider; instant: number } => finisher.instant !== undefined)
    .sort((first, second) => first.instant - second.instant);
  const groups: PhotoFinishGroup<Rider>[] = [];
  let previous: number | undefined;
  for (const { rider, instant } of finishers) {
    const open = groups.at(-1);
    if (open && previous !== undefined && instant - previous < timeResolution) {
      open.memberIds.push(rider.memberId);
      open.raceCompetitorDetails.push(rider);
    } else {
      groups.push({ memberIds: [rider.memberId], raceCompetitorDetails: [rider] });
    }
    previous = instant;
  }
  return groups;
}

/** Every slice of the capture windows around the riders' finish instants, ascending. */
export function photoFinishSliceTimes(race: Pick<PhotoFinishRace, 'startTime' | 'raceCompetitorDetails'> | undefined): number[] {
  if (!race?.startTime) return [];
  const slices = new Set<number>();
  for (const rider of race.raceCompetitorDetails) {
    const instant = finishInstant(race.startTime, rider);
    if (instant === undefined) continue;
    const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(instant);
    for (let slice = timeBefore; slice <= timeAfter; slice += PhotoCaptureFinishLineSliceMs) slices.add(slice);
  }
  return [...slices].sort((first, second) => first - second);
}

/** The slices in the order the side camera saw them: latest first when it faces right. */
export function orientSliceTimes(sliceTimes: number[], orientation: string | undefined): number[] {
  return orientation === 'right' ? [...sliceTimes].reverse() : sliceTimes;
}

export interface PhotoSideCameraConfig {
  finishlynxSideCameraPrimary?: boolean | number;
  finishlynxPrimaryOrientation?: string;
}

/** The side camera's orientation: that of the first configuration whose side camera is primary, else "left". */
export function primaryPhotoSideOrientation(configs: readonly PhotoSideCameraConfig[] | null | undefined): string {
  const primary = configs?.find((config) => config?.finishlynxSideCameraPrimary);
  return primary?.finishlynxPrimaryOrientation || 'left';
}

export const getPhotoSideOrientation = primaryPhotoSideOrientation;
