// The reducer of the event slice: the open event's identity, launch, sync versions and race-day
// controls, taken from the event file when it opens and reset when it closes.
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
} from './event-actions';
import type { EventFile } from '../serialisers/file-records';
import { SAVE_EVENT_CONTROL } from '../competition/actions/competition-actions';
import { Map as ImmutableMap } from 'immutable';
import { combineFields, on, type Handlers, type Reducer } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { EventSliceRecord, type EventControl, type EventSlice, type EventSliceFields } from '../store/slices/event-slice';

/**
 * Supplies the value a field takes when the file has none, and the one it returns to on closing.
 */
const initial = EventSliceRecord();

/** A field taken from the event file when an event opens and reset when it closes. */
function fromFile<K extends keyof EventSliceFields>(
  name: K,
  read: (eventFile: EventFile) => EventSliceFields[K] | undefined,
  others: Handlers<EventSliceFields[K]> = {},
): Reducer<EventSliceFields[K]> {
  // The field's own handlers are spread first, so the opening and closing handlers below win over
  // any given for the same action.
  return on<EventSliceFields[K]>({
    ...others,
    // The old value is ignored, so opening a second event over a first keeps nothing of it. Only
    // null and undefined fall back to the default: a version of 0 in the file stays 0.
    [OPEN_EVENT]: (_value: EventSliceFields[K], eventFile: EventFile) => read(eventFile) ?? initial.get(name),
    [CLOSE_EVENT]: () => initial.get(name),
  });
}

const increment = (value: number) => value + 1;

/**
 * One launch action feeds three fields, each taking its own part of the payload, so code, account
 * and time change together. Fields without extra handlers, such as entityVersion, change only when
 * an event opens or closes.
 */
const eventReducer: Reducer<EventSlice> = combineFields<EventSliceFields>({
    eventId: fromFile('eventId', (file) => file.eventId, { [SAVE_EVENT_ID]: (_id, eventId) => eventId }),
    accountId: fromFile('accountId', (file) => file.accountId),
    launchCode: fromFile('launchCode', (file) => file.launchCode, { [SAVE_LAUNCH_CODE]: (_code, launch) => launch.launchCode }),
    launchAccountId: fromFile('launchAccountId', (file) => file.launchAccountId, {
      // The accountId field has no handler for this action, so a launch by another account leaves
      // it as the file gave it.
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
      // Replaces the whole map rather than merging: a track absent from the new versions is
      // dropped.
      [SET_TRAINING_VERSIONS]: (_versions, next) => ImmutableMap(next),
    }),
    eventControl: fromFile('eventControl', () => initial.eventControl, {
      // The changes may name just some of the controls; the others are kept. If every named value
      // is already stored, or none is named, the same object comes back and the field keeps its
      // identity. Turning drawingEnabled from false to true makes a new frozen object with the
      // other three controls as they were.
      [SAVE_EVENT_CONTROL]: (control, changes) =>
        (Object.keys(changes) as (keyof EventControl)[]).every((key) => control[key] === changes[key])
          ? control
          : Object.freeze({ ...control, ...changes }),
    }),
  });

export const eventReducers: FeatureReducers = { slices: { event: eventReducer } };
