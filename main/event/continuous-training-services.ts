// What continuous training needs of the cloud client and the host. The cloud module imports the
// event module, so the start-up hands these in rather than the event module importing the cloud.
import type { ContinuousTrainingStatus, SaveEventAnswer } from '@velmo/common';
import type { CloudReply } from 'halvane-cordel';
import type { Timers } from '../publisher';

export interface DuplicateEventOptions {
  eventId: string;
  localDate: string;
  eventName: string;
  retain: string | null;
  allowDeleted: true;
}

export interface LaunchEventOptions {
  eventId: string;
  clientDate: string;
  forceLaunch: false;
}

export interface ContinuousTrainingCloud {
  /** The open event's save; with `close` it closes the event here and removes its file on success. */
  saveEvent(request: { close: true; deleteEmpty: true }): Promise<CloudReply>;
  duplicateEvent(options: DuplicateEventOptions): Promise<CloudReply>;
  /** Opens the cloud event on this computer; messages on refusal. */
  launchEvent(options: LaunchEventOptions): Promise<CloudReply>;
  /** The protected client's save of an event that is not the open one. */
  saveKeptEvent(accountId: string, options: object): Promise<CloudReply<SaveEventAnswer>>;
  isLoggedIn(): boolean;
  isConnected(): boolean;
  getAccountId(): string | undefined;
  on(event: 'login' | 'connected', listener: () => void): void;
}

export interface ContinuousTrainingServices {
  cloud: ContinuousTrainingCloud;
  navigateTo(route: string, query?: Record<string, string>): unknown;
  publishEventDescription(description: unknown): void;
  publishContinuousTrainingStatus(status: ContinuousTrainingStatus): void;
  timers: Timers;
}

export function sleep(timers: Timers, millis: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, millis));
}
