// A test run as bin/test starts it, in a home folder of this test's own: a test that makes the
// install secrets (the service passwords' test reads the simulator's) leaves that home untouched.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const home = mkdtempSync(join(tmpdir(), 'velmo-home-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe("the tests' install secrets", () => {
  it('stay out of the home folder', { timeout: 120_000 }, () => {
    const { VELMO_SECRETS_FOLDER: _own, ...inherited } = process.env;
    const run = spawnSync(join('node_modules', '.bin', 'vitest'), ['run', 'main/api/service-password-operations.test.ts', '--project', 'node'], { env: { ...inherited, HOME: home }, encoding: 'utf8' });
    expect(run.status, run.stdout + run.stderr).toBe(0);
    expect(existsSync(join(home, '.config', 'velmo')) ? readdirSync(join(home, '.config', 'velmo')) : []).toEqual([]);
  });
});
