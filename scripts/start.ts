// `bin/start` and `npm start`: builds the parts of the application whose sources changed since
// their last build, then runs the main process and passes its exit code on. While another instance
// runs, nothing is built (it serves from dist/): the new start only hands over to it.
// SIGINT and SIGTERM sent to this process stop what it runs. The main process runs in a process
// group of its own, so that a terminal's Ctrl-C reaches it once, passed on from here, and not a
// second time straight from the terminal.
import { spawn } from 'node:child_process';
// The shell's light entry: its whole index would load the browser driver, a large part of a second start.
import { isDevelopmentInstanceRunning } from '@velmo/desktop-shell/running-instance';
import { mainProcessNodeFlags } from '@velmo/desktop-shell/main-process-flags';
import { buildSteps, runBuildSteps, stampFolder, type RunningStep } from './build-steps';
import { staleParts } from './stale-builds';

// The product name the application's shell is made with: its user-data folder holds the lock.
const productName = 'Velmo';

// The build step under way, then the main process.
const running: RunningStep = {};
let stopRequested = false;

function stop(signal: NodeJS.Signals): void {
  stopRequested = true;
  running.current?.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// A closed terminal leaves the main process outside its process group: it is asked to quit.
process.on('SIGHUP', () => stop('SIGTERM'));

const handsOver = isDevelopmentInstanceRunning(productName);
if (!handsOver) {
  const built = await runBuildSteps(staleParts('.', stampFolder, buildSteps), running);
  if (stopRequested) process.exit(0);
  if (built !== 0) process.exit(built);
}

/** How long the main process's children (cloud service, decoder and backup children, browser) may take to follow it out. */
const childrenQuitMillis = 10_000;

/** Whether a process of the group is still alive. */
function groupAlive(groupId: number): boolean {
  try {
    process.kill(-groupId, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until every process of the main process's group has ended, so that whoever stops this
 * script knows Velmo is gone when it exits; one that outstays its time is killed.
 */
async function groupEnded(groupId: number): Promise<void> {
  const until = Date.now() + childrenQuitMillis;
  while (groupAlive(groupId)) {
    if (Date.now() > until) {
      process.kill(-groupId, 'SIGKILL');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const main = spawn(process.execPath, [...mainProcessNodeFlags, '--enable-source-maps', 'dist/main/index.js'], { stdio: 'inherit', detached: true });
running.current = main;
main.on('exit', (code, signal) => {
  void groupEnded(main.pid!).then(() => {
    // A start that handed over to the running instance says so itself; the goodbye is the running one's.
    if (code !== 0) console.log(`Velmo ended ${signal ? `by ${signal}` : `with exit code ${code}`}.`);
    else if (!handsOver) console.log('Velmo quit.');
    process.exit(code ?? 1);
  });
});
