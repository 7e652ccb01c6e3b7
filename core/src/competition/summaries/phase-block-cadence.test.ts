/*
 * Checks the cadence figures against a small event in which only three races of the first block
 * get a start time. The starts are dispatched to the store first and the statistics read
 * afterwards, so the expected gaps come from the stored races. Blocks with no timed race must
 * answer zeros, and a missing rule book an empty list.
 */
import { OVERALL_PHASE_BLOCK_CODE, ResultMethod } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRaceStartTime } from '../actions/competition-actions';
import { eventWithClassOf } from '../testing/timed-event';
import { getPhaseBlockCadenceStats } from './phase-block-cadence';
import { getRaceSummaries } from './race-summary';

describe('getPhaseBlockCadenceStats', () => {
  it('works out the cadence of the timed races per block and overall, untimed races left to run', async () => {
    const event = await eventWithClassOf(24);
    const races = getRaceSummaries(event.store.getState(), event.ruleBook);
    const firstBlock = races.filter((race) => race.phaseBlockCode === races[0]!.phaseBlockCode);
    // With fewer races than starts, the slice below would time fewer races and the expected gaps
    // would not exist.
    expect(firstBlock.length).toBeGreaterThanOrEqual(3);
    // The first block's first three races start 40 s and then 60 s apart.
    const start = Date.UTC(2025, 2, 1, 9);
    const starts = [start, start + 40_000, start + 100_000];
    firstBlock.slice(0, starts.length).forEach((race, index) => {
      event.store.dispatch(saveRaceStartTime({ raceId: race.raceId, timeId: `${starts[index]}/00-09991`, timeMethod: ResultMethod.AUTOMATIC }));
    });
    const timed = starts.length;
    const stats = getPhaseBlockCadenceStats({}, event.store.getState(), event.ruleBook);
    const block = stats.find((each) => each.phaseBlockCode === firstBlock[0]!.phaseBlockCode)!;
    expect(block).toMatchObject({ firstRace: start, lastRace: starts[timed - 1], remainingRaces: firstBlock.length - timed, minimum: 40_000 });
    // Two gaps, sorted 40 s and 60 s: p50 takes index ceil(0.5 × 2) - 1 = 0, while p70 and p90
    // round up to index 1.
    expect(block).toMatchObject({ p50: 40_000, p70: 60_000, p90: 60_000, maximum: 60_000 });
    expect(block.mean).toBeCloseTo(50_000);
    // The recent figure averages at most the last five gaps; with only two it equals the mean.
    expect(block.recent).toBeCloseTo(50_000);
    expect(stats[stats.length - 1]).toMatchObject({ phaseBlockCode: OVERALL_PHASE_BLOCK_CODE, firstRace: start, remainingRaces: races.length - timed });
    const otherBlocks = stats.filter((each) => each !== block && each.phaseBlockCode !== OVERALL_PHASE_BLOCK_CODE);
    expect(otherBlocks.every((each) => each.firstRace === 0 && each.p50 === 0)).toBe(true);
  });

  it('answers nothing with no rule book', async () => {
    const event = await eventWithClassOf(8);
    expect(getPhaseBlockCadenceStats({}, event.store.getState(), undefined)).toEqual([]);
  });
});
