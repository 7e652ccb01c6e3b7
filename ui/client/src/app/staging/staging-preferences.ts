// The stager's choices kept on the device: the stager id and the display flags. Nothing else of the
// staging page is stored; the password never is.
import { StagingSharingId, stagingSharingIdToSharingRole, type StagingSharingRole } from '@velmo/common';
import type { KeptValues } from '../core/guarded-storage';

const keys = {
  stagerId: 'velmo.lws.staging.stagerId',
  reverseLanes: 'velmo.lws.staging.reverseLanes',
  showGroup: 'velmo.lws.staging.showGroup',
  showLongGroup: 'velmo.lws.staging.showLongGroup',
} as const;

export interface StagingPreferences {
  stagingId: number;
  reverseLanes: boolean;
  showGroup: boolean;
  showLongGroup: boolean;
}

/** Each value read on its own: a missing or unreadable one keeps its default and the console says which. */
export function readStagingPreferences(storage: KeptValues, log: (message: string) => void = console.error): StagingPreferences {
  const read = <T>(key: string, fallback: T, failure: string, parse: (text: string) => T): T => {
    try {
      const text = storage.getItem(key);
      return text === null ? fallback : parse(text);
    } catch {
      log(failure);
      return fallback;
    }
  };
  const flag = (text: string) => {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'boolean') throw new Error('not a flag');
    return value;
  };
  const id = (text: string) => {
    const value = Number(JSON.parse(text));
    if (!Number.isInteger(value)) throw new Error('not an id');
    return value;
  };
  return {
    stagingId: read(keys.stagerId, StagingSharingId.TopOfHill as number, 'Unable to retreive StagerId', id),
    reverseLanes: read(keys.reverseLanes, false, 'Unable to retreive reverseLanes', flag),
    showGroup: read(keys.showGroup, true, 'Unable to retrieve group display', flag),
    showLongGroup: read(keys.showLongGroup, false, 'Unable to retrieve group display', flag),
  };
}

export function storeStagingId(storage: KeptValues, stagingId: number): void {
  storage.setItem(keys.stagerId, String(stagingId));
}

export function storeReverseLanes(storage: KeptValues, reverseLanes: boolean, log: (message: string) => void = console.error): void {
  write(() => storage.setItem(keys.reverseLanes, JSON.stringify(reverseLanes)), 'Unable to store reverseLanes', log);
}

export function storeGroupDisplay(storage: KeptValues, showGroup: boolean, showLongGroup: boolean, log: (message: string) => void = console.error): void {
  write(
    () => {
      storage.setItem(keys.showGroup, JSON.stringify(showGroup));
      storage.setItem(keys.showLongGroup, JSON.stringify(showLongGroup));
    },
    'Unable to store group display',
    log,
  );
}

function write(store: () => void, failure: string, log: (message: string) => void): void {
  try {
    store();
  } catch {
    log(failure);
  }
}

export interface StagingTitle {
  role: StagingSharingRole;
  pageTitleId: string;
  pageTitleParams: { stagingNumber: number; eventName: string | undefined };
}

/** The page title of a stager: its role's key, with the stager's number (id less one) and the event. */
export function stagingTitle(stagingId: number, eventName: string | undefined): StagingTitle {
  const role = stagingSharingIdToSharingRole(stagingId);
  return { role, pageTitleId: `lws.staging.StagingRole.${role}.title`, pageTitleParams: { stagingNumber: stagingId - 1, eventName } };
}
