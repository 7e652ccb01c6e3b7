// The photo-finish page's race list of a championship: 1,200 race summaries with photos, one
// pushed summary taken in (a listed race replaced, an unlisted one appended). Goal: one frame, 16 ms.
import type { RaceSummary } from '@velmo/common';
import { getRaceSummaries } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import { racesAfterPush } from '../ui/client/src/app/photo-finish/photo-race-list';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const all = getRaceSummaries(store.getState(), ruleBook);
const listed: RaceSummary[] = all.slice(0, 1_200).map((race, index) => ({ ...race, photoPending: index % 3 === 0, photoResolved: index % 3 !== 0 }));
let pushes = 0;

describe('photo-finish race list', () => {
  bench(`one pushed summary replaced in a list of ${listed.length} races`, () => {
    pushes += 1;
    const race = listed[(pushes * 37) % listed.length]!;
    racesAfterPush(listed, { ...race, photoPending: pushes % 2 === 0 });
  });

  bench(`one pushed summary appended to a list of ${listed.length} races`, () => {
    pushes += 1;
    racesAfterPush(listed, { ...all[0]!, raceId: `new-${pushes}`, photoPending: true });
  });
});
