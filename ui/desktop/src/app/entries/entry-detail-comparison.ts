// Whether the desk's working copy of a competitor entry record differs from what the timing
// computer sent. The transponder subscription states are filled in for the screen only: they are
// no change, and a save of an unchanged record would store entries nobody confirmed.
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';

export function withoutScreenOnlyFields<T extends CompetitorEntryDetail | undefined>(detail: T): T {
  if (!detail?.competitorEntryDetailTransponders) return detail;
  return {
    ...detail,
    competitorEntryDetailTransponders: Object.fromEntries(
      Object.entries(detail.competitorEntryDetailTransponders).map(([classType, { subscriptionStatus: _screenOnly, ...row }]) => [classType, row]),
    ),
  };
}

export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
