// The header and footer images of a report. A path whose file has moved is looked for in the
// customise folder by its base name; the extension, as written, says how the image is embedded.
import { readFile } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve } from 'node:path';

export type ImageKind = 'png' | 'jpg';

export interface ReportImage {
  kind: ImageKind;
  bytes: Uint8Array;
}

/** Only these extensions, compared as written: ".PNG" is not an image we embed. */
const kinds: Readonly<Record<string, ImageKind>> = { '.png': 'png', '.jpg': 'jpg', '.jpeg': 'jpg' };

export async function readReportImage(path: string | null | undefined, customiseFolder: string): Promise<ReportImage | undefined> {
  if (!path) return undefined;
  const kind = kinds[extname(path)];
  if (!kind) return undefined;
  try {
    return { kind, bytes: await readBytes(path) };
  } catch {
    if (resolve(dirname(path)) === resolve(customiseFolder)) return undefined;
  }
  try {
    return { kind, bytes: await readBytes(join(customiseFolder, basename(path))) };
  } catch {
    return undefined;
  }
}

/** The file's bytes in an array of their own: the PDF editor misreads a view into a shared buffer. */
async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}
