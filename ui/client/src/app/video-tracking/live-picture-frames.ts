// The tracking camera's live picture read by the page itself as a stream of JPEG frames: the
// request then carries the training password in a header, which a picture element's own request
// cannot, and the password never stands in an address.

/** A frame is far smaller; a stream that grows past this without one is no picture. */
const maxPendingBytes = 8 * 1024 * 1024;

function indexOfMarker(bytes: Uint8Array, second: number, from: number): number {
  for (let at = from; at < bytes.length - 1; at += 1) if (bytes[at] === 0xff && bytes[at + 1] === second) return at;
  return -1;
}

/** Hands out each whole JPEG (start to end of image) of the bytes; answers what may begin the next. */
function takeFrames(bytes: Uint8Array<ArrayBuffer>, onFrame: (frame: Blob) => void): Uint8Array<ArrayBuffer> {
  let at = 0;
  for (;;) {
    const start = indexOfMarker(bytes, 0xd8, at);
    if (start < 0) return bytes.subarray(bytes.length > 0 && bytes[bytes.length - 1] === 0xff ? bytes.length - 1 : bytes.length);
    const end = indexOfMarker(bytes, 0xd9, start + 2);
    if (end < 0) return bytes.subarray(start);
    onFrame(new Blob([bytes.slice(start, end + 2)], { type: 'image/jpeg' }));
    at = end + 2;
  }
}

/** Reads the picture until it ends or the signal aborts it; answers the relay's status. */
export async function readLivePicture(url: string, headers: Record<string, string>, signal: AbortSignal, onFrame: (frame: Blob) => void): Promise<number> {
  const answer = await fetch(url, { headers, signal, cache: 'no-store' });
  if (!answer.ok || !answer.body) return answer.status;
  const reader = answer.body.getReader();
  let pending: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return answer.status;
    const joined = new Uint8Array(pending.length + value.length);
    joined.set(pending);
    joined.set(value, pending.length);
    pending = takeFrames(joined, onFrame);
    if (pending.length > maxPendingBytes) pending = new Uint8Array(0);
  }
}
