/** The environment a process runs in: an installed build, a development run, or a test run. */
export type Environment = 'prod' | 'dev' | 'test';
