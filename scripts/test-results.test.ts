import { describe, expect, it } from 'vitest';
import { suiteTotals } from './test-results';

describe('the totals of a test suite', () => {
  it('counts failed tests, and a file that failed while loading as one more failure', () => {
    const totals = suiteTotals({
      numPassedTests: 5,
      numFailedTests: 2,
      testResults: [
        { name: 'a.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }, { status: 'passed' }] },
        { name: 'b.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed', fullName: 'b one', failureMessages: ['AssertionError: 1 !== 2\n    at b.test.ts:3'] }, { status: 'failed', fullName: 'b two' }] },
        { name: 'c.test.ts', status: 'failed', assertionResults: [] },
        { name: 'd.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'passed' }] },
      ],
    });
    expect(totals).toEqual({
      passed: 5,
      failed: 4,
      brokenFiles: ['c.test.ts', 'd.test.ts'],
      failedTests: ['b.test.ts > b one: AssertionError: 1 !== 2', 'b.test.ts > b two: '],
    });
  });
});
