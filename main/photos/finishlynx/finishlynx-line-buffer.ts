// Cuts received bytes into CR LF lines; an incomplete tail waits for the next chunk. A line longer
// than any FinishLynx sends is dropped as it arrives, up to its CR LF, so a peer that never ends a
// line holds neither memory nor the time to search an ever longer tail.
const crlf = Buffer.from('\r\n');

/** Far beyond the longest reply or event line of the remote-control protocol. */
export const maxFinishLynxLineBytes = 64 * 1024;

export class FinishLynxLineBuffer {
  private tail = Buffer.alloc(0);
  /** Within a line that grew past the bound: its bytes are dropped until its end. */
  private dropping = false;

  push(bytes: Buffer): string[] {
    let data = this.tail.length ? Buffer.concat([this.tail, bytes]) : bytes;
    const lines: string[] = [];
    for (let at = data.indexOf(crlf); at >= 0; at = data.indexOf(crlf)) {
      if (!this.dropping) lines.push(data.subarray(0, at).toString('ascii'));
      this.dropping = false;
      data = data.subarray(at + 2);
    }
    if (this.dropping || data.length > maxFinishLynxLineBytes) {
      this.dropping = true;
      // A CR at the end may begin the CR LF that ends the dropped line.
      data = data.subarray(data.length - (data[data.length - 1] === 0x0d ? 1 : 0));
    }
    this.tail = Buffer.from(data);
    return lines;
  }

  reset(): void {
    this.tail = Buffer.alloc(0);
    this.dropping = false;
  }
}
