// What the customise folder holds (header and footer images, style sheets), for the screens that
// let the user pick one.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { CustomiseFile, CustomiseFolderFilter, CustomiseFolderIndex } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { getCustomiseFolder } from '../preferences';
import { printingContext } from './printing-context';

/**
 * A folder that cannot be read fails the whole call, while a single entry that cannot is skipped.
 * Without suffixes each visible file counts; an empty list of suffixes lets none through.
 */
export async function getCustomiseFolderIndex(filter: CustomiseFolderFilter = {}): Promise<CustomiseFolderIndex> {
  const folder = getCustomiseFolder(printingContext().store.getState());
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    logger.error(`Error reading directory ${folder}`, error);
    throw error;
  }
  const files: CustomiseFile[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    // endsWith respects case: ".png" takes header.png but not LOGO.PNG.
    if (filter.suffixes && !filter.suffixes.some((suffix) => name.endsWith(suffix))) continue;
    const path = join(folder, name);
    // A file may vanish between readdir and stat; catching here costs that one entry, not the
    // list.
    try {
      const details = await stat(path);
      if (!details.isFile()) continue;
      files.push({ path, size: details.size, created: details.birthtime.toISOString(), modified: details.mtime.toISOString() });
    } catch {
      logger.warn(`Could not get stats for file ${path}`);
    }
  }
  return { path: folder, files };
}
