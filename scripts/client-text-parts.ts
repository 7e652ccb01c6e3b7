// Splits each translation file of the built web client by the code that shows its texts: beside
// "i18n/<language>.json", one part per page's code in "i18n/<language>/", holding the texts the
// frame and that page's code name. On a phone's network the whole file (some 45 kB on the wire) was
// the last thing a page's first screen waited for; the page's part is a few kilobytes, and the
// whole file follows it (`ui/client/src/app/core/part-texts.loader.ts`). Each dynamic import is
// given a call that names its part (`velmoPageTexts`, defined by the client's entry), so the code
// that starts loading a page also tells which texts it will show first.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { frameTextArea, pageTextsFunctionName } from '../ui/client/src/page-texts';
import { closureOf, dynamicImport, staticImports } from './client-module-preloads';

type Texts = Record<string, string>;

/** Where a key may be composed from a literal prefix: `"result." + name`, `` `lws.${page}.title` ``. */
const keySeparator = /[._-]$/;
const scriptWord = /[A-Za-z][\w.-]*/g;

/** The key's beginnings that end at a separator: "a.b-c" has "a." and "a.b-". */
function prefixesOf(key: string): string[] {
  return [...key.matchAll(/[._-]/g)].filter((found) => found.index < key.length - 1).map((found) => key.slice(0, found.index + 1));
}

/**
 * The keys the scripts name: each word of theirs that is a key, and every key under a word that
 * ends a prefix (a key composed at run time from it). More is harmless: it only comes earlier.
 */
export function keysNamedIn(sources: Iterable<string>, keys: readonly string[]): Set<string> {
  const known = new Set(keys);
  const underPrefix = new Map<string, string[]>();
  for (const key of keys) {
    for (const prefix of prefixesOf(key)) underPrefix.set(prefix, [...(underPrefix.get(prefix) ?? []), key]);
  }
  const named = new Set<string>();
  for (const source of sources) {
    for (const [word] of source.matchAll(scriptWord)) {
      if (known.has(word)) named.add(word);
      if (keySeparator.test(word)) for (const key of underPrefix.get(word) ?? []) named.add(key);
    }
  }
  return named;
}

/** The files of the frame (the entry and what it imports statically), and of each dynamically imported file beyond the frame's, by the imported file's name without ".js". */
export function codeAreas(sources: ReadonlyMap<string, string>, entry: string): Map<string, string[]> {
  const imports = staticImports(sources);
  const frame = closureOf(entry, imports);
  const areas = new Map<string, string[]>([[frameTextArea, [...frame]]]);
  for (const source of sources.values()) {
    for (const [, imported] of source.matchAll(dynamicImport)) {
      areas.set(imported!.replace(/\.js$/, ''), [...closureOf(imported!, imports)].filter((file) => !frame.has(file)));
    }
  }
  return areas;
}

/** The sources with each dynamic import preceded by the call that names its part of the texts. */
export function withPageTextCalls(sources: ReadonlyMap<string, string>): Map<string, string> {
  return new Map(
    [...sources].map(([name, source]) => [
      name,
      source.replace(dynamicImport, (call: string, imported: string) => `(globalThis.${pageTextsFunctionName}?.(${JSON.stringify(imported.replace(/\.js$/, ''))}),${call})`),
    ]),
  );
}

/** Each area's part of the texts: the frame's texts with the area's own, in the file's order. */
export function textParts(texts: Texts, sources: ReadonlyMap<string, string>, areas: ReadonlyMap<string, readonly string[]>): Map<string, Texts> {
  const keys = Object.keys(texts);
  const frameKeys = keysNamedIn((areas.get(frameTextArea) ?? []).map((file) => sources.get(file) ?? ''), keys);
  return new Map(
    [...areas].map(([area, files]) => {
      const named = area === frameTextArea ? frameKeys : new Set([...frameKeys, ...keysNamedIn(files.map((file) => sources.get(file) ?? ''), keys)]);
      return [area, Object.fromEntries(keys.filter((key) => named.has(key)).map((key) => [key, texts[key]!]))];
    }),
  );
}

/** Writes the parts of each translation file of the built folder and the calls naming them; answers how many parts it wrote. */
export function writeTextParts(folder: string): number {
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const sources = new Map(names.map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
  const entry = names.find((name) => name.startsWith('main-'));
  if (!entry) throw new Error(`no entry script (main-*.js) in ${folder}`);
  const areas = codeAreas(sources, entry);
  let written = 0;
  const textsFolder = join(folder, 'i18n');
  for (const file of readdirSync(textsFolder).filter((name) => name.endsWith('.json'))) {
    const texts = JSON.parse(readFileSync(join(textsFolder, file), 'utf8')) as Texts;
    const partsFolder = join(textsFolder, file.replace(/\.json$/, ''));
    mkdirSync(partsFolder, { recursive: true });
    for (const [area, part] of textParts(texts, sources, areas)) {
      writeFileSync(join(partsFolder, `${area}.json`), JSON.stringify(part));
      written += 1;
    }
  }
  for (const [name, source] of withPageTextCalls(sources)) if (source !== sources.get(name)) writeFileSync(join(folder, name), source);
  return written;
}
