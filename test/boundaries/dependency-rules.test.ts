/*
 * Writes a small source tree to a temporary folder, has dependency-cruiser check it and compares
 * what each rule refuses with a table of expected imports. The tree is written and checked once,
 * before the tests, which then only read the shared result. The last test holds the table against
 * the configuration, so a rule added there fails here until it has a row of its own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's own rule set, run over a small tree with one deliberate violation per rule
// beside imports that each rule must let through.
const configuration = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as IConfiguration;

/**
 * Path in the tree to file text. Many files serve several rules, so a changed import can alter
 * more than one expected list. Some are there to be let through: reads-files.test.ts has the same
 * text as the refused reads-files.ts, the type-cycle pair import only types from each other, and
 * start.ts imports persistence both through its index, which is allowed, and directly, which is
 * not.
 */
const fixture: Record<string, string> = {
  'common/src/ids.ts': "import { store } from '../../core/src/store/main-store';\nexport const id = store;",
  'common/src/reads-files.ts': "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;",
  'common/src/reads-files.test.ts': "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;",
  'core/src/store/main-store.ts': "import { reduceEvent } from '../event/event-reducer';\nimport { delay } from '../util/delay';\nexport const store = [reduceEvent, delay];",
  'core/src/event/event-reducer.ts': "import { start } from '../../../main/event/index';\nexport const reduceEvent = start;",
  'core/src/util/delay.ts': 'export const delay = 1;',
  'core/src/cycle-a.ts': "import { b } from './cycle-b';\nexport const a = b;",
  'core/src/cycle-b.ts': "import { a } from './cycle-a';\nexport const b = () => a;",
  'core/src/cloud/client.test.ts': "import { serveOnLoopback } from '../../../test/loopback/index';\nimport { camera } from '../../../test/peers/camera';\nexport const test = [serveOnLoopback, camera];",
  'test/loopback/index.ts': 'export const serveOnLoopback = 1;',
  'test/peers/camera.ts': 'export const camera = 1;',
  'core/src/type-cycle-a.ts': "import type { B } from './type-cycle-b';\nexport type A = B[];",
  'core/src/type-cycle-b.ts': "import type { A } from './type-cycle-a';\nexport type B = A | number;",
  'ui/desktop/src/page.ts': "import { store } from '../../../core/src/store/main-store';\nimport { id } from '../../../common/src/ids';\nexport const page = [store, id];",
  'ui/desktop/src/menu.ts': "import { transport } from '../../client/src/transport';\nexport const menu = transport;",
  'ui/client/src/transport.ts': "import { page } from '../../desktop/src/page';\nimport { store } from '../../shared/src/index';\nexport const transport = [page, store];",
  'ui/client/src/kiosk.ts': "import { dialog } from '../../shared/src/widgets/dialog';\nexport const kiosk = dialog;",
  'ui/client/src/kiosk.test.ts': "import { fake } from '../../shared/src/testing';\nimport { kiosk } from './kiosk';\nexport const test = [fake, kiosk];",
  'ui/client/src/home.ts': "import { fake } from '../../shared/src/testing';\nexport const home = fake;",
  'ui/shared/src/index.ts': "export { store } from './core/store';\nexport { dialog } from './widgets/dialog';",
  'ui/shared/src/testing.ts': "export { fake } from './core/testing/fake';",
  'ui/shared/src/core/store.ts': "import { page } from '../../../desktop/src/page';\nexport const store = page;",
  'ui/shared/src/core/testing/fake.ts': 'export const fake = 1;',
  'ui/shared/src/widgets/dialog.ts': "import { fake } from '../core/testing/fake';\nexport const dialog = fake;",
  'ui/widget-harness/src/main.ts': "import { fake } from '../../shared/src/testing';\nimport { dialog } from '../../shared/src/index';\nexport const main = [fake, dialog];",
  'platform/desktop/src/window.ts': "import { start } from '../../../main/event/index';\nexport const window = start;",
  'main/event/index.ts': "export { start } from './start';",
  'main/event/start.ts': "import { backup } from '../persistence/backup';\nimport { save } from '../persistence/index';\nexport const start = [backup, save];",
  'main/persistence/index.ts': "export { save } from './save';",
  'main/persistence/save.ts': 'export const save = 1;',
  'main/persistence/backup.ts': 'export const backup = 1;',
  'main/timing/decoder/decoder-link.ts': "import { parse } from './codec';\nimport { bridge } from '../x2/bridge';\nexport const link = [parse, bridge];",
  'main/timing/decoder/codec.ts': 'export const parse = 1;',
  'main/timing/x2/bridge.ts': 'export const bridge = 1;',
};

/**
 * Set by beforeAll, as is result; neither may be read while the tests are being collected.
 */
let root: string;
let result: ICruiseResult;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmo-boundaries-'));
  for (const [file, text] of Object.entries(fixture)) {
    // Several files share a folder; with recursive an existing one is no error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // The folders handed to cruise are relative, so the tree has to be the working folder, and the
  // violations then carry paths such as common/src/ids.ts. The working folder belongs to the whole
  // process, and Node refuses to change it in a worker thread, so this file cannot run in a thread
  // pool.
  const cwd = process.cwd();
  process.chdir(root);
  try {
    // The entries after the spread win over the repository's options: the tree has no tsconfig, so
    // none is used. The test folder is not listed; its files come in only as targets of imports,
    // as test/peers/camera.ts does.
    const cruised = await cruise(['common', 'core', 'main', 'platform', 'ui'], {
      ...configuration.options,
      tsConfig: undefined,
      validate: true,
      ruleSet: { forbidden: configuration.forbidden },
    });
    // The output can also be text, when a reporter is chosen; the cast holds only while the
    // options choose none.
    result = cruised.output as ICruiseResult;
  } finally {
    // Restored even when the check throws, and before afterAll deletes the folder that was the
    // working one.
    process.chdir(cwd);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The imports one rule refused, as "from → to". They are sorted so that the order of the check
 * does not matter, which means the expected lists must be in sorted order too. A rule that refused
 * nothing, or a misspelt name, gives an empty list.
 */
function violationsOf(rule: string): string[] {
  return result.summary.violations
    .filter((violation) => violation.rule.name === rule)
    .map((violation) => `${violation.from} → ${violation.to}`)
    .sort();
}

/**
 * Each list is complete: a refused import too many fails the test just as a missing one does. The
 * built-in module appears as fs although the file imports node:fs, and the cycle is expected once,
 * from cycle-a, not once for each of its files.
 */
const refusals: [rule: string, violations: string[]][] = [
  ['common-imports-nothing-of-ours', ['common/src/ids.ts → core/src/store/main-store.ts']],
  ['browser-code-has-no-node-built-ins', ['common/src/reads-files.ts → fs']],
  ['core-imports-only-common', ['core/src/event/event-reducer.ts → main/event/index.ts']],
  ['core-tests-import-only-loopback-support', ['core/src/cloud/client.test.ts → test/peers/camera.ts']],
  ['front-ends-import-only-common', ['ui/desktop/src/page.ts → core/src/store/main-store.ts']],
  ['desktop-front-end-never-imports-the-web-client', ['ui/desktop/src/menu.ts → ui/client/src/transport.ts']],
  ['web-client-never-imports-the-desktop-front-end', ['ui/client/src/transport.ts → ui/desktop/src/page.ts']],
  ['shared-front-end-imports-no-app', ['ui/shared/src/core/store.ts → ui/desktop/src/page.ts']],
  ['shared-front-end-through-its-entries', ['ui/client/src/kiosk.ts → ui/shared/src/widgets/dialog.ts']],
  ['front-end-test-helpers-only-in-tests', ['ui/client/src/home.ts → ui/shared/src/testing.ts', 'ui/shared/src/widgets/dialog.ts → ui/shared/src/core/testing/fake.ts']],
  ['platform-never-imports-main', ['platform/desktop/src/window.ts → main/event/index.ts']],
  [
    'main-modules-through-their-front-door',
    ['main/event/start.ts → main/persistence/backup.ts', 'main/timing/decoder/decoder-link.ts → main/timing/x2/bridge.ts'],
  ],
  ['store-imports-no-feature', ['core/src/store/main-store.ts → core/src/event/event-reducer.ts']],
  ['no-value-import-cycles', ['core/src/cycle-a.ts → core/src/cycle-b.ts']],
];

describe('import boundaries', () => {
  // Each pair is spread into rule and expected, and %s puts the rule's name in the test's title.
  it.each(refusals)('%s refuses exactly the violating imports', (rule, expected) => {
    expect(violationsOf(rule)).toEqual(expected);
  });

  it('shows every rule of the repository refusing something', () => {
    // Both sides are sorted, so the table may keep its own order, but each name must occur equally
    // often in both. A configuration without forbidden rules gives undefined here, which fails the
    // comparison.
    const defined = configuration.forbidden?.map((rule) => rule.name).sort();
    expect(refusals.map(([rule]) => rule).sort()).toEqual(defined);
  });
});
