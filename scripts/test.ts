// Runs every test suite (Node code, the end-to-end tests, the shared front-end library, then both
// front ends). The end-to-end tests run in a network namespace with only loopback up, as on a
// race day with no network at all, where the machine allows one (root, as in CI); where it does
// not, they run with the machine's network and the run says so. Each
// suite's own output goes to its log in dist/test-results; what is printed is one summary line per
// suite (files, tests, time, the slowest files), the failures in full, one "flaky:" line per test
// that passed only on its retry, and one closing line with the totals. A suite that fails without
// naming a failed test shows the end of its log instead.
// Exits non-zero when any suite fails or reports a failed test.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { makeLoopbackNamespace } from '../test/loopback';
import { suiteSummary, suiteTotals, type SuiteReport } from './test-results';

const resultsFolder = 'dist/test-results';
const vitestRun = (name: string) => ['npx', 'vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${resultsFolder}/${name}.json`];

const offline = makeLoopbackNamespace('velmo-test');
if ('refusal' in offline) console.log(`end-to-end tests run with this machine's network: no network namespace with only loopback (${offline.refusal})`);
else console.log(`end-to-end tests run offline, in the network namespace ${offline.name} with only loopback up`);
const endToEndLauncher = 'refusal' in offline ? [] : offline.launcher;

const suites = [
  { name: 'node', command: [...vitestRun('node'), '--project=node', '--project=cross-process'] },
  { name: 'end-to-end', command: [...endToEndLauncher, ...vitestRun('end-to-end'), '--project=end-to-end'] },
  { name: 'shared', command: ['npx', 'ng', 'test', 'shared', '--watch=false', '--no-progress'] },
  { name: 'desktop', command: ['npx', 'ng', 'test', 'desktop', '--watch=false', '--no-progress'] },
  { name: 'client', command: ['npx', 'ng', 'test', 'client', '--watch=false', '--no-progress'] },
];
const logTailLines = 60;

rmSync(resultsFolder, { recursive: true, force: true });
mkdirSync(resultsFolder, { recursive: true });

function runSuite(command: string[], logFile: string): { status: number | null; millis: number } {
  const output = openSync(logFile, 'w');
  const started = Date.now();
  try {
    const run = spawnSync(command[0]!, command.slice(1), { stdio: ['ignore', output, output] });
    return { status: run.status, millis: Date.now() - started };
  } finally {
    closeSync(output);
  }
}

function readReport(file: string): SuiteReport | undefined {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as SuiteReport;
    for (const result of report.testResults) result.name = path.relative(process.cwd(), result.name);
    return report;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let suiteFailed = false;
const failedTests: string[] = [];
const flakyTests: string[] = [];
for (const suite of suites) {
  const logFile = `${resultsFolder}/${suite.name}.log`;
  console.log(`${suite.name} tests running (output in ${logFile}) ...`);
  const run = runSuite(suite.command, logFile);
  const report = readReport(`${resultsFolder}/${suite.name}.json`);
  const totals = report && suiteTotals(report);
  if (totals) {
    passed += totals.passed;
    failed += totals.failed;
    failedTests.push(...totals.failedTests);
    flakyTests.push(...totals.flakyTests);
    console.log(suiteSummary(suite.name, totals, run.millis));
    for (const failure of totals.failureDetails) console.error(`\nFAILED ${failure}`);
  } else {
    console.error(`${suite.name} tests wrote no results`);
  }
  if (run.status !== 0) {
    suiteFailed = true;
    if (!totals || totals.failed === 0) {
      const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-logTailLines).join('\n');
      console.error(`${suite.name} tests ended with ${run.status ?? 'a signal'}; the end of ${logFile}:\n${tail}`);
    }
  }
}

if (!('refusal' in offline)) offline.remove();

if (suiteFailed) console.error('\nat least one suite failed (see above)');
for (const test of failedTests) console.error(`failed: ${test}`);
for (const test of flakyTests) console.log(`flaky: ${test}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(suiteFailed || failed > 0 ? 1 : 0);
