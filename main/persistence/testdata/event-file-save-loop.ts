// A process that starts as the application does (recovering the event file) and then saves the
// event file as fast as it can, telling its parent each sequence number it finished writing. Saves
// alternate between the synchronous write and the asynchronous one in pieces, as the quit save and
// the timed saves do.
import { readFileSync } from 'node:fs';
import { recoverFileSync } from '../recover-file';
import { SafeFile } from '../safe-file';

const path = process.argv[2] as string;
recoverFileSync(path);
let sequence = (JSON.parse(readFileSync(path, 'utf8')) as { sequence: number }).sequence;
const file = new SafeFile(path);
const padding = 'x'.repeat(64 * 1024);

async function saveNext(): Promise<void> {
  sequence += 1;
  const text = JSON.stringify({ sequence, padding, check: sequence * 7 });
  if (sequence % 2 === 0) file.write(text);
  else await file.writeAsync([text.slice(0, 1000), text.slice(1000)]);
  process.send?.(sequence);
  setImmediate(() => void saveNext());
}

void saveNext();
