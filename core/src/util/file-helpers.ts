// Promise-based file operations for the modules that move event files between folders
// (backups, force-closed events). `mkdir` makes one level only: a missing parent is an error,
// so a mistyped data folder is reported rather than silently created.
import { promises as fs } from 'node:fs';

export async function exists(path: string): Promise<boolean> {
  try {
    await fs.access(path);
    return true;
  } catch {
    return false;
  }
}

export async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isDirectory();
  } catch {
    return false;
  }
}

export async function mkdir(path: string): Promise<void> {
  await fs.mkdir(path);
}

export function readFile(path: string, encoding: BufferEncoding = 'utf8'): Promise<string> {
  return fs.readFile(path, { encoding });
}

export function rename(from: string, to: string): Promise<void> {
  return fs.rename(from, to);
}

export function unlink(path: string): Promise<void> {
  return fs.unlink(path);
}
