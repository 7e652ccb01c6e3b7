// The program's standard output arrives in chunks that need not end at a line feed; only complete
// lines are handed on, so a JSON line split over two writes is handled once.

export class X2OutputLines {
  private unfinished = '';

  /** Appends a chunk and answers the lines it completed, line feeds removed. */
  append(chunk: string): string[] {
    const text = this.unfinished + chunk;
    const lines = text.split('\n');
    this.unfinished = lines.pop() ?? '';
    return lines.map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  }

  clear(): void {
    this.unfinished = '';
  }
}
