// The PDFs a main process printed: the desktop saves them in the reports folder of its data folder
// ("Reports", this user's alone), where they stay after the day, and says beside Print where each
// went.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The reports folder of a main process of the test environment started in `home`. */
export function reportsFolderOf(home: string): string {
  return join(home, 'Velmo-TEST', 'Reports');
}

/** The paths of the PDFs printed by the main process started in `home` whose names match, sorted by name. */
export function printedPdfs(home: string, name: RegExp): string[] {
  const folder = reportsFolderOf(home);
  if (!existsSync(folder)) return [];
  return readdirSync(folder).filter((file) => name.test(file)).map((file) => join(folder, file)).sort();
}

/**
 * The PDF of a Print, once the page says where it saved it. The first print of a process starts
 * its printing browser and a PDF window, each within limits of its own (half a minute and a
 * minute): on a machine busy with other runs that takes as long as it takes, so the wait is the
 * desktop's, bounded by the test's time-out, not a guess shorter than the product's limits.
 */
export async function pdfSavedByPrint(page: Page): Promise<string> {
  const said = page.locator('.printed-pdf');
  await said.waitFor({ timeout: 0 });
  const [, path] = /^PDF saved to (.+\.pdf)$/.exec((await said.innerText()).trim()) ?? [];
  expect(path).toBeTruthy();
  return path!;
}
