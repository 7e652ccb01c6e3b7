/*
 * Embeds a subset of the footer font in a PDF, draws one character a line, renders the page with
 * the `pdftoppm` command, which must be installed, and looks for lines left blank. A glyph lost
 * from the subset shows as a line without ink.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { footerFontPath } from './footer-font';
import { subsetFontkit } from './subset-fontkit';

const font = new Uint8Array(readFileSync(footerFontPath(join(import.meta.dirname, '..', '..'))));
/**
 * The set drops repeats, so each character has one line of its own.
 */
const characters = [...new Set('Velmo@14:05:092026-12-313ページ中1ページСтраница'.split(''))];
const lineHeight = 20;

/** One character a line, all from one subset, rendered at 72 dots per inch in shades of grey. */
async function renderedLines(folder: string): Promise<{ width: number; pixels: Buffer }> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(await subsetFontkit(font));
  const embedded = await pdf.embedFont(font, { subset: true });
  const page = pdf.addPage([40, lineHeight * characters.length]);
  // PDF heights count from the bottom: the first baseline lies 15 points below the top edge, the
  // next 35.
  characters.forEach((character, line) => page.drawText(character, { x: 10, y: page.getHeight() - (line + 1) * lineHeight + 5, size: 12, font: embedded }));
  writeFileSync(join(folder, 'lines.pdf'), await pdf.save());
  // At 72 dots per inch a point is a pixel, so each line is 20 rows high.
  execFileSync('pdftoppm', ['-r', '72', '-gray', '-singlefile', join(folder, 'lines.pdf'), join(folder, 'lines')]);
  const pgm = readFileSync(join(folder, 'lines.pgm'));
  // Latin-1 gives one character a byte, so the header's length is also where the pixels begin.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 30).toString('latin1'))!;
  return { width: Number(header[1]), pixels: pgm.subarray(header[0].length) };
}

describe('subsets of the footer font', () => {
  it('draw every glyph of the footer texts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-subset-'));
    try {
      const { width, pixels } = await renderedLines(folder);
      const blank = characters.filter((_, line) => pixels.subarray(line * lineHeight * width, (line + 1) * lineHeight * width).every((shade) => shade === 255));
      expect(blank).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
