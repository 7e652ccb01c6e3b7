// The header and footer images of a report. A path whose file has moved, and a bare file name, are
// looked for in the customise folder by the base name, and only a file that really lies there
// (a link out of the folder is not followed); the extension, as written, says how the image is
// embedded.
import { readFile, realpath } from 'node:fs/promises';
import { basename, dirname, extname, isAbsolute, join, resolve } from 'node:path';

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
  // A full path is one the official chose on this computer; a relative one is never read from the working folder.
  if (isAbsolute(path)) {
    try {
      return { kind, bytes: await readBytes(path) };
    } catch {
      if (resolve(dirname(path)) === resolve(customiseFolder)) return undefined;
    }
  }
  try {
    const folder = await realpath(customiseFolder);
    const file = await realpath(join(folder, basename(path)));
    return dirname(file) === folder ? { kind, bytes: await readBytes(file) } : undefined;
  } catch {
    return undefined;
  }
}

/** The file's bytes in an array of their own: the PDF editor misreads a view into a shared buffer. */
async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}
