// A whole live update of the open event: the parts that changed, the event's summaries, and the
// next update version. The summaries are sent only when they differ from those the previous
// update of the same opening carried; after a failed send the caller drops the kept ones
// (`clearLiveUpdateSummaryCache`), so that the next update carries them again.
import {
  getPhotoCaptureUploadEnabled,
  type BullseyeTimeConfig,
  type EventLiveUpdate,
  type LiveAnnouncement,
  type LiveEntrantUpdate,
  type LiveLapUpdate,
  type LiveRankUpdate,
  type PhotoCaptureState,
} from '@velmo/common';
import { getPhaseBlockSummaries } from '../competition/summaries/phase-block-summary';
import { getEventSummary } from '../event/event-summary';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import type { LiveRaceParts } from './live-race-update';
import { transponderSightings } from './transponder-sightings';

type KeptSummary = 'eventSummary' | 'phaseBlockSummaries' | 'lowBatteryTransponders';

interface KeptSummaries {
  /** The opening of the event they were sent for: its id and session version. */
  opening: string;
  texts: Partial<Record<KeptSummary, string>>;
}

let kept: KeptSummaries | undefined;

/** Drops the summaries kept from the previous update; the next update carries them all. */
export function clearLiveUpdateSummaryCache(): void {
  kept = undefined;
}

function changedSummaries(st: State, rb: RuleBook, opening: string): Pick<EventLiveUpdate, KeptSummary> {
  const current: Record<KeptSummary, unknown> = {
    eventSummary: getEventSummary(st, rb),
    phaseBlockSummaries: getPhaseBlockSummaries(st, rb) ?? [],
    lowBatteryTransponders: transponderSightings(st).lowBattery,
  };
  if (kept?.opening !== opening) kept = { opening, texts: {} };
  const changed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(current) as [KeptSummary, unknown][]) {
    const text = JSON.stringify(value);
    if (kept.texts[name] === text) continue;
    kept.texts[name] = text;
    changed[name] = value;
  }
  return changed as Pick<EventLiveUpdate, KeptSummary>;
}

/** Later rank parts of the same phase replace earlier ones (two races of one phase rank it alike). */
function ranksOf(raceParts: readonly LiveRaceParts[]): LiveRankUpdate[] {
  const byPhase = new Map<string, LiveRankUpdate>();
  for (const rank of raceParts.flatMap((part) => part.ranks)) byPhase.set(`${rank.raceClassCode}/${rank.phaseCode}`, rank);
  return [...byPhase.values()];
}

export function makeEventLiveUpdate(
  entrantParts: readonly LiveEntrantUpdate[],
  raceParts: readonly LiveRaceParts[],
  lapParts: readonly LiveLapUpdate[],
  announcements: readonly LiveAnnouncement[],
  triggerTime: number,
  timestamp: string,
  bullseyeConfig: BullseyeTimeConfig | undefined,
  st: State,
  rb: RuleBook,
): EventLiveUpdate {
  const { event } = st;
  const description = st.scoreBook?.scoreBookDescription;
  const eventId = description?.eventId ?? event.eventId ?? '';
  const utcOffset = description?.['eventUtcOffset'];
  return {
    accountId: event.accountId ?? undefined,
    eventId,
    sessionVersion: event.sessionVersion,
    updateVersion: event.updateVersion + 1,
    photosVersion: event.photosVersion,
    timestamp,
    triggerTime,
    ...changedSummaries(st, rb, `${eventId}/${event.sessionVersion}`),
    entrants: [...entrantParts],
    races: raceParts.map((part) => part.race),
    ranks: ranksOf(raceParts),
    laps: [...lapParts],
    announcements: [...announcements],
    ...(bullseyeConfig ? { bullseyeTimeConfig: bullseyeConfig } : {}),
    ...(typeof utcOffset === 'number' ? { utcOffset } : {}),
    ...(description?.eventDate ? { date: description.eventDate } : {}),
    ...getPhotoCaptureUploadEnabled(st as unknown as PhotoCaptureState),
  };
}
