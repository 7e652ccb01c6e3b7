// The window's own file dialog, driven as a person does. Its folder field shows the start folder
// once the main process has listed it, later on a busy machine; typed over before that, the
// listing could land between the selection and the typing, and the typed folder would follow its path.
import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';

/** Types `folder` key by key over the dialog's folder field once it shows the start folder, and asks for its listing. */
export async function typeFolder(where: Locator, folder: string): Promise<void> {
  await where.waitFor();
  await vi.waitFor(async () => expect(await where.inputValue()).not.toBe(''), { timeout: 30_000 });
  await where.press('Control+a');
  await where.pressSequentially(folder);
  await where.press('Enter');
}

/** Chooses `fileName` of `folder` in the window's own file dialog, and answers it with the default button. */
export async function chooseFileInDialog(page: Page, folder: string, fileName: string): Promise<void> {
  await typeFolder(page.locator('velmo-shell-dialog dialog input[type=text]').first(), folder);
  await page.locator(`velmo-shell-dialog [role=option]:has-text("${fileName}")`).click();
  await page.locator('velmo-shell-dialog dialog button.default').click();
}
