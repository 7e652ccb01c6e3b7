/*
 * Checks that a reset forgets earlier young deaths.
 */
import { describe, expect, it } from 'vitest';
import { RestartBackOff } from './restart-back-off';

describe('RestartBackOff', () => {
  it('waits the first delay again once reset, however many young deaths came before', () => {
    const backOff = new RestartBackOff({ firstRestartMillis: 100, maximumRestartMillis: 1_000, healthyMillis: 60_000 });
    // Each life of 10 ms is far below `healthyMillis`, so every death doubles the wait.
    expect([10, 10, 10].map((lived) => backOff.nextDelay(lived))).toEqual([100, 200, 400]);
    backOff.reset();
    expect(backOff.nextDelay(10)).toBe(100);
  });
});
