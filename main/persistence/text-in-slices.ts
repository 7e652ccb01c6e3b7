// Writes a long text, given as pieces whose concatenation is the text, to a file through the thread
// pool in slices of about a quarter of a megabyte: small pieces are gathered and long ones cut, and
// each slice is encoded on the main thread into one buffer kept for the whole write, just before it
// is written. No single step holds the event loop for the whole text, the text is never joined into
// one string, and the write allocates one buffer however long the text.
import { close, fsync, open, unlink, write } from 'node:fs';
import { promisify } from 'node:util';

export const openAsync = promisify(open);
export const fsyncAsync = promisify(fsync);
export const closeAsync = promisify(close);
export const unlinkAsync = promisify(unlink);
const writeAsync = promisify(write);

/** Characters encoded at a time: a quarter of a megabyte takes well under a millisecond. */
const SLICE_LENGTH = 1 << 18;
/** No encoding a file is written in takes more than three bytes for a character of a text. */
const MOST_BYTES_PER_CHARACTER = 3;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A long piece in slices; a slice never splits a surrogate pair, which would not encode. */
function* slicesOfPiece(piece: string): Generator<string, void, void> {
  for (let start = 0; start < piece.length; ) {
    let end = Math.min(piece.length, start + SLICE_LENGTH);
    if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end -= 1;
    yield piece.slice(start, end);
    start = end;
  }
}

/** The text in slices, in order: each a list of pieces of at most `SLICE_LENGTH` characters in all. */
function* textSlices(pieces: readonly string[]): Generator<string[], void, void> {
  let gathered: string[] = [];
  let gatheredLength = 0;
  for (const piece of pieces) {
    if (gatheredLength + piece.length > SLICE_LENGTH && gathered.length > 0) {
      yield gathered;
      gathered = [];
      gatheredLength = 0;
    }
    if (piece.length > SLICE_LENGTH) {
      for (const slice of slicesOfPiece(piece)) yield [slice];
      continue;
    }
    gathered.push(piece);
    gatheredLength += piece.length;
  }
  if (gathered.length > 0) yield gathered;
}

/** Writes the whole text from position 0. */
export async function writeTextInSlices(fd: number, pieces: readonly string[], encoding: BufferEncoding): Promise<void> {
  const buffer = Buffer.allocUnsafe(SLICE_LENGTH * MOST_BYTES_PER_CHARACTER);
  let position = 0;
  for (const slice of textSlices(pieces)) {
    let length = 0;
    for (const piece of slice) length += buffer.write(piece, length, encoding);
    for (let written = 0; written < length; ) {
      const { bytesWritten } = await writeAsync(fd, buffer, written, length - written, position + written);
      written += bytesWritten;
    }
    position += length;
  }
}
