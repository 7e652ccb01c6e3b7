// The text of a CSV file's bytes: UTF-8 when the bytes are UTF-8 (a byte order mark dropped), else
// Windows-1252, the Latin-1 that spreadsheets on Windows save; and the line of a quote the file
// opens and never closes, which would otherwise swallow every line after it into one cell.

export type CsvTextEncoding = 'UTF-8' | 'Windows-1252';

const decoderLabels: Record<CsvTextEncoding, string> = { 'UTF-8': 'utf-8', 'Windows-1252': 'windows-1252' };

/** A promise that settles on the next turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The bytes a chunk per turn of the event loop. */
export async function* chunksATurn(bytes: Uint8Array, chunkBytes: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.byteLength; at += chunkBytes) {
    await nextTurn();
    yield bytes.subarray(at, at + chunkBytes);
  }
}

/** UTF-8 when every chunk decodes as UTF-8, checked a chunk per turn; else Windows-1252. */
export async function csvTextEncoding(bytes: Uint8Array, chunkBytes: number): Promise<CsvTextEncoding> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    for await (const chunk of chunksATurn(bytes, chunkBytes)) decoder.decode(chunk, { stream: true });
    decoder.decode();
    return 'UTF-8';
  } catch {
    return 'Windows-1252';
  }
}

/** The text of the bytes in `encoding`, a chunk per turn of the event loop; a byte order mark is dropped. */
export async function* decodedChunks(bytes: Uint8Array, encoding: CsvTextEncoding, chunkBytes: number): AsyncGenerator<string> {
  const decoder = new TextDecoder(decoderLabels[encoding]);
  for await (const chunk of chunksATurn(bytes, chunkBytes)) yield decoder.decode(chunk, { stream: true });
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}

/** A quote that opens a field and is never closed: every line after it would read as part of that field. */
export class CsvOpenQuote extends Error {
  constructor(readonly lineNumber: number) {
    super(`Line ${lineNumber} opens a quote that is never closed`);
  }
}

/**
 * Follows the quotes of a CSV text given in pieces, as a CSV reader takes them: a quote opens a
 * quoted field only at the start of a field, and inside one a doubled quote is a quote.
 */
export class CsvQuoteScanner {
  private line = 1;
  private inQuotes = false;
  private openedAt = 0;
  /** A quote inside a quoted field whose next character decides whether it closes the field. */
  private quotePending = false;
  private atFieldStart = true;

  scan(text: string): void {
    for (const char of text) {
      if (this.quotePending) {
        this.quotePending = false;
        if (char === '"') continue;
        this.inQuotes = false;
      }
      if (this.inQuotes) {
        if (char === '"') this.quotePending = true;
        else if (char === '\n') this.line += 1;
        continue;
      }
      if (char === '"' && this.atFieldStart) {
        this.inQuotes = true;
        this.openedAt = this.line;
        this.atFieldStart = false;
        continue;
      }
      if (char === '\n') this.line += 1;
      this.atFieldStart = char === ',' || char === '\n' || char === '\r';
    }
  }

  /** Throws when the text ended inside a quoted field, naming the line of its opening quote. */
  end(): void {
    if (this.inQuotes && !this.quotePending) throw new CsvOpenQuote(this.openedAt);
  }
}
