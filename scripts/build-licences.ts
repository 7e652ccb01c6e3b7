// Puts the Japanese font's licence, the SIL Open Font License text of its npm package, into
// dist/licence-resources as "OFL-NotoSansJP.txt"; the desktop build copies it into its own folder
// beside "3rdpartylicenses.txt", which the production build writes from the bundled packages'
// licence files. Without the font package there is no font to license: the file is left out.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const licenceOutputFolder = 'dist/licence-resources';
export const fontLicenceFileName = 'OFL-NotoSansJP.txt';

function fontLicencePath(): string | undefined {
  try {
    const packageFolder = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-jp/package.json'));
    const licence = join(packageFolder, 'LICENSE_FONT');
    return existsSync(licence) ? licence : undefined;
  } catch {
    return undefined;
  }
}

rmSync(licenceOutputFolder, { recursive: true, force: true });
mkdirSync(licenceOutputFolder, { recursive: true });
const source = fontLicencePath();
if (source) {
  // Written aside and renamed, so a build reading the folder never copies half a file.
  const aside = join(licenceOutputFolder, `${fontLicenceFileName}.${process.pid}.new`);
  copyFileSync(source, aside);
  renameSync(aside, join(licenceOutputFolder, fontLicenceFileName));
  console.log(`build-licences: ${fontLicenceFileName} in ${licenceOutputFolder}`);
} else {
  console.log('build-licences: the Japanese font package is not installed; no font licence to ship');
}
