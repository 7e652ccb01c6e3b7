/*
 * Checks how the running environment is derived from process variables, and how an installation's
 * secrets are created, stored and read again. Both are held in memory once loaded, so a test that
 * changes a variable has to call initialiseEnvironment, and one that changes the secrets file or
 * folder has to call forgetInstallSecrets, before the change is seen. The hooks restore the
 * variables and give each secrets test its own temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  enableDevTools,
  getEnvironment,
  initialiseEnvironment,
  isAngularProdMode,
  isDev,
  isProduction,
  isTest,
  logsToConsole,
} from './environment';
import { forgetInstallSecrets, getBrowserKeySecret, getMembersFileKey, getSecretsFilePath, getSimHash, loadInstallSecrets } from './install-secrets';

/**
 * A copy, because process.env itself is changed by the tests.
 */
const saved = { ...process.env };

// Spreads the saved variables again so that the next test cannot alter them. They are restored
// before initialising, which would otherwise throw after the test with the unknown name.
afterEach(() => {
  process.env = { ...saved };
  initialiseEnvironment();
});

describe('environment', () => {
  // NODE_ENV wins over VITEST, as the third row shows, and with no variable set the answer is
  // prod.
  it.each([
    [{ VELMO_ENVIRONMENT: 'prod' }, 'prod'],
    [{ VELMO_ENVIRONMENT: 'dev' }, 'dev'],
    [{ NODE_ENV: 'production', VITEST: 'true' }, 'prod'],
    [{ NODE_ENV: 'development' }, 'dev'],
    [{ VITEST: 'true' }, 'test'],
    [{}, 'prod'],
  ])('%j gives %s', (variables, environment) => {
    // The test runner sets variables of its own. Left in place, they would decide the rows that do
    // not mention them, such as the empty one.
    delete process.env['VELMO_ENVIRONMENT'];
    delete process.env['NODE_ENV'];
    delete process.env['VITEST'];
    Object.assign(process.env, variables);
    initialiseEnvironment();
    expect(getEnvironment()).toBe(environment);
    expect([isProduction(), isDev(), isTest()]).toEqual([environment === 'prod', environment === 'dev', environment === 'test']);
  });

  it('allows developer tools outside production and keeps the front end in development mode only in dev', () => {
    const flags = (['prod', 'dev', 'test'] as const).map((environment) => {
      process.env['VELMO_ENVIRONMENT'] = environment;
      initialiseEnvironment();
      return [enableDevTools(), isAngularProdMode()];
    });
    expect(flags).toEqual([
      [false, true],
      [true, false],
      [true, true],
    ]);
  });

  // In the rows shown the variable can silence the console in test but cannot switch it on in
  // prod.
  it.each([
    ['dev', undefined, true],
    ['test', undefined, true],
    ['test', 'off', false],
    ['prod', undefined, false],
    ['prod', 'on', false],
  ])('in %s with VELMO_LOG_CONSOLE %s, logs to the console: %s', (environment, variable, logs) => {
    process.env['VELMO_ENVIRONMENT'] = environment;
    // Assigning undefined to a variable of the real process.env would store the text "undefined",
    // so it has to be deleted.
    if (variable === undefined) delete process.env['VELMO_LOG_CONSOLE'];
    else process.env['VELMO_LOG_CONSOLE'] = variable;
    initialiseEnvironment();
    expect(logsToConsole()).toBe(logs);
  });

  it('refuses an environment name it does not know', () => {
    process.env['VELMO_ENVIRONMENT'] = 'staging';
    expect(() => initialiseEnvironment()).toThrow('Unknown environment "staging"');
  });
});

describe('install secrets', () => {
  let folder: string;

  beforeEach(() => {
    // The last two levels do not exist yet, so the code under test has to create them. The cleanup
    // goes up the same two levels to remove the whole temporary folder.
    folder = path.join(mkdtempSync(path.join(tmpdir(), 'velmo-secrets-')), 'config', 'velmo');
    process.env['VELMO_SECRETS_FOLDER'] = folder;
    process.env['VELMO_ENVIRONMENT'] = 'test';
    initialiseEnvironment();
    forgetInstallSecrets();
  });

  afterEach(() => {
    forgetInstallSecrets();
    rmSync(path.dirname(path.dirname(folder)), { recursive: true, force: true });
  });

  it('makes every secret at first use, in an owner-only file of the secrets folder', () => {
    const password = getSimHash();
    const key = getMembersFileKey();
    expect(password.length).toBeGreaterThanOrEqual(16);
    expect(Buffer.from(key ?? '', 'base64')).toHaveLength(32);
    const file = getSecretsFilePath();
    expect(path.dirname(file)).toBe(folder);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    // The file is read before getBrowserKeySecret is first called, so that secret must have been
    // written along with the others.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ simulatorPassword: password, membersFileKey: key, browserKeySecret: getBrowserKeySecret() });
    expect(Buffer.from(getBrowserKeySecret(), 'base64')).toHaveLength(32);
  });

  it('reuses the stored secrets at the next start instead of making new ones', () => {
    const first = loadInstallSecrets();
    // Dropping the copy in memory stands in for a restart: the second load can match only by
    // reading the file.
    forgetInstallSecrets();
    const second = loadInstallSecrets();
    expect(second).toEqual(first);
  });

  it('differs from one installation to the next', () => {
    const first = loadInstallSecrets();
    forgetInstallSecrets();
    // Lies inside the first folder, so the same cleanup removes it.
    process.env['VELMO_SECRETS_FOLDER'] = path.join(folder, 'other');
    const other = loadInstallSecrets();
    expect(other.simulatorPassword).not.toBe(first.simulatorPassword);
    expect(other.membersFileKey).not.toBe(first.membersFileKey);
  });

  it('tightens a file that others can read and fills in a missing secret, keeping the one stored', () => {
    const file = getSecretsFilePath();
    loadInstallSecrets();
    const { membersFileKey } = JSON.parse(readFileSync(file, 'utf8'));
    writeFileSync(file, JSON.stringify({ membersFileKey }), { mode: 0o644 });
    forgetInstallSecrets();
    // The file now holds this key alone. It must come back unchanged, while the missing password
    // is made anew.
    expect(getMembersFileKey()).toBe(membersFileKey);
    expect(getSimHash()).toMatch(/.{16,}/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('refuses a broken file rather than replace the members-file key', () => {
    loadInstallSecrets();
    writeFileSync(getSecretsFilePath(), 'not json');
    // Without this the key would be answered from memory and the broken file never read.
    forgetInstallSecrets();
    expect(() => getMembersFileKey()).toThrow();
  });
});
