// The environment of a main process a benchmark starts. It starts from the bench's own, less what
// the test runner adds to it (VITEST, NODE_ENV and the like), as a person's start of the app would
// give it. It names the test environment, whose seams keep the decoder finder's broadcasts and the
// network discovery off this machine's real interfaces (production honours neither, on purpose), and
// turns the console off as production has it: every log line goes to the process's files only, and
// the children it starts inherit all of it.
import { FINDER_INTERFACES_SEAM } from '../main/timing/decoder/decoder-process-messages';

/** The variables vitest (and the Vite mode it runs in) sets in the runner's processes. */
const runnerVariable = /^(VITEST(_.*)?|TEST|NODE_ENV|MODE|DEV|PROD|SSR|BASE_URL)$/;

export const benchedMainVariables = {
  VELMO_ENVIRONMENT: 'test',
  VELMO_LOG_CONSOLE: 'off',
  VELMO_NETWORK_DISCOVERY: 'off',
  [FINDER_INTERFACES_SEAM]: 'none',
} as const;

export function benchedMainEnvironment(inherited: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const kept = Object.entries(inherited).filter(([name]) => !runnerVariable.test(name));
  return { ...Object.fromEntries(kept), ...benchedMainVariables };
}
