// How live-stream pages name a shown race display and compare the riders a display is addressed by.
import { makePhaseId, parseRaceId } from '../records/composite-ids';
import { resultIsInvalidRaceMethod, type ResultCodeInput } from '../records/result-code';

/**
 * The id of a race display: the display type alone without a race; all runs of a time trial share
 * one "results-auto" display of their phase; otherwise the race id, "/" and the type.
 */
export function makeRaceDisplayId(raceId: string | undefined, displayType: string): string {
  if (!raceId) return displayType;
  const { classCode, phaseCode } = parseRaceId(raceId);
  if (displayType === 'results-auto' && phaseCode?.startsWith('TT')) return `${makePhaseId(classCode, phaseCode)}/${displayType}`;
  return `${raceId}/${displayType}`;
}

/** Both lists present, not empty, and holding the same ids in any order. */
export function sameMemberIds(first: readonly string[] | undefined, second: readonly string[] | undefined): boolean {
  if (!first?.length || !second?.length || first.length !== second.length) return false;
  const sortedSecond = [...second].sort();
  return [...first].sort().every((memberId, index) => memberId === sortedSecond[index]);
}

/** The riders of a race as the results choice reads them. */
export interface RaceDetailRiders {
  riders: readonly { finishTime?: number | null; result?: ResultCodeInput | null }[];
}

/** "results-auto" when every rider has a finish time or an invalid-race result, else "results-manual". */
export function resultsDisplayType(raceDetail: RaceDetailRiders | undefined): 'results-auto' | 'results-manual' {
  if (!raceDetail) return 'results-manual';
  const settled = raceDetail.riders.every(
    ({ finishTime, result }) => (typeof finishTime === 'number' && finishTime > 0) || (result != null && resultIsInvalidRaceMethod(result)),
  );
  return settled ? 'results-auto' : 'results-manual';
}
