/*
 * Runs the start-up call against a temporary secrets folder, checks the environment and the
 * secrets file it leaves, then restores the process-wide state.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getEnvironment, initialiseEnvironment } from './configuration/environment';
import { forgetInstallSecrets, getSecretsFilePath } from './configuration/install-secrets';
import { initialiseFromApp } from './initialise-from-app';

describe('initialiseFromApp', () => {
  const saved = { ...process.env };
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-start-'));

  afterEach(() => {
    // Spreading again keeps the saved copy untouched by later changes to process.env.
    process.env = { ...saved };
    initialiseEnvironment();
    forgetInstallSecrets();
    rmSync(folder, { recursive: true, force: true });
  });

  it('fixes the environment and makes this installation’s secrets', () => {
    // Both variables must be set before the call, which takes them up.
    process.env['VELMO_ENVIRONMENT'] = 'dev';
    process.env['VELMO_SECRETS_FOLDER'] = folder;
    initialiseFromApp();
    expect(getEnvironment()).toBe('dev');
    expect(statSync(getSecretsFilePath()).isFile()).toBe(true);
    // The environment is part of the file name: dev gives install-secrets-dev.json.
    expect(path.basename(getSecretsFilePath())).toBe('install-secrets-dev.json');
  });
});
