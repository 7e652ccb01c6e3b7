// Loaded into every Node process of a desktop start under benchmark (NODE_OPTIONS=--import), and
// active in the main process only: it watches the app window through the shell's own browser
// connection and prints "first-screen-drawn <epoch ms>" once the window's first route has been
// painted, i.e. the frame after the one in which the routed screen first stood in the page.
import { chromium } from 'playwright-core';

const isMainProcess = process.argv[1]?.replaceAll('\\', '/').endsWith('dist/main/index.js');
const giveUpMillis = 120_000;

/** In the page: true once the router has put its first screen beside its outlet. */
function routedScreenShown() {
  return document.querySelector('router-outlet')?.nextElementSibling != null;
}

/** In the page: the time, as epoch ms, at the start of the frame after the next one. */
function afterNextPaint() {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()))));
}

async function watch(context) {
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  const deadline = Date.now() + giveUpMillis;
  // The window shows a waiting page first; a navigation while waiting starts the wait again.
  for (;;) {
    try {
      await page.waitForFunction(routedScreenShown, undefined, { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) });
      const drawnAt = await page.evaluate(afterNextPaint);
      process.stdout.write(`first-screen-drawn ${Math.round(drawnAt)}\n`);
      return;
    } catch (error) {
      if (Date.now() >= deadline || page.isClosed()) throw error;
    }
  }
}

if (isMainProcess) {
  const launch = chromium.launchPersistentContext.bind(chromium);
  let watching = false;
  chromium.launchPersistentContext = async (folder, options) => {
    const context = await launch(folder, options);
    if (!watching && options?.headless === false) {
      watching = true;
      watch(context).catch((error) => process.stdout.write(`first-screen-failed ${String(error).split('\n')[0]}\n`));
    }
    return context;
  };
}
