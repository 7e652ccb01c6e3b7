import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Node-side tests (shared model, core library, main process, platform layers, cross-process peers,
// the benchmarks' own helpers).
// The two Angular front ends run their own tests through the Angular unit-test builder.
const nodeTests = '{bench,common,core,main,platform,test,scripts}/**/*.test.ts';

// Tests that drive other processes: the end-to-end and peer tests, the child processes and their
// parents, and the decoder link's sockets against the test decoder and the P3 tools. On a loaded
// machine such a test can lose a race with the scheduler, and one more run tells that apart from a
// fault, which fails both times. Every other test runs once: one that passes only on a second run
// is a fault to mend.
const crossProcessTests = [
  'test/**/*.test.ts',
  'main/child-process/**/*.test.ts',
  'main/**/*-parent.test.ts',
  'main/timing/decoder/my-laps-{client,manager,socket}.test.ts',
  'main/timing/decoder/tools/*.test.ts',
];

const endToEndTests = 'test/e2e/**/*.test.ts';

export default defineConfig({
  // Benchmarks of front-end rules load the screens' code, which imports the shared front-end
  // library by the alias the Angular builds take from tsconfig.base.json.
  resolve: { alias: { '@velmo/ui': fileURLToPath(new URL('ui/shared/src/index.ts', import.meta.url)) } },
  test: {
    exclude: ['**/node_modules/**', 'dist/**', 'ui/**'],
    pool: 'forks',
    // Many tests fork children and drive real sockets; on a busy machine 5 s is too tight for them.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // The bench set-up acts in benchmark runs only: the log kept out of the console, each file named.
    // The secrets folder keeps every test's install secrets out of the real home.
    setupFiles: ['test/own-secrets-folder.ts', 'test/capture-warnings.ts', 'bench/bench-setup.ts'],
    // One throw-away PostgreSQL server per run, started only when a test asks for one; the folder of the run's install secrets.
    globalSetup: ['test/peers/postgres/global-setup.ts', 'test/secrets-run-folder.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [nodeTests],
          exclude: ['**/node_modules/**', 'dist/**', 'ui/**', ...crossProcessTests],
          benchmark: {
            include: ['bench/**/*.bench.ts', '{common,core,main}/**/*.bench.ts'],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'cross-process',
          include: crossProcessTests,
          exclude: ['**/node_modules/**', 'dist/**', 'ui/**', endToEndTests],
          retry: 1,
          benchmark: { include: [] },
        },
      },
      {
        // The cross-process tests of the whole application, which the test command runs apart (with
        // only loopback up where it can).
        extends: true,
        test: {
          name: 'end-to-end',
          include: [endToEndTests],
          retry: 1,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
