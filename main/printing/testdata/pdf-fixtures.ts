// Fixtures of the PDF tests: solid PNG images of a given size, printed pages made with the PDF
// editor, and poppler's reading of a PDF (words with their boxes, fonts, pixels).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { PDFDocument, PageSizes } from 'pdf-lib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour. */
export function solidPng(width: number, height: number, [red, green, blue]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [red, green, blue]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** A printed report of blank A4 pages, as the page's own print would give it. */
export async function printedPages(count: number, size: [number, number] = PageSizes.A4): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let page = 0; page < count; page += 1) pdf.addPage(size);
  return pdf.save();
}

export interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface ReadPdf {
  pages: { width: number; height: number; words: Word[] }[];
  fonts: string;
  /** The colour of a pixel of page 1 at 72 dots per inch, from the top left. */
  pixel(x: number, y: number): [number, number, number];
}

/** Reads a PDF back with poppler. */
export function readPdf(bytes: Uint8Array): ReadPdf {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-read-pdf-'));
  try {
    const path = join(folder, 'read.pdf');
    writeFileSync(path, bytes);
    const html = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
    const pages = [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)].map(([, width, height, body]) => ({
      width: Number(width),
      height: Number(height),
      words: [...body!.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(([, xMin, yMin, xMax, yMax, text]) => ({
        text: text!,
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      })),
    }));
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
    execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', path, join(folder, 'page')]);
    const image = readdirSync(folder).find((name) => name.endsWith('.ppm'));
    if (!image) throw new Error('pdftoppm gave no image');
    const ppm = readFileSync(join(folder, image));
    const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
    if (!header) throw new Error('pdftoppm gave no image');
    const width = Number(header[1]);
    const headerLength = header[0].length;
    const pixel = (x: number, y: number): [number, number, number] => {
      const at = headerLength + (y * width + x) * 3;
      return [ppm[at]!, ppm[at + 1]!, ppm[at + 2]!];
    };
    return { pages, fonts, pixel };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The words of one text on a page, from its first word to the next wide gap or line. */
export function lineStartingWith(words: readonly Word[], first: string): Word[] {
  const start = words.findIndex((word) => word.text === first);
  if (start < 0) return [];
  const line = [words[start]!];
  for (const word of words.slice(start + 1)) {
    const last = line.at(-1)!;
    if (Math.abs(word.yMax - last.yMax) > 0.5 || word.xMin - last.xMax > 10) break;
    line.push(word);
  }
  return line;
}
