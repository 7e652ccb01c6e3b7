// Resolves a folder path through symbolic links and, on macOS, Finder alias files.
import { lstatSync, realpathSync } from 'node:fs';
import { basename, dirname, join, normalize, resolve } from 'node:path';
import { isFinderAlias, resolveFinderAlias, type AliasResolver } from './finder-alias';

/**
 * Bounds how many links and aliases are followed. A longer chain is not an error: the path reached
 * by then is used.
 */
const maximumPasses = 5;

export interface ResolveOptions {
  /** Alias handling; none on systems without Finder aliases. */
  aliases?: AliasResolver;
  /** Told when the user refused to let the program resolve an alias. */
  onPermissionDenied?: () => void;
}

export function finderAliasResolver(): AliasResolver | undefined {
  if (process.platform !== 'darwin') return undefined;
  return { isAlias: isFinderAlias, resolveAlias: (path) => resolveFinderAlias(path, normalize) };
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * Looks at the entry itself without following it, so a symbolic link is not a regular file and is
 * left to realpathSync. Throws when nothing is there.
 */
function isRegularFile(path: string): boolean {
  return lstatSync(path).isFile();
}

/**
 * Each pass takes one alias step or resolves all symbolic links at once, until the path no longer
 * changes. Both are needed in turn, since a link can lead to an alias file and an alias to a path
 * with links.
 */
export function resolveFilesystemPathSync(path: string, options: ResolveOptions = {}): string {
  const aliases = options.aliases ?? finderAliasResolver();
  const visited = new Set<string>();
  // Made absolute, as later targets are, so that the visited set compares like with like.
  let current = resolve(path);
  for (let pass = 0; pass < maximumPasses; pass += 1) {
    if (visited.has(current)) throw new Error(`Path resolution cycle when resolving: ${path}`);
    visited.add(current);

    if (aliases) {
      let regularFile: boolean;
      try {
        regularFile = isRegularFile(current);
      } catch {
        // Nothing can be looked up here; canonicalPath decides below whether this is a missing
        // last part or a failure.
        break;
      }
      if (regularFile && aliases.isAlias(current)) {
        const resolution = aliases.resolveAlias(current);
        if (resolution.permissionDenied) {
          options.onPermissionDenied?.();
          break;
        }
        if (resolution.target !== undefined) {
          current = resolve(resolution.target);
          // The target may be an alias too, so it starts a new pass.
          continue;
        }
      }
    }

    let canonical: string;
    try {
      canonical = realpathSync(current);
    } catch (error) {
      if (isMissing(error)) break;
      throw error;
    }
    if (canonical === current) break;
    current = canonical;
  }
  return canonicalPath(current);
}

function canonicalPath(path: string): string {
  try {
    return realpathSync(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    // For a folder still to be created the parent must exist; its canonical path is joined with
    // the unresolved name.
    return join(realpathSync(dirname(path)), basename(path));
  }
}

/**
 * The work is done synchronously within the call; being async only turns a thrown error into a
 * rejection.
 */
export async function resolveFilesystemPath(path: string, options: ResolveOptions = {}): Promise<string> {
  return resolveFilesystemPathSync(path, options);
}
