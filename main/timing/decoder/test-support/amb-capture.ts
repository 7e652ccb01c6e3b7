import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A real decoder's stream: 1,388 records (1,304 Status, 84 Passing) of decoder 268307. */
export const AMB_CAPTURE_PATH = fileURLToPath(new URL('../testdata/amb-capture.bin', import.meta.url));

export function readAmbCapture(): Buffer {
  return readFileSync(AMB_CAPTURE_PATH);
}
