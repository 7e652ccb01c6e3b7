// Writes the bridge program: one bundle and a launcher beside it. The application starts the
// launcher with an environment of only the two time bounds, so the launcher names the Node
// binary by its absolute path and the bundle and systems folder by theirs.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const entry = fileURLToPath(new URL('../src/start.ts', import.meta.url));

export interface X2BridgeLocation {
  /** The executable the application starts. */
  launcherPath: string;
  /** Where reachable X2 systems register. */
  systemsFolder: string;
}

export async function writeX2Bridge({ launcherPath, systemsFolder }: X2BridgeLocation): Promise<void> {
  const folder = path.dirname(launcherPath);
  const bundlePath = path.join(folder, `${path.basename(launcherPath)}.bundle.mjs`);
  mkdirSync(folder, { recursive: true });
  mkdirSync(systemsFolder, { recursive: true });
  await build({
    entryPoints: [entry],
    outfile: bundlePath,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  const launcher = [
    `#!${process.execPath}`,
    `import(${JSON.stringify(pathToFileURL(bundlePath).href)}).then((bridge) => bridge.start(${JSON.stringify(systemsFolder)}));`,
    '',
  ].join('\n');
  writeFileSync(launcherPath, launcher);
  chmodSync(launcherPath, 0o755);
}
