// A page's clock driven by the test, for a state the page shows for a few seconds only (a band that
// hides 10 s after its last update). On a real clock the test races the machine's load to check it
// in time; here the page's time runs on in step with real time, never ahead of it, until the test
// has seen the state, and then stands still while the state is checked.
import type { Page } from 'playwright-core';

/** The most page time one step runs: the longest a state can be on screen unseen by the test. */
const stepMillis = 250;
/**
 * While the page's time is held, a page's own zero-delay hops (a check in the page that waits on
 * its timers) still need the clock to move: it creeps on 1 ms in each such wait, so that ten
 * seconds of page time would take minutes of real time.
 */
const creepWaitMillis = 25;
/**
 * How far ahead of this process's time the page's clock stops: a stop must lie in the page's
 * future, and the request to stop reaches the page a moment after it is sent.
 */
const stopLeadMillis = 2_000;

const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** The page's answer to a stop that reached it after its time had passed the stop's. */
const stopInPagePast = 'Cannot fast-forward to the past';

/**
 * Stops the page's clock (installed with `page.clock.install()`) a moment ahead of now. On a loaded
 * machine the page's thread can take up the stop later than the lead, its time running on until
 * then: the page refuses a stop in its past, but its clock stands from that refusal at the time it
 * had reached, so a stop sent again lies in its future however late it arrives.
 */
export async function stopPageClock(page: Page): Promise<void> {
  try {
    await page.clock.pauseAt(Date.now() + stopLeadMillis);
  } catch (error) {
    if (!String(error).includes(stopInPagePast)) throw error;
    await page.clock.pauseAt(Date.now() + stopLeadMillis);
  }
}

/**
 * Runs the page's stopped clock on, in step with real time, until `seen` answers true; answers
 * once it has, with the page's time held there.
 */
export async function runPageUntil(page: Page, seen: () => Promise<boolean>, timeoutMillis: number): Promise<void> {
  const giveUp = Date.now() + timeoutMillis;
  let last = Date.now();
  while (!(await seen())) {
    if (Date.now() > giveUp) throw new Error(`the page did not reach the awaited state within ${timeoutMillis} ms`);
    await sleep(20);
    const now = Date.now();
    await page.clock.runFor(Math.min(now - last, stepMillis));
    last = now;
  }
}

/** Runs `check` on a page whose time is held, letting it creep on just enough for the page's own hops. */
export async function whileHeld<T>(page: Page, check: () => Promise<T>): Promise<T> {
  let done = false;
  const creep = (async () => {
    while (!done) {
      await sleep(creepWaitMillis);
      if (!done) await page.clock.runFor(1);
    }
  })();
  try {
    return await check();
  } finally {
    done = true;
    await creep;
  }
}
