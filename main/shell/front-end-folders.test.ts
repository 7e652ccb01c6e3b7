/*
 * Checks which build folder each front end is served from, in a test run and in production, with
 * the same folder names set in the environment both times.
 */
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module loaded afresh in the environment named, as a main process started there loads it. */
async function foldersIn(environment: 'prod' | 'test') {
  // Without this the import below would hand back the modules already loaded for an earlier case.
  vi.resetModules();
  vi.stubEnv('VELMO_ENVIRONMENT', environment);
  vi.stubEnv('VELMO_DESKTOP_FRONT_END_FOLDER', 'dist/elsewhere-app');
  vi.stubEnv('VELMO_WEB_CLIENT_FOLDER', '');
  return import('./front-end-folders');
}

describe('the front ends\' build folders', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['a test run serves the builds it names, and the others from "dist"', 'test', resolve('dist/elsewhere-app')],
    ['production never reads the names from its environment', 'prod', resolve('dist/velmo-app')],
  ] as const)('%s', async (_case, environment, desktop) => {
    const { frontEndFolder } = await foldersIn(environment);
    // The expected paths resolve against the working directory, so these tests must be started in
    // the application folder.
    expect([frontEndFolder('desktop'), frontEndFolder('client')]).toEqual([desktop, resolve('dist/velmo-client')]);
  });
});
