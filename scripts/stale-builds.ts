// Which parts of the build are older than their sources: a build leaves a stamp with the time it
// started and a digest of its sources' contents then, and a part is built again only when a file
// of its sources changed after that in its contents, not only in its time (a `git checkout` that
// brings the same contents back builds nothing).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface BuildPart {
  name: string;
  /** Files and folders (searched through) whose change calls for a new build of this part. */
  sources: string[];
  /** What the build makes: a part whose output is missing is built whatever its stamp says. */
  output: string;
}

const skippedFolders = new Set(['node_modules', 'dist', '.git']);

/** Every file under the paths, skipping installed packages, build output and the repository's own folder. */
function sourceFiles(root: string, paths: string[]): { path: string; mtimeMs: number }[] {
  const files: { path: string; mtimeMs: number }[] = [];
  const visit = (path: string) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (!info.isDirectory()) {
      files.push({ path, mtimeMs: info.mtimeMs });
      return;
    }
    for (const entry of readdirSync(path).sort()) {
      if (!skippedFolders.has(entry)) visit(join(path, entry));
    }
  };
  for (const path of paths) visit(join(root, path));
  return files;
}

/** The newest change time among the files under the paths, in milliseconds (0 when there are none). */
export function newestChange(root: string, paths: string[]): number {
  return sourceFiles(root, paths).reduce((newest, file) => Math.max(newest, file.mtimeMs), 0);
}

/** A digest of the names and contents of the files under the paths. */
export function sourcesDigest(root: string, paths: string[]): string {
  const hash = createHash('sha256');
  for (const file of sourceFiles(root, paths)) hash.update(relative(root, file.path)).update('\0').update(readFileSync(file.path)).update('\0');
  return hash.digest('hex');
}

interface Stamp {
  /** When the part's last complete build started. */
  builtAt: number;
  /** Its sources' digest then; a stamp of an earlier version of this script has none. */
  digest?: string;
}

function stampPath(stampFolder: string, part: Pick<BuildPart, 'name'>): string {
  return join(stampFolder, `.built-${part.name}`);
}

/** The stamp of the part's last complete build, or undefined when it was never built. */
function readStamp(stampFolder: string, part: BuildPart): Stamp | undefined {
  let text: string;
  try {
    text = readFileSync(stampPath(stampFolder, part), 'utf8');
  } catch {
    return undefined;
  }
  try {
    const stamp = JSON.parse(text) as unknown;
    if (typeof stamp === 'number') return { builtAt: stamp };
    if (stamp && typeof stamp === 'object' && typeof (stamp as Stamp).builtAt === 'number') return stamp as Stamp;
  } catch {
    // Not a stamp: built again.
  }
  return undefined;
}

/**
 * Whether the part must be built again. Sources whose times are newer than the build are read, and
 * when their contents are those the build was made from, the stamp takes the new time so that the
 * next start need not read them again.
 */
function isStale(root: string, stampFolder: string, part: BuildPart): boolean {
  const stamp = readStamp(stampFolder, part);
  if (stamp === undefined || !existsSync(join(root, part.output))) return true;
  if (newestChange(root, part.sources) <= stamp.builtAt) return false;
  if (stamp.digest === undefined || sourcesDigest(root, part.sources) !== stamp.digest) return true;
  stampBuilt(stampFolder, part, Date.now(), stamp.digest);
  return false;
}

export function staleParts<Part extends BuildPart>(root: string, stampFolder: string, parts: readonly Part[]): Part[] {
  return parts.filter((part) => isStale(root, stampFolder, part));
}

/** Records a complete build that started at the given time from sources of the given digest (sources changed during it stay newer). */
export function stampBuilt(stampFolder: string, part: BuildPart, startedAt: number, digest: string): void {
  writeFileSync(stampPath(stampFolder, part), JSON.stringify({ builtAt: startedAt, digest } satisfies Stamp));
}

/** Forgets the part's last build, whose output another build wrote over: the next start builds the part again. */
export function forgetBuilt(stampFolder: string, part: Pick<BuildPart, 'name'>): void {
  rmSync(stampPath(stampFolder, part), { force: true });
}
