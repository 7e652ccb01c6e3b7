// The instances found, one per event id in the order their ids were first found, pushed to the
// front ends one second after the list last changed.
import type { RemoteWebService } from '@velmo/common';
import type { DiscoveryTimers } from './discovery-types';

export const pushDelayMs = 1_000;

export function createRemoteServicesList(timers: DiscoveryTimers, publish: (services: RemoteWebService[]) => void) {
  const byEventId = new Map<string, RemoteWebService>();
  let pending: unknown;

  function changed(): void {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      publish([...byEventId.values()]);
    }, pushDelayMs);
  }

  return {
    get: (eventId: string) => byEventId.get(eventId),
    /** Stores the record, keeping the place of an event already listed. */
    set(service: RemoteWebService): void {
      byEventId.set(service.eventId, service);
      changed();
    },
    remove(eventId: string): void {
      if (byEventId.delete(eventId)) changed();
    },
    removeWhere(matches: (service: RemoteWebService) => boolean): void {
      for (const service of [...byEventId.values()]) if (matches(service)) byEventId.delete(service.eventId);
      changed();
    },
    all: () => [...byEventId.values()],
    get size() {
      return byEventId.size;
    },
    stop(): void {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}

export type RemoteServicesList = ReturnType<typeof createRemoteServicesList>;
