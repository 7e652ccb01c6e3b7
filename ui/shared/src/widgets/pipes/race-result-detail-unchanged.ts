// Whether the scoring screen's edit of a race changes anything, rider order aside.
import type { RaceResultDetail } from '@velmo/common';
import { sameRecord } from './same-record';

/**
 * Puts the loaded rows into the edited order (rows the edit lacks are dropped, a rider only the
 * edit has leaves an empty entry), in place, and compares the whole records.
 */
export function raceResultDetailUnchanged(loaded: RaceResultDetail, edited: RaceResultDetail): boolean {
  const loadedRows = loaded.competitorResultDetails ?? [];
  loaded.competitorResultDetails = (edited.competitorResultDetails ?? []).map((row) => loadedRows.find((each) => each.memberId === row.memberId) ?? ({} as (typeof loadedRows)[number]));
  return sameRecord(loaded, edited);
}
