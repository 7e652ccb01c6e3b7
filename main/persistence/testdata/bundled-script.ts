// A test's child script bundled into one file: a bundled script starts in a few tens of
// milliseconds, so that tests that kill many runs stay quick. The writer's log lines go nowhere
// instead of pulling in the whole library.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

/** Bundles the script `name` of this folder into `folder`; answers the bundle's path. */
export async function bundledScript(name: string, folder: string): Promise<string> {
  const outfile = join(folder, name.replace(/\.ts$/, '.mjs'));
  const silentLog = join(folder, 'silent-log.mjs');
  writeFileSync(silentLog, 'const quiet = () => undefined;\nexport const logger = { info: quiet, warn: quiet, error: quiet };\n');
  await build({
    alias: { 'halvane-cordel': silentLog },
    entryPoints: [join(import.meta.dirname, name)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'silent',
  });
  return outfile;
}
