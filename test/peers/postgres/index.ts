// The throw-away PostgreSQL server of a test run (see global-setup.ts), and of a benchmark.
export { createTestDatabase } from './shared-server';
export { createDatabase, startThrowawayServer, stopThrowawayServer, type ThrowawayServer } from './throwaway-server';
