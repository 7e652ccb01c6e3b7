// Disks of their own for the data folder of a test: a small tmpfs that fills up, or a read-only one.
// Mounting needs root; where this machine refuses it, the tests say why they are skipped.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EndToEnd } from './end-to-end';

/** Why this machine cannot mount a tmpfs, or nothing when it can. */
export function mountRefusal(): string | undefined {
  const probe = mkdtempSync(join(tmpdir(), 'velmo-tmpfs-probe-'));
  try {
    const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { encoding: 'utf8' });
    if (mounted.error || mounted.status !== 0) return `mount -t tmpfs: ${mounted.error?.message ?? mounted.stderr.trim()}`;
    spawnSync('umount', [probe]);
    return undefined;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/** Mounts a tmpfs with `options` (such as "size=24m" or "ro") on `folder`, unmounted at the fixture's teardown. */
export function mountTmpfs(e2e: EndToEnd, folder: string, options: string): void {
  mkdirSync(folder, { recursive: true });
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', folder], { encoding: 'utf8' });
  if (mounted.error || mounted.status !== 0) throw new Error(`mount -t tmpfs -o ${options} ${folder}: ${mounted.error?.message ?? mounted.stderr}`);
  e2e.onClose(() => spawnSync('umount', ['-l', folder]));
}

/** Makes the tmpfs mounted on `folder` read-only, with what was written to it kept. */
export function remountReadOnly(folder: string): void {
  const mounted = spawnSync('mount', ['-o', 'remount,ro', folder], { encoding: 'utf8' });
  if (mounted.error || mounted.status !== 0) throw new Error(`mount -o remount,ro ${folder}: ${mounted.error?.message ?? mounted.stderr}`);
}
