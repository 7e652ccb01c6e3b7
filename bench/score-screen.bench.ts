// The score screen's heaviest updates: one pushed race summary taken into the drawn championship's
// race list and filtered again (goal under 2 ms), and the save path's comparison of an open session
// of 200 riders with 100 laps over 4 loops each, laps recomputed on both copies (goal under 50 ms).
import '@angular/compiler';
import { RaceStatus_SCORING, raceResultDetailChanged, type CompetitorResultDetail, type LapDetail, type RaceResultDetail } from '@velmo/common';
import { getRaceSummaries } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import { ScoreRaceList } from '../ui/desktop/src/app/score/score-race-list';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const races = getRaceSummaries(store.getState(), ruleBook);
const list = new ScoreRaceList();
list.load(races.map((race, index) => (index === Math.floor(races.length / 2) ? { ...race, status: RaceStatus_SCORING } : race)));
list.selected = list.filtered?.[1] ?? null;
const pushedIndex = Math.floor(races.length / 2) + 1;
let pushes = 0;

const laps = (rider: number): LapDetail[] =>
  Array.from({ length: 100 }, (_, lap) => ({ lapId: `${rider}-${lap}`, startTime: 1_700_000_000_000 + lap * 40_000 + rider, lapTimes: [9_000, 19_000, 29_000, 40_000], lapAdjust: 0 }));
const rider = (index: number): CompetitorResultDetail => {
  const values = { result: index + 1, laps: 100, lapDetails: laps(index), lapResults: [{ lap: 100, laps: 100 }] };
  return { memberId: `m${index}`, values, originalValues: structuredClone(values) };
};
const lapConfig = { lapConfigs: [{ lapConfigId: 'L1', lap: 50, lapType: 'sprint' }, { lapConfigId: 'L2', lap: 100, lapType: 'finish' }] };
const session: RaceResultDetail = {
  raceId: 'OPEN/S1/1',
  openSession: true,
  raceLapConfig: lapConfig,
  originalRaceLapConfig: structuredClone(lapConfig),
  competitorResultDetails: Array.from({ length: 200 }, (_, index) => rider(index)),
};
const reference = structuredClone(session);

describe('score screen', () => {
  bench(`one pushed race summary into ${races.length} races, filtered again`, () => {
    pushes += 1;
    list.replace([{ ...races[pushedIndex]!, complete: pushes % 2 }]);
  });

  bench('save-path comparison of an open session, 200 riders × 100 laps × 4 loops', () => {
    raceResultDetailChanged(session, reference);
  }, { iterations: 20, time: 0 });
});
