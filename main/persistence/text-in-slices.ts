// Writes a long text to a file through the thread pool in slices: each slice is encoded on the main
// thread just before it is written, so no single step holds the event loop for the whole text.
import { close, fsync, open, write } from 'node:fs';
import { promisify } from 'node:util';

export const openAsync = promisify(open);
export const fsyncAsync = promisify(fsync);
export const closeAsync = promisify(close);
const writeAsync = promisify(write);

/** Characters encoded at a time: a quarter of a megabyte takes well under a millisecond. */
const SLICE_LENGTH = 1 << 18;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Writes the whole text from position 0; a slice never splits a surrogate pair, which would not encode. */
export async function writeTextInSlices(fd: number, text: string, encoding: BufferEncoding): Promise<void> {
  let position = 0;
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + SLICE_LENGTH);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    const bytes = Buffer.from(text.slice(start, end), encoding);
    for (let written = 0; written < bytes.length; ) {
      const { bytesWritten } = await writeAsync(fd, bytes, written, bytes.length - written, position + written);
      written += bytesWritten;
    }
    position += bytes.length;
    start = end;
  }
}
