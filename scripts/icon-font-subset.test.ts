/*
 * Tests the two steps behind the cut-down icon font: finding icon names in page and code files,
 * then making a style sheet and font for a given set of names. The first step runs on files
 * written to a scratch folder, the second on the real font, sheet and code points of the installed
 * bootstrap-icons package, read once and shared.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { iconFontSubset, iconNamesIn } from './icon-font-subset';
import { scratchFolders } from './scratch-folders';

const fontFolder = join(dirname(createRequire(import.meta.url).resolve('bootstrap-icons/package.json')), 'font');
const codePoints = JSON.parse(readFileSync(join(fontFolder, 'bootstrap-icons.json'), 'utf8')) as Record<string, number>;
const wholeCss = readFileSync(join(fontFolder, 'bootstrap-icons.min.css'), 'utf8');
const wholeFont = readFileSync(join(fontFolder, 'fonts', 'bootstrap-icons.woff2'));

const scratchFolder = scratchFolders('velmo-icon-names-');

describe("the web client's icon font", () => {
  it('names the icons that pages and code name, in any folder below, and only icons the font has', () => {
    const folder = scratchFolder();
    mkdirSync(join(folder, 'page', 'deeper'), { recursive: true });
    writeFileSync(join(folder, 'page', 'page.html'), '<i class="bi bi-x-lg"></i><i class="bi-alarm-fill me-1"></i>');
    // A name in a plain string counts like one in a class attribute. "bi-directional" fits the
    // pattern too, and is dropped only because the font has no icon "directional".
    writeFileSync(join(folder, 'page', 'deeper', 'links.ts'), "const icons = { back: 'bi-arrow-left' }; // a bi-directional link");
    // Style sheets are not searched, so "trash" must not turn up although the font knows it.
    writeFileSync(join(folder, 'page', 'styles.css'), '.bi-trash { color: red; }');
    expect([...iconNamesIn([folder], new Set(Object.keys(codePoints)))].sort()).toEqual(['alarm-fill', 'arrow-left', 'x-lg']);
  });

  it('keeps the rules of the named icons over a font of their glyphs alone', async () => {
    // The names are given out of order on purpose: the rules come out sorted, with alarm before
    // alarm-fill before x-lg.
    const subset = await iconFontSubset(new Set(['x-lg', 'alarm', 'alarm-fill']), codePoints, wholeCss, wholeFont, 'client-icons.woff2');
    expect(subset.css.match(/\.bi-[a-z0-9-]+::before\{content:"[^"]+"\}/g)).toEqual([
      `.bi-alarm::before{content:"\\${codePoints['alarm']!.toString(16)}"}`,
      `.bi-alarm-fill::before{content:"\\${codePoints['alarm-fill']!.toString(16)}"}`,
      `.bi-x-lg::before{content:"\\${codePoints['x-lg']!.toString(16)}"}`,
    ]);
    // The font face and the look of every icon stay as the whole sheet has them.
    expect(subset.css).toContain('font-family:bootstrap-icons;src:url("client-icons.woff2") format("woff2")}');
    expect(subset.css).toContain('.bi::before,[class*=" bi-"]::before,[class^=bi-]::before{display:inline-block;font-family:bootstrap-icons!important');
    const iconCharacters = new Set(Object.values(codePoints));
    const font = fontkit.create(subset.woff2);
    // Only icon characters are compared, so other characters in the cut font would not fail this.
    // Both sides use the same default sort, which makes the order irrelevant.
    expect(font.characterSet.filter((codePoint) => iconCharacters.has(codePoint)).sort()).toEqual([codePoints['alarm'], codePoints['alarm-fill'], codePoints['x-lg']].sort());
    expect(subset.woff2.length).toBeLessThan(wholeFont.length / 20);
  });

  it('refuses an icon the font does not have', async () => {
    await expect(iconFontSubset(new Set(['no-such-icon']), codePoints, wholeCss, wholeFont, 'client-icons.woff2')).rejects.toThrow('No icon "no-such-icon"');
  });
});
