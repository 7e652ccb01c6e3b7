// Whether the desk's working copy of a competitor entry record differs from what the timing
// computer sent. The transponder subscription states are filled in for the screen only: they are
// no change, and a save of an unchanged record would store entries nobody confirmed.
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';
export { sameRecord } from '../widgets/pipes/same-record';

export function withoutScreenOnlyFields<T extends CompetitorEntryDetail | undefined>(detail: T): T {
  if (!detail?.competitorEntryDetailTransponders) return detail;
  return {
    ...detail,
    competitorEntryDetailTransponders: Object.fromEntries(
      Object.entries(detail.competitorEntryDetailTransponders).map(([classType, { subscriptionStatus: _screenOnly, ...row }]) => [classType, row]),
    ),
  };
}
