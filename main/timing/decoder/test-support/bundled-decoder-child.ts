// The decoder child as the build ships it: one bundled file, our own packages inside, every other
// package loaded from node_modules. Its TypeScript source run through the tsx loader resolves and
// transforms about a thousand modules, each a round trip to the loader's thread; on a loaded
// machine every round trip waits for the scheduler, and such a start alone once outlasted a
// minute. The bundle starts in well under a second there, as an installed child does.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { keepThirdPartyExternal } from '../../../../scripts/keep-third-party-external';
import type { ChildEntry } from '../../../child-process';

const here = dirname(fileURLToPath(import.meta.url));
const repository = resolve(here, '..', '..', '..', '..');

export interface BundledChild {
  entry: ChildEntry;
  /** Removes the bundle's folder. */
  remove(): void;
}

/** Bundles the decoder child's current source; under node_modules, so its packages resolve there. */
export async function bundleDecoderChild(): Promise<BundledChild> {
  const cache = join(repository, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const folder = mkdtempSync(join(cache, 'velmo-decoder-child-'));
  const childPath = join(folder, 'decoder-child.mjs');
  await build({
    entryPoints: [join(here, '..', 'decoder-child.ts')],
    outfile: childPath,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    plugins: [keepThirdPartyExternal],
    logLevel: 'silent',
  });
  return { entry: { childPath, execArgv: [] }, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
