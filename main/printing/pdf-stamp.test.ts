/*
 * Checks the marks that `stampPdf` draws and the margins that `marginHeights` reports, by reading
 * finished PDFs back instead of mocking the PDF library. Most cases override parts of one default
 * stamp, put it on freshly printed pages and compare word positions, font names or pixel colours.
 * Word positions count down from the top of the page, so the distance to the bottom edge is the
 * page height less `yMax`. The margin cases build their expected heights from the same margin, gap
 * and line height that the drawing uses, so a change to one of these needs both groups updated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { footerFontPath } from './footer-font';
import { firstPageSize, marginHeights, stampPdf, type PdfStamp } from './pdf-stamp';
import type { ReportImage } from './report-images';
import { lineStartingWith, printedPages, readPdf, solidPng } from './testdata/pdf-fixtures';

const appFolder = join(import.meta.dirname, '..', '..');
/**
 * Reads the font only when called, as `embeddedFont` promises; a stamp that Helvetica can write
 * never loads it.
 */
const notoSansJp = () => Promise.resolve(new Uint8Array(readFileSync(footerFontPath(appFolder))));
/** The printable margin: no text nearer an edge. */
const margin = 30;

/**
 * The overrides are spread last, so a case can replace any default. There is no `eventText` here,
 * so no event line is drawn unless a case asks for one.
 */
function stamp(overrides: Partial<PdfStamp> = {}): PdfStamp {
  return {
    header: undefined,
    footer: undefined,
    language: 'en',
    pageText: (pageNumber, pageCount) => `Page ${pageNumber} of ${pageCount}`,
    footerText: 'Velmo @ 14:05:09 2026-12-31',
    embeddedFont: notoSansJp,
    ...overrides,
  };
}

/**
 * One solid colour per image, so that a single pixel tells which image covers a spot.
 */
const png = (width: number, height: number, colour: [number, number, number] = [255, 0, 0]): ReportImage => ({ kind: 'png', bytes: solidPng(width, height, colour) });

describe('the marks on every page', () => {
  it('stands the page texts and the footer on one line inside the printable margin without images, in Helvetica', async () => {
    const read = readPdf(await stampPdf(await printedPages(3), stamp()));
    expect(read.pages).toHaveLength(3);
    read.pages.forEach(({ width, height, words }, index) => {
      const footer = lineStartingWith(words, 'Velmo');
      expect(footer.map((word) => word.text)).toEqual(['Velmo', '@', '14:05:09', '2026-12-31']);
      expect(footer[0]!.xMin).toBeCloseTo(margin, 1);
      const pageText = lineStartingWith(words, 'Page');
      expect(pageText.map((word) => word.text)).toEqual(['Page', String(index + 1), 'of', '3']);
      // The page text is right-aligned: it starts at the page width less 30 less its own measured
      // width. The 0.6 points either way allow for a small difference between that measure and the
      // word box read back.
      expect(pageText.at(-1)!.xMax).toBeGreaterThan(width - margin - 0.6);
      expect(pageText.at(-1)!.xMax).toBeLessThan(width - margin + 0.6);
      // The lowest point of the letters, not their baseline, stands at 30 points, because
      // `stampPdf` raises the baseline by the font's descent.
      for (const word of [...footer, ...pageText]) expect(height - word.yMax).toBeCloseTo(margin, 1);
    });
    expect(read.fonts).toContain('Helvetica');
    expect(read.fonts).not.toContain('NotoSansJP');
  });

  it('stands them 5 points above a footer image scaled to 60 points, and puts the header at the top left', async () => {
    // 595 by 60 scales to the A4 page's width of 595.28 points: 60.03 points high.
    const read = readPdf(await stampPdf(await printedPages(2), stamp({ header: png(1000, 100, [0, 160, 0]), footer: png(595, 60, [0, 0, 255]) })));
    for (const { height, words } of read.pages) {
      // 60.03 points of image and the gap of 5 make 65.03, which is more than the printable margin
      // of 30 and so decides the height.
      for (const word of lineStartingWith(words, 'Velmo')) expect(height - word.yMax).toBeCloseTo(65.03, 1);
    }
    // The header, 1000 by 100 scaled to the page's width: 59.5 points high from the top.
    expect(read.pixel(5, 5)).toEqual([0, 160, 0]);
    expect(read.pixel(590, 55)).toEqual([0, 160, 0]);
    // The header ends 59.5 points down, so 55 is still green and 65 is already the bare page.
    expect(read.pixel(300, 65)).toEqual([255, 255, 255]);
    // The footer image at the bottom left.
    expect(read.pixel(5, 838)).toEqual([0, 0, 255]);
  });

  it('embeds the Japanese font as a subset for "ja"', async () => {
    const bytes = await stampPdf(await printedPages(1), stamp({ language: 'ja', pageText: (pageNumber, pageCount) => `${pageCount}ページ中${pageNumber}ページ` }));
    const read = readPdf(bytes);
    expect(read.fonts).toMatch(/NotoSansJP-Regular.*CID TrueType/);
    // The font file is 5 MB; its subset is a few glyphs.
    expect(bytes.length).toBeLessThan(50_000);
    // For "ja" Helvetica is not even tried, so the product's footer, which it could write, uses
    // the embedded font too.
    expect(read.fonts).not.toContain('Helvetica');
    expect(read.pages[0]!.words.map((word) => word.text)).toContain('1ページ中1ページ');
  });

  it('writes a translation Helvetica cannot encode with the embedded font instead of failing', async () => {
    // The language stays "en", so Helvetica is tried first. Encoding the Cyrillic letters throws,
    // `helveticaWrites` turns that into false, and one embedded font then writes all the texts.
    const read = readPdf(await stampPdf(await printedPages(1), stamp({ pageText: (pageNumber, pageCount) => `Страница ${pageNumber} из ${pageCount}` })));
    expect(read.fonts).toMatch(/NotoSansJP/);
    expect(lineStartingWith(read.pages[0]!.words, 'Страница').map((word) => word.text)).toEqual(['Страница', '1', 'из', '1']);
  });

  it('leaves out an image that cannot be embedded', async () => {
    // Three bytes are no PNG, so embedding throws and `embedImage` gives undefined. The footer
    // line then falls back to the margin of 30, as without an image.
    const broken: ReportImage = { kind: 'png', bytes: new Uint8Array([1, 2, 3]) };
    const read = readPdf(await stampPdf(await printedPages(1), stamp({ footer: broken })));
    for (const word of lineStartingWith(read.pages[0]!.words, 'Velmo')) expect(read.pages[0]!.height - word.yMax).toBeCloseTo(margin, 1);
  });

  it.each([
    ['no header image', {}, margin],
    // The header, 1000 by 100 scaled to the page's width, is 59.5 points high; the line stands 5 points under it.
    ['a header image', { header: png(1000, 100) }, 64.5],
  ])('names the event at the top of every page under %s', async (_case, images, top) => {
    const read = readPdf(await stampPdf(await printedPages(2), stamp({ ...images, eventText: 'Paper Day – 2027-01-01' })));
    for (const { words } of read.pages) {
      const line = lineStartingWith(words, 'Paper');
      expect(line.map((word) => word.text)).toEqual(['Paper', 'Day', '–', '2027-01-01']);
      expect(line[0]!.xMin).toBeCloseTo(margin, 1);
      // The text may begin half a point above the expected top but up to 1.5 points below it,
      // since the drawing places a baseline and the reader reports a box.
      expect(line[0]!.yMin).toBeGreaterThanOrEqual(top - 0.5);
      expect(line[0]!.yMin).toBeLessThan(top + 1.5);
    }
  });
});

describe('marginHeights', () => {
  // Helvetica's height (ascent to descent) at size 10.
  const helveticaHeight = 9.25;

  // The line height counts at the top only with an event text, but always at the bottom. Without
  // images the top is 30 and the bottom 30 + 9.25 + 5 = 44.25, which is reported as 45.
  it.each([
    ['no images', {}, margin, margin + helveticaHeight + 5],
    ['the event line', { eventText: 'Paper Day' }, margin + helveticaHeight + 5, margin + helveticaHeight + 5],
    // 1000 by 100 and 595 by 60 scale to 59.53 and 60.03 points high.
    ['a header and a footer image', { header: png(1000, 100), footer: png(595, 60) }, 59.53 + 5, 60.03 + 5 + helveticaHeight + 5],
    // 300 by 30 scales to 595.28 by 59.53 points.
    ['a JPEG footer image', { footer: { kind: 'jpg' as const, bytes: new Uint8Array(readFileSync(join(import.meta.dirname, 'testdata', 'blue-300x30.jpg'))) } }, margin, 59.53 + 5 + helveticaHeight + 5],
    ['an image that cannot be read', { header: { kind: 'png' as const, bytes: new Uint8Array([0]) } }, margin, margin + helveticaHeight + 5],
  ])('with %s', async (_case, images, headerHeight, footerHeight) => {
    const heights = await marginHeights((await firstPageSize(await printedPages(1)))!, stamp(images));
    // Whole points, rounded up, so that the page's content never reaches into the marks.
    expect(heights.headerHeight).toBe(Math.ceil(headerHeight - 0.01));
    // The expected sums use sizes rounded to two decimals. Taking off 0.01 keeps a sum a hair
    // above a whole point from being rounded up to the next one.
    expect(heights.footerHeight).toBe(Math.ceil(footerHeight - 0.01));
  });
});
