// The staging pages on the championship event (3,800 riders, 150 classes, every moto drawn).
// Staging: a pushed race summary reloads the block's phase list with this tablet's staged counts
// restored, then a 16-race phase is built in every lane form. Pre-staging: every phase summary of
// the event grouped into runs of blocks. Goal: each well under 16 ms.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import { StagingSharingId, type PhaseRaceDetail, type RaceSummary } from '@velmo/common';
import { getPhaseBlockSummaries, getPhaseSummaries, getRaceDetails, getRaceSummaries } from 'halvane-cordel';
import { groupPreStagingPhases } from '../ui/client/src/app/staging/pre-staging-groups';
import { StagedRaceCache } from '../ui/client/src/app/staging/staged-race-cache';
import { makeBottomOfHillStagingList, makeGateStagingLanes, makePickStagingLanes, makeTimeTrialStaging, type StagingRaceDetail } from '../ui/client/src/app/staging/staging-lanes';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const state = store.getState();
const blocks = getPhaseBlockSummaries(state, ruleBook) ?? [];
const allPhases = getPhaseSummaries(state, ruleBook);
const races = getRaceSummaries(state, ruleBook);

function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) } as unknown as Storage;
}

// The largest phase of the event stands in for the 16-race phase on the stager's screen.
const largest = [...allPhases].sort((a, b) => b.races - a.races)[0]!;
const sixteenRaces = (): PhaseRaceDetail => {
  const details = getRaceDetails({ phaseBlockCode: largest.phaseBlockCode, classCode: largest.classCode, phaseCode: largest.phaseCode, allRaces: true }, state, ruleBook);
  const phase = details.phaseRaceDetails[0]!;
  const raceDetails = Array.from({ length: 16 }, (_, index) => structuredClone(phase.raceDetails[index % phase.raceDetails.length]!));
  return { ...phase, raceDetails };
};
const cache = new StagedRaceCache(memoryStorage());
cache.savePhaseRaceDetails([sixteenRaces()], StagingSharingId.BottomOfHill2, 'E1');
let push = 0;

describe('staging pages', () => {
  bench(`staging: one pushed summary, the block's phase list with the cache restored, 16 races in every lane form (${largest.races} races in the largest phase)`, () => {
    const pushed = races[push++ % races.length]!;
    const blockPhases = getPhaseSummaries(state, ruleBook).filter((phase) => phase.phaseBlockCode === pushed.phaseBlockCode).map((phase) => ({ ...phase }));
    cache.restoreStagedRaces(blockPhases, StagingSharingId.BottomOfHill2, 'E1');
    const phase = sixteenRaces();
    for (const race of phase.raceDetails) {
      makeBottomOfHillStagingList(race, phase);
      makeGateStagingLanes(race, phase);
      makePickStagingLanes(race, phase);
      makeTimeTrialStaging(race, StagingSharingId.TopOfHill);
    }
    cache.savePhaseRaceDetails([phase], StagingSharingId.BottomOfHill2, 'E1');
    if (blockPhases.length === 0 || !(phase.raceDetails[15] as StagingRaceDetail).stagingLanes) throw new Error('nothing built');
  });

  bench(`pre-staging: ${allPhases.length} phase summaries grouped by block`, () => {
    const pushed: RaceSummary = races[push++ % races.length]!;
    const groups = groupPreStagingPhases(blocks, getPhaseSummaries(state, ruleBook), pushed);
    if (groups.length === 0) throw new Error('nothing listed');
  });
});
