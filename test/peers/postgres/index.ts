// The throw-away PostgreSQL server of a test run (see global-setup.ts).
export { createTestDatabase } from './shared-server';
