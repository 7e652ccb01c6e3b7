import { deepEqual } from '../support';
import { updateCompetitorLapDetails } from './lap-numbering';
import type { RaceResultDetail } from './race-result-records';

// Whether an edited race result differs from the stored one, so that an editor sends a race only
// when there is something to store, and sends it once.

/** Fields that only steer one save or carry its answer: they never make a detail count as changed. */
type SaveOnlyField = 'checkDrawResultsMismatch' | 'drawMismatchPhaseCodes' | 'photoFinishPassword' | 'recordStaging';

function comparable(detail: RaceResultDetail): Omit<RaceResultDetail, SaveOnlyField> {
  const { checkDrawResultsMismatch: _check, drawMismatchPhaseCodes: _codes, photoFinishPassword: _password, recordStaging: _staging, ...compared } = detail;
  return compared;
}

/** Brings every rider's lap numbers, times and lap results up to date with the race's loaded lap configuration. */
export function refreshLapDetails(detail: RaceResultDetail): void {
  if (!detail.raceLapConfig) return;
  for (const rider of detail.competitorResultDetails) {
    updateCompetitorLapDetails(rider.values.lapDetails, rider.values.lapResults, detail.originalRaceLapConfig);
  }
}

/** Whether the edited detail holds anything the reference does not; the order of the rows does not count. */
export function raceResultDetailChanged(edited: RaceResultDetail, reference: RaceResultDetail): boolean {
  refreshLapDetails(edited);
  refreshLapDetails(reference);
  const rowOf = new Map(edited.competitorResultDetails.map((rider, index) => [rider.memberId, index]));
  const rowIndex = (memberId: string) => rowOf.get(memberId) ?? Number.MAX_SAFE_INTEGER;
  const referenceRows = [...reference.competitorResultDetails].sort((a, b) => rowIndex(a.memberId) - rowIndex(b.memberId));
  return !deepEqual(comparable(edited), comparable({ ...reference, competitorResultDetails: referenceRows }));
}
