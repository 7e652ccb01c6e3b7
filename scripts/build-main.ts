// Bundles the main process and its child-process entries into dist/main.
// Our own packages are bundled in; every other package stays a runtime import from node_modules
// (native modules among them cannot be bundled).
import { existsSync } from 'node:fs';
import { build } from 'esbuild';
import { keepThirdPartyExternal } from './keep-third-party-external';

const mainEntry = 'main/index.ts';
const childEntries = [
  'main/timing/decoder/decoder-child.ts',
  'main/weather/weather-child.ts',
  'main/persistence/backup-child.ts',
  'main/video/camera-tracker-child.ts',
];
if (!existsSync(mainEntry)) {
  console.error(`build-main: ${mainEntry} is missing`);
  process.exit(1);
}

await build({
  entryPoints: [mainEntry, ...childEntries.filter((entry) => existsSync(entry))],
  outbase: 'main',
  outdir: 'dist/main',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  plugins: [keepThirdPartyExternal],
  logLevel: 'info',
});
