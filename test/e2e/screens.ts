// A screen as it stands, saved in the light and the dark colour scheme for review and checked for
// accessibility in each.
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';

export const screensFolder = 'test-results/screens';

export async function checkScreens(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((theme) => document.documentElement.setAttribute('data-bs-theme', theme), scheme);
    // Bootstrap eases colour changes over 0.15 s: let them settle before the picture.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screensFolder}/${name}-${scheme}.png`, fullPage: true });
    await expectAccessible(page);
  }
  await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
}
