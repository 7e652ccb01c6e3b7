// A camera tracker child that hangs in its first start: it holds its message channel open and
// never answers. Started again in the same log folder (its one argument), it is the real child.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const marker = join(process.argv[2] ?? '', 'hung-once');
if (existsSync(marker)) {
  await import('../camera-tracker-child');
} else {
  writeFileSync(marker, String(process.pid));
  process.on('message', () => undefined);
  setInterval(() => undefined, 60_000);
}
