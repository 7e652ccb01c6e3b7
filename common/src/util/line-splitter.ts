// Text that arrives in chunks (pipes, sockets) need not end at a line feed: only complete lines are
// handed on, so a line split over two writes is handled once, when its line feed arrives.

export class LineSplitter {
  private unfinished = '';

  /** Appends a chunk and answers the lines it completed, without their line feeds (or CR LF). */
  append(chunk: string): string[] {
    const lines = (this.unfinished + chunk).split('\n');
    this.unfinished = lines.pop() ?? '';
    return lines.map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  }

  clear(): void {
    this.unfinished = '';
  }
}
