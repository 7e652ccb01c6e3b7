// An esbuild plugin for bundles of ours: our own packages are bundled in; every other package stays
// a runtime import from node_modules (native modules among them cannot be bundled).
import type { Plugin } from 'esbuild';

const ownPackages = ['@velmo/', 'halvane-cordel'];

export const keepThirdPartyExternal: Plugin = {
  name: 'keep-third-party-external',
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) => {
      const own = ownPackages.some((prefix) => args.path.startsWith(prefix));
      return own ? undefined : { path: args.path, external: true };
    });
  },
};
