// The continuous-training services of a test: the host's pushes and navigations recorded, and a
// cloud that is out of reach unless the test hands one in.
import type { ContinuousTrainingStatus } from '@velmo/common';
import type { ContinuousTrainingCloud, ContinuousTrainingServices } from '../event';
import { realTimers, type Timers } from '../publisher';

export interface RecordedTrainingServices extends ContinuousTrainingServices {
  navigations: string[];
  descriptions: unknown[];
  statuses: ContinuousTrainingStatus[];
}

/**
 * Two operations resolve with a message and two reject, so a test meets both ways a cloud call can
 * fail without handing in a cloud. The listener given to `on` is dropped, so this cloud never
 * raises an event.
 */
export const unreachableCloud: ContinuousTrainingCloud = {
  saveEvent: async () => ({ messages: [{ id: 'saveEvent.notLoggedIn' }] }),
  duplicateEvent: async () => {
    throw new Error('cloud.not-logged-in');
  },
  launchEvent: async () => ({ messages: [{ id: 'cloud.not-logged-in' }] }),
  saveKeptEvent: async () => {
    throw new Error('cloud.not-logged-in');
  },
  isLoggedIn: () => false,
  isConnected: () => false,
  getAccountId: () => undefined,
  on: () => undefined,
};

export function recordedTrainingServices(cloud: ContinuousTrainingCloud = unreachableCloud, timers: Timers = realTimers): RecordedTrainingServices {
  const recorded: RecordedTrainingServices = {
    cloud,
    timers,
    navigations: [],
    descriptions: [],
    statuses: [],
    // The three callbacks push into the arrays of the returned object itself, so a test can read a
    // push as soon as it is made. Each call makes fresh arrays, while the default cloud object is
    // shared.
    navigateTo: (route) => recorded.navigations.push(route),
    publishEventDescription: (description) => recorded.descriptions.push(description),
    publishContinuousTrainingStatus: (status) => recorded.statuses.push(status),
  };
  return recorded;
}
