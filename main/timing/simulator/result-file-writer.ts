// Where a simulated result file may land: a plain name inside an existing absolute folder that is
// not the data folder or inside it, written whole so the exchange never reads half a file.
import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { isPlainFileName } from '@velmo/common';
import { writeFileSync } from '../../persistence';

function inside(parent: string, child: string): boolean {
  const path = relative(resolve(parent), resolve(child));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

export function makeResultFileWriter(getDataFolderPath: () => string): (folder: string, fileName: string, text: string) => boolean {
  return (folder, fileName, text) => {
    if (!isPlainFileName(fileName) || fileName.includes('..')) return false;
    if (!isAbsolute(folder) || !existsSync(folder) || !statSync(folder).isDirectory()) return false;
    if (inside(getDataFolderPath(), folder)) return false;
    writeFileSync(join(folder, fileName), text);
    return true;
  };
}
