// The PDFs a main process printed: the desktop writes them into a folder of its user's own
// ("velmo-pdf-…") inside the temporary folder the process was given, and says beside Print where
// each went.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The paths of the printed PDFs whose names match, sorted by name. */
export function printedPdfs(temporary: string, name: RegExp): string[] {
  if (!existsSync(temporary)) return [];
  return readdirSync(temporary)
    .filter((folder) => folder.startsWith('velmo-pdf-'))
    .flatMap((folder) => readdirSync(join(temporary, folder)).filter((file) => name.test(file)).map((file) => join(temporary, folder, file)))
    .sort();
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
