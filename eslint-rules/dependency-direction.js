// Keeps the layers pointing one way: common ← core ← main, platform layers beside main,
// front ends on the shared model alone; the web client builds on the desktop front end's core,
// never the other way round. Node built-ins are refused where code must run in browsers.
import { builtinModules } from 'node:module';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** Which top-level folders each layer may import from. Layers not listed may import anything. */
const allowedTargets = {
  common: ['common'],
  core: ['common', 'core'],
  main: ['common', 'core', 'main', 'platform'],
  platform: ['common', 'core', 'platform'],
  'ui/desktop': ['common', 'ui/desktop', 'i18n'],
  'ui/client': ['common', 'ui/desktop', 'ui/client', 'i18n'],
};
const browserLayers = new Set(['common', 'ui/desktop', 'ui/client']);
const packageLayers = { '@velmo/common': 'common', 'halvane-cordel': 'core' };
const builtins = new Set(builtinModules);

function layerOfPath(absolutePath) {
  const relative = path.relative(repoRoot, absolutePath);
  if (relative.startsWith('..')) return undefined;
  const [top, second] = relative.split(path.sep);
  // Each front end is a layer of its own.
  return top === 'ui' && second ? `ui/${second}` : top;
}

function layerOfSpecifier(specifier, fromFile) {
  if (specifier.startsWith('.')) return layerOfPath(path.resolve(path.dirname(fromFile), specifier));
  const packageName = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
  if (packageName in packageLayers) return packageLayers[packageName];
  if (packageName.startsWith('@velmo/')) return 'platform';
  return undefined;
}

function isNodeBuiltin(specifier) {
  return specifier.startsWith('node:') || builtins.has(specifier.split('/')[0]);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'enforce the dependency direction between the repository layers' },
    schema: [],
    messages: {
      layer: '{{from}} may not import from {{to}} ("{{specifier}}")',
      builtin: '{{from}} runs in browsers and may not import the Node built-in "{{specifier}}"',
    },
  },
  create(context) {
    const fromFile = context.filename;
    const from = layerOfPath(fromFile);
    const isTestFile = /\.(test|bench)\.ts$/.test(fromFile);
    const allowed = allowedTargets[from];
    if (!allowed) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (browserLayers.has(from) && !isTestFile && isNodeBuiltin(specifier)) {
        context.report({ node, messageId: 'builtin', data: { from, specifier } });
        return;
      }
      const to = layerOfSpecifier(specifier, fromFile);
      if (to !== undefined && !allowed.includes(to) && !(isTestFile && to === 'test')) {
        context.report({ node, messageId: 'layer', data: { from, to, specifier } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
