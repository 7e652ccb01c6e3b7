// A members workbook whose sheet holds a header and then millions of empty rows: a few hundred
// kilobytes packed, hundreds of megabytes of sheet when unpacked, every size in its zip true. A
// part of random bytes beside the sheet keeps the whole file from compressing further, as an
// upload made to pass a check of how much it grows would.
import { randomBytes } from 'node:crypto';
import { crc32, createDeflateRaw } from 'node:zlib';
import { MembersWorksheetName } from '@velmo/common';

/**
 * `crc` and `unpackedBytes` describe the content before packing, while `data` is the packed form;
 * a zip header needs both sizes.
 */
interface PackedEntry {
  name: string;
  data: Buffer;
  crc: number;
  unpackedBytes: number;
}

/**
 * Packs the parts through one deflate stream, taking them one at a time, so a huge sheet is never
 * held unpacked as a whole. What is collected is the much smaller packed output.
 */
async function deflated(name: string, parts: Iterable<Buffer>): Promise<PackedEntry> {
  // Zip entries hold raw deflate data, without the zlib header and trailer that `createDeflate`
  // would add.
  const deflate = createDeflateRaw({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => out.push(chunk));
  // The listener is attached before the first write, so the end event can't be missed.
  const ended = new Promise((resolve) => deflate.once('end', resolve));
  let crc = 0;
  let unpackedBytes = 0;
  for (const part of parts) {
    // Passing the previous value continues the checksum, so the result equals that of all parts
    // joined.
    crc = crc32(part, crc);
    unpackedBytes += part.byteLength;
    // A false return means the stream's buffer is full. Waiting for the drain also holds back the
    // generator behind `parts`, which keeps memory low.
    if (!deflate.write(part)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  return { name, data: Buffer.concat(out), crc, unpackedBytes };
}

/**
 * Lays out the archive as zip readers expect it: each entry's local header, name and data, then
 * the central directory, then the end record. Sizes and offsets are 32-bit fields, and a larger
 * number makes the write throw.
 */
function zipOf(entries: readonly PackedEntry[]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    // `alloc` fills with zeros, so header fields not written below, such as flags and extra
    // length, read as zero.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    // `>>> 0` keeps the checksum unsigned, since `writeUInt32LE` throws on a negative number.
    local.writeUInt32LE(entry.crc >>> 0, 14);
    local.writeUInt32LE(entry.data.byteLength, 18);
    local.writeUInt32LE(entry.unpackedBytes, 22);
    local.writeUInt16LE(name.byteLength, 26);
    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(20, 6);
    header.writeUInt16LE(8, 10);
    header.writeUInt32LE(entry.crc >>> 0, 16);
    header.writeUInt32LE(entry.data.byteLength, 20);
    header.writeUInt32LE(entry.unpackedBytes, 24);
    header.writeUInt16LE(name.byteLength, 28);
    // Points back to this entry's local header, so it has to be written before `offset` moves on.
    header.writeUInt32LE(offset, 42);
    locals.push(local, name, entry.data);
    central.push(header, name);
    // With a 22-byte name and 100 packed bytes, the first entry takes 30 + 22 + 100, so the second
    // starts at 152.
    offset += local.byteLength + name.byteLength + entry.data.byteLength;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.byteLength, 12);
  // After the loop `offset` is the length of all local entries, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The sheet: a header, then the empty rows, bare (each following the one before) or each with its number. */
function* sheetParts(emptyRows: number, numbered: boolean): Generator<Buffer> {
  yield Buffer.from(
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
      '<row r="1"><c r="A1" t="inlineStr"><is><t>Member ID</t></is></c><c r="B1" t="inlineStr"><is><t>Last Name</t></is></c></row>',
  );
  const rowsAPart = 100_000;
  // 250,000 rows come out as parts of 100,000, 100,000 and 50,000; zero rows yield no part between
  // header and closing tags.
  for (let written = 0; written < emptyRows; written += rowsAPart) {
    const count = Math.min(rowsAPart, emptyRows - written);
    // The header is row 1, so numbering starts at 2, and the second part starts at 100,002.
    yield Buffer.from(numbered ? Array.from({ length: count }, (_, index) => `<row r="${written + index + 2}"/>`).join('') : '<row/>'.repeat(count));
  }
  yield Buffer.from('</sheetData></worksheet>');
}

/**
 * These parts refer to each other by name: `rId1` leads from the workbook to
 * `worksheets/sheet1.xml`, which must match the entry name given to the sheet below.
 */
const workbookParts: Record<string, string> = {
  '[Content_Types].xml':
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
  '_rels/.rels':
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
  'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${MembersWorksheetName}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  'xl/_rels/workbook.xml.rels':
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
};

/** The workbook's bytes: a "Members" sheet of a header row and `emptyRows` rows without a cell, and `noiseBytes` of random bytes beside it. */
export async function emptyRowsMembersWorkbook(emptyRows: number, options: { numbered?: boolean; noiseBytes?: number } = {}): Promise<Buffer> {
  const { numbered = false, noiseBytes = 0 } = options;
  const entries: PackedEntry[] = [];
  if (noiseBytes > 0) entries.push(await deflated('docProps/thumbnail.bin', [randomBytes(noiseBytes)]));
  for (const [name, text] of Object.entries(workbookParts)) entries.push(await deflated(name, [Buffer.from(text)]));
  // The generator is handed over unread, so rows are made as the packing asks for them.
  entries.push(await deflated('xl/worksheets/sheet1.xml', sheetParts(emptyRows, numbered)));
  return zipOf(entries);
}
