// The set-up of the benchmarks on the real main process and its desktop window, with the builds
// they need. They set up at the top of the file, where the fixture's own set-up hook does not run
// and where a failure ends the file before its teardown hook runs: so a failed set-up stops what it
// started itself, or the main process and its children would outlive the run. The main process
// runs in the environment of the benchmarks' main processes, its log in its files only.
import { builds, endToEnd, type EndToEnd } from '../test/e2e/end-to-end';
import { build } from '../test/e2e/headless-main';
import { benchedMainEnvironment } from './benched-main-environment';

/** The window as it ships: the production build, which is what a race day's reports are printed from. */
export const shippedDesktopWindowBuilds = [builds.main, builds.icons, builds.licences, builds.shippedDesktop];

export async function setUpDesktopWindow<T>(work: (e2e: EndToEnd) => Promise<T>): Promise<T> {
  const e2e = endToEnd([], { mainEnvironment: benchedMainEnvironment() });
  for (const [command, ...args] of shippedDesktopWindowBuilds) build(command, args);
  try {
    return await work(e2e);
  } catch (error) {
    await e2e.close();
    throw error;
  }
}
