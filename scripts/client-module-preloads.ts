// Writes beside each dynamic import of the web client's built code the modules that import needs
// in the end. The browser learns a module's own imports only once it has the module, so a page's
// code split over a chain of files costs a round trip per link; on a phone's network each is more
// than half a second. With the names written in, the page's loader asks for them all at once
// (`velmoPreloadModules`, which the client's entry defines) while the first file is on its way.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The function of the client's entry that the written calls name. */
export const preloadFunctionName = 'velmoPreloadModules';

const staticImport = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w$.-]+\.js)["'`]/g;
export const dynamicImport = /\bimport\(\s*["'`]\.\/([\w$.-]+\.js)["'`]\s*\)/g;

/** The files each file imports statically, by name. */
export function staticImports(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  return new Map([...sources].map(([name, source]) => [name, [...source.matchAll(staticImport)].map((found) => found[1]!)]));
}

/** The file and every file it imports statically, directly or not. */
export function closureOf(name: string, imports: ReadonlyMap<string, readonly string[]>): Set<string> {
  const closure = new Set<string>();
  const pending = [name];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (closure.has(next)) continue;
    closure.add(next);
    pending.push(...(imports.get(next) ?? []));
  }
  return closure;
}

/**
 * The sources with each dynamic import of a file given the files it needs that its importer has
 * not already loaded; a dynamic import that needs nothing more is left as it stands.
 */
export function withModulePreloads(sources: ReadonlyMap<string, string>): Map<string, string> {
  const imports = staticImports(sources);
  return new Map(
    [...sources].map(([name, source]) => {
      const loaded = closureOf(name, imports);
      const rewritten = source.replace(dynamicImport, (call: string, imported: string) => {
        const needed = [...closureOf(imported, imports)].filter((each) => each !== imported && !loaded.has(each)).sort();
        return needed.length === 0 ? call : `(globalThis.${preloadFunctionName}?.(${JSON.stringify(needed)}),${call})`;
      });
      return [name, rewritten];
    }),
  );
}

/** Rewrites the built scripts of a folder in place; answers how many changed. */
export function writeModulePreloads(folder: string): number {
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const sources = new Map(names.map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
  let changed = 0;
  for (const [name, source] of withModulePreloads(sources)) {
    if (source === sources.get(name)) continue;
    writeFileSync(join(folder, name), source);
    changed += 1;
  }
  return changed;
}
