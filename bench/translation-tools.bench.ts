// The translation tools on an application of 5,000 keys in six languages, run as programs in a
// throw-away tree; the time printed is the tool's whole run.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, bench, describe } from 'vitest';

const repository = resolve(import.meta.dirname, '..');
const root = mkdtempSync(join(tmpdir(), 'velmo-i18n-bench-'));
const i18n = join(root, 'app', 'i18n');
mkdirSync(i18n, { recursive: true });
// The tools in app/i18n look for packages in the folders above them, so this link lets them load
// the repository's packages without an install.
symlinkSync(join(repository, 'node_modules'), join(root, 'app', 'node_modules'));
for (const tool of ['csv-tool.ts', 'translation-files.ts']) copyFileSync(join(repository, 'i18n', tool), join(i18n, tool));
/**
 * The running index keeps every key unique while the remainder spreads them over 90 areas: index
 * 95 gives "area-5.item-95.label".
 */
const keys = Array.from({ length: 5000 }, (_, index) => `area-${index % 90}.item-${index}.label`);
for (const [file, text] of [['en.json', 'Start, then ride "fast"'], ['en-US.json', 'Start'], ['da.json', 'Begynd'], ['ja.json', 'スタート'], ['nl.json', 'Begin'], ['fr-CA.json', 'Départ']]) {
  writeFileSync(join(i18n, file), JSON.stringify(Object.fromEntries(keys.map((key, index) => [key, `${text} ${index}`])), null, 4));
}
const tsx = join(repository, 'node_modules', '.bin', 'tsx');
/**
 * The call blocks until the tool exits and throws on a non-zero exit code, so a failing tool stops
 * the bench instead of passing as a fast run.
 */
const runTool = (direction: string): void => {
  execFileSync(tsx, [join(i18n, 'csv-tool.ts'), direction], { cwd: root, stdio: 'ignore' });
};
// One run before the benches, so that csv2json has the output of json2csv to read even when its
// bench is run alone.
runTool('json2csv');

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('translation tools, 5,000 keys in six languages', () => {
  bench('json2csv', () => runTool('json2csv'), { iterations: 5, warmupIterations: 1 });
  bench('csv2json', () => runTool('csv2json'), { iterations: 5, warmupIterations: 1 });
});
