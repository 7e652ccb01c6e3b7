import type { MyLapsMessage } from '../my-laps-message';
import { parseMessages } from '../p3-codec';

/** Feeds a stream to the parser in chunks of the given lengths, as a socket would receive it. */
export function parseInChunks(stream: Uint8Array, chunkLengths: Iterable<number>): { messages: MyLapsMessage[]; incompleteData?: Buffer } {
  const messages: MyLapsMessage[] = [];
  let remainder: Buffer | undefined;
  let offset = 0;
  for (const length of chunkLengths) {
    const parsed = parseMessages(stream.subarray(offset, offset + length), remainder);
    for (const message of parsed.messages) messages.push(message);
    remainder = parsed.incompleteData;
    offset += length;
  }
  if (offset < stream.length) throw new Error(`Chunks cover ${offset} of ${stream.length} bytes`);
  return { messages, incompleteData: remainder };
}

/** Chunk lengths of one size, the last one shorter. */
export function* evenChunks(length: number, size: number): Generator<number> {
  for (let offset = 0; offset < length; offset += size) yield Math.min(size, length - offset);
}
