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
  /** Milliseconds since the start, as the race details carry it. */
  finishTime: number | null;
  photo: unknown;
}

export interface PhotoFinishGroup<Rider extends PhotoFinishRider = PhotoFinishRider> {
  memberIds: string[];
  raceCompetitorDetails: Rider[];
}

function finishMillis(rider: PhotoFinishRider): number | undefined {
  const millis = rider.finishTime;
  return typeof millis === 'number' && Number.isFinite(millis) && millis > 0 ? millis : undefined;
}

/** Riders with a photo and a finish time in finish order, split where neighbours are `timeResolution` ms or more apart. */
export function groupPhotoFinishers<Rider extends PhotoFinishRider>(race: PhotoFinishRace<Rider> | undefined, timeResolution: number): PhotoFinishGroup<Rider>[] {
  if (!race?.startTime || race.raceCompetitorDetails.length === 0) return [];
  const startTime = race.startTime;
  const finishers = race.raceCompetitorDetails
    .filter((rider) => !!rider.photo && finishMillis(rider) !== undefined)
    .map((rider) => ({ rider, instant: startTime + finishMillis(rider)! }))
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
    const millis = finishMillis(rider);
    if (millis === undefined) continue;
    const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(race.startTime + millis);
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
