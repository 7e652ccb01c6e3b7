// Cuts received bytes into CR LF lines; an incomplete tail waits for the next chunk.
const crlf = Buffer.from('\r\n');

export class FinishLynxLineBuffer {
  private tail = Buffer.alloc(0);

  push(bytes: Buffer): string[] {
    let data = this.tail.length ? Buffer.concat([this.tail, bytes]) : bytes;
    const lines: string[] = [];
    for (let at = data.indexOf(crlf); at >= 0; at = data.indexOf(crlf)) {
      lines.push(data.subarray(0, at).toString('ascii'));
      data = data.subarray(at + 2);
    }
    this.tail = Buffer.from(data);
    return lines;
  }

  reset(): void {
    this.tail = Buffer.alloc(0);
  }
}
