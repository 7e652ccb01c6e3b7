// The summary filters on the drawn championship: the draw screen's phase list and the score
// screen's race list are filtered again on every pushed summary. Goals: under 2 ms and 1 ms.
import '@angular/compiler';
import { RaceStatus_SCORING } from '@velmo/common';
import { getPhaseSummaries, getRaceSummaries } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import { DrawSummaryFilter } from '../ui/desktop/src/app/score/filters/draw-summary-filter';
import { RaceSummaryFilter } from '../ui/desktop/src/app/score/filters/race-summary-filter';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const phases = getPhaseSummaries(store.getState(), ruleBook);
// A race being scored halfway down the list gives the active walk its longest path.
const races = getRaceSummaries(store.getState(), ruleBook).map((race, index, all) => (index === Math.floor(all.length / 2) ? { ...race, status: RaceStatus_SCORING } : race));
const selected = races[races.length - 10]!;
const focusBlock = races[Math.floor(races.length / 2)]!.phaseBlockCode;
const drawFilter = new DrawSummaryFilter();
const raceFilter = new RaceSummaryFilter();

describe('summary filters', () => {
  bench(`DrawSummaryFilter.filter over ${phases.length} phases, active`, () => {
    drawFilter.filter(phases);
  });

  bench(`RaceSummaryFilter.filter over ${races.length} races, active, with a focus block and a selected race`, () => {
    raceFilter.filter(races, selected, focusBlock);
  });
});
