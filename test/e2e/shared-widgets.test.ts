// The shared widgets in a real browser: layout, drags, the menu and the rich-text editor, on the widget page
// built from the front ends' sources. Screenshots of each widget go to test-results/screens/.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serveOnLoopback } from '../loopback';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';

const pageRoot = 'dist/widget-harness';
/**
 * Keys carry the leading dot because extname returns it. An extension missing here is served as
 * application/octet-stream, which a browser refuses for a module script.
 */
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };

interface HarnessWindow {
  harness: { quillValue: () => string | null; splitShares: () => number[]; openDialog: () => void };
}
/**
 * This only types the window that callbacks passed to page.evaluate see in the browser. The test
 * process itself has no such object, so harness can be used inside those callbacks alone.
 */
declare const window: HarnessWindow & Window;

function harnessServer(): Server {
  return createServer((request, response) => {
    // The base host serves only to parse the relative request address. Just the path is kept, so a
    // query plays no part in choosing the file.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(pageRoot, path === '/' ? 'index.html' : path);
    try {
      // The file is read before any header is written, so a failed read can still be answered with
      // 404.
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end('Not Found');
    }
  });
}

describe.skipIf(!browserProgram)('shared widgets in Chromium', () => {
  const e2e = endToEnd([builds.icons, builds.widgetHarness]);
  let address: string;

  beforeAll(async () => {
    const server = harnessServer();
    address = `${(await serveOnLoopback(server)).origin}/`;
    // The promise holds the fixture's closing until the server has closed. An error from close
    // would also arrive as its resolved value, so it cannot reject.
    e2e.onClose(() => new Promise((closed) => server.close(closed)));
  }, 240_000);

  // Every test opens a page of its own and closes it at the end, so no drag or typed text carries
  // over. The progress bar and the first icon are waited for because they are drawn after the page
  // has loaded, and measuring earlier could catch an unfinished layout.
  async function open(width = 1366, height = 768, theme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await e2e.newPage({ viewport: { width, height } });
    await page.goto(address);
    await page.evaluate((scheme) => document.documentElement.setAttribute('data-bs-theme', scheme), theme);
    await page.locator('version .progress-bar').waitFor();
    await page.locator('glyphicons-svg svg').first().waitFor();
    return page;
  }

  /** The first pane's width as a share of the row, in per cent. */
  const share = (page: Page, section: string) =>
    page.evaluate((selector) => {
      const row = document.querySelector(`${selector} .split-row`) as HTMLElement;
      const first = row.querySelector('.split-row-pane-first') as HTMLElement;
      // For example, a first pane of 300 px in a row of 1000 px gives 30.
      return (first.getBoundingClientRect().width / row.clientWidth) * 100;
    }, section);

  it('drags the split row within 15 and 85, at most once per 30 ms, and shares its share with the next row', async () => {
    const page = await open();
    const grip = page.locator('#split .split-row-grip-area');
    // Scrolling comes before the boxes are read, because they are relative to the viewport and a
    // later scroll would leave the mouse coordinates stale.
    await page.locator('#split-again').scrollIntoViewIfNeeded();
    const box = (await grip.boundingBox())!;
    const row = (await page.locator('#split .split-row').boundingBox())!;
    await page.mouse.move(box.x + 6, box.y + 20);
    await page.mouse.down();
    // Two pixels from the row's left edge would be a share near 0, so measuring 15 shows the lower
    // limit at work. The move to the right edge tests 85 the same way. Each 60 ms pause covers two
    // throttle periods.
    await page.mouse.move(row.x + 2, box.y + 20);
    await page.waitForTimeout(60);
    expect(await share(page, '#split')).toBeCloseTo(15, 0);
    await page.mouse.move(row.x + row.width - 2, box.y + 20);
    await page.waitForTimeout(60);
    expect(await share(page, '#split')).toBeCloseTo(85, 0);

    // A burst of moves inside one period: the first at once, the latest at its end.
    const resizes = await page.evaluate(async () => {
      const observed: number[] = [];
      const first = document.querySelector('#split .split-row-pane-first') as HTMLElement;
      // Times are taken inside the page, so the round trip to the test process does not blur them.
      // Several style changes delivered together count as one entry.
      const observer = new MutationObserver(() => observed.push(performance.now()));
      observer.observe(first, { attributes: true, attributeFilter: ['style'] });
      const row = document.querySelector('#split .split-row') as HTMLElement;
      const left = row.getBoundingClientRect().left;
      const start = performance.now();
      while (performance.now() - start < 100) {
        // The mouse button is still down from the steps above, so these made-up moves continue the
        // same drag. The random position makes successive moves ask for different widths, so a
        // resize is not missing merely because nothing changed.
        document.dispatchEvent(new MouseEvent('mousemove', { clientX: left + 300 + Math.random() * 200, bubbles: true }));
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // The last held-back move needs up to 30 ms more, so the observer stays connected past the
      // end of the burst.
      await new Promise((resolve) => setTimeout(resolve, 60));
      observer.disconnect();
      return observed;
    });
    const gaps = resizes.slice(1).map((time, index) => time - resizes[index]);
    expect(resizes.length).toBeGreaterThan(2);
    // A burst of 100 ms with one resize per 30 ms gives about five: at 0, 30, 60, 90 and 120 ms.
    // Without the throttle there would be one for nearly every move, far above six.
    expect(resizes.length).toBeLessThanOrEqual(6);
    // The throttle holds 30 ms between resizes; a loaded machine can fire one timer late and the
    // next on time, so the smallest gap is allowed a third of that as jitter.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(20);

    // The drag ends at 40 per cent, well inside both limits, so the share handed on comes from the
    // pointer and not from a limit. The bounds of 30 and 50 leave room for where the grip was
    // held.
    await page.mouse.move(row.x + row.width * 0.4, box.y + 20);
    await page.waitForTimeout(60);
    await page.mouse.up();
    const shared = (await page.evaluate(() => window.harness.splitShares()))[0];
    expect(shared).toBeCloseTo(await share(page, '#split'), 1);
    expect(shared).toBeGreaterThan(30);
    expect(shared).toBeLessThan(50);
    // The row already shown keeps its share; a reload forgets every share.
    expect(await share(page, '#split-again')).toBeCloseTo(50, 0);
    await page.locator('#split').screenshot({ path: `${screensFolder}/split-row-1366.png` });
    await page.close();
  });

  it('a menu whose first item is disabled closes on Escape, steps past the disabled item, and refuses it by the keys', async () => {
    const page = await open();
    const toggle = page.locator('#menu [aria-haspopup="menu"]');
    // The menu is drawn in an overlay directly under body, so a search inside #menu would not find
    // it.
    const menu = page.locator('body > .cdk-overlay-container [role="menu"]');
    await toggle.click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 2_000 });
    // Opened by the keys, the focus lands on the disabled item, which Enter leaves unchosen.
    await toggle.focus();
    await page.keyboard.press('ArrowDown');
    await menu.waitFor();
    await page.keyboard.press('Enter');
    // The menu must have stayed open after the first Enter for this key to move on to the next
    // item. Reading "copy" below therefore proves both the refusal and the step past it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached', timeout: 2_000 });
    // The menu goes at once, in the click; the page draws the choice on its next frame (events
    // are coalesced), which a busy machine gives it a while later.
    await vi.waitFor(async () => expect(await page.locator('#menu .chosen').innerText()).toBe('copy'), { timeout: 5_000 });
    await page.close();
  });

  // The widths sit on both sides of each breakpoint: the md row stacks up to 991 px and the sm row
  // up to 767 px, so between 768 and 991 px only the md row is stacked.
  it.each([
    [767, true, true],
    [768, true, false],
    [991, true, false],
    [992, false, false],
  ])('at %s px the md row stacks: %s, the sm row: %s', async (width, mdStacked, smStacked) => {
    const page = await open(width, 900);
    const stacked = (section: string) =>
      page.evaluate((selector) => getComputedStyle(document.querySelector(`${selector} .split-row`)!).flexDirection === 'column', section);
    expect([await stacked('#split'), await stacked('#split-again')]).toEqual([mdStacked, smStacked]);
    if (width === 767) await page.locator('#split').screenshot({ path: `${screensFolder}/split-row-stacked-767.png` });
    await page.close();
  });

  it('fits the table to the window, toggles to a quarter and back, and stops a drag at the fitted maximum', async () => {
    const page = await open(1366, 768);
    const measure = () =>
      page.evaluate(() => {
        const box = document.querySelector('.table-resizer-box') as HTMLElement;
        const head = box.querySelector('thead') as HTMLElement;
        const row = box.querySelector('tbody tr') as HTMLElement;
        // Rows are worked out from heights, not by counting table rows, so the figure is how many
        // fit in the box, however many the table holds.
        return { rows: Math.round((box.clientHeight - head.offsetHeight) / row.offsetHeight), top: box.getBoundingClientRect().top, head: head.offsetHeight, row: row.offsetHeight };
      });
    const fitted = await measure();
    // With a top of 100, a head of 40 and rows of 30 px, (768 - 100 - 40 - 20) / 30 is 20.3, so 20
    // rows are expected. A quarter of that is 5, and the drag by five rows below leaves 15.
    const expectedRows = Math.floor((768 - fitted.top - fitted.head - 20) / fitted.row);
    // The later steps need a table of some size: with nine rows, a quarter is still two and five
    // rows fewer still leaves four.
    expect(expectedRows).toBeGreaterThan(8);
    expect(fitted.rows).toBe(expectedRows);
    const handle = page.locator('.table-resizer-handle');
    // Clicks a person makes, apart, not a double click.
    const click = async () => {
      await handle.click();
      await page.waitForTimeout(400);
    };
    await click();
    expect((await measure()).rows).toBe(Math.floor(expectedRows / 4));
    await click();
    expect((await measure()).rows).toBe(expectedRows);

    const grip = (await handle.boundingBox())!;
    await page.mouse.move(grip.x + 20, grip.y + 4);
    await page.mouse.down();
    await page.mouse.move(grip.x + 20, grip.y - 5 * fitted.row, { steps: 4 });
    await page.waitForTimeout(80);
    expect((await measure()).rows).toBe(expectedRows - 5);
    // The pointer goes far below the window, so only the fitted maximum can bring the count back
    // to expectedRows.
    await page.mouse.move(grip.x + 20, grip.y + 2000, { steps: 5 });
    await page.waitForTimeout(80);
    await page.mouse.up();
    expect((await measure()).rows).toBe(expectedRows);
    await page.locator('table-resizer').screenshot({ path: `${screensFolder}/table-resizer.png` });
    await page.close();
  });

  it('reports null from the emptied editor and strips a pasted script and javascript: link', async () => {
    const page = await open();
    const editor = page.locator('#quill .ql-editor');
    await editor.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // An emptied Quill editor still holds an empty paragraph, so null shows that the widget turns
    // this into no value instead of passing the markup on.
    expect(await page.evaluate(() => window.harness.quillValue())).toBeNull();
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<p>Safe <a href="javascript:alert(1)">bad</a> <a href="https://example.org">good</a></p><script>window.pasted = true</script><img src=x onerror="window.pasted = true">');
      data.setData('text/plain', 'Safe bad good');
      // The paste is a made event with its own data, so the test does not depend on the machine's
      // clipboard. It must be cancelable for the editor to replace the browser's own paste with
      // its handling.
      document.querySelector('#quill .ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.waitForTimeout(50);
    const value = await page.evaluate(() => window.harness.quillValue());
    expect(value).toContain('Safe');
    expect(value).toContain('href="https://example.org"');
    expect(value).not.toMatch(/javascript:|<script|onerror/);
    // Both the script and the image's error handler would set this flag on the page's window, so
    // undefined shows that neither had run by now, which the markup check alone could not tell.
    expect(await page.evaluate(() => (window as unknown as { pasted?: boolean }).pasted)).toBeUndefined();
    await page.close();
  });

  it.each(['light', 'dark'] as const)('shows every widget in the %s scheme', async (theme) => {
    const page = await open(1366, 768, theme);
    for (const section of ['resizer', 'messages', 'version', 'import', 'names', 'status', 'panels', 'icons', 'inputs', 'quill']) {
      // The pictures are compared with nothing: this step fails only when a section is missing or
      // never becomes visible.
      await page.locator(`#${section}`).screenshot({ path: `${screensFolder}/widgets-${section}-${theme}.png` });
    }
    await page.evaluate(() => window.harness.openDialog());
    const field = page.locator('modal-dialog input[type=password]');
    await field.waitFor();
    // The field has the focus and its characters 0 to 6 are selected, so typing at once replaces
    // them.
    expect(await field.evaluate((input: HTMLInputElement) => [document.activeElement === input, input.selectionStart, input.selectionEnd])).toEqual([true, 0, 6]);
    // Fully faded in: 100 ms before the fade starts, then the 0.3 s fade itself.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screensFolder}/modal-dialog-${theme}.png` });
    await page.keyboard.press('Escape');
    // count does not wait, so the closing fade of 0.3 s must be over before the dialog is looked
    // for.
    await page.waitForTimeout(350);
    expect(await page.locator('modal-dialog .velmo-modal').count()).toBe(0);
    await page.close();
  });
});
