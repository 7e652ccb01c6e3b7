/*
 * Tests the choice of which build parts to run again, on small checkouts made in a scratch folder.
 * Each test sets file times by hand, stamps the parts as built at a chosen moment, changes one
 * thing and looks at which part names come back. File times are given in seconds and build times
 * in milliseconds, hence the "2000 * 1000": sources from second 1000 are older than that build,
 * and those from second 3000 are newer.
 */
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolders } from './scratch-folders';
import { forgetBuilt, sourcesDigest, stampBuilt, staleParts, type BuildPart } from './stale-builds';

/**
 * The two parts share no source, so a change can be pinned on one of them. The first mixes a
 * folder with a single file to cover both kinds.
 */
const parts: BuildPart[] = [
  { name: 'main', sources: ['main', 'package.json'], output: 'dist/main' },
  { name: 'desktop', sources: ['ui/desktop'], output: 'dist/velmo-app' },
];

const scratchFolder = scratchFolders('velmo-build-');

/** A checkout whose sources were all last changed at the given time (seconds). */
function checkout(changedAt: number) {
  const root = scratchFolder();
  const dist = join(root, 'dist');
  // The output folders exist from the start, so in a fresh checkout it is the missing stamps alone
  // that make the parts stale.
  for (const folder of ['main/shell', 'ui/desktop', 'dist/main', 'dist/velmo-app', 'main/node_modules']) mkdirSync(join(root, folder), { recursive: true });
  for (const file of ['main/shell/window.ts', 'ui/desktop/main.ts', 'package.json']) {
    writeFileSync(join(root, file), '');
    utimesSync(join(root, file), changedAt, changedAt);
  }
  return { root, dist };
}

const names = (found: BuildPart[]) => found.map((part) => part.name);

/** Stamps every part as built at the given time (ms) from the checkout's sources as they stand. */
function builtAll(root: string, dist: string, at: number): void {
  for (const part of parts) stampBuilt(dist, part, at, sourcesDigest(root, part.sources));
}

describe('the parts of the build to run again', () => {
  it('builds every part that was never built', () => {
    const { root, dist } = checkout(1000);
    expect(names(staleParts(root, dist, parts))).toEqual(['main', 'desktop']);
  });

  it('builds nothing when no source changed since the last build started', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    expect(names(staleParts(root, dist, parts))).toEqual([]);
  });

  it('builds only the part whose sources changed, looking into nested folders and single files', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    // Writing also sets the file's time to now, far past the stamp, so the digests get compared
    // and differ.
    writeFileSync(join(root, 'main/shell/window.ts'), 'export {};');
    expect(names(staleParts(root, dist, parts))).toEqual(['main']);
    // With the old contents back, main's digest would match again, so the next result rests on
    // package.json alone. Finding a part stale leaves its stamp as it was.
    writeFileSync(join(root, 'main/shell/window.ts'), '');
    writeFileSync(join(root, 'package.json'), '{}');
    expect(names(staleParts(root, dist, parts))).toEqual(['main']);
  });

  it('builds nothing when the sources are newer but hold what was built, as after a checkout of the same contents, and says so quickly next time', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    for (const file of ['main/shell/window.ts', 'ui/desktop/main.ts', 'package.json']) utimesSync(join(root, file), 3000, 3000);
    // All times are now newer than the stamps, so each part's files are read, found equal to the
    // stored digest and stamped afresh.
    expect(names(staleParts(root, dist, parts))).toEqual([]);
    // The stamps took the new time: a change of contents now is still seen.
    writeFileSync(join(root, 'ui/desktop/main.ts'), 'bootstrap();');
    expect(names(staleParts(root, dist, parts))).toEqual(['desktop']);
  });

  it('builds a part whose stamp holds only a time, as an earlier build left it, once its sources are newer', () => {
    const { root, dist } = checkout(1000);
    // A bare number is read as the build time without a digest.
    for (const part of parts) writeFileSync(join(dist, `.built-${part.name}`), String(2000 * 1000));
    expect(names(staleParts(root, dist, parts))).toEqual([]);
    // Only the time changes here, but with no digest to compare, a newer time is enough to build
    // again.
    utimesSync(join(root, 'package.json'), 3000, 3000);
    expect(names(staleParts(root, dist, parts))).toEqual(['main']);
  });

  it('builds a part whose output is gone', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    rmSync(join(dist, 'velmo-app'), { recursive: true });
    expect(names(staleParts(root, dist, parts))).toEqual(['desktop']);
  });

  it('builds a part whose build was forgotten, as when another build wrote over its output, and only that part', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    // Only the stamp goes; the output folder stays, unlike in the test before.
    forgetBuilt(dist, parts[1]!);
    expect(names(staleParts(root, dist, parts))).toEqual(['desktop']);
  });

  it('does not count installed packages or the build output as sources', () => {
    const { root, dist } = checkout(1000);
    builtAll(root, dist, 2000 * 1000);
    // This file is newer than the stamp, but folders named node_modules are skipped at any depth.
    writeFileSync(join(root, 'main/node_modules/late.js'), '');
    expect(names(staleParts(root, dist, parts))).toEqual([]);
  });
});
