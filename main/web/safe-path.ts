// Paths from a request's URL, resolved inside the folder they may name and nowhere else.
import { lstat, realpath } from 'node:fs/promises';
import path from 'node:path';

export type FolderFile = { found: true; folder: string; relative: string } | { found: false; status: 403 | 404 };

/** The decoded segments of an encoded path, or none when one would step out of its folder. */
export function decodeSegments(encodedPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const encoded of encodedPath.split('/')) {
    if (encoded === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[\\/\0:]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** Whether `target` is `folder` itself or lies under it; both are real paths. */
function isWithin(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative === '' || (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative));
}

/**
 * The plain file an encoded path names inside `folder`. Every link on the way is resolved, and a
 * folder that really lies outside `folder` (a link to "/etc" among the served files) is refused.
 * A link in the last place is followed only when `followLinks` says so, and only to a file in `folder`.
 */
export async function findFolderFile(folder: string, encodedPath: string, followLinks: boolean): Promise<FolderFile> {
  const segments = decodeSegments(encodedPath);
  if (!segments) return { found: false, status: 403 };
  const name = segments.pop();
  if (name === undefined) return { found: false, status: 404 };
  try {
    const root = await realpath(folder);
    const parent = await realpath(path.join(root, ...segments));
    if (!isWithin(root, parent)) return { found: false, status: 404 };
    const target = path.join(parent, name);
    const stats = await lstat(target);
    if (stats.isFile()) return { found: true, folder: parent, relative: name };
    if (!stats.isSymbolicLink() || !followLinks) return { found: false, status: 404 };
    const linked = await realpath(target);
    if (!isWithin(root, linked) || !(await lstat(linked)).isFile()) return { found: false, status: 404 };
    return { found: true, folder: path.dirname(linked), relative: path.basename(linked) };
  } catch {
    return { found: false, status: 404 };
  }
}

/** The part of a request URL after its route prefix, still encoded, without the query. */
export function pathAfter(url: string, prefix: string): string {
  const pathOnly = url.split('?')[0] ?? '';
  return pathOnly.startsWith(prefix) ? pathOnly.slice(prefix.length) : '';
}
