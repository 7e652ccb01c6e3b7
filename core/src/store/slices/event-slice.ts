// The open event's identity in the cloud, its launch and the version counters of the cloud sync,
// and the live controls of the race day (drawing, scoring, open session). Not in the score book:
// the control summary follows this slice's identity.
import { Map as ImmutableMap, Record, type RecordOf } from 'immutable';

export interface EventControl {
  scoringEnabled: boolean;
  drawingEnabled: boolean;
  openSessionBlockCode: string | null;
  timingPhaseBlockCode: string | null;
}

export interface EventSliceFields {
  eventId: string | null;
  accountId: string | null;
  launchCode: string | null;
  launchAccountId: string | null;
  launchTime: string | null;
  cloudSyncTime: string | null;
  entityVersion: number;
  sessionVersion: number;
  updateVersion: number;
  photosVersion: number;
  trainingVersions: ImmutableMap<string, number>;
  eventControl: EventControl;
}
export type EventSlice = RecordOf<EventSliceFields>;

/** Drawing and scoring are off whenever an event opens: an official switches them on. */
const closedEventControl: EventControl = Object.freeze({
  scoringEnabled: false,
  drawingEnabled: false,
  openSessionBlockCode: null,
  timingPhaseBlockCode: null,
});

export const EventSliceRecord = Record<EventSliceFields>({
  eventId: null,
  accountId: null,
  launchCode: null,
  launchAccountId: null,
  launchTime: null,
  cloudSyncTime: null,
  entityVersion: 0,
  sessionVersion: 0,
  updateVersion: 0,
  photosVersion: 0,
  trainingVersions: ImmutableMap(),
  eventControl: closedEventControl,
});
