// A start of a championship event (3,800 riders) on the provisional results screen: the main
// process answers the result details of the 8 races of 8 riders that started together, and the page
// sorts each race's lines and lays out its rows with the cells its template shows. Goal: under
// 16 ms, one frame.
import { bench, describe } from 'vitest';
import { Result, type CompetitorResultDetail } from '@velmo/common';
import { getRaceResultDetail, getRaceSummaries } from 'halvane-cordel';
import { sortResultLines } from '../ui/client/src/app/results/results-order';
import { formatNames } from '../ui/shared/src/widgets/display/format-names';
import { OrdinalPipe } from '../ui/shared/src/widgets/pipes/number.pipes';
import { scoredChampionship } from './scored-championship';

const event = await scoredChampionship();
const racesOfEight = getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.drawn === 8);
const byPhase = new Map<string, string[]>();
for (const race of racesOfEight) byPhase.set(`${race.phaseBlockCode}/${race.phaseCode}`, [...(byPhase.get(`${race.phaseBlockCode}/${race.phaseCode}`) ?? []), race.raceId]);
const start = [...byPhase.values()].find((raceIds) => raceIds.length >= 8)?.slice(0, 8);
if (!start) throw new Error('no phase with 8 races of 8 riders');

const ordinal = new OrdinalPipe();
const nameOptions = { familyNameFirst: false, initialiseFirstName: false, showNickName: false };

/** One row's cells as the race card shows them. */
function rowOf(line: CompetitorResultDetail): string {
  const code = Number(line.values.result) || 0;
  const result = code <= Result.PLACE_MAX ? ordinal.transform(code) : `Result.${line.values.result}`;
  return [result, formatNames(line, nameOptions), line.plate, line.values.hillTimeDecimal, line.values.timeDecimal].join('|');
}

describe('provisional results, a start of 8 races of 8 riders at 3,800 riders (goal < 16 ms)', () => {
  bench('details answered, sorted and laid out', () => {
    const rows = start.flatMap((raceId) => {
      const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
      return sortResultLines(detail.competitorResultDetails, undefined)
        .filter((line) => line.values.result)
        .map(rowOf);
    });
    if (rows.length !== 64) throw new Error(`${rows.length} rows laid out`);
  }, { iterations: 50, time: 0 });
});
