// Entries a save changed go to the cloud's live results: every entered class of the competitor.
import { makeEntrantId, type CompetitorEntryDetail } from '@velmo/common';
import { addLiveUpdateEntrantId } from '../cloud';

export function handOnLiveEntrants(detail: CompetitorEntryDetail | undefined): void {
  if (!detail) return;
  for (const row of detail.competitorEntryDetailClasses) {
    if (row.entered) addLiveUpdateEntrantId(makeEntrantId(row.classCode, detail.member.memberId));
  }
}
