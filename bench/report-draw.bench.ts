// The draw, draw-group and race reports on the championship event (3,800 riders, 150 classes,
// motos drawn): the draw details of every block as the main process answers them (under 100 ms),
// and what the pages build from their answers within a frame (16 ms): the moto race groups of all
// classes with their re-sort after a gate-order change, the race sheet's flags and rows for the
// whole event, and the draw-group cards grouped by group with one sort.
import '@angular/compiler';
import { getClassRankDetails, getPhaseBlockDrawDetails, getRaceDetails } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import { buildMotoRaceGroups, resortMotoRaceGroups } from '../ui/shared/src/report/draw-report-groups';
import { classCards, groupCards, sortDrawGroupRiders } from '../ui/shared/src/report/draw-group-cards';
import { phaseRaceFlags, shownRaces } from '../ui/shared/src/report/phase-race-rows';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const st = () => store.getState();
const drawRanks = getClassRankDetails({ rankClassType: 'raceClass', includePhasesWith: 'draws', includeRaceNumberInPhase: true, includePositionType: true, includeTeamName: true }, st(), ruleBook);
const groupRanks = getClassRankDetails({ rankClassType: 'raceClass', includeHireTransponderNumber: true, includeGroupLongName: true }, st(), ruleBook);
const raceDetails = getRaceDetails({ allRaces: true }, st(), ruleBook);
if (drawRanks.length < 150 || raceDetails.phaseRaceDetails.length === 0) throw new Error('the championship event has too few classes or no drawn races');

describe('draw report', () => {
  bench('draw details of every block, gates reversed and picks grouped', () => {
    const blocks = getPhaseBlockDrawDetails({ reverseGateOrder: true, groupGatePicks: true }, st(), ruleBook);
    if (blocks.length === 0) throw new Error('no blocks drawn');
  });

  let reversed = false;
  const groups = buildMotoRaceGroups(drawRanks, false);
  bench(`moto race groups of ${drawRanks.length} classes, and their re-sort after a gate-order change`, () => {
    reversed = !reversed;
    const built = buildMotoRaceGroups(drawRanks, reversed);
    if (resortMotoRaceGroups(groups, reversed).length !== built.length) throw new Error('the groups differ');
  });
});

describe('race report', () => {
  bench(`flags and rows of ${raceDetails.phaseRaceDetails.length} phases`, () => {
    phaseRaceFlags(raceDetails);
    if (shownRaces(raceDetails, false, true).length === 0) throw new Error('no races shown');
  });
});

describe('draw-group report', () => {
  bench(`cards of ${groupRanks.length} classes grouped by group, sorted by name`, () => {
    const cards = groupCards(classCards(groupRanks));
    for (const card of cards) sortDrawGroupRiders(card.competitorRankSummaries, 'name', undefined, {});
  });
});
