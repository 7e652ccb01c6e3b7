// Loaded before each file the runner runs; it acts only in a benchmark run. There the core
// library's log goes to a file of the run, with the console off, as an installed app's log does:
// the app logs what it always logs, and its per-passing lines no longer bury the figures. The child
// processes a bench starts itself (the decoder child beside an in-process parent, say) inherit the
// same: their console off, their log in their own files. And each file says when it starts, so a
// long run shows which bench it is in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, expect } from 'vitest';

// The runner names its mode in MODE, as Vite does.
if (process.env['MODE'] === 'benchmark') {
  // Imported here, not above, so that a test file does not load the core library for nothing.
  const [{ logger }, { benchedMainVariables }] = await Promise.all([import('halvane-cordel'), import('./benched-main-environment')]);
  const folder = mkdtempSync(join(tmpdir(), 'velmo-bench-log-'));
  logger.initialise(folder, 'bench.log', undefined, false);
  process.env['VELMO_LOG_CONSOLE'] = benchedMainVariables.VELMO_LOG_CONSOLE;
  process.stdout.write(`\n▶ bench ${relative(process.cwd(), expect.getState().testPath ?? '')}\n`);
  afterAll(() => {
    logger.close();
    rmSync(folder, { recursive: true, force: true });
  });
}
