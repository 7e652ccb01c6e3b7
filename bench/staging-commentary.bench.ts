// The commentary page on the championship event: the rankings fetch of the largest class as the
// timing computer answers the page's request, then what the page does with the answer (the block
// filter, the class statistics, and a sort by each metric).
// Goal: well under 16 ms.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import { rankCalculateClassStats } from '@velmo/common';
import { getClassRankDetailsAsync, getPhaseSummaries } from 'halvane-cordel';
import { commentaryRankRequest, filterRankToBlock, sortCommentaryRank } from '../ui/client/src/app/commentary/commentary-ranks';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const state = store.getState();
const largest = [...getPhaseSummaries(state, ruleBook)].sort((a, b) => b.competitors - a.competitors)[0]!;
const metrics = ['rank', 'name', 'plate', 'group', 'team', 'sponsor', 'best-hill', 'best-corner', 'best-corner2', 'best-corner3', 'best-finish'];

describe('commentary page', () => {
  bench(`commentary: rankings of the largest class (${largest.competitors} riders), block filter, class statistics, a sort by each metric`, async () => {
    const answer = await getClassRankDetailsAsync(commentaryRankRequest(largest.classCode), state, ruleBook);
    const classRank = 'classRanks' in answer ? answer.classRanks?.[0] : undefined;
    if (!classRank) throw new Error('no ranking');
    rankCalculateClassStats(classRank);
    if (!filterRankToBlock(classRank.competitorRankSummaries, largest.phaseBlockCode)) throw new Error('nothing in the block');
    for (const metric of metrics) sortCommentaryRank(classRank.competitorRankSummaries, largest.phaseBlockCode, metric, undefined);
  });
});
