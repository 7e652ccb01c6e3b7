// Actions of the open event's life: opening and closing it, its status and the version counters
// of the cloud sync.
import type { EventScheduleConfig, EventStatus } from '@velmo/common';
import { makeAction } from '../store/action';
import type { EventFile } from '../serialisers/file-records';

export const OPEN_EVENT = 'OPEN_EVENT';
export const CLOSE_EVENT = 'CLOSE_EVENT';
export const INCREMENT_SESSION_VERSION = 'INCREMENT_SESSION_VERSION';
export const SAVE_CLOUD_SYNC_TIME = 'SAVE_CLOUD_SYNC_TIME';
export const SAVE_EVENT_ID = 'SAVE_EVENT_ID';
export const SAVE_EVENT_UTC_OFFSET = 'SAVE_EVENT_UTC_OFFSET';
export const SAVE_LAUNCH_CODE = 'SAVE_LAUNCH_CODE';
export const SET_UPDATE_VERSION = 'SET_UPDATE_VERSION';
export const SET_TRAINING_VERSIONS = 'SET_TRAINING_VERSIONS';
export const INCREMENT_PHOTOS_VERSION = 'INCREMENT_PHOTOS_VERSION';
export const UPDATE_EVENT_STATUS = 'UPDATE_EVENT_STATUS';
export const CONSTRUCTED_RULE_BOOK = 'CONSTRUCTED_RULE_BOOK';
export const SAVE_EVENT_SCHEDULE_CONFIG = 'SAVE_EVENT_SCHEDULE_CONFIG';

export interface LaunchCode {
  launchCode: string | null;
  launchAccountId: string | null;
  launchTime: string | null;
}

export type TrainingVersions = Readonly<Record<string, number>>;

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [OPEN_EVENT]: EventFile;
    [CLOSE_EVENT]: undefined;
    [INCREMENT_SESSION_VERSION]: undefined;
    [SAVE_CLOUD_SYNC_TIME]: string | null;
    [SAVE_EVENT_ID]: string | null;
    [SAVE_EVENT_UTC_OFFSET]: number;
    [SAVE_LAUNCH_CODE]: LaunchCode;
    [SET_UPDATE_VERSION]: number;
    [SET_TRAINING_VERSIONS]: TrainingVersions;
    [INCREMENT_PHOTOS_VERSION]: undefined;
    [UPDATE_EVENT_STATUS]: EventStatus;
    [CONSTRUCTED_RULE_BOOK]: undefined;
    [SAVE_EVENT_SCHEDULE_CONFIG]: EventScheduleConfig | null;
  }
}

/** Loads an event file into the store and asks for its rule book to be built. */
export const openEvent = (eventFile: EventFile) => makeAction(OPEN_EVENT, eventFile);
/** Empties every slice of the event. */
export const closeEvent = () => makeAction(CLOSE_EVENT, undefined);
export const incrementSessionVersion = () => makeAction(INCREMENT_SESSION_VERSION, undefined);
export const saveCloudSyncTime = (timestamp: string | null) => makeAction(SAVE_CLOUD_SYNC_TIME, timestamp);
/** Sets the cloud's id of the event, in the event record and in the score book's description. */
export const saveEventId = (eventId: string | null) => makeAction(SAVE_EVENT_ID, eventId);
/** The event's offset from UTC in minutes, so that lap times read back in the venue's local time. */
export const saveEventUtcOffset = (utcOffsetMinutes: number) => makeAction(SAVE_EVENT_UTC_OFFSET, utcOffsetMinutes);
export const saveLaunchCode = (launchCode: string | null, launchAccountId: string | null, launchTime: string | null) =>
  makeAction(SAVE_LAUNCH_CODE, { launchCode, launchAccountId, launchTime });
export const setUpdateVersion = (updateVersion: number) => makeAction(SET_UPDATE_VERSION, updateVersion);
export const setTrainingVersions = (versions: TrainingVersions) => makeAction(SET_TRAINING_VERSIONS, versions);
export const incrementPhotosVersion = () => makeAction(INCREMENT_PHOTOS_VERSION, undefined);
export const updateEventStatus = (eventStatus: EventStatus) => makeAction(UPDATE_EVENT_STATUS, eventStatus);
/** Clears the request to build the rule book, once the rule-book module has built it. */
export const constructedRuleBook = () => makeAction(CONSTRUCTED_RULE_BOOK, undefined);
/** Keeps the schedule screen's settings with the event file; the library does not read them. */
export const saveEventScheduleConfig = (config: EventScheduleConfig | null) => makeAction(SAVE_EVENT_SCHEDULE_CONFIG, config);
