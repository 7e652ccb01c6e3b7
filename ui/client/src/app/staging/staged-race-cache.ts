// Per phase, the number of races a private stager (stagers 1 to 5, the final check) has staged on
// this device. The hill stager's counts are the official ones of the phase summaries.
import { StagingSharingId, type PhaseRaceDetail, type PhaseSummary } from '@velmo/common';
import { keptValues, type KeptValues } from '../core/guarded-storage';
import { isRiderStaged } from './staging-lanes';

export const stagedRaceCacheKeyPrefix = 'velmo.lws.staging.cache.stagingId-';

interface StoredStagedRaces {
  eventId: string;
  stagingId: number;
  phaseIdToStagedRaces: [string, number][];
}

export class StagedRaceCache {
  stagingId: number | undefined;
  eventId: string | undefined;
  phaseIdToStagedRaces = new Map<string, number>();

  constructor(private readonly storage: KeptValues = keptValues) {}

  savePhaseRaceDetails(phaseRaceDetails: readonly PhaseRaceDetail[] | undefined, stagingId: number, eventId: string | undefined): void {
    if (!phaseRaceDetails || !this.load(stagingId, eventId)) return;
    for (const phase of phaseRaceDetails) {
      const staged = phase.raceDetails.filter((race) => race.raceCompetitorDetails.every((rider) => isRiderStaged(rider, stagingId)));
      this.phaseIdToStagedRaces.set(phase.phaseId, staged.length);
    }
    this.store();
  }

  restoreStagedRaces(phaseSummaries: PhaseSummary[] | undefined, stagingId: number, eventId: string | undefined): void {
    if (!phaseSummaries || !this.load(stagingId, eventId)) return;
    for (const summary of phaseSummaries) summary.stagedRaces = this.phaseIdToStagedRaces.get(summary.phaseId) ?? 0;
  }

  store(): void {
    if (this.stagingId === undefined || this.eventId === undefined) return;
    const record: StoredStagedRaces = { eventId: this.eventId, stagingId: this.stagingId, phaseIdToStagedRaces: [...this.phaseIdToStagedRaces] };
    this.storage.setItem(stagedRaceCacheKeyPrefix + this.stagingId, JSON.stringify(record));
  }

  /** Throws when the storage cannot be read or the entry is no JSON; a missing entry is an empty map. */
  retrieve(stagingId: number, eventId: string): void {
    const text = this.storage.getItem(stagedRaceCacheKeyPrefix + stagingId);
    const stored = text === null ? undefined : (JSON.parse(text) as Partial<StoredStagedRaces> | null);
    const matches = stored?.eventId === eventId && stored.stagingId === stagingId && Array.isArray(stored.phaseIdToStagedRaces);
    this.phaseIdToStagedRaces = new Map(matches ? stored.phaseIdToStagedRaces : []);
    this.stagingId = stagingId;
    this.eventId = eventId;
  }

  /** False when there is nothing to do (the hill stager, or no event); loads another stager's or event's counts. */
  private load(stagingId: number, eventId: string | undefined): eventId is string {
    if (stagingId === StagingSharingId.TopOfHill || !eventId) return false;
    if (stagingId !== this.stagingId || eventId !== this.eventId) this.retrieve(stagingId, eventId);
    return true;
  }
}
