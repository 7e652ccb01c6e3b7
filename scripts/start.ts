// `bin/start` and `npm start`: builds the parts of the application whose sources changed since
// their last build, then runs the main process and passes its exit code on. While another instance
// runs, nothing is built (it serves from dist/): the new start only hands over to it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
// The shell's light entry: its whole index would load the browser driver, a large part of a second start.
import { isDevelopmentInstanceRunning } from '@velmo/desktop-shell/running-instance';
import { mainProcessNodeFlags } from '@velmo/desktop-shell/main-process-flags';
import { stampBuilt, staleParts, type BuildPart } from './stale-builds';

interface BuildStep extends BuildPart {
  command: string[];
}

const shared = ['common', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json'];
const frontEnd = [...shared, 'ui', 'i18n', 'angular.json'];
const steps: BuildStep[] = [
  { name: 'main', sources: [...shared, 'core', 'main', 'platform', 'scripts/build-main.ts'], output: 'dist/main/index.js', command: [process.execPath, '--import', 'tsx', 'scripts/build-main.ts'] },
  { name: 'flags', sources: ['package-lock.json', 'scripts/flag-files.ts', 'scripts/build-flags.ts'], output: 'dist/flag-resources/FR.svg', command: [process.execPath, '--import', 'tsx', 'scripts/build-flags.ts'] },
  { name: 'weather-icons', sources: ['scripts/weather-icons.ts', 'scripts/build-weather-icons.ts'], output: 'dist/weather-resources/64x64/day/113.png', command: [process.execPath, '--import', 'tsx', 'scripts/build-weather-icons.ts'] },
  { name: 'licences', sources: ['package-lock.json', 'scripts/build-licences.ts'], output: 'dist/licence-resources', command: [process.execPath, '--import', 'tsx', 'scripts/build-licences.ts'] },
  { name: 'desktop', sources: frontEnd, output: 'dist/velmo-app/index.html', command: ['node_modules/.bin/ng', 'build', 'desktop'] },
  { name: 'client', sources: frontEnd, output: 'dist/velmo-client/index.html', command: ['node_modules/.bin/ng', 'build', 'client'] },
];
const stampFolder = 'dist';
// The product name the application's shell is made with: its user-data folder holds the lock.
const productName = 'Velmo';

function buildWhatChanged(): void {
  mkdirSync(stampFolder, { recursive: true });
  for (const step of staleParts('.', stampFolder, steps) as BuildStep[]) {
    const startedAt = Date.now();
    const built = spawnSync(step.command[0]!, step.command.slice(1), { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
    stampBuilt(stampFolder, step, startedAt);
  }
}

const handsOver = isDevelopmentInstanceRunning(productName);
if (!handsOver) buildWhatChanged();

const main = spawn(process.execPath, [...mainProcessNodeFlags, '--enable-source-maps', 'dist/main/index.js'], { stdio: 'inherit' });
// Ctrl-C already went to the main process, whose quit sequence ends it; a SIGTERM sent to this
// script alone is passed on.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => main.kill('SIGTERM'));
main.on('exit', (code, signal) => {
  // A start that handed over to the running instance says so itself; the goodbye is the running one's.
  if (code !== 0) console.log(`Velmo ended ${signal ? `by ${signal}` : `with exit code ${code}`}.`);
  else if (!handsOver) console.log('Velmo quit.');
  process.exit(code ?? 1);
});
