// Writes the front ends' icon files into dist/icon-resources, from which both builds copy them
// to "resources/glyphicons-pro/", and the web client's icon font cut to the icons it names, which
// its production build takes its icon style sheet from ("dist/icon-font/client-icons.css").
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { iconFiles, iconInLargeBox } from './icon-files';
import { iconFontSubset, iconNamesIn } from './icon-font-subset';

const outputRoot = 'dist/icon-resources';
const bootstrapIconsPackage = dirname(createRequire(import.meta.url).resolve('bootstrap-icons/package.json'));
const bootstrapIcons = join(bootstrapIconsPackage, 'icons');

let written = 0;
for (const [folder, files] of Object.entries(iconFiles)) {
  mkdirSync(join(outputRoot, folder), { recursive: true });
  for (const [name, bootstrapName] of Object.entries(files)) {
    const source = readFileSync(join(bootstrapIcons, `${bootstrapName}.svg`), 'utf8');
    writeFileSync(join(outputRoot, folder, `${name}.svg`), iconInLargeBox(source));
    written++;
  }
}
console.log(`build-icons: ${written} icon files in ${outputRoot}`);

// The web client's pages, the shared screens it shows and the shared model (which names the icons
// of some links) are where its icon names are written.
const fontFolder = join(bootstrapIconsPackage, 'font');
const codePoints = JSON.parse(readFileSync(join(fontFolder, 'bootstrap-icons.json'), 'utf8')) as Record<string, number>;
const clientIcons = iconNamesIn(['ui/client/src', 'ui/shared/src', 'common/src'], new Set(Object.keys(codePoints)));
const subset = await iconFontSubset(
  clientIcons,
  codePoints,
  readFileSync(join(fontFolder, 'bootstrap-icons.min.css'), 'utf8'),
  readFileSync(join(fontFolder, 'fonts', 'bootstrap-icons.woff2')),
  'client-icons.woff2',
);
mkdirSync('dist/icon-font', { recursive: true });
writeFileSync('dist/icon-font/client-icons.css', subset.css);
writeFileSync('dist/icon-font/client-icons.woff2', subset.woff2);
console.log(`build-icons: the web client's icon font with ${clientIcons.size} icons, ${subset.woff2.length} bytes, in dist/icon-font`);
