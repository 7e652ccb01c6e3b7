/*
 * Checks the preload rewriting twice over one small set of scripts, first as a function from map
 * to map and then through a folder on disk. The set holds a chain of static imports, a page that
 * statically imports its own importer, and a target that imports nothing. The expected lists
 * follow from walking those links.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withModulePreloads, writeModulePreloads } from './client-module-preloads';
import { scratchFolders } from './scratch-folders';

// A build in the shapes the bundler writes: static imports with and without names, dynamic ones in backquotes.
const built = new Map([
  ['main.js', 'import{a as b}from"./shared.js";const page=()=>import(`./page.js`).then(m=>m.Page);const flag=()=>import(`./leaf.js`);'],
  ['shared.js', 'export const a=1;'],
  ['page.js', 'import"./main.js";import"./shared.js";import{c}from"./parts.js";const more=()=>import("./later.js");export const Page=c;'],
  ['parts.js', 'import"./deep.js";export const c=2;'],
  ['deep.js', 'export const d=3;'],
  ['leaf.js', 'export const e=4;'],
  ['later.js', 'import"./parts.js";import"./tail.js";export const f=5;'],
  ['tail.js', 'export const g=6;'],
]);

describe('the modules written beside each dynamic import of the built client', () => {
  it('names what the imported file needs in the end and its importer has not loaded, and leaves an import that needs nothing more', () => {
    const rewritten = withModulePreloads(built);
    // Statically, page.js reaches main.js, shared.js, parts.js and deep.js. The first two are
    // loaded with main.js, which leaves the sorted pair. The added parentheses keep `.then` on the
    // promise of the import, the last value of the comma expression.
    expect(rewritten.get('main.js')).toBe(
      'import{a as b}from"./shared.js";const page=()=>(globalThis.velmoPreloadModules?.(["deep.js","parts.js"]),import(`./page.js`)).then(m=>m.Page);const flag=()=>import(`./leaf.js`);',
    );
    // later.js needs parts.js, deep.js and tail.js, but page.js has already loaded the first two.
    expect(rewritten.get('page.js')).toContain('(globalThis.velmoPreloadModules?.(["tail.js"]),import("./later.js"))');
    expect([...rewritten].filter(([name, source]) => source !== built.get(name)).map(([name]) => name)).toEqual(['main.js', 'page.js']);
  });

  describe('in a build folder', () => {
    const scratchFolder = scratchFolders('velmo-module-preloads-');

    it('rewrites the scripts that change, and no other file', () => {
      const folder = scratchFolder();
      for (const [name, source] of built) writeFileSync(join(folder, name), source);
      // The comment in the page matches the dynamic import pattern, so it survives only because
      // the rewriting reads names ending in .js.
      writeFileSync(join(folder, 'index.html'), '<script src="main.js" type="module"></script><!-- import(`./page.js`) -->');
      expect(writeModulePreloads(folder)).toBe(2);
      expect(readFileSync(join(folder, 'main.js'), 'utf8')).toContain('velmoPreloadModules?.(["deep.js","parts.js"])');
      expect(readFileSync(join(folder, 'index.html'), 'utf8')).toContain('<!-- import(`./page.js`) -->');
    });
  });
});
