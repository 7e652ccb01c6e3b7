// Paths from the event's settings arrive with launched events, written on another computer, so
// each is checked here before a file goes there: absolute, its folder present, and never the data
// folder or anything inside it, where a foreign path could overwrite the event's own files.
import { existsSync, statSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';

function isFolder(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

function insideOrSame(path: string, folder: string): boolean {
  const between = relative(resolve(folder), resolve(path));
  return between === '' || (!between.startsWith('..') && !isAbsolute(between));
}

/** A usable folder for written and read files, or nothing. */
export function checkExportFolder(path: string | undefined, dataFolder: string): string | undefined {
  if (!path || !isAbsolute(path)) return undefined;
  if (insideOrSame(path, dataFolder) || !isFolder(path)) return undefined;
  return resolve(path);
}

/** A usable path for a written file (its folder must exist), or nothing. */
export function checkExportFile(path: string | undefined, dataFolder: string): string | undefined {
  if (!path || !isAbsolute(path)) return undefined;
  if (insideOrSame(path, dataFolder) || !isFolder(dirname(path))) return undefined;
  return resolve(path);
}
