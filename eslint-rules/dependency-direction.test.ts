/*
 * Runs the dependency rule over short import samples, each paired with a file name under the
 * repository root. The rule takes the importing layer from that name, so the same import can pass
 * in one case and fail in another, as 'halvane-cordel' does from main and from common. A valid
 * case must give no report, an invalid one exactly one with the named message.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import rule from './dependency-direction.js';

RuleTester.afterAll = afterAll;
// RuleTester registers its cases through these static functions, so they must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const root = path.resolve(import.meta.dirname, '..');
/**
 * The rule only works on the path, so the named files need not exist. From core/src/store,
 * '../../../main/index' resolves to main/index, which is layer main and not among core's targets.
 */
const at = (file: string) => path.join(root, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

tester.run('dependency-direction', rule, {
  valid: [
    { filename: at('common/src/records/ids.ts'), code: "import { x } from '../resp';" },
    { filename: at('core/src/store/main-store.ts'), code: "import { resp } from '@velmo/common';" },
    { filename: at('main/index.ts'), code: "import { MainStore } from 'halvane-cordel'; import fs from 'node:fs';" },
    { filename: at('ui/desktop/src/app/x.ts'), code: "import { resp } from '@velmo/common';" },
    { filename: at('ui/client/src/app/x.ts'), code: "import { LocalAPI } from '../../../desktop/src/app/core/local-api';" },
    { filename: at('common/src/time/time.test.ts'), code: "import { writeFileSync } from 'node:fs';" },
    { filename: at('test/peers/x.ts'), code: "import '../../main/index';" },
  ],
  invalid: [
    { filename: at('common/src/records/ids.ts'), code: "import { MainStore } from 'halvane-cordel';", errors: [{ messageId: 'layer' }] },
    { filename: at('common/src/records/ids.ts'), code: "import { readFile } from 'node:fs';", errors: [{ messageId: 'builtin' }] },
    { filename: at('common/src/records/ids.ts'), code: "import path from 'path';", errors: [{ messageId: 'builtin' }] },
    { filename: at('core/src/store/main-store.ts'), code: "import '../../../main/index';", errors: [{ messageId: 'layer' }] },
    { filename: at('ui/client/src/app/x.ts'), code: "import { MainStore } from 'halvane-cordel';", errors: [{ messageId: 'layer' }] },
    { filename: at('ui/desktop/src/app/x.ts'), code: "export * from '../../../../main/api';", errors: [{ messageId: 'layer' }] },
    { filename: at('ui/desktop/src/app/x.ts'), code: "import { WebTransport } from '../../../client/src/app/core/web-transport';", errors: [{ messageId: 'layer' }] },
    { filename: at('ui/client/src/app/x.ts'), code: "import { handlers } from '../../../../main/api/main-api';", errors: [{ messageId: 'layer' }] },
    { filename: at('platform/desktop/src/app.ts'), code: "import '../../../main/index';", errors: [{ messageId: 'layer' }] },
  ],
});
