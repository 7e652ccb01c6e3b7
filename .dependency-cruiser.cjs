// Import boundaries of the repository, checked by `npm run lint` (see ARCHITECTURE.md).
// Paths are relative to the repository root; packages imported by name resolve to their folders.

/** A module of the main process: a folder of main/, or a folder of main/timing/. */
const mainModule = '^main/(timing/[^/]+|(?!timing/)[^/]+)/';

/** Test helpers of the front ends: the testing entry of ui/shared, test beds, fixtures, testing folders. */
const frontEndTestHelpers = '^ui/shared/src/testing\\.ts$|(-test-bed|-fixtures)\\.ts$|/testing/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'common-imports-nothing-of-ours',
      comment: 'The shared model runs in browsers and in Node: it imports nothing else of ours.',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: '^(core|main|platform|ui|test|bench|scripts)/' },
    },
    {
      name: 'browser-code-has-no-node-built-ins',
      comment: 'common and the front ends run in browsers, where Node built-ins do not exist.',
      severity: 'error',
      from: { path: '^(common|ui)/', pathNot: '\\.(test|bench)\\.ts$' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'core-imports-only-common',
      comment: 'The core library builds on the shared model alone.',
      severity: 'error',
      from: { path: '^core/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(main|platform|ui|test|bench|scripts)/' },
    },
    {
      name: 'core-tests-import-only-loopback-support',
      comment: 'The core library\'s tests listen where every test listens: on the test support\'s loopback addresses.',
      severity: 'error',
      from: { path: '^core/.*\\.test\\.ts$' },
      to: { path: '^(main|platform|ui|test|bench|scripts)/', pathNot: '^test/loopback/' },
    },
    {
      name: 'front-ends-import-only-common',
      comment: 'The front ends reach the main process through requests and pushes, never by import.',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^(core|main|platform|test|bench|scripts)/' },
    },
    {
      name: 'desktop-front-end-never-imports-the-web-client',
      comment: 'The two front ends share what both show through ui/shared, never by importing each other.',
      severity: 'error',
      from: { path: '^ui/desktop/' },
      to: { path: '^ui/client/' },
    },
    {
      name: 'web-client-never-imports-the-desktop-front-end',
      comment: 'What the web client shows of the desktop window lives in ui/shared (`@velmo/ui`).',
      severity: 'error',
      from: { path: '^ui/client/' },
      to: { path: '^ui/desktop/' },
    },
    {
      name: 'shared-front-end-imports-no-app',
      comment: 'ui/shared is built on by the front ends and the harnesses; it imports none of them.',
      severity: 'error',
      from: { path: '^ui/shared/' },
      to: { path: '^ui/(?!shared/)' },
    },
    {
      name: 'shared-front-end-through-its-entries',
      comment: 'Outside ui/shared its names come from its index (`@velmo/ui`), its testing entry (`@velmo/ui/testing`) or its entries of screen parts (`@velmo/ui/chart`, `competitors`, `reports`, `schedule`, `training`, `widgets`).',
      severity: 'error',
      // Benchmarks time the library's rules themselves, in Node, without the framework around them.
      from: { pathNot: ['^ui/shared/', '^bench/'] },
      to: { path: '^ui/shared/', pathNot: '^ui/shared/src/(index|testing|chart|competitors|reports|schedule|training|widgets)\\.ts$' },
    },
    {
      name: 'front-end-test-helpers-only-in-tests',
      comment: 'Fakes, fixtures and test beds stay out of the builds: only tests, other helpers and the harness pages use them.',
      severity: 'error',
      from: { path: '^ui/', pathNot: [frontEndTestHelpers, '\\.test\\.ts$', '^ui/(setup|widget)-harness/'] },
      to: { path: frontEndTestHelpers },
    },
    {
      name: 'platform-never-imports-main',
      comment: 'Platform layers stand in for the host; the main process uses them, not the other way round.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^main/' },
    },
    {
      name: 'main-modules-through-their-front-door',
      comment: "A main-process module reaches another only through that module's index.ts.",
      severity: 'error',
      from: { path: mainModule },
      to: { path: mainModule, pathNot: ['^main/$1/', '^main/(timing/[^/]+|[^/]+)/index\\.ts$'] },
    },
    {
      name: 'store-imports-no-feature',
      comment: 'The store is mechanics only; features register their reducers with it.',
      severity: 'error',
      from: { path: '^core/src/store/', pathNot: '\\.test\\.ts$' },
      to: { path: '^core/src/', pathNot: '^core/src/(store|util|logger|configuration|serialisers|rule-book)/' },
    },
    {
      name: 'no-value-import-cycles',
      comment: 'A cycle of value imports makes load order decide what a module sees.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.angular)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
