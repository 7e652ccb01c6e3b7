// A membership card read by a keyboard-emulating scanner, as the member screens meet it: the card's
// whole text typed in one burst, which the screens tell from a person's typing by the short gap
// between keys. Playwright sends one key at a time and waits for each, so on a loaded machine a gap
// between two keys can outlast the screens' quiet time however small the typing delay asked for.
// The page's clock therefore stands still while the card is typed (the screens see every key of
// the burst at one instant, as they would from a fast scanner) and runs on after the last key.
import type { Page } from 'playwright-core';
import { stopPageClock } from './stepped-clock';

/**
 * Puts the page's timers on a clock the test can stop. Called before the page's first load, so
 * that every timer the screens set is one of that clock's; until stopped it runs in real time.
 */
export function installScannerClock(page: Page): Promise<void> {
  return page.clock.install();
}

/** Types `text` into the page as a scanner reads a card: every key within one burst. */
export async function scanCard(page: Page, text: string): Promise<void> {
  await stopPageClock(page);
  try {
    await page.keyboard.type(text);
  } finally {
    await page.clock.resume();
  }
}
