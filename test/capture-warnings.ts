// Warnings and errors that the code under test logs (many tests provoke them on purpose) are kept
// back while a test runs, and shown only when that test fails: a passing run prints no stderr.
// Plain functions, not spies, so that a test's own spy on the console and its restoring still work.
import { beforeEach, type TestContext } from 'vitest';

type ConsoleWriter = (...values: unknown[]) => void;

const printError: ConsoleWriter = console.error.bind(console);
const printWarning: ConsoleWriter = console.warn.bind(console);
let keptBack: { print: ConsoleWriter; values: unknown[] }[] = [];

console.error = (...values: unknown[]) => keptBack.push({ print: printError, values });
console.warn = (...values: unknown[]) => keptBack.push({ print: printWarning, values });

beforeEach((context: TestContext) => {
  keptBack = [];
  context.onTestFailed(() => {
    for (const { print, values } of keptBack) print(...values);
  });
});
