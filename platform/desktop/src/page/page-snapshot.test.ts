// The still copy of a page, taken in headless Chromium from a page whose fields, styles and canvas
// were changed after it loaded, and read back by parsing the copy in a page of its own.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonBrowserFlags, runsAsRoot } from '../window/browser-flags';
import { findBrowser } from '../window/find-browser';
import { pageSnapshot } from './page-snapshot';
import type { PageSnapshot } from './page-types';

/**
 * Without a browser this is undefined and the whole suite below is skipped, not failed.
 */
const browser = findBrowser(process.env['VELMO_BROWSER']);

/**
 * Every state here differs from what the test sets later: the name has another value, the checkbox
 * starts checked, and the style and canvas are empty. A copy of the loaded markup alone would
 * therefore fail.
 */
const page = `<!doctype html><html><head><style id="added"></style><script>document.title = 'Rank';</script></head><body>
<input id="name" value="typed at load"><input id="secret" type="password"><input id="final" type="checkbox" checked>
<textarea id="notes"></textarea><select id="round"><option>R1</option><option>R2</option></select><canvas id="chart" class="chart" width="4" height="4"></canvas>
<velmo-shell-dialog></velmo-shell-dialog></body></html>`;

/** What the copy holds, read by a browser from its markup alone. */
interface CopyFacts {
  doctype: string | undefined;
  scripts: number;
  shellDialogs: number;
  zoom: string;
  name: string;
  /**
   * Expected empty although the test types into the field: the copy leaves password values out.
   */
  secret: string;
  final: boolean;
  notes: string;
  round: string;
  /**
   * Only the first 22 characters of the image source, exactly the length of
   * 'data:image/png;base64,'; the encoded pixels are not compared.
   */
  picture: string | undefined;
  rules: string[];
}

describe.skipIf(!browser)('a still copy of a page', () => {
  let viewer: Browser;
  let tab: Page;

  beforeAll(async () => {
    const asRoot = runsAsRoot();
    // Chromium refuses to start as root with its sandbox on, so the sandbox is switched off in
    // that case only.
    viewer = await chromium.launch({ executablePath: browser, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
    tab = await viewer.newPage();
  }, 60_000);

  afterAll(async () => {
    // The viewer is still unset when the launch itself failed; the optional call keeps that first
    // error the only one.
    await viewer?.close();
  });

  it('holds the fields, styles and pictures as they are now, and neither the scripts, the shell dialogs nor the zoom', async () => {
    await tab.setContent(page);
    await tab.fill('#name', 'Zoe Marsden');
    await tab.fill('#secret', 'hunter2');
    await tab.uncheck('#final');
    await tab.fill('#notes', 'Wet track');
    await tab.selectOption('#round', 'R2');
    await tab.evaluate(() => {
      // A rule inserted through the sheet does not appear in the style element's text, so a plain
      // clone would lose it.
      (document.getElementById('added') as HTMLStyleElement).sheet!.insertRule('.added-rule { color: red }');
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('.adopted-rule { color: blue }');
      // An adopted sheet belongs to no element at all; the copy has to make a style element for
      // it.
      document.adoptedStyleSheets = [sheet];
      const canvas = document.getElementById('chart') as HTMLCanvasElement;
      canvas.getContext('2d')!.fillRect(0, 0, 4, 4);
      document.documentElement.style.setProperty('zoom', '2');
    });
    // The shell's page code is sent as source text, the way its naming helper expects.
    const copy = (await tab.evaluate(`var __name = (target) => target; (${pageSnapshot.toString()})()`)) as PageSnapshot;
    // setContent writes into the blank tab without navigating, so the address stays as it was.
    expect(copy.address).toBe('about:blank');

    // DOMParser builds a document whose scripts do not run, and the facts are read from attributes
    // and text. What is found here must thus be in the copied markup, not in live properties.
    const facts = await tab.evaluate((html): CopyFacts => {
      const parsed = new DOMParser().parseFromString(html, 'text/html');
      const field = (id: string) => parsed.getElementById(id)!;
      return {
        doctype: parsed.doctype?.name,
        scripts: parsed.querySelectorAll('script').length,
        shellDialogs: parsed.querySelectorAll('velmo-shell-dialog').length,
        zoom: parsed.documentElement.style.getPropertyValue('zoom'),
        name: field('name').getAttribute('value') ?? '',
        secret: field('secret').getAttribute('value') ?? '',
        final: field('final').hasAttribute('checked'),
        notes: field('notes').textContent ?? '',
        round: (field('round') as HTMLSelectElement).querySelector('option[selected]')?.textContent ?? '',
        picture: parsed.querySelector('img.chart')?.getAttribute('src')?.slice(0, 22),
        rules: [...parsed.querySelectorAll('style')].map((style) => style.textContent!.replace(/\s+/g, ' ').trim()),
      };
    }, copy.html);
    // The order of the rules matters: the page's own style element comes first, the one made for
    // the adopted sheet is appended to the end of the head.
    expect(facts).toEqual({
      doctype: 'html',
      scripts: 0,
      shellDialogs: 0,
      zoom: '',
      name: 'Zoe Marsden',
      secret: '',
      final: false,
      notes: 'Wet track',
      round: 'R2',
      picture: 'data:image/png;base64,',
      rules: ['.added-rule { color: red; }', '.adopted-rule { color: blue; }'],
    });
  });
});
