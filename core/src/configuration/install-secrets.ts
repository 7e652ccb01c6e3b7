// Secrets that belong to this installation rather than to the program: the password of the timing
// simulator service, the key that encrypts the members file at rest and the key that signs the
// keys a browser keeps in place of a service password. All are made at random
// the first time they are needed and kept in a file only the user can read, in a folder outside
// the data folder, so that copying the data folder (backups, support) never copies the key.
// VELMO_SECRETS_FOLDER moves the folder (tests point it at a temporary folder).
import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { getEnvironment } from './environment';

interface InstallSecrets {
  simulatorPassword: string;
  membersFileKey: string;
  browserKeySecret: string;
}

const ownerOnlyFile = 0o600;
const ownerOnlyFolder = 0o700;

let loaded: InstallSecrets | undefined;

function userConfigFolder(): string {
  if (process.platform === 'win32') return process.env['APPDATA'] || path.join(homedir(), 'AppData', 'Roaming');
  if (process.platform === 'darwin') return path.join(homedir(), 'Library', 'Application Support');
  return process.env['XDG_CONFIG_HOME'] || path.join(homedir(), '.config');
}

export function getSecretsFolder(): string {
  return process.env['VELMO_SECRETS_FOLDER'] || path.join(userConfigFolder(), 'velmo');
}

export function getSecretsFilePath(): string {
  const environment = getEnvironment();
  const name = environment === 'prod' ? 'install-secrets.json' : `install-secrets-${environment}.json`;
  return path.join(getSecretsFolder(), name);
}

function makeSecrets(): InstallSecrets {
  return {
    simulatorPassword: randomBytes(12).toString('base64url'),
    membersFileKey: randomBytes(32).toString('base64'),
    browserKeySecret: randomBytes(32).toString('base64'),
  };
}

function isSecrets(value: unknown): value is Partial<InstallSecrets> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function writeOwnerOnly(file: string, secrets: InstallSecrets): void {
  writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: ownerOnlyFile });
  if (process.platform !== 'win32') chmodSync(file, ownerOnlyFile);
}

/**
 * Puts a complete new file in place unless one exists. The file is written in full under another
 * name first and then linked in, so a crash never leaves a half-written secrets file behind, and
 * two processes starting at once agree on one set of secrets.
 */
function createIfMissing(file: string): void {
  const draft = `${file}.${process.pid}.new`;
  writeOwnerOnly(draft, makeSecrets());
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
}

function readExisting(file: string): InstallSecrets {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isSecrets(parsed)) throw new Error(`The install secrets file ${file} is not a JSON object`);
  const complete = { ...makeSecrets(), ...parsed } as InstallSecrets;
  if (parsed.simulatorPassword === undefined || parsed.membersFileKey === undefined || parsed.browserKeySecret === undefined) writeOwnerOnly(file, complete);
  // A file that others can read is tightened rather than trusted as it is.
  if (process.platform !== 'win32' && (statSync(file).mode & 0o077) !== 0) chmodSync(file, ownerOnlyFile);
  return complete;
}

/**
 * Reads the secrets file, making it (and its folder) with fresh secrets when it does not exist.
 * An unreadable or broken file is an error: replacing it would lose the key of the members file.
 */
export function loadInstallSecrets(): InstallSecrets {
  const file = getSecretsFilePath();
  mkdirSync(path.dirname(file), { recursive: true, mode: ownerOnlyFolder });
  createIfMissing(file);
  loaded = readExisting(file);
  return loaded;
}

function secrets(): InstallSecrets {
  return loaded ?? loadInstallSecrets();
}

/** The password of the timing simulator service. */
export function getSimHash(): string {
  return secrets().simulatorPassword;
}

/** The key that encrypts the members file at rest (base64 of 32 random bytes). */
export function getMembersFileKey(): string | undefined {
  return secrets().membersFileKey;
}

/** The secret that signs the keys a browser keeps in place of a service password (base64 of 32 random bytes). */
export function getBrowserKeySecret(): string {
  return secrets().browserKeySecret;
}

/** Forgets the secrets read, so that the next read goes to the file again. */
export function forgetInstallSecrets(): void {
  loaded = undefined;
}
