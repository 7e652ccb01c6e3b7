import { TrainingStatus } from '../records';
import { calculateTrainingAverageBestTimes, identifyBestTimes } from './best-times';
import type {
  MemberTrainingFile,
  MemberTrainingSummary,
  TrainingLap,
  TrainingTrack,
  TrainingVenueTrackEvent,
  TrainingVenueTrackSummary,
} from './training-records';

/** Tracks of different events with the same name and loop names count as one track. */
export function makeTrackPseudoId(track: Pick<TrainingTrack, 'trackName' | 'trackLoops'>): string {
  return `${track.trackName}:${track.trackLoops.map((loop) => loop.loopName).join('-')}`;
}

function newestFirst(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

function averageLapTimes(
  bestTimes: (number | null)[],
  fileTrack: TrainingTrack,
  loopNames: string[] | undefined,
): (number | null)[] {
  if (!loopNames) return bestTimes;
  return loopNames.map((name) => {
    const index = fileTrack.trackLoops.findIndex((loop) => loop.loopName === name);
    return index < 0 ? null : (bestTimes[index] ?? null);
  });
}

function eventOfFile(
  file: MemberTrainingFile,
  fileTrack: TrainingTrack,
  pseudoId: string,
  firstTrack: TrainingTrack,
  loopNames: string[] | undefined,
  classCode: string | undefined,
): TrainingVenueTrackEvent | undefined {
  const detail = file.trainingDetail;
  const rider = detail.members[0];
  if (!rider) return undefined;
  const classCodes = classCode ? [classCode] : detail.classes.map((trainingClass) => trainingClass.classCode);
  const averageLaps: TrainingLap[] = [];
  for (const code of classCodes) {
    const best = calculateTrainingAverageBestTimes(rider.memberId ?? '', code, fileTrack.trackId, detail);
    const hasTimes = best.bestTimes.some((time) => time !== null);
    // A training still running keeps its event, with empty times, so that the rider sees it.
    if (!hasTimes && file.trainingStatus === TrainingStatus.TRAINING_COMPLETE) continue;
    const bestTimes = hasTimes ? best.bestTimes : firstTrack.trackLoops.map(() => null);
    averageLaps.push({
      lapId: `${detail.eventId}/${code}`,
      startNumber: hasTimes ? best.starts : 0,
      trackId: pseudoId,
      memberId: rider.memberId,
      startTime: null,
      classCode: code,
      fromStart: true,
      lapTimes: averageLapTimes(bestTimes, fileTrack, loopNames),
    });
  }
  return {
    eventId: detail.eventId,
    eventDate: detail.eventDate,
    averageLaps,
    lowBattery: !!rider.transponder && (detail.lowBatteryTransponders ?? []).includes(rider.transponder),
    updateVersion: file.updateVersion,
  };
}

function trackSummary(
  pseudoId: string,
  firstTrack: TrainingTrack,
  files: MemberTrainingFile[],
  loopNames: string[] | undefined,
  classCode: string | undefined,
): TrainingVenueTrackSummary {
  const events: TrainingVenueTrackEvent[] = [];
  for (const file of files) {
    const fileTrack = file.trainingDetail.tracks.find((track) => makeTrackPseudoId(track) === pseudoId);
    const event = fileTrack && eventOfFile(file, fileTrack, pseudoId, firstTrack, loopNames, classCode);
    if (event && event.averageLaps.length > 0) events.push(event);
  }
  events.sort((a, b) => newestFirst(a.eventDate, b.eventDate));
  const best = identifyBestTimes(events.flatMap((event) => event.averageLaps));
  return {
    trackId: pseudoId,
    trackName: firstTrack.trackName,
    trackLoops: firstTrack.trackLoops,
    trackViews: firstTrack.trackViews,
    trackType: firstTrack.trackType,
    trackGate: firstTrack.trackGate,
    defaultViewId: firstTrack.defaultViewId,
    bestTimeLapIds: best.bestTimeLapIds,
    bestSectorLapIds: best.bestSectorLapIds,
    events,
  };
}

/** A rider's training history: one entry per venue and track, newest training first. */
export function makeMemberTrainingSummary(
  files: MemberTrainingFile[],
  loopNames?: string[],
  classCode?: string,
): MemberTrainingSummary {
  const kept = classCode
    ? files.filter((file) => file.trainingDetail.classes.some((trainingClass) => trainingClass.classCode === classCode))
    : files;
  const venueIds = [...new Set(kept.map((file) => file.accountId))];
  const venues: MemberTrainingSummary['venues'] = [];
  for (const venueId of venueIds) {
    const venueFiles = kept.filter((file) => file.accountId === venueId);
    const firstTracks = new Map<string, TrainingTrack>();
    for (const file of venueFiles) {
      for (const track of file.trainingDetail.tracks) {
        const pseudoId = makeTrackPseudoId(track);
        if (!firstTracks.has(pseudoId)) firstTracks.set(pseudoId, track);
      }
    }
    const venueName = venueFiles[0].accountName;
    for (const [pseudoId, firstTrack] of firstTracks) {
      const summary = trackSummary(pseudoId, firstTrack, venueFiles, loopNames, classCode);
      if (summary.events.length > 0) venues.push({ venueId, venueName, venueTracks: [summary] });
    }
  }
  venues.sort((a, b) => newestFirst(a.venueTracks[0].events[0].eventDate, b.venueTracks[0].events[0].eventDate));
  return { venues };
}
