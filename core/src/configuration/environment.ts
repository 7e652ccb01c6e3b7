// Which environment this process runs in, and the settings that follow from it. The environment
// is named by VELMO_ENVIRONMENT ("prod", "dev" or "test"); without it, NODE_ENV and the test
// runner decide, and an installed build with neither counts as production.
import type { Environment } from '@velmo/common';

const environments: readonly Environment[] = ['prod', 'dev', 'test'];

/** Default period of the cloud sync of the open event. */
const cloudBackupMillis = 60_000;

/** Where the X2 bridge program lies, relative to the application's working folder. */
const defaultX2BridgePath = 'platform/x2-bridge/x2-bridge';

let chosen: Environment | undefined;

function fromProcessEnvironment(): Environment {
  const named = process.env['VELMO_ENVIRONMENT'];
  if (named !== undefined) {
    if ((environments as readonly string[]).includes(named)) return named as Environment;
    throw new Error(`Unknown environment "${named}" in VELMO_ENVIRONMENT`);
  }
  const nodeEnvironment = process.env['NODE_ENV'];
  if (nodeEnvironment === 'production') return 'prod';
  if (nodeEnvironment === 'test' || process.env['VITEST'] !== undefined) return 'test';
  if (nodeEnvironment === 'development') return 'dev';
  return 'prod';
}

/** Fixes the environment for the life of the process; `initialiseFromApp` calls it once. */
export function initialiseEnvironment(): Environment {
  chosen = fromProcessEnvironment();
  return chosen;
}

export function getEnvironment(): Environment {
  return chosen ?? initialiseEnvironment();
}

export function isProduction(): boolean {
  return getEnvironment() === 'prod';
}

export function isDev(): boolean {
  return getEnvironment() === 'dev';
}

export function isTest(): boolean {
  return getEnvironment() === 'test';
}

/** Whether this build allows the window's developer tools to everyone (others need the admin role). */
export function enableDevTools(): boolean {
  return !isProduction();
}

/**
 * Whether this process's log lines also go to its console: outside production, where a developer
 * or a test reads them, unless VELMO_LOG_CONSOLE is "off" (a benchmark's main process and its
 * children, whose console nobody reads and whose timings would carry the writes). Production
 * logs to its files only.
 */
export function logsToConsole(): boolean {
  return !isProduction() && process.env['VELMO_LOG_CONSOLE'] !== 'off';
}

/** Whether the front ends run in their production mode (development mode adds the action logger). */
export function isAngularProdMode(): boolean {
  return !isDev();
}

export function getX2BridgePath(): string {
  return process.env['VELMO_X2_BRIDGE_PATH'] || defaultX2BridgePath;
}

export function getCloudBackupMillis(): number {
  return cloudBackupMillis;
}
