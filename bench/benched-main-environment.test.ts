/*
 * Checks which inherited variables reach a benched main process, passing the environment in as an
 * argument so that the runner's real one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { benchedMainEnvironment } from './benched-main-environment';

describe('the environment of a benched main process', () => {
  const inherited = {
    PATH: '/usr/bin',
    VELMO_BROWSER: '/opt/chromium',
    VITEST: 'true',
    VITEST_POOL_ID: '1',
    VITEST_WORKER_ID: '3',
    TEST: 'true',
    NODE_ENV: 'test',
    MODE: 'benchmark',
    DEV: '1',
    PROD: '',
    SSR: '1',
    BASE_URL: '/',
    VELMO_ENVIRONMENT: 'prod',
    VELMO_LOG_CONSOLE: 'on',
  };

  it("keeps the user's variables, drops the runner's, and names its own over what it inherited", () => {
    // The fixed values are spread last, so they replace the inherited prod and on; PROD goes by
    // its name, whatever its value.
    expect(benchedMainEnvironment(inherited)).toEqual({
      PATH: '/usr/bin',
      VELMO_BROWSER: '/opt/chromium',
      VELMO_ENVIRONMENT: 'test',
      VELMO_LOG_CONSOLE: 'off',
      VELMO_NETWORK_DISCOVERY: 'off',
      VELMO_DECODER_FINDER_INTERFACES: 'none',
    });
  });

  it('keeps a variable that only begins like one of the runner\'s', () => {
    // The name pattern is anchored at both ends, so VITESTED, with no underscore after VITEST,
    // stays.
    expect(benchedMainEnvironment({ TESTING_HOST: 'a', VITESTED: 'b', MODEM: 'c' })).toMatchObject({ TESTING_HOST: 'a', VITESTED: 'b', MODEM: 'c' });
  });
});
