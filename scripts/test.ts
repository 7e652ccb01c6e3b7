// Runs every test suite (Node code, the shared front-end library, then both front ends), then
// prints one closing line with the totals. Exits non-zero when any suite fails or reports a failed
// test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { suiteTotals, type SuiteReport } from './test-results';

const resultsFolder = 'dist/test-results';
const suites = [
  { name: 'node', command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${resultsFolder}/node.json`] },
  { name: 'shared', command: ['npx', 'ng', 'test', 'shared', '--watch=false', '--no-progress'] },
  { name: 'desktop', command: ['npx', 'ng', 'test', 'desktop', '--watch=false', '--no-progress'] },
  { name: 'client', command: ['npx', 'ng', 'test', 'client', '--watch=false', '--no-progress'] },
];

rmSync(resultsFolder, { recursive: true, force: true });
mkdirSync(resultsFolder, { recursive: true });

let passed = 0;
let failed = 0;
let suiteFailed = false;
const failedTests: string[] = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name} tests ===`);
  const run = spawnSync(suite.command[0], suite.command.slice(1), { stdio: 'inherit' });
  if (run.status !== 0) suiteFailed = true;
  try {
    const totals = suiteTotals(JSON.parse(readFileSync(`${resultsFolder}/${suite.name}.json`, 'utf8')) as SuiteReport);
    passed += totals.passed;
    failed += totals.failed;
    failedTests.push(...totals.failedTests);
    for (const file of totals.brokenFiles) console.error(`${file} failed outside its tests (while loading, or in a hook)`);
  } catch {
    console.error(`${suite.name} tests wrote no results`);
    suiteFailed = true;
  }
}

if (suiteFailed) console.error('\nat least one suite failed (see above)');
for (const test of failedTests) console.error(`failed: ${test}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(suiteFailed || failed > 0 ? 1 : 0);
