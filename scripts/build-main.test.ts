// The main process's build as `npm run build` and the first `bin/start` run it, into a folder of
// the test's own: it says nothing when all is well.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outdir = mkdtempSync(join(tmpdir(), 'velmo-build-main-'));
afterAll(() => rmSync(outdir, { recursive: true, force: true }));

describe('the main build', () => {
  it('bundles every entry and prints no size table and no size warning', { timeout: 120_000 }, () => {
    const run = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), 'scripts/build-main.ts', '--outdir', outdir], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(existsSync(join(outdir, 'index.js'))).toBe(true);
    expect(`${run.stdout}${run.stderr}`).toBe('');
  });
});
