// A process that starts as the application does (recovering the event file) and then saves the
// event file as fast as it can, telling its parent each sequence number it finished writing.
import { readFileSync } from 'node:fs';
import { recoverFileSync } from '../recover-file';
import { SafeFile } from '../safe-file';

const path = process.argv[2] as string;
recoverFileSync(path);
let sequence = (JSON.parse(readFileSync(path, 'utf8')) as { sequence: number }).sequence;
const file = new SafeFile(path);
const padding = 'x'.repeat(64 * 1024);

function saveNext(): void {
  sequence += 1;
  file.write(JSON.stringify({ sequence, padding, check: sequence * 7 }));
  process.send?.(sequence);
  setImmediate(saveNext);
}

saveNext();
