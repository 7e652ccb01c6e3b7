// The main process's file system as the in-window file dialogs see it: a dialog may list folders
// only while it is open, through the token it was given.
import { randomBytes } from 'node:crypto';
import { readdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import type { FolderListing } from '../page/page-types';

export class FileBrowser {
  private readonly open = new Set<string>();

  begin(): string {
    const token = randomBytes(16).toString('hex');
    this.open.add(token);
    return token;
  }

  end(token: string): void {
    this.open.delete(token);
  }

  async list(token: string, path: string): Promise<FolderListing> {
    if (!this.open.has(token)) throw new Error('No file dialog is open');
    const folder = resolve(expandHome(path || homedir()));
    const info = await stat(folder);
    if (!info.isDirectory()) throw new Error(`Not a folder: ${folder}`);
    const names = await readdir(folder, { withFileTypes: true });
    const entries = await Promise.all(
      names.map(async (entry) => {
        const entryPath = join(folder, entry.name);
        const folderEntry = entry.isDirectory() || (entry.isSymbolicLink() && (await stat(entryPath).then((s) => s.isDirectory(), () => false)));
        return { name: entry.name, path: entryPath, folder: folderEntry };
      }),
    );
    entries.sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
    const parent = dirname(folder);
    return { path: folder, parent: parent === folder ? null : parent, entries };
  }
}

/** Where a dialog opens: the default path's folder (or the folder itself), else the home folder. */
export async function startingPlace(defaultPath: string | undefined): Promise<{ folder: string; name: string }> {
  if (!defaultPath) return { folder: homedir(), name: '' };
  const path = resolve(expandHome(defaultPath));
  const isFolder = await stat(path).then((info) => info.isDirectory(), () => false);
  if (isFolder) return { folder: path, name: '' };
  const folder = dirname(path);
  const folderExists = await stat(folder).then((info) => info.isDirectory(), () => false);
  return { folder: folderExists ? folder : homedir(), name: basename(path) };
}

function expandHome(path: string): string {
  return path === '~' || path.startsWith('~/') ? join(homedir(), path.slice(1)) : path;
}
