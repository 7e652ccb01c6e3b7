// The footer font for languages Helvetica cannot write: Noto Sans JP (SIL Open Font License),
// which the build copies from its npm package into the application's "fonts" folder. Run from the
// sources, the package's own file is read.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const footerFontFileName = 'NotoSansJP-Regular.otf';
export const footerFontPackageFile = '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf';

export function footerFontPath(appFolder: string): string {
  const built = join(appFolder, 'fonts', footerFontFileName);
  if (existsSync(built)) return built;
  return createRequire(join(appFolder, 'package.json')).resolve(footerFontPackageFile);
}

let cached: Promise<Uint8Array> | undefined;

/** The font's bytes, read once per run. */
export function readFooterFont(appFolder: string): Promise<Uint8Array> {
  cached ??= readFile(footerFontPath(appFolder)).then((bytes) => new Uint8Array(bytes)).catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}
