// Bundles the main process and its child-process entries into dist/main.
// Our own packages are bundled in; every other package stays a runtime import from node_modules
// (native modules among them cannot be bundled).
import { existsSync } from 'node:fs';
import { build, type Plugin } from 'esbuild';

const mainEntry = 'main/index.ts';
const childEntries = [
  'main/timing/decoder/decoder-child.ts',
  'main/weather/weather-child.ts',
  'main/persistence/backup-child.ts',
  'main/video/camera-tracker-child.ts',
  'main/cloud/cloud-service-child.ts',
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
