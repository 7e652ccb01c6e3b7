import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Node-side tests (shared model, core library, main process, platform layers, cross-process peers).
// The two Angular front ends run their own tests through the Angular unit-test builder.
export default defineConfig({
  // Benchmarks of front-end rules load the screens' code, which imports the shared front-end
  // library by the alias the Angular builds take from tsconfig.base.json.
  resolve: { alias: { '@velmo/ui': fileURLToPath(new URL('ui/shared/src/index.ts', import.meta.url)) } },
  test: {
    include: ['{common,core,main,platform,test,scripts}/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'ui/**'],
    benchmark: {
      include: ['bench/**/*.bench.ts', '{common,core,main}/**/*.bench.ts'],
    },
    pool: 'forks',
    // Many tests fork children and drive real sockets; on a busy machine 5 s is too tight for them.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // A test that drives children and sockets can lose a race with the scheduler on a loaded CI
    // machine; one more run tells that apart from a fault, which fails both times.
    retry: 1,
    setupFiles: ['test/capture-warnings.ts'],
    // One throw-away PostgreSQL server per run, started only when a test asks for one.
    globalSetup: ['test/peers/postgres/global-setup.ts'],
  },
});
