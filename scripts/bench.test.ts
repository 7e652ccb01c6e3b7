// `npm run bench` as a newcomer first meets it: its help says how long the set takes and how to
// list the files and run one, and the list names the benchmark files.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const bench = (...args: string[]) => execFileSync('npm', ['run', '--silent', 'bench', '--', ...args], { encoding: 'utf8' });

describe('npm run bench', () => {
  it('--help says how long every benchmark takes, how to list them and how to run one', { timeout: 60_000 }, () => {
    const help = bench('--help');
    const files = bench('--list').trim().split('\n');
    expect(help).toContain(`every benchmark: ${files.length} files, one at a time; the whole set takes about an hour`);
    expect(help).toContain('npm run bench -- --list');
    expect(help).toContain('npm run bench -- NAME');
    expect(files).toContain('bench/timing-simulator.bench.ts');
    expect(files.every((file) => file.endsWith('.bench.ts'))).toBe(true);
  });
});
