// The totals of one suite's JSON report: a test file that failed without a failed test (it could
// not be loaded, or a hook outside every test failed) counts as one failure, so that the closing
// line never reports fewer failures than there were. The failed tests are named too, with their
// failure in full, and the slowest files, so that a passing run says where its time went.
//
// A test that failed and then passed on its retry is reported by vitest as passed, with the errors
// of its failed attempts kept in its failure messages (the report has no retry count of its own):
// such a test is named as flaky, since a test that passes only on a second run is a fault to mend.

export interface SuiteReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    startTime?: number;
    endTime?: number;
    message?: string;
    assertionResults: { status: string; fullName?: string; failureMessages?: string[] }[];
  }[];
}

export interface FileTime {
  name: string;
  millis: number;
}

export interface SuiteTotals {
  files: number;
  passed: number;
  failed: number;
  /** Files that failed with no failed test among them. */
  brokenFiles: string[];
  /** Each failed test as "file > full name: first line of its failure". */
  failedTests: string[];
  /** Each test that passed only after a failed attempt, as "file > full name: first line of its first failure". */
  flakyTests: string[];
  /** Each failure as its test (or file) and everything it reported. */
  failureDetails: string[];
  /** The files that took longest, slowest first. */
  slowestFiles: FileTime[];
}

type TestResult = SuiteReport['testResults'][number]['assertionResults'][number];

interface NamedTest {
  file: string;
  test: TestResult;
  messages: string[];
}

function testsWhere(report: SuiteReport, wanted: (test: TestResult) => boolean): NamedTest[] {
  return report.testResults.flatMap((file) => file.assertionResults.filter(wanted).map((test) => ({ file: file.name, test, messages: test.failureMessages ?? [] })));
}

const firstLine = ({ file, test, messages }: NamedTest) => `${file} > ${test.fullName ?? ''}: ${(messages[0] ?? '').split('\n')[0]}`;

export function suiteTotals(report: SuiteReport, slowestCount = 5): SuiteTotals {
  const broken = report.testResults.filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'));
  const failed = testsWhere(report, (test) => test.status === 'failed');
  const flaky = testsWhere(report, (test) => test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0);
  const slowestFiles = report.testResults
    .filter((file) => file.startTime !== undefined && file.endTime !== undefined)
    .map((file) => ({ name: file.name, millis: file.endTime! - file.startTime! }))
    .sort((a, b) => b.millis - a.millis)
    .slice(0, slowestCount);
  return {
    files: report.testResults.length,
    passed: report.numPassedTests,
    failed: report.numFailedTests + broken.length,
    brokenFiles: broken.map((file) => file.name),
    failedTests: failed.map(firstLine),
    flakyTests: flaky.map(firstLine),
    failureDetails: [
      ...failed.map(({ file, test, messages }) => `${file} > ${test.fullName ?? ''}\n${messages.join('\n')}`),
      ...broken.map((file) => `${file.name} failed outside its tests (while loading, or in a hook)\n${file.message ?? ''}`),
    ],
    slowestFiles,
  };
}

/** "4.2 s", "3 min 05 s". */
export function formatDuration(millis: number): string {
  const seconds = millis / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/** The one line a suite prints when it is done: its files, tests and time, and its slowest files. */
export function suiteSummary(name: string, totals: SuiteTotals, millis: number): string {
  const slowest = totals.slowestFiles.map((file) => `${file.name} ${formatDuration(file.millis)}`).join(', ');
  return `${name}: ${totals.files} files, ${totals.passed} passed, ${totals.failed} failed, ${formatDuration(millis)}${slowest ? `; slowest: ${slowest}` : ''}`;
}
