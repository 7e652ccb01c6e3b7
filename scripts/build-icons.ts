// Writes the front ends' icon files into dist/icon-resources, from which both builds copy them
// to "resources/glyphicons-pro/".
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { iconFiles, iconInLargeBox } from './icon-files';

const outputRoot = 'dist/icon-resources';
const bootstrapIcons = join(dirname(createRequire(import.meta.url).resolve('bootstrap-icons/package.json')), 'icons');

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
