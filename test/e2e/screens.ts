// A screen as it stands, checked for accessibility and saved for review, in one colour scheme or
// in the light and the dark one.
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { screensFolder } from './end-to-end';

/**
 * Checks the page once its colours rest (the check waits for the colour transitions) and saves it,
 * the whole page or only `part` of it, as `<name>.png` in the screenshot folder.
 */
export async function checkScreen(page: Page, name: string, part?: Locator): Promise<void> {
  await expectAccessible(page);
  const path = `${screensFolder}/${name}.png`;
  // Transitions still running (a modal's fade) are shown at their end.
  if (part) await part.screenshot({ path, animations: 'disabled' });
  else await page.screenshot({ path, fullPage: true, animations: 'disabled' });
}

/** Checks and saves the screen in the light and the dark scheme, as `<name>-light` and `<name>-dark`, and goes back to light. */
export async function checkScreens(page: Page, name: string, part?: Locator): Promise<void> {
  // A dialog fades in a moment after it is placed: its colours are measured once it is opaque.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.velmo-modal')).every((modal) => getComputedStyle(modal).opacity === '1'));
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((theme) => document.documentElement.setAttribute('data-bs-theme', theme), scheme);
    await checkScreen(page, `${name}-${scheme}`, part);
  }
  await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
}
