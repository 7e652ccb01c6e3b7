// The temporary folder of one browser run (its profile and Playwright's artifacts). A small guard
// process removes it once the main process has gone, however it went: the profile holds the
// browser's history and cookies of this run, and must not outlive it, not even after a kill -9.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const runFolderPrefix = 'velmo-window-';

/**
 * The browser's own preferences of every run: it never offers to store a password. The app's
 * logins are its own, and the browser's bubble covered the window after each one.
 */
export const profilePreferences = { credentials_enable_service: false, profile: { password_manager_enabled: false } } as const;

/**
 * Waits until its standard input ends (the main process let go of it or died), then until the
 * browser has ended (it does by itself once its pipe to us is gone): Chromium's lock in the profile
 * names its process, which leads the process group of all its helpers, some of which write into the
 * profile until they end. Then it removes the folder.
 */
const guardScript = [
  'cat >/dev/null',
  'holder=$(readlink "$1/profile/SingletonLock" 2>/dev/null)',
  'pid=${holder##*-}',
  'running() { kill -0 "-$pid" 2>/dev/null || kill -0 "$pid" 2>/dev/null; }',
  'tries=0',
  'while [ -n "$pid" ] && running && [ "$tries" -lt 100 ]; do sleep 0.1; tries=$((tries + 1)); done',
  'rm -rf -- "$1"',
].join('\n');

export class RunFolder {
  readonly path = mkdtempSync(join(tmpdir(), runFolderPrefix));
  readonly profile = join(this.path, 'profile');
  readonly artifacts = join(this.path, 'artifacts');
  private guard: ChildProcess | undefined;

  constructor() {
    mkdirSync(this.profile, { mode: 0o700 });
    mkdirSync(this.artifacts, { mode: 0o700 });
    mkdirSync(join(this.profile, 'Default'), { mode: 0o700 });
    writeFileSync(join(this.profile, 'Default', 'Preferences'), JSON.stringify(profilePreferences), { mode: 0o600 });
    // Detached, so that Ctrl-C in a terminal does not end the guard before the main process.
    const guard = spawn('sh', ['-c', guardScript, 'velmo-window-guard', this.path], { stdio: ['pipe', 'ignore', 'ignore'], detached: true });
    guard.on('error', () => undefined);
    guard.stdin?.on('error', () => undefined);
    guard.unref();
    (guard.stdin as { unref?: () => void } | null)?.unref?.();
    this.guard = guard;
  }

  /**
   * Removes the folder now (the browser has ended) and lets the guard go. Helpers of a browser
   * that crashed may still write into it: then the guard removes it once they have ended.
   */
  remove(): void {
    try {
      rmSync(this.path, { recursive: true, force: true });
    } catch {
      // left to the guard, which is let go below
    }
    this.guard?.stdin?.end();
    this.guard = undefined;
  }
}
