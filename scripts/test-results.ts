// The totals of one suite's JSON report: a test file that failed without a failed test (it could
// not be loaded, or a hook outside every test failed) counts as one failure, so that the closing
// line never reports fewer failures than there were. The failed tests are named too, so that the
// end of a long log says which ones they were.

export interface SuiteReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    assertionResults: { status: string; fullName?: string; failureMessages?: string[] }[];
  }[];
}

export interface SuiteTotals {
  passed: number;
  failed: number;
  /** Files that failed with no failed test among them. */
  brokenFiles: string[];
  /** Each failed test as "file > full name: first line of its failure". */
  failedTests: string[];
}

export function suiteTotals(report: SuiteReport): SuiteTotals {
  const brokenFiles = report.testResults
    .filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'))
    .map((file) => file.name);
  const failedTests = report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${file.name} > ${test.fullName ?? ''}: ${(test.failureMessages?.[0] ?? '').split('\n')[0]}`),
  );
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles.length, brokenFiles, failedTests };
}
