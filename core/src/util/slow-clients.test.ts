/*
 * Checks the arithmetic that bounds connections by the open-file limit, and the reading of that
 * limit from text passed in, so that no case depends on the machine's own limit.
 */
import { describe, expect, it } from 'vitest';
import { connectionsWithinReserve, openFileLimit } from './slow-clients';

describe('connections within the open-file reserve', () => {
  // For 1500, taking off the reserve leaves 476, less than half the limit, so 750 is the answer;
  // for 20,000 it leaves 18,976, and the 2400 wanted decide.
  it.each([
    ['a roomy limit', 20_000, 2400],
    ['a limit that leaves the reserve only for fewer', 2048, 1024],
    ['a limit smaller than twice the reserve, half of it', 1500, 750],
    ['no limit that the system tells', undefined, 2400],
  ])('%s', (_case, limit, connections) => {
    expect(connectionsWithinReserve(2400, 1024, limit)).toBe(connections);
  });

  it("reads the soft limit from the process's limits, and none from text that lacks it", () => {
    const limits = 'Limit                     Soft Limit           Hard Limit           Units\nMax open files            2048                 4096                 files\n';
    expect(openFileLimit(() => limits)).toBe(2048);
    expect(openFileLimit(() => 'Max processes 100 100 processes\n')).toBeUndefined();
    expect(
      openFileLimit(() => {
        throw new Error('no such file');
      }),
    ).toBeUndefined();
  });
});
