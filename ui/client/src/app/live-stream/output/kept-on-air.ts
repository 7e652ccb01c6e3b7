// What an output page had on air, kept in its browser so that a reload or a restart of the timing
// computer (which reloads the page) brings the same overlays back by themselves: the scene, the
// race displays as the requests that show them again, the texts and the weather.
import type { LiveStreamRemoteMessage } from '@velmo/common';
import type { KeptValues } from '../../core/guarded-storage';

export const liveStreamOnAirStorageKey = 'velmo.lws.livestream.onAir';

export interface OnAir {
  sceneId: string;
  /** Each a "display" request with show set. */
  races: LiveStreamRemoteMessage[];
  textIds: string[];
  weather: boolean;
}

/** Kept with the event it belongs to: another event's races are not this one's. */
interface KeptOnAir extends OnAir {
  eventId: string | undefined;
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((each) => typeof each === 'string');

function isKeptOnAir(value: unknown): value is KeptOnAir {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Partial<KeptOnAir>;
  return typeof kept.sceneId === 'string' && Array.isArray(kept.races) && isTextList(kept.textIds) && typeof kept.weather === 'boolean';
}

export function keepOnAir(storage: KeptValues, eventId: string | undefined, onAir: OnAir): void {
  storage.setItem(liveStreamOnAirStorageKey, JSON.stringify({ eventId, ...onAir } satisfies KeptOnAir));
}

/** What was kept for this event; none when nothing was, or it was another event's, or the entry is not ours. */
export function keptOnAir(storage: KeptValues, eventId: string | undefined): OnAir | undefined {
  const text = storage.getItem(liveStreamOnAirStorageKey);
  if (!text) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isKeptOnAir(kept) || kept.eventId !== eventId) return undefined;
  const { eventId: _event, ...onAir } = kept;
  return onAir;
}
