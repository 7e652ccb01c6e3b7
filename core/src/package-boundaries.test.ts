// The library may import only its own files, Node's built-ins, the shared model and the packages
// it declares; everything else would be a dependency nobody installs with it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const sourceFolder = path.dirname(fileURLToPath(import.meta.url));
const manifest = JSON.parse(readFileSync(path.join(sourceFolder, '..', 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>;
  exports: Record<string, string>;
};
const testOnly = new Set(['vitest']);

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

const importPattern = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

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
        if (declared.has(name) || (isTest && (testOnly.has(name) || name === 'halvane-cordel'))) continue;
        strays.push(`${path.relative(sourceFolder, file)}: ${specifier}`);
      }
    }
    expect(strays).toEqual([]);
  });

  it('declares the shared model and offers the test kit as its own entry', async () => {
    expect(manifest.dependencies?.['@velmo/common']).toBeDefined();
    const kit = await import('halvane-cordel/test-kit');
    expect(typeof kit.buildSmallEvent).toBe('function');
  });
});
