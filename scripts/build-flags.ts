// Copies the country flags into dist/flag-resources, from which both builds copy them to
// "app/resources/flags/".
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { flagFilesToWrite, flagIconsFolder, flagOutputFolder } from './flag-files';

rmSync(flagOutputFolder, { recursive: true, force: true });
mkdirSync(flagOutputFolder, { recursive: true });
const files = flagFilesToWrite();
for (const [source, output] of files) copyFileSync(join(flagIconsFolder, source), join(flagOutputFolder, output));
console.log(`build-flags: ${files.length} flag files in ${flagOutputFolder}`);
