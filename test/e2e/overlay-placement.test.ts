// The output page's overlay placement in headless Chromium: a block at each of the 26 positions of
// the built-in styles stands where its row and column put it, and without them it stays in the flow.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { browserProgram, endToEnd } from './end-to-end';

const stylesheet = readFileSync('ui/client/src/app/live-stream/output/overlay-placement.css', 'utf8');
const rowFractions = { top: 0, up: 0.25, middle: 0.5, down: 0.75, bottom: 1 } as const;
const columnFractions = { left: 0, leftish: 0.25, center: 0.5, rightish: 0.75, right: 1 } as const;
const page = { width: 1000, height: 600 };
const block = { width: 200, height: 100 };

describe.skipIf(!browserProgram)('overlay placement in headless Chromium', () => {
  const e2e = endToEnd();

  it('puts the point at a row\'s and a column\'s fraction of the block on the same fraction of the page, and full screen across its top', async () => {
    const positions = [...Object.keys(rowFractions).flatMap((row) => Object.keys(columnFractions).map((column) => `${row}-${column}`)), 'full-screen'];
    const browserPage = await e2e.newPage({ viewport: page });
    await browserPage.setContent(`<style>${stylesheet} body { margin: 0; } .page { position: relative; width: ${page.width}px; height: ${page.height}px; }
      .block { width: ${block.width}px; height: ${block.height}px; } .block.full-screen { width: auto; }</style>
      <div class="page">${positions.map((position) => `<div class="block velmo ${position}" data-position="${position}"></div>`).join('')}</div>
      <div class="page"><div class="block bottom-right unstyled"></div></div>`);
    const placed = await browserPage.locator('.block').evaluateAll((blocks) => blocks.map((each) => {
      const { x, y, width } = each.getBoundingClientRect();
      return [each.getAttribute('data-position') ?? 'no built-in styles', Math.round(x), Math.round(y), Math.round(width)];
    }));
    const expected = positions.map((position) => {
      if (position === 'full-screen') return [position, 0, 0, page.width];
      const [row, column] = position.split('-') as [keyof typeof rowFractions, keyof typeof columnFractions];
      return [position, columnFractions[column] * (page.width - block.width), rowFractions[row] * (page.height - block.height), block.width];
    });
    // Without the built-in styles the position class places nothing: the block starts the second page.
    expect(placed).toEqual([...expected, ['no built-in styles', 0, page.height, block.width]]);
  });
});
