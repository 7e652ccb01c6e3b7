// `npm run bench`: the benchmarks, one file at a time so that their figures do not disturb each
// other. `--help` says what it runs and how long that takes, `--list` names every benchmark file,
// and any other words pass on to `vitest bench` (a part of a file's path runs only those files).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The folders of the benchmark files, as the vitest configuration's bench include has them. */
const benchFolders = ['bench', 'common', 'core', 'main'];

/** Every benchmark file, by its path in the repository. */
export function benchFiles(): string[] {
  return benchFolders
    .flatMap((folder) => readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((entry) => join(folder, entry)))
    .filter((path) => path.endsWith('.bench.ts') && !path.split('/').includes('node_modules'))
    .sort();
}

export function benchHelp(count: number): string {
  return [
    'Usage: npm run bench [-- --list | -- NAME... [vitest bench options]]',
    '',
    `  npm run bench                 every benchmark: ${count} files, one at a time; the whole set takes about an hour`,
    '                                (most files half a minute to a minute, the largest several minutes)',
    '  npm run bench -- --list       the benchmark files, one a line',
    '  npm run bench -- NAME         only the files whose path holds NAME, for example',
    '                                `npm run bench -- timing-simulator`',
    '  npm run bench -- --help       this text',
    '',
    'Each benchmark prints its figures beside its goal; other options go to `vitest bench`.',
  ].join('\n');
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) console.log(benchHelp(benchFiles().length));
else if (args.includes('--list')) console.log(benchFiles().join('\n'));
else {
  const vitest = spawn('node_modules/.bin/vitest', ['bench', '--run', '--no-file-parallelism', ...args], { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => vitest.kill(signal));
  vitest.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
