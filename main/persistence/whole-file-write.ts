// The plain whole-file form of the safe replacement: write "<path>.new", move the old file to
// "<path>.old", give the new file the real name. No handle is kept and nothing is flushed.
import { existsSync, renameSync, writeFileSync as writeFileNow } from 'node:fs';
import { access, rename, writeFile as writeFileLater } from 'node:fs/promises';
import { logger } from 'halvane-cordel';
import { newFilePath, oldFilePath, SAFE_FILE_MODE } from './safe-file';

export function writeFileSync(path: string, text: string): string {
  const tempPath = newFilePath(path);
  let started = Date.now();
  try {
    writeFileNow(tempPath, text, { mode: SAFE_FILE_MODE });
  } catch (error) {
    logger.error(`Unable to write temporary file ${tempPath}: ${String(error)}`);
    throw error;
  }
  logger.info(`Wrote new file to ${tempPath} ${Date.now() - started}ms`);
  started = Date.now();
  try {
    if (existsSync(path)) {
      renameSync(path, oldFilePath(path));
      logger.info(`Dumped old file to ${oldFilePath(path)} ${Date.now() - started}ms`);
    }
    renameSync(tempPath, path);
  } catch (error) {
    logger.error(`Error occured when renaming old/new ${path}: ${String(error)}`);
    throw error;
  }
  return path;
}

/** Writes text, or bytes as they stand (exports of workbooks and other binary files). */
export async function writeFile(path: string, text: string | Uint8Array): Promise<string> {
  const tempPath = newFilePath(path);
  try {
    await writeFileLater(tempPath, text, { mode: SAFE_FILE_MODE });
  } catch (error) {
    logger.error(`Unable to write temporary file ${tempPath}: ${String(error)}`);
    throw error;
  }
  logger.info(`Wrote new file to ${tempPath}`);
  try {
    if (await pathExists(path)) {
      await rename(path, oldFilePath(path));
      logger.info(`Dumped old file to ${oldFilePath(path)}`);
    }
    await rename(tempPath, path);
  } catch (error) {
    logger.error(`Error occured when renaming old/new ${path}: ${String(error)}`);
    throw error;
  }
  return path;
}

async function pathExists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}
