// The parts of the application's build, each with the sources whose change calls for it again and
// the command that makes it. `npm run build` runs them all and `bin/start` those that changed, and
// both leave the same stamps: a start after a full build builds nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { sourcesDigest, stampBuilt, type BuildPart } from './stale-builds';

export interface BuildStep extends BuildPart {
  command: string[];
}

const shared = ['common', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json'];
const frontEnd = [...shared, 'ui', 'i18n', 'angular.json'];
const script = (file: string) => [process.execPath, '--import', 'tsx', file];

export const buildSteps: BuildStep[] = [
  { name: 'main', sources: [...shared, 'core', 'main', 'platform', 'scripts/build-main.ts'], output: 'dist/main/index.js', command: script('scripts/build-main.ts') },
  // The web client's icon font follows the icons its pages, the shared screens and the model name.
  {
    name: 'icons',
    sources: ['package-lock.json', 'scripts/icon-files.ts', 'scripts/icon-font-subset.ts', 'scripts/build-icons.ts', 'ui/client/src', 'ui/shared/src', 'common/src'],
    output: 'dist/icon-font/client-icons.css',
    command: script('scripts/build-icons.ts'),
  },
  { name: 'flags', sources: ['package-lock.json', 'scripts/flag-files.ts', 'scripts/build-flags.ts'], output: 'dist/flag-resources/FR.svg', command: script('scripts/build-flags.ts') },
  { name: 'weather-icons', sources: ['scripts/weather-icons.ts', 'scripts/build-weather-icons.ts'], output: 'dist/weather-resources/64x64/day/113.png', command: script('scripts/build-weather-icons.ts') },
  { name: 'licences', sources: ['package-lock.json', 'scripts/build-licences.ts'], output: 'dist/licence-resources', command: script('scripts/build-licences.ts') },
  { name: 'desktop', sources: frontEnd, output: 'dist/velmo-app/index.html', command: ['node_modules/.bin/ng', 'build', 'desktop'] },
  { name: 'client', sources: [...frontEnd, 'scripts/build-client.ts', 'scripts/client-module-preloads.ts', 'scripts/client-precompressed.ts'], output: 'dist/velmo-client/index.html', command: script('scripts/build-client.ts') },
];

export const stampFolder = 'dist';

/** The process under way, for a stop request to reach it. */
export interface RunningStep {
  current?: ChildProcess;
}

/**
 * Runs the steps one after another and stamps each that succeeded; answers the exit code of the
 * first that failed, or 0. `running` holds the step under way, for a stop sent to the caller alone.
 */
export async function runBuildSteps(steps: readonly BuildStep[], running: RunningStep = {}): Promise<number> {
  mkdirSync(stampFolder, { recursive: true });
  for (const step of steps) {
    const startedAt = Date.now();
    const digest = sourcesDigest('.', step.sources);
    const child = spawn(step.command[0]!, step.command.slice(1), { stdio: 'inherit' });
    running.current = child;
    const code = await new Promise<number>((resolve) => {
      child.once('error', () => resolve(1));
      child.once('exit', (exitCode) => resolve(exitCode ?? 1));
    });
    running.current = undefined;
    if (code !== 0) return code;
    stampBuilt(stampFolder, step, startedAt, digest);
  }
  return 0;
}
