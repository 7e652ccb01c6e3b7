/*
 * Checks which loads a pushed list of race summaries calls for, and that only the newest ticket of
 * overlapping loads counts as the latest.
 */
import { LatestRequest, reloadsForRaceSummaries } from './staging-pushes';

describe('staging reloads', () => {
  it.each([
    { name: 'a race of another block', pushed: [{ phaseBlockCode: 'B2', phaseId: 'P1' }], reloads: { phaseList: false, races: false } },
    { name: 'another phase of the selected block', pushed: [{ phaseBlockCode: 'B1', phaseId: 'P2' }], reloads: { phaseList: true, races: false } },
    { name: 'a race of the selected phase', pushed: [{ phaseBlockCode: 'B1', phaseId: 'P1' }], reloads: { phaseList: true, races: true } },
    { name: 'several, one of them of the selected phase', pushed: [{ phaseBlockCode: 'B2', phaseId: 'X' }, { phaseBlockCode: 'B1', phaseId: 'P1' }], reloads: { phaseList: true, races: true } },
    { name: 'nothing', pushed: [], reloads: { phaseList: false, races: false } },
  ])('$name', ({ pushed, reloads }) => {
    // The selection is block B1 and phase P1. The first case pushes P1 under block B2 and reloads
    // nothing, because the races reload only when some summary also matches the block.
    expect(reloadsForRaceSummaries(pushed, 'B1', 'P1')).toEqual(reloads);
  });

  it('only the latest of overlapping loads is shown, whatever order the replies come in', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const second = latest.begin();
    expect([latest.isLatest(second), latest.isLatest(first)]).toEqual([true, false]);
    // A newer ticket retires the one that was the latest until now, even if its reply has not come
    // yet.
    const third = latest.begin();
    expect([latest.isLatest(second), latest.isLatest(third)]).toEqual([false, true]);
  });
});
