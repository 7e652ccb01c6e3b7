// The open event's identity in the cloud, its launch and the version counters of the cloud sync,
// and the live controls of the race day (drawing, scoring, open session). Not in the score book:
// the control summary follows this slice's identity.
import { Map as ImmutableMap, Record, type RecordOf } from 'immutable';
import {
  CLOSE_EVENT,
  INCREMENT_PHOTOS_VERSION,
  INCREMENT_SESSION_VERSION,
  OPEN_EVENT,
  SAVE_CLOUD_SYNC_TIME,
  SAVE_EVENT_ID,
  SAVE_LAUNCH_CODE,
  SET_TRAINING_VERSIONS,
  SET_UPDATE_VERSION,
} from '../../actions/event-actions';
import type { EventFile } from '../../serialisers/file-records';
import { SAVE_EVENT_CONTROL } from '../../competition/actions/competition-actions';
import type { Action, ReduceContext } from '../action';
import { combineFields, on, type Handlers, type Reducer } from '../field-reducer';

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

const initial = EventSliceRecord();

/** A field taken from the event file when an event opens and reset when it closes. */
function fromFile<K extends keyof EventSliceFields>(
  name: K,
  read: (eventFile: EventFile) => EventSliceFields[K] | undefined,
  others: Handlers<EventSliceFields[K]> = {},
): Reducer<EventSliceFields[K]> {
  return on<EventSliceFields[K]>({
    ...others,
    [OPEN_EVENT]: (_value: EventSliceFields[K], eventFile: EventFile) => read(eventFile) ?? initial.get(name),
    [CLOSE_EVENT]: () => initial.get(name),
  });
}

const increment = (value: number) => value + 1;

export const eventReducer: (slice: EventSlice, action: Action, context: ReduceContext) => EventSlice =
  combineFields<EventSliceFields>({
    eventId: fromFile('eventId', (file) => file.eventId, { [SAVE_EVENT_ID]: (_id, eventId) => eventId }),
    accountId: fromFile('accountId', (file) => file.accountId),
    launchCode: fromFile('launchCode', (file) => file.launchCode, { [SAVE_LAUNCH_CODE]: (_code, launch) => launch.launchCode }),
    launchAccountId: fromFile('launchAccountId', (file) => file.launchAccountId, {
      [SAVE_LAUNCH_CODE]: (_id, launch) => launch.launchAccountId,
    }),
    launchTime: fromFile('launchTime', (file) => file.launchTime, { [SAVE_LAUNCH_CODE]: (_time, launch) => launch.launchTime }),
    cloudSyncTime: fromFile('cloudSyncTime', (file) => file.cloudSyncTime, {
      [SAVE_CLOUD_SYNC_TIME]: (_time, timestamp) => timestamp,
    }),
    entityVersion: fromFile('entityVersion', (file) => file.entityVersion),
    sessionVersion: fromFile('sessionVersion', (file) => file.sessionVersion, { [INCREMENT_SESSION_VERSION]: increment }),
    updateVersion: fromFile('updateVersion', (file) => file.updateVersion, { [SET_UPDATE_VERSION]: (_version, next) => next }),
    photosVersion: fromFile('photosVersion', (file) => file.photosVersion, { [INCREMENT_PHOTOS_VERSION]: increment }),
    trainingVersions: fromFile('trainingVersions', (file) => ImmutableMap(file.trainingVersions ?? {}), {
      [SET_TRAINING_VERSIONS]: (_versions, next) => ImmutableMap(next),
    }),
    eventControl: fromFile('eventControl', () => closedEventControl, {
      [SAVE_EVENT_CONTROL]: (control, changes) =>
        (Object.keys(changes) as (keyof EventControl)[]).every((key) => control[key] === changes[key])
          ? control
          : Object.freeze({ ...control, ...changes }),
    }),
  });
