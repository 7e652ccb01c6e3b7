// Bundles the main process and its child-process entries into dist/main (or the folder given as
// `--outdir FOLDER`). It prints warnings and errors only: the size of each bundle is no news.
// Our own packages are bundled in; every other package stays a runtime import from node_modules
// (native modules among them cannot be bundled).
import { copyFileSync, existsSync, mkdirSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build } from 'esbuild';
import { footerFontFileName, footerFontPackageFile } from '../main/printing/footer-font';
import { keepThirdPartyExternal } from './keep-third-party-external';

const mainEntry = 'main/index.ts';
const childEntries = [
  'main/timing/decoder/decoder-child.ts',
  'main/weather/weather-child.ts',
  'main/persistence/backup-child.ts',
  'main/video/camera-tracker-child.ts',
  'main/cloud/cloud-service-child.ts',
  'main/cloud/import-reader-worker.ts',
  'main/cloud/importing/import-preview-worker.ts',
  'main/child-process/guarded-program-child.ts',
];
const outdirAt = process.argv.indexOf('--outdir');
const outdir = outdirAt > 0 ? process.argv[outdirAt + 1]! : 'dist/main';
if (!existsSync(mainEntry)) {
  console.error(`build-main: ${mainEntry} is missing`);
  process.exit(1);
}

await build({
  entryPoints: [mainEntry, ...childEntries.filter((entry) => existsSync(entry))],
  outbase: 'main',
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  plugins: [keepThirdPartyExternal],
  logLevel: 'warning',
});

// The PDF footer font for Japanese: Noto Sans JP (SIL Open Font License) from its npm package,
// under the name the application looks for in its "fonts" folder.
// Copied aside and renamed, so a running instance or test never reads a half-written font.
mkdirSync('fonts', { recursive: true });
const fontCopy = join('fonts', `${footerFontFileName}.${process.pid}.new`);
copyFileSync(createRequire(import.meta.url).resolve(footerFontPackageFile), fontCopy);
renameSync(fontCopy, join('fonts', footerFontFileName));
