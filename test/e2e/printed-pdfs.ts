// The PDFs a main process printed: the desktop writes them into a folder of its user's own
// ("velmo-pdf-…") inside the temporary folder the process was given.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The paths of the printed PDFs whose names match, sorted by name. */
export function printedPdfs(temporary: string, name: RegExp): string[] {
  if (!existsSync(temporary)) return [];
  return readdirSync(temporary)
    .filter((folder) => folder.startsWith('velmo-pdf-'))
    .flatMap((folder) => readdirSync(join(temporary, folder)).filter((file) => name.test(file)).map((file) => join(temporary, folder, file)))
    .sort();
}
