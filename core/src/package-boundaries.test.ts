// The library may import only its own files, Node's built-ins, the shared model and the packages
// it declares; everything else would be a dependency nobody installs with it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the module's own URL, so the scan and the reported paths don't depend on the
 * directory the tests are started from.
 */
const sourceFolder = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read while the module loads, so a missing or malformed package.json stops the whole file before
 * any test runs. The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(path.join(sourceFolder, '..', 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>;
  exports: Record<string, string>;
};
/**
 * Packages that test and bench files may import although the library does not declare them; in any
 * other file they count as strays.
 */
const testOnly = new Set(['vitest']);

/**
 * Walks the folder depth first. Each subfolder yields its own array, which flatMap merges into one
 * flat list of full paths. Files not ending in ".ts" contribute an empty array and so drop out.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The first alternative captures the specifier of a "from" clause in group 1, the second that of a
 * dynamic import in group 2. The g flag is required, because matchAll throws without it.
 */
const importPattern = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The m flag lets ^ match at every line start, so indented text such as a nested declaration is
 * not taken for an export. The name is the only captured group.
 */
const declarationPattern = /^export\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;
const listPattern = /^export\s+(?:type\s+)?\{([^}]*)\}/gm;

/** The names a file exports: its declarations and the names it lists (re-exported or its own). */
function exportedNames(source: string): string[] {
  const names = [...source.matchAll(declarationPattern)].map((match) => match[1]);
  for (const match of source.matchAll(listPattern)) {
    for (const item of match[1].split(',')) {
      // The exported name is the one after "as": "type Foo as Bar" loses "type", splits into "Foo"
      // and "Bar", and gives "Bar".
      const name = item.trim().replace(/^type\s+/, '').split(/\s+as\s+/).pop()?.trim();
      // A trailing comma leaves an empty last item, which is not a name.
      if (name) names.push(name);
    }
  }
  return names;
}

describe('package boundaries of halvane-cordel', () => {
  it('imports only its own files, Node built-ins and its declared dependencies', () => {
    const declared = new Set(Object.keys(manifest.dependencies ?? {}));
    const strays: string[] = [];
    for (const file of sourceFiles(sourceFolder)) {
      const isTest = /\.(test|bench)\.ts$/.test(file);
      for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
        const specifier = match[1] ?? match[2];
        if (specifier.startsWith('.') || specifier.startsWith('node:')) continue;
        const name = packageOf(specifier);
        // Tests may also import the package by its own name, which is how they reach its public
        // entries; library files must use relative paths.
        if (declared.has(name) || (isTest && (testOnly.has(name) || name === 'halvane-cordel'))) continue;
        strays.push(`${path.relative(sourceFolder, file)}: ${specifier}`);
      }
    }
    expect(strays).toEqual([]);
  });

  it('exports each name from one file only, so the entry names one place for it', () => {
    // Entry files are left out of the count below because re-exporting is their job: each name
    // they pass on would otherwise appear twice. They are resolved to absolute paths to compare
    // equal to those of sourceFiles.
    const entries = new Set(Object.values(manifest.exports).map((entry) => path.resolve(sourceFolder, '..', entry)));
    const filesOf = new Map<string, string[]>();
    for (const file of sourceFiles(sourceFolder)) {
      if (/\.(test|bench)\.ts$/.test(file) || entries.has(file)) continue;
      for (const name of exportedNames(readFileSync(file, 'utf8'))) {
        filesOf.set(name, [...(filesOf.get(name) ?? []), path.relative(sourceFolder, file)]);
      }
    }
    const twice = [...filesOf].filter(([, files]) => files.length > 1).map(([name, files]) => `${name}: ${files.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('declares the shared model and offers the test kit as its own entry', async () => {
    expect(manifest.dependencies?.['@velmo/common']).toBeDefined();
    // Imported by package name rather than by path, so the test fails if the exports map stops
    // offering this entry.
    const kit = await import('halvane-cordel/test-kit');
    expect(typeof kit.buildSmallEvent).toBe('function');
  });
});
