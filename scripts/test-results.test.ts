/*
 * Tests how a JSON test report is boiled down to totals, failure texts, flaky tests and a one-line
 * summary. The reports are small objects written out here, so no suite is run. The first report
 * mixes a passing file, failed tests and files that failed outside their tests; the second is
 * about retries.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, suiteSummary, suiteTotals } from './test-results';

describe('the totals of a test suite', () => {
  const totals = suiteTotals(
    {
      numPassedTests: 5,
      numFailedTests: 2,
      testResults: [
        { name: 'a.test.ts', status: 'passed', startTime: 1000, endTime: 1400, assertionResults: [{ status: 'passed' }, { status: 'passed' }] },
        { name: 'b.test.ts', status: 'failed', startTime: 1000, endTime: 9000, assertionResults: [{ status: 'passed' }, { status: 'failed', fullName: 'b one', failureMessages: ['AssertionError: 1 !== 2\n    at b.test.ts:3'] }, { status: 'failed', fullName: 'b two' }] },
        { name: 'c.test.ts', status: 'failed', message: 'Cannot find module ./gone', assertionResults: [] },
        { name: 'd.test.ts', status: 'failed', startTime: 2000, endTime: 2100, assertionResults: [{ status: 'passed' }, { status: 'passed' }] },
      ],
    },
    2,
  );

  it('counts failed tests, and a file that failed while loading as one more failure', () => {
    // The 4 failures are the 2 failed tests plus c.test.ts, which has no results, and d.test.ts,
    // which failed although both its tests passed. The file b.test.ts is not counted again, as its
    // failed tests explain its status. Only the first line of a message is listed, and "b two" has
    // none.
    expect(totals).toMatchObject({
      files: 4,
      passed: 5,
      failed: 4,
      brokenFiles: ['c.test.ts', 'd.test.ts'],
      failedTests: ['b.test.ts > b one: AssertionError: 1 !== 2', 'b.test.ts > b two: '],
    });
  });

  it('keeps each failure whole, and names the slowest files, slowest first', () => {
    expect(totals.failureDetails).toEqual([
      'b.test.ts > b one\nAssertionError: 1 !== 2\n    at b.test.ts:3',
      'b.test.ts > b two\n',
      'c.test.ts failed outside its tests (while loading, or in a hook)\nCannot find module ./gone',
      'd.test.ts failed outside its tests (while loading, or in a hook)\n',
    ]);
    // The times are end minus start: 9000 - 1000 = 8000 and 1400 - 1000 = 400. The 100 ms of
    // d.test.ts do not make the list, and c.test.ts has no times.
    expect(totals.slowestFiles).toEqual([{ name: 'b.test.ts', millis: 8000 }, { name: 'a.test.ts', millis: 400 }]);
    expect(suiteSummary('node', totals, 321_000)).toBe('node: 4 files, 5 passed, 4 failed, 5 min 21 s; slowest: b.test.ts 8.0 s, a.test.ts 0.4 s');
  });

  // The form changes at exactly 60,000 ms. From there on whole seconds are shown in two digits:
  // 125,400 ms is 2 × 60 + 5 seconds, the rest dropped.
  it.each([
    [950, '0.9 s'],
    [59_940, '59.9 s'],
    [60_000, '1 min 00 s'],
    [125_400, '2 min 05 s'],
  ])('writes %i ms as %s', (millis, text) => {
    expect(formatDuration(millis)).toBe(text);
  });
});

describe('the tests of a suite that passed only on their retry', () => {
  // As vitest's JSON reporter writes a file of three tests run with one retry each: one passed on
  // its second attempt and keeps the first attempt's error, one passed at once, one failed twice.
  const report = {
    numPassedTests: 2,
    numFailedTests: 1,
    testResults: [
      {
        name: 'e.test.ts',
        status: 'failed',
        assertionResults: [
          { status: 'passed', fullName: 'e retried', failureMessages: ['AssertionError: expected 1 to be 2 // Object.is equality\n    at e.test.ts:3:64'] },
          { status: 'passed', fullName: 'e at once', failureMessages: [] },
          { status: 'failed', fullName: 'e twice', failureMessages: ['AssertionError: expected 1 to be 2', 'AssertionError: expected 1 to be 2'] },
        ],
      },
      { name: 'f.test.ts', status: 'passed', assertionResults: [{ status: 'passed', fullName: 'f old report' }] },
    ],
  };

  it('names each passed test that carries a failed attempt as flaky, and counts it as passed', () => {
    const totals = suiteTotals(report);
    // An empty message list, as in "e at once", or none at all, as in "e old report"'s counterpart
    // in f.test.ts, does not make a passed test flaky.
    expect(totals.flakyTests).toEqual(['e.test.ts > e retried: AssertionError: expected 1 to be 2 // Object.is equality']);
    // The failed test explains the file's status, so the count stays 1, and its two attempts give
    // one entry.
    expect(totals).toMatchObject({ passed: 2, failed: 1, failedTests: ['e.test.ts > e twice: AssertionError: expected 1 to be 2'] });
  });
});
