// The import dialogs and setup steps in a real browser, on the setup page built from the desktop
// window's sources: screenshots in both colour schemes go to test-results/screens/.
import { join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';

const pageRoot = 'dist/setup-harness';
/**
 * No server listens here: the route set in open answers each request under this origin from the
 * build folder.
 */
const origin = 'http://setup.test/';

describe.skipIf(!browserProgram)('setup steps and import dialogs in Chromium', () => {
  const e2e = endToEnd([builds.icons, builds.setupHarness]);

  /** The built page, answered from its folder without a server. */
  async function open(theme: 'light' | 'dark'): Promise<Page> {
    const page = await e2e.newPage();
    // The route must stand before goto, or the first request would leave for a host nobody serves.
    // The address "/" becomes index.html. When a path has no file, fulfill rejects and the catch
    // answers 404, so the request still ends.
    await page.route(`${origin}**`, (route) => {
      const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, '');
      return route.fulfill({ path: join(pageRoot, path === '/' ? 'index.html' : path) }).catch(() => route.fulfill({ status: 404 }));
    });
    await page.goto(origin);
    await page.evaluate((scheme) => document.documentElement.setAttribute('data-bs-theme', scheme), theme);
    // The refused import reaches its end state some time after loading, so waiting for it here
    // keeps the later screenshots and checks from meeting it half done.
    await page.locator('#refused-import .import-refused-done').waitFor();
    return page;
  }

  it.each(['light', 'dark'] as const)('shows the settings and competitors steps and each import dialog in the %s scheme, problem lines as text', async (theme) => {
    const page = await open(theme);
    await page.locator('label[for=rule-template-load]').click();
    await page.locator('#rule-control-step .rule-template-list button').first().click();
    for (const section of ['rule-control-step', 'competitors-step', 'member-import', 'competitor-import', 'team-import', 'seed-import', 'refused-import']) {
      await page.locator(`#${section}`).screenshot({ path: `${screensFolder}/setup-${section}-${theme}.png` });
    }
    // textContent drops real tags, so finding the literal "<b>North</b>" proves that the problem
    // line was escaped. Had it been drawn as markup, the text would hold only "North".
    expect(await page.locator('#member-import problem-lines td.font-monospace').textContent()).toContain('<b>North</b>');
    expect(await page.locator('#member-import problem-lines td.problem-rider').textContent()).toBe('A1044 Sam Lee');
    expect(await page.locator('#refused-import file-import-summary .card').getAttribute('class')).toContain('text-bg-danger');
    await page.close();
  });
});
