// Where a rider stands in a class on race day: the last race with a result and the next race drawn.
import type { RaceInfo } from '@velmo/common';
import { makeRaceId, ResultStatus } from '@velmo/common';
import type { State } from '../store/state';

export function raceInfoOf(st: State, memberId: string, raceClassCode: string): RaceInfo {
  const scoreBook = st.scoreBook;
  const info: RaceInfo = {};
  if (!scoreBook) return info;
  for (const draw of scoreBook.draws.values()) {
    if (draw.memberId !== memberId || draw.classCode !== raceClassCode) continue;
    const raceId = makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase);
    const result = scoreBook.results.get(draw.drawId);
    if (result && result.resultStatus !== ResultStatus.PENDING) {
      info.lastRace = { raceId, result: result.result, time: result.time };
    } else if (!info.nextRace) {
      info.nextRace = { raceId, racePosition: draw.racePosition, ...(draw.manual ? { positionType: 'pick' } : {}) };
    }
  }
  return info;
}
