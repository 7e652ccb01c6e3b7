// Where the desktop application keeps its files: the user-data folder (with the "-dev" suffix when
// the application does not run from an installed package), the Downloads and temporary folders.
import { existsSync, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

export type PathName = 'home' | 'appData' | 'userData' | 'downloads' | 'temp';

export interface PlatformFacts {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
}

export function currentPlatformFacts(): PlatformFacts {
  return { platform: process.platform, env: process.env, home: homedir() };
}

/** The folder under which applications keep their per-user settings on this platform. */
export function appDataFolder(facts: PlatformFacts): string {
  if (facts.platform === 'win32') return facts.env['APPDATA'] || join(facts.home, 'AppData', 'Roaming');
  if (facts.platform === 'darwin') return join(facts.home, 'Library', 'Application Support');
  return facts.env['XDG_CONFIG_HOME'] || join(facts.home, '.config');
}

/** The user-data folder of an application: its product name under the app-data folder. */
export function defaultUserDataFolder(facts: PlatformFacts, productName: string): string {
  return join(appDataFolder(facts), productName);
}

/** A development run keeps its own user data beside the installed one's. */
export function developmentUserDataFolder(defaultFolder: string): string {
  return `${defaultFolder}-dev`;
}

/**
 * An application runs from its installed package when its folder is not a source checkout and its
 * entry is built JavaScript (a run through a TypeScript loader is always a development run).
 */
export function isRunningFromInstalledPackage(appFolder: string, entryScript: string): boolean {
  if (existsSync(join(appFolder, '.git'))) return false;
  return /\.(c|m)?js$/.test(entryScript);
}

/** The user's Downloads folder: the XDG user-dirs entry where one is set, else "Downloads" at home. */
export function downloadsFolder(facts: PlatformFacts): string {
  if (facts.platform === 'linux') {
    const configured = readXdgUserDir(facts, 'XDG_DOWNLOAD_DIR');
    if (configured) return configured;
  }
  return join(facts.home, 'Downloads');
}

function readXdgUserDir(facts: PlatformFacts, key: string): string | undefined {
  const file = join(appDataFolder(facts), 'user-dirs.dirs');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*"(.*)"\s*$/.exec(line);
    if (match?.[1] === key && match[2]) return match[2].replace(/^\$HOME/, facts.home);
  }
  return undefined;
}

export function temporaryFolder(): string {
  return tmpdir();
}

/**
 * The user's locale in the "language-REGION" form, from the usual locale variables; the C and POSIX
 * locales, and none at all, count as American English.
 */
export function systemLocale(env: NodeJS.ProcessEnv): string {
  const raw = env['LC_ALL'] || env['LC_MESSAGES'] || env['LANG'] || env['LANGUAGE']?.split(':')[0] || '';
  const name = raw.split('.')[0]?.split('@')[0] ?? '';
  if (!name || name === 'C' || name === 'POSIX') return 'en-US';
  return name.replace('_', '-');
}
