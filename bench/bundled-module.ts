// Loads a module of ours as the build ships it: bundled by esbuild with our own packages inside,
// written under node_modules/.cache so that Node loads it as it is, not through the test runner's
// module transform (whose import bindings cost a lookup at every read in a byte loop).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { keepThirdPartyExternal } from '../scripts/keep-third-party-external';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The bundle of `source` (module text importing by paths relative to the repository), imported. */
export async function importBundled<T>(name: string, source: string): Promise<T> {
  const result = await build({
    stdin: { contents: source, resolveDir: repository, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    plugins: [keepThirdPartyExternal],
  });
  const folder = join(repository, 'node_modules', '.cache', 'velmo-bench');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${name}.mjs`);
  writeFileSync(file, result.outputFiles[0].text);
  return (await import(pathToFileURL(file).href)) as T;
}
