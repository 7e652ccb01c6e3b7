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
  /** Seconds since the start. */
  finishTime: number | string | null;
  photo: unknown;
}

export interface PhotoFinishGroup<Rider extends PhotoFinishRider = PhotoFinishRider> {
  memberIds: string[];
  raceCompetitorDetails: Rider[];
}

function finishSeconds(rider: PhotoFinishRider): number | undefined {
  const seconds = typeof rider.finishTime === 'string' ? Number(rider.finishTime) : rider.finishTime;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/** Riders with a photo and a finish time in finish order, split where neighbours are `timeResolution` ms or more apart. */
export function groupPhotoFinishers<Rider extends PhotoFinishRider>(race: PhotoFinishRace<Rider> | undefined, timeResolution: number): PhotoFinishGroup<Rider>[] {
  if (!race?.startTime || race.raceCompetitorDetails.length === 0) return [];
  const startTime = race.startTime;
  const finishers = race.raceCompetitorDetails
    .filter((rider) => !!rider.photo && finishSeconds(rider) !== undefined)
    .map((rider) => ({ rider, instant: startTime + finishSeconds(rider)! * 1000 }))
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
    const seconds = finishSeconds(rider);
    if (seconds === undefined) continue;
    const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(race.startTime + seconds * 1000);
    for (let slice = timeBefore; slice <= timeAfter; slice += PhotoCaptureFinishLineSliceMs) slices.add(slice);
  }
  return [...slices].sort((first, second) => first - second);
}
