// The file the backup child copies after a save: a second name for the file just saved, made at
// once, so that the copy is of that save's complete file even when later saves replace the file
// under its own name before the child gets to it. The safe-file protocol never writes into a file
// that has its name, so the content under the second name never changes.
import { constants, copyFileSync, linkSync, readdirSync, unlinkSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { logger } from 'halvane-cordel';
import { errorMessage } from './safe-file';

let handOffs = 0;

const HAND_OFF_MARK = '.backup-';

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException).code === code;
}

/** A hard link; a name left by an earlier run is removed, never written into: it may name the very file saved. */
function link(savedPath: string, handOff: string): void {
  try {
    linkSync(savedPath, handOff);
  } catch (error) {
    if (!isCode(error, 'EEXIST')) throw error;
    unlinkSync(handOff);
    linkSync(savedPath, handOff);
  }
}

/** "<path>.backup-<n>", naming the same file as `savedPath`: a hard link, or a copy where the file system has none. */
export function handOffForBackup(savedPath: string): string {
  handOffs += 1;
  const handOff = `${savedPath}${HAND_OFF_MARK}${handOffs}`;
  try {
    link(savedPath, handOff);
  } catch (error) {
    if (isCode(error, 'ENOENT')) throw error;
    logger.warn(`No link for the backup of ${savedPath}, copying it: ${errorMessage(error)}`);
    copyFileSync(savedPath, handOff, constants.COPYFILE_EXCL);
  }
  return handOff;
}

/** Removes a hand-off once its copy was answered; the saved file itself keeps its own name. */
export async function releaseHandOff(handOff: string): Promise<void> {
  try {
    await unlink(handOff);
  } catch (error) {
    logger.error(`Unable to remove ${handOff} ${errorMessage(error)}`);
  }
}

/** Removes the hand-offs of `path` left by a run that ended before their copies were answered. */
export function removeStaleHandOffs(path: string): void {
  const prefix = `${basename(path)}${HAND_OFF_MARK}`;
  let names: string[];
  try {
    names = readdirSync(dirname(path));
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix) || !/^\d+$/.test(name.slice(prefix.length))) continue;
    try {
      unlinkSync(join(dirname(path), name));
      logger.info(`Removed backup hand-off ${name}`);
    } catch (error) {
      logger.error(`Unable to remove backup hand-off ${name} ${errorMessage(error)}`);
    }
  }
}
