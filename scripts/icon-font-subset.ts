// The web client's icon font, cut to the icons its pages name: the whole Bootstrap Icons font and
// its style sheet (a rule for each of some 2,000 icons) are most of what a phone would otherwise
// fetch for a page that shows a dozen of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

/** Each icon name of a class such as "bi-x-lg" that the files under these folders name. */
export function iconNamesIn(folders: readonly string[], known: ReadonlySet<string>): Set<string> {
  const names = new Set<string>();
  for (const folder of folders) {
    for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.(ts|html)$/.test(entry.name)) continue;
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      for (const [, name] of text.matchAll(/\bbi-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) if (known.has(name!)) names.add(name!);
    }
  }
  return names;
}

export interface IconFontSubset {
  css: string;
  woff2: Buffer;
}

/**
 * The style sheet of the named icons alone, over a font of their glyphs alone (named `fontFileName`
 * beside the sheet). `codePoints` maps each icon to its character in the whole font, as the
 * font's "bootstrap-icons.json" does; `wholeCss` is the whole style sheet, whose common rules
 * (the font face's settings, the look of `.bi`) are kept as they stand.
 */
export async function iconFontSubset(
  names: ReadonlySet<string>,
  codePoints: Readonly<Record<string, number>>,
  wholeCss: string,
  wholeFont: Buffer,
  fontFileName: string,
): Promise<IconFontSubset> {
  const sorted = [...names].sort();
  const characters = sorted.map((name) => {
    const codePoint = codePoints[name];
    if (codePoint === undefined) throw new Error(`No icon "${name}" in the icon font`);
    return String.fromCodePoint(codePoint);
  });
  const firstIconRule = wholeCss.search(/\.bi-[a-z0-9-]+::before\{content:/);
  if (firstIconRule < 0) throw new Error('The icon style sheet has no icon rules');
  const common = wholeCss.slice(0, firstIconRule).replace(/src:url\([^;}]*/, `src:url("${fontFileName}") format("woff2")`);
  const rules = sorted.map((name) => `.bi-${name}::before{content:"\\${codePoints[name]!.toString(16)}"}`);
  return { css: `${common}${rules.join('')}\n`, woff2: await subsetFont(wholeFont, characters.join(''), { targetFormat: 'woff2' }) };
}
