// Who this application is and where its files lie: its name, product name and version (read once,
// from the package description of the application folder), the application folder and the root
// path of its program files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appPackageName = 'halvane-app';
export const productName = 'Velmo';

/** The nearest folder at or above `start` whose package description names this application. */
export function findAppFolder(start: string): string {
  for (let folder = start; ; folder = dirname(folder)) {
    const description = join(folder, 'package.json');
    if (existsSync(description)) {
      const { workspaces } = JSON.parse(readFileSync(description, 'utf8')) as { workspaces?: unknown };
      if (workspaces) return folder;
    }
    if (dirname(folder) === folder) throw new Error(`No application folder above ${start}`);
  }
}

export const appFolder = findAppFolder(dirname(fileURLToPath(import.meta.url)));

export const appVersion: string = (JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { version: string }).version;

/** The folder of the main process's program files; the front ends' builds lie beside it, in "dist". */
export const rootPath = join(appFolder, 'main');
