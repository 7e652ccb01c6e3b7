// What a workbook's zip may cost before its sheets are read: its directory's entry count and
// declared sizes, then each entry unpacked as a stream and counted against what it declared, so a
// directory that understates an entry cannot let a few kilobytes grow into gigabytes.
import { Readable } from 'node:stream';
import { createInflateRaw } from 'node:zlib';

/** The most a workbook may unpack to; a small file of repeated cells must not fill the memory. */
export const maxWorkbookUnpackedBytes = 256 * 1024 * 1024;
/** A workbook's parts: a few dozen for a real one, even with many sheets. */
export const maxWorkbookEntries = 1000;
/**
 * The most a large part may grow when unpacked. Real sheets pack to a tenth or so; a part that
 * grows a hundredfold is rows repeated to keep the reader busy.
 */
export const maxEntryExpansion = 100;
const expansionCheckedFromBytes = 1024 * 1024;

export class WorkbookTooLarge extends Error {
  constructor() {
    super(`The workbook unpacks to more than ${maxWorkbookUnpackedBytes} bytes`);
  }
}

/** A file that starts as a zip but whose zip directory cannot be read: no workbook at all. */
export class WorkbookUnreadable extends Error {
  constructor() {
    super('The file is no workbook: its zip directory cannot be read');
  }
}

interface ZipEntry {
  method: number;
  packedBytes: number;
  declaredBytes: number;
  localHeaderAt: number;
}

/** The entries of the zip directory; nothing for a directory it cannot read. */
function zipEntries(bytes: Uint8Array): ZipEntry[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = bytes.byteLength - 22; at >= Math.max(0, bytes.byteLength - 22 - 0xffff); at -= 1) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ZipEntry[] = [];
  for (let entry = 0; entry < count; entry += 1) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== 0x02014b50) return undefined;
    entries.push({ method: view.getUint16(at + 10, true), packedBytes: view.getUint32(at + 20, true), declaredBytes: view.getUint32(at + 24, true), localHeaderAt: view.getUint32(at + 42, true) });
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/**
 * The sum of the unpacked sizes its zip directory gives; Infinity for a size too large to state
 * there, nothing for a directory it cannot read.
 */
export function workbookUnpackedBytes(bytes: Uint8Array): number | undefined {
  const entries = zipEntries(bytes);
  if (!entries) return undefined;
  return entries.reduce((total, entry) => (entry.declaredBytes === 0xffffffff ? Infinity : total + entry.declaredBytes), 0);
}

/** The packed data of an entry, after its local header. */
function packedData(bytes: Buffer, entry: ZipEntry): Buffer {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeaderAt;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== 0x04034b50) throw new WorkbookUnreadable();
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  return bytes.subarray(start, start + entry.packedBytes);
}

/** Unpacks the entry as a stream, its output counted and dropped; refuses it past what it declared. */
function checkUnpackedSize(data: Buffer, declaredBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const inflate = createInflateRaw();
    let unpacked = 0;
    inflate.on('data', (chunk: Buffer) => {
      unpacked += chunk.byteLength;
      if (unpacked > declaredBytes) {
        inflate.destroy();
        reject(new WorkbookTooLarge());
      }
    });
    inflate.once('end', () => resolve());
    // A corrupt stream is left to the workbook reader, which names the file unreadable.
    inflate.once('error', () => resolve());
    Readable.from([data]).pipe(inflate);
  });
}

/**
 * Refuses, before the workbook is read, bytes whose zip directory cannot be read, holds too many
 * entries, or whose entries unpack beyond the cap, a hundredfold or beyond their declared sizes. The unpacking
 * runs on the thread pool, a chunk at a time.
 */
export async function checkWorkbookZip(bytes: Uint8Array): Promise<void> {
  // The zip is read in place, as a view on the same memory: the thread pool unpacks it, not the event loop.
  const zip = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = zipEntries(zip);
  if (!entries) throw new WorkbookUnreadable();
  if (entries.length > maxWorkbookEntries) throw new WorkbookTooLarge();
  const declared = entries.reduce((total, entry) => total + entry.declaredBytes, 0);
  if (declared > maxWorkbookUnpackedBytes) throw new WorkbookTooLarge();
  for (const entry of entries) {
    if (entry.declaredBytes > expansionCheckedFromBytes && entry.declaredBytes > entry.packedBytes * maxEntryExpansion) throw new WorkbookTooLarge();
    if (entry.method === 8) await checkUnpackedSize(packedData(zip, entry), entry.declaredBytes);
    else if (entry.packedBytes > entry.declaredBytes) throw new WorkbookTooLarge();
  }
}
