// What both ways of discovering share: the announcement, the log, and the timers they run on.
import type { RemoteWebService } from '@velmo/common';

export const servicePrefix = 'VelmoLocalWebServices';
export const serviceType = 'http';

export interface AnnouncementTxt {
  eventid: string;
  eventname: string;
  eventdate: string;
  eventtype: string;
  environment: string;
  version: string;
}

export interface Announcement {
  port: number;
  txt: AnnouncementTxt;
}

export interface DiscoveryLog {
  /** The routine repeats: the heartbeat. */
  debug(text: string): void;
  info(text: string): void;
  error(text: string, error?: unknown): void;
}

export interface DiscoveryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realDiscoveryTimers: DiscoveryTimers = {
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    // Discovery must never be what keeps a quitting process alive.
    timer.unref();
    return timer;
  },
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface Discovery {
  start(): void;
  announce(announcement: Announcement): void;
  withdraw(): void;
  services(): RemoteWebService[];
  /** Stops everything it runs; the quit sequence calls it. */
  stop(): void;
}

/** A fresh instance name, so that a restarted server is never taken for the one just withdrawn. */
export function newInstanceName(): string {
  return `${servicePrefix}+${crypto.randomUUID()}`;
}
