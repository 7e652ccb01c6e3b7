// Which parts of the build are older than their sources: a build leaves a stamp with the time it
// started, and a part is built again only when a file of its sources changed after that.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildPart {
  name: string;
  /** Files and folders (searched through) whose change calls for a new build of this part. */
  sources: string[];
  /** What the build makes: a part whose output is missing is built whatever its stamp says. */
  output: string;
}

const skippedFolders = new Set(['node_modules', 'dist', '.git']);

/** The newest change time among the files under the paths, in milliseconds (0 when there are none). */
export function newestChange(root: string, paths: string[]): number {
  let newest = 0;
  const visit = (path: string) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (!info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      return;
    }
    for (const entry of readdirSync(path)) {
      if (!skippedFolders.has(entry)) visit(join(path, entry));
    }
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

function stampPath(stampFolder: string, part: BuildPart): string {
  return join(stampFolder, `.built-${part.name}`);
}

/** When the part's last complete build started, or undefined when it was never built. */
function builtAt(stampFolder: string, part: BuildPart): number | undefined {
  try {
    const time = Number(readFileSync(stampPath(stampFolder, part), 'utf8'));
    return Number.isFinite(time) ? time : undefined;
  } catch {
    return undefined;
  }
}

export function staleParts<Part extends BuildPart>(root: string, stampFolder: string, parts: readonly Part[]): Part[] {
  return parts.filter((part) => {
    const built = builtAt(stampFolder, part);
    return built === undefined || !existsSync(join(root, part.output)) || newestChange(root, part.sources) > built;
  });
}

/** Records a complete build that started at the given time (sources changed during it stay newer). */
export function stampBuilt(stampFolder: string, part: BuildPart, startedAt: number): void {
  writeFileSync(stampPath(stampFolder, part), String(startedAt));
}
