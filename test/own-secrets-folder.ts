// The per-install secrets a test makes (the simulator password, the key that seals secrets at
// rest) go into a folder of the test process's own inside the run's folder, never into the real
// home's ~/.config/velmo; a main process a test starts inherits it unless the test gives it another.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import './secrets-run-folder';

if (!process.env['VELMO_SECRETS_FOLDER']) process.env['VELMO_SECRETS_FOLDER'] = mkdtempSync(join(inject('secretsRunFolder'), 'process-'));
