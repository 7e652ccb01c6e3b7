// Drops from the built web client's style sheet the rules for classes that nothing of the build
// names. The sheet is Bootstrap's whole (some 25 kB of the 175 kB on the wire before a phone's
// first screen, and it blocks that screen); the client uses a part of it. A class counts as named
// when a script, the page or a text of the build holds it as a word, or holds a word it begins
// with that ends in a dash (`"text-" + tone`): what is kept may be more than is used, never less.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The words of the build that may name classes, and those of them that begin composed names. */
export interface NamedClasses {
  words: ReadonlySet<string>;
  prefixes: readonly string[];
}

const word = /-?[A-Za-z_][\w-]*/g;

export function namedClasses(sources: Iterable<string>): NamedClasses {
  const words = new Set<string>();
  for (const source of sources) for (const [found] of source.matchAll(word)) words.add(found);
  return { words, prefixes: [...words].filter((each) => each.length > 2 && each.endsWith('-')) };
}

function isNamed(className: string, named: NamedClasses): boolean {
  return named.words.has(className) || named.prefixes.some((prefix) => className.startsWith(prefix));
}

/** The index just past the block or group that opens at `open`, strings and nesting followed. */
function closingOf(text: string, open: number): number {
  const closer = text[open] === '(' ? ')' : text[open] === '[' ? ']' : '}';
  let depth = 0;
  for (let index = open; index < text.length; index++) {
    const char = text[index];
    if (char === '"' || char === "'") index = text.indexOf(char, index + 1);
    else if (char === '\\') index += 1;
    else if (char === text[open]) depth += 1;
    else if (char === closer && --depth === 0) return index + 1;
  }
  throw new Error(`unclosed ${text[open]} at ${open}`);
}

/** The selector's classes that must all be named for it to match: none inside a negation, an alternative or an attribute's value. */
function requiredClasses(selector: string): string[] {
  let plain = selector;
  for (let at = plain.search(/:(?:not|is|where|has)\(|\[/); at >= 0; at = plain.search(/:(?:not|is|where|has)\(|\[/)) {
    const open = plain[at] === '[' ? at : plain.indexOf('(', at);
    plain = plain.slice(0, at) + plain.slice(closingOf(plain, open));
  }
  return [...plain.matchAll(/\.((?:\\.|[\w-])+)/g)].map((found) => found[1]!.replace(/\\(.)/g, '$1'));
}

/** The selectors of a list, split at its commas outside groups. */
function selectorsOf(prelude: string): string[] {
  const selectors: string[] = [];
  let start = 0;
  for (let index = 0; index < prelude.length; index++) {
    if (prelude[index] === '(' || prelude[index] === '[') index = closingOf(prelude, index) - 1;
    else if (prelude[index] === ',') {
      selectors.push(prelude.slice(start, index));
      start = index + 1;
    }
  }
  return [...selectors, prelude.slice(start)];
}

/** At-rules whose blocks hold rules; any other (a font, key frames, a page) is kept whole. */
const groupingRule = /^@(?:media|supports|layer|container)\b/;

/** The style sheet without the rules, and the selectors of a list, whose classes are not all named. */
export function withoutUnnamedRules(css: string, named: NamedClasses): string {
  let kept = '';
  let index = 0;
  while (index < css.length) {
    const brace = css.indexOf('{', index);
    const semicolon = css.indexOf(';', index);
    if (brace < 0 || (semicolon >= 0 && semicolon < brace && css.slice(index, semicolon).trimStart().startsWith('@'))) {
      // A statement at-rule (@charset, @import), or what is left after the last block.
      const end = brace < 0 ? css.length : semicolon + 1;
      kept += css.slice(index, end);
      index = end;
      continue;
    }
    const end = closingOf(css, brace);
    const prelude = css.slice(index, brace);
    const body = css.slice(brace + 1, end - 1);
    const head = prelude.trim();
    if (groupingRule.test(head)) {
      const inner = withoutUnnamedRules(body, named);
      if (inner.trim() !== '') kept += `${prelude}{${inner}}`;
    } else if (head.startsWith('@')) kept += css.slice(index, end);
    else {
      const selectors = selectorsOf(prelude).filter((selector) => requiredClasses(selector).every((className) => isNamed(className, named)));
      if (selectors.length > 0) kept += `${selectors.join(',')}{${body}}`;
    }
    index = end;
  }
  return kept;
}

/**
 * A sheet's name for its content: the build's name was for the whole sheet, and a phone keeps a
 * content-named file for a year, so a sheet cut to another build's classes must not share it.
 */
export function contentName(css: string): string {
  return `styles-${createHash('sha256').update(css).digest('base64url').slice(0, 8)}.css`;
}

/** Rewrites the built folder's style sheets without the unnamed rules, each under its new content's name in the page; answers their sizes before and after. */
export function writeNamedStyles(folder: string): { before: number; after: number } {
  const files = readdirSync(folder);
  const textsFolder = join(folder, 'i18n');
  const pagePath = join(folder, 'index.html');
  const sources = [
    ...files.filter((name) => /\.(?:js|html)$/.test(name)).map((name) => readFileSync(join(folder, name), 'utf8')),
    ...readdirSync(textsFolder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => readFileSync(join(textsFolder, name), 'utf8')),
  ];
  const named = namedClasses(sources);
  let page = readFileSync(pagePath, 'utf8');
  let before = 0;
  let after = 0;
  for (const sheet of files.filter((name) => /^styles-[\w-]+\.css$/.test(name))) {
    const css = readFileSync(join(folder, sheet), 'utf8');
    const trimmed = withoutUnnamedRules(css, named);
    const renamed = contentName(trimmed);
    rmSync(join(folder, sheet));
    writeFileSync(join(folder, renamed), trimmed);
    page = page.replaceAll(sheet, renamed);
    before += css.length;
    after += trimmed.length;
  }
  writeFileSync(pagePath, page);
  return { before, after };
}
