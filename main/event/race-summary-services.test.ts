/*
 * Checks which races are published and when, with a publisher that records its calls and a queue
 * of turns run by hand.
 */
import { describe, expect, it } from 'vitest';
import { publishRaceSummaries } from './race-summary-services';

describe('publishRaceSummaries', () => {
  it('publishes the race and each pending race with a chosen action once, on the next turn', () => {
    const published: string[] = [];
    const turns: (() => void)[] = [];
    // "BOYS/M2/1" has no chosen action and drops out; "BOYS/M1/2" is the changed race again, so it
    // is published once.
    publishRaceSummaries(
      {
        raceId: 'BOYS/M1/2',
        pendingRaces: [
          { raceId: 'BOYS/M1/3', pendingResults: [{ action: 'merge' }, { action: 'reject' }] },
          { raceId: 'BOYS/M2/1', pendingResults: [{}] },
          { raceId: 'BOYS/M1/2', pendingResults: [{ action: 'merge' }] },
        ] as never,
      },
      (classCode, phaseCode, raceNumber) => published.push(`${classCode} ${phaseCode} ${raceNumber}`),
      (callback) => turns.push(callback),
    );
    // Nothing may be published before the queued turn runs.
    expect(published).toEqual([]);
    turns.forEach((turn) => turn());
    expect(published).toEqual(['BOYS M1 2', 'BOYS M1 3']);
  });
});
