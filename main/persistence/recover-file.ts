// Start-up repair of a file written through the safe-file protocol, run before the file is first read.
import { existsSync, renameSync, unlinkSync } from 'node:fs';
import { logger } from 'halvane-cordel';
import { removeStaleHandOffs } from './backup-hand-off';
import { newFilePath, oldFilePath, retiredFilePath } from './safe-file';

function removeRetiredFile(path: string): void {
  try {
    unlinkSync(retiredFilePath(path));
  } catch {
    // None left.
  }
}

export function recoverFileSync(path: string): void {
  removeStaleHandOffs(path);
  removeRetiredFile(path);
  const newPath = newFilePath(path);
  const hasOld = existsSync(oldFilePath(path));
  const hasNew = existsSync(newPath);
  const hasFile = existsSync(path);
  if (hasOld && hasNew && !hasFile) {
    // The writer stopped after moving the old content aside: the ".new" file is complete.
    logger.warn(`Recover file ${newPath}`);
    renameSync(newPath, path);
  } else if (!hasOld && hasNew && hasFile) {
    logger.warn(`New file exists ${newPath}`);
  }
}
