// The hire-transponder page's view of the pool: each row with the rider holding it, and the
// counts of requests still unfilled, usable rows and rows handed out. Built once per change of
// the pool, the entrant transponders or the members.
import { HireTransponderProblem, type HireTransponderDetail, type HireTransponderSummary } from '@velmo/common';
import { memoLast } from '../competition/event/memo';
import type { State } from '../store/state';
import { isUsable, numberOf } from './hire-pool';

/**
 * Takes the three collections instead of the whole state, so that the memo depends on these alone
 * and other state changes need no rebuild.
 */
function buildSummary(
  pool: State['ancillary']['hireTransponders'],
  entrantTransponders: NonNullable<State['scoreBook']>['entrantTransponders'] | undefined,
  members: State['members']['members'],
): HireTransponderSummary {
  // Includes requests whose code is still empty; these are counted as unfilled below but never
  // become holders.
  const hired = [...(entrantTransponders?.values() ?? [])].filter((each) => each.hireTransponder);
  // If two riders carry the same code, the later one in stored order is shown as its holder.
  const holders = new Map(hired.filter((each) => each.transponderCode).map((each) => [each.transponderCode, each]));
  // The spread makes a copy, so sorting leaves the pool's own order alone; rows without a numeric
  // number go last.
  const details: HireTransponderDetail[] = [...pool.values()]
    .sort((a, b) => numberOf(a) - numberOf(b))
    .map((row) => {
      const holder = holders.get(row.transponderId);
      const member = holder ? members.get(holder.memberId) : undefined;
      return {
        transponderNumber: row['transponderNumber'] as number,
        transponderId: row.transponderId,
        problem: (row['problem'] as HireTransponderProblem | undefined) ?? HireTransponderProblem.Active,
        teamId: (row['teamId'] as string | null | undefined) ?? null,
        active: row['active'] !== false,
        memberId: holder?.memberId ?? null,
        entrantTransponderId: holder?.entrantTransponderId ?? null,
        firstName: member?.['firstName'] as string | undefined,
        lastName: member?.['lastName'] as string | undefined,
        returned: (row['returned'] as string | null | undefined) || null,
        lowBattery: row['lowBattery'] === true,
      };
    });
  // Three hired entries with codes A, A and an empty one give one unfilled request and one
  // allocated, since allocation counts distinct codes, even those the pool lacks.
  return {
    hireTransponderDetails: details,
    unfulfilledHireTransponders: hired.filter((each) => !each.transponderCode).length,
    activeHireTransponders: [...pool.values()].filter(isUsable).length,
    allocatedHireTransponders: holders.size,
  };
}

const summaryOf = memoLast(buildSummary);

/**
 * With no event open the transponders are undefined, so each pool row shows no holder and both
 * request and allocation counts are 0.
 */
export function getHireTransponderSummary(st: State): HireTransponderSummary {
  return summaryOf(st.ancillary.hireTransponders, st.scoreBook?.entrantTransponders, st.members.members);
}
