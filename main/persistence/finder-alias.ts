// Finder alias files (macOS only): a folder in the data folder may be an alias to a folder elsewhere,
// which symbolic-link resolution does not follow. Both questions go to the system's own programs.
import { execFileSync } from 'node:child_process';

export interface AliasResolution {
  /** The alias's target, when one was found. */
  target?: string;
  /** The user refused to let this program drive Finder. */
  permissionDenied?: boolean;
}

export interface AliasResolver {
  isAlias(path: string): boolean;
  resolveAlias(path: string): AliasResolution;
}

export function isFinderAlias(path: string): boolean {
  try {
    const output = execFileSync('/usr/bin/file', ['--brief', path], { encoding: 'utf8', maxBuffer: 4096 });
    return output.toLowerCase().includes('alias file');
  } catch {
    return false;
  }
}

/** The path written as the contents of an AppleScript string literal. */
export function appleScriptStringContents(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

export function aliasScript(path: string): string {
  return [
    'tell application "Finder"',
    `set aliasFile to POSIX file "${appleScriptStringContents(path)}" as alias`,
    'POSIX path of (original item of aliasFile as alias)',
    'end tell',
  ].join('\n');
}

const permissionRefusals = ['-1743', '-128', 'not authorised', 'not authorized', 'not allowed', 'operation not permitted'];

export function isPermissionRefusal(errorText: string): boolean {
  const text = errorText.toLowerCase();
  return permissionRefusals.some((marker) => text.includes(marker));
}

export function resolveFinderAlias(path: string, normalise: (target: string) => string): AliasResolution {
  try {
    const output = execFileSync('osascript', ['-e', aliasScript(path)], {
      encoding: 'utf8',
      maxBuffer: 10_000_000,
    }).trim();
    return output !== '' && output !== path ? { target: normalise(output) } : {};
  } catch (error) {
    const stderr = (error as { stderr?: unknown }).stderr;
    const text = `${stderr === undefined ? '' : String(stderr)} ${error instanceof Error ? error.message : String(error)}`;
    return isPermissionRefusal(text) ? { permissionDenied: true } : {};
  }
}
