import type { TrainingStatus } from '../records';
import type { TrackLoop, TrackView } from '../tracks';

/**
 * One run of a rider over a track. `lapTimes` holds, per loop of the track (or of the view), the
 * cumulative milliseconds from the run's start, null where the loop was not passed.
 */
export interface TrainingLap {
  lapId: string;
  trackId: string;
  memberId?: string;
  classCode: string;
  /** Milliseconds since 1970; null in average laps. */
  startTime: number | null;
  lapTimes: (number | null)[];
  /** The run began at the track's start. */
  fromStart?: boolean;
  invalid?: boolean;
  startNumber?: number;
  completionTime?: number;
  /** Wind during the lap in m/s, where the event has stored weather then. */
  windSpeed?: number;
  /** Degrees between the wind and the riding direction during the lap; 0 is a wind straight against the rider. */
  windDir?: number;
}

export interface TrainingTrack {
  trackId: string;
  trackName: string;
  trackType?: string;
  trackEnabled?: boolean;
  /** Runs start at a start gate. */
  trackGate?: boolean;
  /** "anywhere" when laps may begin at any loop. */
  trackStartFrom?: string;
  validationMethod?: string;
  distanceUnits?: string;
  speedUnits?: string;
  trackLoops: TrackLoop[];
  trackViews?: TrackView[];
  defaultViewId?: string;
}

export interface TrainingMemberDetail {
  memberId?: string;
  classCode: string;
  firstName?: string;
  lastName?: string;
  transponder?: string;
  groupId?: string;
  groupName?: string;
  plate?: string;
  countryCode?: string;
  trainingPrivate?: boolean;
  trainingLaps: TrainingLap[];
}

export interface TrainingDetail {
  eventId: string;
  eventDate: string;
  /** "pedal-prix" changes the average laps. */
  sportType?: string;
  classes: { classCode: string; [field: string]: unknown }[];
  tracks: TrainingTrack[];
  members: TrainingMemberDetail[];
  lowBatteryTransponders?: string[];
}

export interface TrainingLapFilter {
  memberId?: string;
  classCode?: string;
  /** Search words. */
  memberName?: string;
  hidePrivate?: boolean;
  hideInvalid?: boolean;
  trackId?: string;
  fromStart?: boolean;
  viewId?: string;
  /** "loopTime", "deltaTime", "name", "startNumber"; anything else sorts newest first. */
  sortByType?: string;
  /** Loop position the time sorts read. */
  sortIndex?: number;
  nameSortOrder?: string;
}

/** One event of a rider's training history. */
export interface MemberTrainingFile {
  accountId: string;
  /** The venue. */
  accountName: string;
  /** Its first member is the rider. */
  trainingDetail: TrainingDetail;
  trainingStatus: TrainingStatus;
  updateVersion?: number;
}

export interface TrainingVenueTrackEvent {
  eventId: string;
  eventDate: string;
  averageLaps: TrainingLap[];
  lowBattery: boolean;
  updateVersion?: number;
}

export interface TrainingVenueTrackSummary {
  /** The track pseudo id. */
  trackId: string;
  trackName: string;
  trackLoops: TrackLoop[];
  trackViews?: TrackView[];
  trackType?: string;
  trackGate?: boolean;
  defaultViewId?: string;
  bestTimeLapIds: (string | null)[];
  bestSectorLapIds: (string | null)[];
  events: TrainingVenueTrackEvent[];
}

export interface MemberTrainingSummary {
  venues: { venueId: string; venueName: string; venueTracks: TrainingVenueTrackSummary[] }[];
}
