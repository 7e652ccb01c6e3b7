// Bundles the main process and its child-process entries into dist/main.
// Our own packages are bundled in; every other package stays a runtime import from node_modules
// (native modules among them cannot be bundled).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';
import { footerFontFileName, footerFontPackageFile } from '../main/printing/footer-font';

const mainEntry = 'main/index.ts';
const childEntries = [
  'main/timing/decoder/decoder-child.ts',
  'main/weather/weather-child.ts',
  'main/persistence/backup-child.ts',
  'main/video/camera-tracker-child.ts',
];
const ownPackages = ['@velmo/', 'halvane-cordel'];

const keepThirdPartyExternal: Plugin = {
  name: 'keep-third-party-external',
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) => {
      const own = ownPackages.some((prefix) => args.path.startsWith(prefix));
      return own ? undefined : { path: args.path, external: true };
    });
  },
};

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

// The PDF footer font for Japanese: Noto Sans JP (SIL Open Font License) from its npm package,
// under the name the application looks for in its "fonts" folder.
mkdirSync('fonts', { recursive: true });
copyFileSync(createRequire(import.meta.url).resolve(footerFontPackageFile), join('fonts', footerFontFileName));
