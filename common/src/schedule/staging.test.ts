/*
 * Checks the two staging warnings with rows of counts around their limits, then the bit and role
 * that belong to each station id.
 */
import { describe, expect, it } from 'vitest';
import {
  phaseStagingProblem,
  raceStagingProblems,
  StagingAckAllMask,
  StagingSharingId,
  StagingSharingMask,
  stagingSharingIdToSharingRole,
} from './staging';

describe('staging checks', () => {
  // Staged races are compared with complete ones, not drawn ones: 2 staged of 2 complete raises
  // nothing though 4 are drawn.
  it.each([
    [{ stagingRequired: true, drawnRaces: 4, completeRaces: 2, stagedRaces: 1 }, true],
    [{ stagingRequired: true, drawnRaces: 4, completeRaces: 2, stagedRaces: 2 }, false],
    [{ stagingRequired: false, drawnRaces: 4, completeRaces: 2, stagedRaces: 0 }, false],
    [{ stagingRequired: true, drawnRaces: 4, completeRaces: 0, stagedRaces: 0 }, false],
  ])('phase %j: %s', (phase, expected) => {
    expect(phaseStagingProblem(phase)).toBe(expected);
  });

  // A race with 7 of 8 riders complete is not judged yet, even with none staged. A missing
  // `stagingRequired` counts as false.
  it.each([
    [{ stagingRequired: true, drawn: 8, complete: 8, staged: 7 }, true],
    [{ stagingRequired: true, drawn: 8, complete: 7, staged: 0 }, false],
    [{ stagingRequired: true, drawn: 8, complete: 8, staged: 8 }, false],
    [{ stagingRequired: true, drawn: 0, complete: 0, staged: 0 }, false],
    [{ drawn: 8, complete: 8, staged: 0 }, false],
  ])('race %j: %s', (race, expected) => {
    expect(raceStagingProblems(race)).toBe(expected);
  });
});

describe('staging stations', () => {
  it('gives each station its bit and role', () => {
    expect([StagingSharingMask.StartGate, StagingSharingMask.TopOfHill, StagingSharingMask.BottomOfHill5]).toEqual([1, 2, 64]);
    // Must stay positive: JavaScript's bitwise operators give signed results, so `~0` would be -1.
    expect(StagingAckAllMask).toBe(4294967295);
    // 42 is no station id and falls through to 'top-of-hill'.
    expect(
      [StagingSharingId.StartGate, StagingSharingId.TopOfHill, StagingSharingId.BottomOfHill1, StagingSharingId.BottomOfHill5, 42].map(
        stagingSharingIdToSharingRole,
      ),
    ).toEqual(['start-gate', 'top-of-hill', 'bottom-of-hill', 'bottom-of-hill', 'top-of-hill']);
  });
});
