// The live-stream password typed into the editor a live-stream page opens on its password tab.
import type { Page } from 'playwright-core';

/** Types the password key by key into the page's editor and closes the editor with Done. */
export async function typeLiveStreamPassword(page: Page, password: string): Promise<void> {
  const field = page.locator('livestream-config #password');
  await field.waitFor({ timeout: 20_000 });
  await field.pressSequentially(password);
  await page.locator('livestream-config .config-done').click();
  await page.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
}
