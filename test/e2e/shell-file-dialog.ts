// The window's own file dialog, driven as a person does. Its folder field shows the start folder
// once the main process has listed it, later on a busy machine; typed over before that, the
// listing could land between the selection and the typing, and the typed folder would follow its path.
import type { Locator } from 'playwright-core';
import { expect, vi } from 'vitest';

/** Types `folder` key by key over the dialog's folder field once it shows the start folder, and asks for its listing. */
export async function typeFolder(where: Locator, folder: string): Promise<void> {
  await where.waitFor();
  await vi.waitFor(async () => expect(await where.inputValue()).not.toBe(''), { timeout: 30_000 });
  await where.press('Control+a');
  await where.pressSequentially(folder);
  await where.press('Enter');
}
