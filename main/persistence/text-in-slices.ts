// Writes a long text, given as pieces whose concatenation is the text, to a file through the thread
// pool in slices of about a quarter of a megabyte: small pieces are gathered and long ones cut, and
// each slice is encoded on the main thread into one buffer kept for the whole write, just before it
// is written. No single step holds the event loop for the whole text, the text is never joined into
// one string, and the write allocates one buffer however long the text. The pieces may be made as
// they are taken, so a text derived from another (encrypted, say) is never held whole either. A
// piece may also be bytes already encoded (lines kept outside the collected heap), taken as they stand.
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

/** A piece of the text: characters to encode, or bytes encoded already. */
export type TextPiece = string | Uint8Array;

/** A long piece in slices; a slice never splits a surrogate pair, which would not encode. */
function* slicesOfPiece(piece: TextPiece, sliceLength: number): Generator<TextPiece, void, void> {
  for (let start = 0; start < piece.length; ) {
    let end = Math.min(piece.length, start + sliceLength);
    if (typeof piece !== 'string') {
      yield piece.subarray(start, end);
    } else {
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end -= 1;
      yield piece.slice(start, end);
    }
    start = end;
  }
}

/** The text in slices, in order: each a list of pieces of at most `sliceLength` characters in all. */
function* textSlices(pieces: Iterable<TextPiece>, sliceLength: number): Generator<TextPiece[], void, void> {
  let gathered: TextPiece[] = [];
  let gatheredLength = 0;
  for (const piece of pieces) {
    if (gatheredLength + piece.length > sliceLength && gathered.length > 0) {
      yield gathered;
      gathered = [];
      gatheredLength = 0;
    }
    if (piece.length > sliceLength) {
      for (const slice of slicesOfPiece(piece, sliceLength)) yield [slice];
      continue;
    }
    gathered.push(piece);
    gatheredLength += piece.length;
  }
  if (gathered.length > 0) yield gathered;
}

/**
 * The text's bytes in `encoding` a slice of at most `sliceLength` characters at a time, each in the
 * same buffer: a slice's bytes are good until the next slice is asked for.
 */
export function* encodedSlices(pieces: Iterable<TextPiece>, encoding: BufferEncoding, sliceLength = SLICE_LENGTH): Generator<Buffer, void, void> {
  const buffer = Buffer.allocUnsafe(sliceLength * MOST_BYTES_PER_CHARACTER);
  for (const slice of textSlices(pieces, sliceLength)) {
    let length = 0;
    for (const piece of slice) {
      if (typeof piece === 'string') length += buffer.write(piece, length, encoding);
      else {
        buffer.set(piece, length);
        length += piece.length;
      }
    }
    yield buffer.subarray(0, length);
  }
}

/** Writes the whole buffer at `position` through the thread pool: a single write call may write less than asked. */
export async function writeAllAt(fd: number, bytes: Buffer, position: number): Promise<void> {
  for (let written = 0; written < bytes.length; ) {
    const { bytesWritten } = await writeAsync(fd, bytes, written, bytes.length - written, position + written);
    written += bytesWritten;
  }
}

/**
 * A text whose first characters are known only once the rest is made (a check value over the rest,
 * say): `pieces` make the whole text with a stand-in of the head's length at its start, and `head`,
 * asked for once every piece was taken, gives the true start, written over the stand-in.
 */
export interface TextWithHeadLast {
  pieces: Iterable<TextPiece>;
  head(): string;
}

/** Writes the whole text from position 0, a head that comes last included. */
export async function writeTextInSlices(fd: number, text: Iterable<TextPiece> | TextWithHeadLast, encoding: BufferEncoding): Promise<void> {
  const { pieces, head } = 'head' in text ? text : { pieces: text, head: undefined };
  let position = 0;
  for (const bytes of encodedSlices(pieces, encoding)) {
    await writeAllAt(fd, bytes, position);
    position += bytes.length;
  }
  if (head) await writeAllAt(fd, Buffer.from(head(), encoding), 0);
}
