// Loaded into every Node process of a desktop start under benchmark (NODE_OPTIONS=--import), and
// active in the main process only: it watches the app window through the shell's own browser
// connection and prints "first-screen-drawn <epoch ms>" once the window's first route has been
// painted, i.e. the frame after the one in which the routed screen first stood in the page. The
// steps on the way are printed as "first-screen-<step> <epoch ms>" too, to tell where time goes.
import { createRequire } from 'node:module';

const isMainProcess = process.argv[1]?.replaceAll('\\', '/').endsWith('dist/main/index.js');
const giveUpMillis = 120_000;

/** In the page: true once the router has put its first screen beside its outlet. */
function routedScreenShown() {
  return document.querySelector('router-outlet')?.nextElementSibling != null;
}

/** In the page: when its navigation began, and the time at the start of the frame after the next one (epoch ms). */
function afterNextPaint() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve({ navigated: performance.timeOrigin, drawn: performance.timeOrigin + performance.now() }))),
  );
}

function mark(step, epochMillis = Date.now()) {
  process.stdout.write(`first-screen-${step} ${Math.round(epochMillis)}\n`);
}

async function watch(context) {
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  const deadline = Date.now() + giveUpMillis;
  // The window shows a waiting page first; a navigation while waiting starts the wait again.
  for (;;) {
    try {
      await page.waitForFunction(routedScreenShown, undefined, { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) });
      const { navigated, drawn } = await page.evaluate(afterNextPaint);
      mark('navigated', navigated);
      mark('drawn', drawn);
      return;
    } catch (error) {
      if (Date.now() >= deadline || page.isClosed()) throw error;
    }
  }
}

if (isMainProcess) {
  mark('main-process', performance.timeOrigin);
  // Loaded here only: the other processes of a start (the start script, the main process's
  // children) would otherwise each load the browser driver, which they never use.
  // Required as the shell requires it, so the same module (and no scan of its source) is used.
  const { chromium } = createRequire(import.meta.url)('playwright-core');
  const launch = chromium.launchPersistentContext.bind(chromium);
  let watching = false;
  chromium.launchPersistentContext = async (folder, options) => {
    const isWindow = !watching && options?.headless === false;
    if (isWindow) mark('browser-launch');
    const context = await launch(folder, options);
    if (isWindow) {
      watching = true;
      mark('browser-up');
      watch(context).catch((error) => process.stdout.write(`first-screen-failed ${String(error).split('\n')[0]}\n`));
    }
    return context;
  };
}
