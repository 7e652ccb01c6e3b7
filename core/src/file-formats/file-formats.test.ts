/*
 * Checks how import files are written, recognised, read back and refused, mostly by round trips: a
 * test builds a file in memory with the writers, feeds the bytes to the readers and compares the
 * result with what went in. Two ways of summarising a file, the whole recognition and the cheaper
 * preview, are held to the same answer on the same bytes. Damaged, oversized or unknown input must
 * end in a message on the summary rather than a thrown error. The tests share one members fixture,
 * which none of them may change, and one temporary folder for those that need a file on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Gender, MessageType } from '@velmo/common';
import ExcelJS from 'exceljs';
import { afterAll, describe, expect, it } from 'vitest';
import { DecodedDataTooLarge, decodeBrotliData, encodeBrotliData, encodeBrotliDataAsync } from './brotli-data';
import { FileToBufferParserImpl } from './file-to-buffer-parser';
import { recogniseImportData, summariseImportData } from './import-file-formats';
import { generateMembersXlsx, readMembersWorkbook } from './members-workbook';
import { probeTurns } from '../test-kit/turn-probe';
import { makeTeamsDatabaseXlsx, parseGroupData } from './teams-workbook';
import { readCsvHeading, readCsvTable, readWorkbookHeading, readWorkbookTables, writeWorkbook, type SheetTable } from './workbook-tables';
import { workbookUnpackedBytes } from './workbook-zip';

/**
 * M1 fills nearly every field while M2 has only names, so one export covers both full and blank
 * cells. The ids must stay consistent: M1 belongs to club C1 and team T1, and league L1 lists T1.
 * M2's first name looks like a formula on purpose.
 */
const membersFile = {
  accountId: 'A1',
  members: [
    { memberId: 'M1', firstName: 'Zoé', lastName: 'Müller', birthDate: '2010-05-01', gender: Gender.FEMALE, clubId: 'C1', active: true },
    { memberId: 'M2', firstName: '=SUM(A1)', lastName: 'Smith' },
  ],
  licenses: [{ licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: 'M1' }],
  memberTransponders: [{ memberId: 'M1', classType: '20', transponderCode: 'AB-12345' }],
  groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', groupIds: ['T1'] }],
  groups: [
    { groupId: 'C1', groupName: 'Riverside BMX', groupType: 'Club' },
    { groupId: 'T1', groupName: 'Rockets', groupType: 'Team' },
  ],
  groupMembers: [{ groupMemberId: 'T1/M1', groupId: 'T1', memberId: 'M1' }],
};

/** The bytes, counting every part of them handed out, for a probe of how much of them each turn read. */
function countedBytes(source: Uint8Array) {
  let handedOut = 0;
  // Only bytes taken through `subarray` are counted; reading by index or by `slice` goes
  // unnoticed. A part is itself a CountedBytes, so cutting a part again counts those bytes a
  // second time.
  class CountedBytes extends Uint8Array {
    override subarray(begin?: number, end?: number): Uint8Array<ArrayBuffer> {
      const part = super.subarray(begin, end);
      handedOut += part.byteLength;
      return part;
    }
  }
  // Building from another typed array copies it, so the source stays uncounted. The total is
  // returned as a function because a plain number would stay at its value of this moment, 0.
  return { bytes: new CountedBytes(source), handedOut: () => handedOut };
}

/**
 * Made once when the module loads and shared by the tests that need a real path; `afterAll`
 * removes it with whatever was written there.
 */
const folder = mkdtempSync(join(tmpdir(), 'velmo-formats-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Writing the same name twice replaces the first file, so tests need names of their own.
 */
function fileOf(name: string, content: string | Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

describe('the members workbook', () => {
  it('reads back the members, licences, transponders, clubs, teams and leagues it was written from', async () => {
    const exported = await generateMembersXlsx({ membersFile, region: { regionCode: 'NZ' }, accountName: 'Riverside' });
    expect(exported).toMatchObject({ exportFileDataEncoding: 'base64', exportFileTypeName: 'Riverside Members', exportFileTypeSuffix: 'xlsx' });
    // The export carries the workbook as base64 text, which has to be turned back into bytes
    // before the zip can be read.
    const read = readMembersWorkbook(await readWorkbookTables(Buffer.from(exported.exportFileData, 'base64')));
    expect(read.problemLines).toEqual([]);
    // M2 comes back with exactly the fields it had: its blank cells give no fields, and its first
    // name carries no trace of the escaping that kept it from being a formula.
    expect(read.members).toEqual([membersFile.members[0], { memberId: 'M2', firstName: '=SUM(A1)', lastName: 'Smith' }]);
    // The match is partial because a licence that was read may carry more fields than the one that
    // was written.
    expect(read.licenses).toEqual([expect.objectContaining({ licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: 'M1' })]);
    expect(read.memberTransponders).toEqual(membersFile.memberTransponders);
    expect(read.groups).toEqual(membersFile.groups);
    expect(read.groupClasses).toEqual([expect.objectContaining({ groupClassId: 'L1', groupIds: ['T1'] })]);
    expect(read.groupMembers).toEqual(membersFile.groupMembers);
  });

  it('lists each line it cannot take with its reasons and keeps the others', async () => {
    const headers = ['License Number', 'Given Name', 'Family Name', 'Birth Date'];
    const bytes = await writeWorkbook([
      { name: 'Members', headers, rows: [['M1', 'Ann', 'Lee', '2001-02-03'], ['', 'No', '', '3/2/2001'], ['M1', 'Dup', 'Lee', ''], [], ['M4', 'Kai', 'Tane', '']] },
    ]);
    const read = readMembersWorkbook(await readWorkbookTables(bytes));
    // Of two lines with the same licence number the first is kept and the later one refused.
    expect(read.members.map((member) => member['memberId'])).toEqual(['M1', 'M4']);
    // The empty row is not a data line, but refused lines are: five rows less one blank gives 4.
    expect(read.dataLines).toBe(4);
    // All reasons of a line are gathered, in this order, instead of stopping at the first, so a
    // user can mend the line in one go.
    expect(read.problemLines.map((line) => [line.lineNumber, line.messages.map((message) => message.id)])).toEqual([
      [3, ['import.problem.member-id-missing', 'import.problem.last-name-missing', 'import.problem.birth-date-invalid']],
      [4, ['import.problem.member-id-duplicate']],
    ]);
  });

  it.each<[string, Gender | undefined, string[]]>([
    ['M', Gender.MALE, []],
    ['f', Gender.FEMALE, []],
    // Workbooks written before the letters held the stored numbers.
    [String(Gender.FEMALE), Gender.FEMALE, []],
    ['', undefined, []],
    ['X', undefined, ['import.problem.gender-invalid']],
  ])('reads the gender %j as the event stores it', async (cell, gender, problems) => {
    // Licence number and family name are filled in so that the gender is the only thing that can
    // go wrong with the line.
    const bytes = await writeWorkbook([{ name: 'Members', headers: ['License Number', 'Family Name', 'Gender'], rows: [['M1', 'Lee', cell]] }]);
    const read = readMembersWorkbook(await readWorkbookTables(bytes));
    // A gender that cannot be read costs the whole line, hence no member at all. A blank one keeps
    // the member and leaves the field undefined.
    expect(read.members.map((member) => member['gender'])).toEqual(problems.length > 0 ? [] : [gender]);
    expect(read.problemLines.flatMap((line) => line.messages.map((message) => message.id))).toEqual(problems);
  });
});

describe('a workbook whose list of sheets comes last in its zip', () => {
  // The workbook library writes its list of sheets as the zip's last entry, the one its streaming
  // reader now and then loses: every read must still give the sheet.
  it('reads the same every time', { timeout: 120_000 }, async () => {
    const bytes = Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64');
    // The cells of each row up to its last one that holds a text: a sheet read whole ends a row there.
    const texts = (tables: SheetTable[]) => JSON.stringify(tables.map(({ name, rows }) => ({ name, rows: rows.map((row) => row.slice(0, row.findLastIndex((cell) => cell !== '') + 1)) })));
    const whole = await readWorkbookTables(bytes);
    // Makes sure the read used as the yardstick found all its sheets; otherwise the loop below
    // could agree with a faulty result.
    expect(whole.map((table) => table.name)).toEqual(['Members', 'Groups', 'Leagues', 'Validation']);
    const expected = texts(whole);
    const differing: string[] = [];
    // The loss shows only now and then, so a single good read proves little; many reads make it
    // likely to surface.
    for (let read = 0; read < 150; read += 1) {
      // A read that fails becomes its error text, which differs from the expected text and is
      // recorded like any other wrong result.
      const tables = await readWorkbookTables(bytes).then(texts, (error: unknown) => String(error));
      if (tables !== expected) differing.push(tables);
    }
    expect(differing).toEqual([]);
  });
});

describe('cells a spreadsheet would take for formulas', () => {
  it.each<[string | number, string | number]>([
    ['=1+1', "'=1+1"],
    ['=cmd|" /C calc"!A0', `'=cmd|" /C calc"!A0`],
    ['+64 21 555', "'+64 21 555"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['Lee-Smith', 'Lee-Smith'],
    ['a=b', 'a=b'],
    [-5, -5],
  ])('writes %j to a workbook as the value %j and reads it back as it was', async (cell, written) => {
    const bytes = await writeWorkbook([{ name: 'Members', headers: ['Family Name'], rows: [[cell]] }]);
    const workbook = new ExcelJS.Workbook();
    // Loaded with the library itself instead of the module's reader, which takes the leading
    // apostrophe off again and would hide what is really stored.
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    const stored = workbook.getWorksheet('Members')!.getCell('A2');
    // The number -5 must stay a number without an apostrophe; only texts beginning with a risky
    // character get one.
    expect([stored.type === ExcelJS.ValueType.Formula, stored.value]).toEqual([false, written]);
    // The reader trims cells, so the text with a leading tab comes back as "Tab". Row 0 is the
    // header.
    if (typeof cell === 'string') expect((await readWorkbookTables(bytes))[0]!.rows[1]).toEqual([cell.trim()]);
  });
});

describe('recognising an import file', () => {
  // The seeds file also has the two headers that mark a competitors file, so it is told apart only
  // because the seed rank is looked for first. The teams workbook has a group but no members; its
  // lines are counted on the Team Members sheet, which gives 0 and a warning.
  it.each([
    ['a members workbook', async () => Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64'), 'Members Workbook', 2, undefined],
    ['a teams workbook', () => makeTeamsDatabaseXlsx({ groupData: { groups: [{ groupId: 'T1' }] } }, {}), 'Teams Workbook', 0, MessageType.WARNING],
    ['a competitors CSV', () => 'License Number,Given Name,Family Name,Class\nM1,Ann,Lee,Boys 10\n', 'Competitors', 1, undefined],
    ['a seeds CSV', () => 'License Number,Class,Seed Rank\nM1,Boys 10,1\nM2,Boys 10,2\n', 'Seeds', 2, undefined],
    ['an event export', () => JSON.stringify({ eventId: 'E1', scoreBookFile: { entrants: [{}, {}, {}] } }), 'Event Export', 3, undefined],
  ])('knows %s', async (_case, make, fileFormatName, dataLines, messageType) => {
    const summary = (await recogniseImportData(Buffer.from(await make()))).summary;
    expect(summary).toMatchObject({ fileFormatName, dataLines });
    expect(summary.message?.type).toBe(messageType);
  });

  it.each([
    ['a competitors CSV with blank lines between and after', 'License Number,Class\nM1,Boys 10\n\n , \nM2,Girls 9\n\n\n'],
    ['a seeds CSV with a byte order mark', '\uFEFFLicense Number,Class,Seed Rank\nM1,Boys 10,1\n'],
    ['a header row alone', 'License Number,Class\n'],
    ['a blank first line', '\nLicense Number,Class\nM1,Boys 10\n'],
    ['blank lines only', '\n \n\n'],
    ['nothing at all', ''],
    ['words of no known format', 'just words\n'],
    ['JSON that is no event export', '{"members":[]}'],
    ['an event export', JSON.stringify({ scoreBookFile: { entrants: [{}, {}] } })],
  ])('summarises %s for a preview as the whole recognition does', async (_case, text) => {
    const bytes = Buffer.from(text, 'utf8');
    // The preview counts rows while reading and keeps only the header, whereas the full
    // recognition counts them in finished tables. Blank lines are where the two counts could drift
    // apart, so whole summaries are compared, messages included.
    expect(await summariseImportData(bytes)).toEqual((await recogniseImportData(bytes)).summary);
  });

  // For workbooks without a known sheet name only the first sheet's header decides. The seeds
  // sheet behind the notes is therefore an unknown format, and both ways must say so.
  it.each([
    ['a members workbook', async () => Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64')],
    ['a teams workbook', () => makeTeamsDatabaseXlsx({ groupData: { groups: [{ groupId: 'T1' }, { groupId: 'T2' }] } }, {})],
    ['a competitors workbook with blank rows', () => writeWorkbook([{ name: 'Riders', headers: ['License Number', 'Class'], rows: [['M1', 'Boys 10'], [], ['', ' '], ['M2', 'Girls 9'], []] }])],
    ['a seeds sheet behind a sheet of notes', () => writeWorkbook([{ name: 'Notes', headers: ['Note'], rows: [['x']] }, { name: 'Seeds', headers: ['License Number', 'Class', 'Seed Rank'], rows: [['M1', 'Boys 10', 1]] }])],
    ['a sheet of no rows', () => writeWorkbook([{ name: 'Empty', headers: [], rows: [] }])],
    ['a workbook cut short', async () => Buffer.from(Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64').subarray(0, 200))],
  ])('summarises %s for a preview as the whole recognition does', async (_case, make) => {
    const bytes = Buffer.from(await make());
    expect(await summariseImportData(bytes)).toEqual((await recogniseImportData(bytes)).summary);
  });

  it("counts a workbook's rows a chunk of the file per turn of the event loop, keeping only the first rows", async () => {
    // Every seventh row is empty, starting with the first: 429 of the 3000, which leaves 2571 to
    // be counted.
    const rows = Array.from({ length: 3000 }, (_, index) => (index % 7 === 0 ? [] : [`M${index}`, `Rider ${index}`, index]));
    const written = await writeWorkbook([{ name: 'Riders', headers: ['License Number', 'Given Name', 'Seed Rank'], rows }]);
    const { bytes, handedOut } = countedBytes(written);
    // The probe has to start before the read and stop right after it, so that the turns it lists
    // are those of this read.
    const probe = probeTurns(handedOut);
    const heading = await readWorkbookHeading(bytes, { chunkBytes: 1024 });
    const perTurn = probe.stop();
    const [whole] = await readWorkbookTables(written);
    expect(heading.tables).toEqual([{ name: 'Riders', rows: [whole!.rows[0]] }]);
    expect(heading.dataLines.get('Riders')).toBe(whole!.rows.slice(1).filter((row) => row.some((cell) => cell !== '')).length);
    expect(Math.max(...perTurn)).toBeLessThanOrEqual(1024);
    // The upper bound alone would also pass if no byte had gone through the counter. This lower
    // bound shows that the file really was read in pieces: 10,000 bytes would need at least 9
    // turns that read something.
    expect(perTurn.filter((count) => count > 0).length).toBeGreaterThanOrEqual(Math.floor(written.byteLength / 1024));
  });

  it('reads a chosen file and reports an unknown or missing one with an error', async () => {
    const parser = new FileToBufferParserImpl(fileOf('seeds.csv', 'License Number,Class,Seed Rank\nM1,Boys 10,1\n'));
    // The comparison is exact, so it also shows that a good file carries no message.
    expect(await parser.init()).toEqual({ path: join(folder, 'seeds.csv'), fileFormatName: 'Seeds', dataLines: 1, textEncoding: 'UTF-8' });
    expect(parser.getBuffer().toString()).toContain('Seed Rank');
    expect((await new FileToBufferParserImpl(fileOf('notes.txt', 'just words\n')).init()).message).toEqual({ id: 'import.file.unknown-format.message', type: MessageType.ERROR });
    // A file that cannot be opened is answered with a message; `init` does not reject.
    expect((await new FileToBufferParserImpl(join(folder, 'missing.xlsx')).init()).message?.id).toBe('import.file.unreadable.message');
  });
});

describe('the text of a CSV file', () => {
  const header = 'License Number,Given Name,Family Name,Class\n';

  it.each([
    ['UTF-8', Buffer.from(`${header}M1,Zoë,Müller,Girls 9\n`, 'utf8'), 'UTF-8'],
    ['UTF-8 after a byte order mark', Buffer.from(`\uFEFF${header}M1,Zoë,Müller,Girls 9\n`, 'utf8'), 'UTF-8'],
    ['Latin-1, as a spreadsheet on Windows saves it', Buffer.from(`${header}M1,Zoë,Müller,Girls 9\n`, 'latin1'), 'Windows-1252'],
  ])('reads %s with its letters whole, and says which encoding it read', async (_case, bytes, textEncoding) => {
    // Chunks of 16 bytes spread even the header over several reads. In Latin-1 "ë" is a single
    // byte that is not valid UTF-8 before a comma, which is how the encoding can be told.
    const table = await readCsvTable(bytes, 'CSV', 16);
    expect(table.rows[1]).toEqual(['M1', 'Zoë', 'Müller', 'Girls 9']);
    expect(table.textEncoding).toBe(textEncoding);
    // The format is found by exact header names, so a byte order mark left on "License Number"
    // would make the file unknown here.
    expect(await summariseImportData(bytes)).toMatchObject({ fileFormatName: 'Competitors', dataLines: 1, textEncoding });
  });

  it.each([
    ['a quote opened and never closed', `${header}M1,Ann,Lee,Boys 10\nM2,"Ben,Ray,Boys 10\nM3,Cat,Fox,Girls 9\nM4,Dan,Ode,Boys 10\n`, 3],
    ['a quote closed on a later line, then one never closed', `${header}M1,"Ann\nMarie",Lee,Boys 10\nM2,Ben,Ray,"Boys 10\nM3,Cat,Fox,Girls 9\n`, 4],
  ])('names the line of %s, and refuses the file', async (_case, text, lineNumber) => {
    const bytes = Buffer.from(text, 'utf8');
    const message = { id: 'import.file.open-quote.message', type: MessageType.ERROR, params: { lineNumber } };
    // Nothing but the message is given, although the header alone would have named the format.
    expect(await summariseImportData(bytes)).toEqual({ message });
    expect((await recogniseImportData(bytes)).summary).toEqual({ message });
  });

  it('takes doubled quotes inside a quoted field, and quotes inside an unquoted one, as letters', async () => {
    const bytes = Buffer.from(`${header}M1,"Ann ""Red""",Lee,Boys 10\nM2,Ben 5'10",Ray,Boys 10\n`, 'utf8');
    // The quoted field is longer than a chunk of 7 bytes, so the reader must remember between
    // chunks that it is inside quotes.
    expect((await readCsvTable(bytes, 'CSV', 7)).rows.slice(1).map((row) => row[1])).toEqual(['Ann "Red"', `Ben 5'10"`]);
  });
});

describe('a file that starts like a workbook but is none', () => {
  // Both cases begin with a zip signature and so take the workbook path. The first has no
  // directory at all; the second ends in a directory record whose offset, 65,535, lies far beyond
  // its 126 bytes.
  it.each([
    ['junk after the zip signature', Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(5000, 0x5a)])],
    ['a zip directory pointing past the end', Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(100), Buffer.from([0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0, 1, 0, 1, 0, 46, 0, 0, 0, 0xff, 0xff, 0, 0, 0, 0])])],
  ])('is named as no workbook, not as too large: %s', async (_case, bytes) => {
    // Undefined means that no size could be learnt, which must not be mixed up with a size over
    // the limit.
    expect(workbookUnpackedBytes(bytes)).toBeUndefined();
    expect((await recogniseImportData(bytes)).summary.message).toEqual({ id: 'import.file.not-a-workbook.message', type: MessageType.ERROR });
  });
});

describe('a workbook that unpacks too large', () => {
  it('is refused from its zip directory before it is unpacked', async () => {
    const bytes = Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64');
    // The untouched workbook reports a small, plausible size, so the refusal below can come only
    // from the altered directory.
    expect(workbookUnpackedBytes(bytes)).toBeGreaterThan(0);
    expect(workbookUnpackedBytes(bytes)).toBeLessThan(100_000);
    // Every entry of the central directory claims 100 MB unpacked.
    const bomb = Buffer.from(bytes);
    // Each directory entry starts with this signature and holds its unpacked size as four
    // little-endian bytes at offset 24. The search resumes 4 bytes further on, or it would find
    // the same entry forever.
    for (let at = bomb.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])); at >= 0; at = bomb.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]), at + 4)) bomb.writeUInt32LE(100 * 1024 * 1024, at + 24);
    // The packed content is unchanged and still unpacks small, so only a check of the claimed
    // sizes can give this message.
    expect((await recogniseImportData(bomb)).summary.message).toEqual({ id: 'import.file.workbook-too-large.message', type: MessageType.ERROR });
  });
});

describe('CSV tables', () => {
  it('reads the same rows in small chunks as in one, quoted line breaks, commas and characters across chunk ends included', async () => {
    const text = '\uFEFFLicense Number,Given Name,Note\n' + Array.from({ length: 40 }, (_, index) => `M${index}, Rider ${index} ,"line one\nline, two ø"`).join('\n') + '\n\n\n';
    const bytes = Buffer.from(text, 'utf8');
    // A chunk of 1,048,576 bytes is larger than the text, so this read sees it in one piece.
    const whole = await readCsvTable(bytes, 'CSV', 1 << 20);
    // The header and 40 records; the line breaks inside quotes start no new row, and the blank
    // lines at the end add none.
    expect(whole.rows).toHaveLength(41);
    expect(whole.rows[0]).toEqual(['License Number', 'Given Name', 'Note']);
    expect(whole.rows[40]).toEqual(['M39', 'Rider 39', 'line one\nline, two ø']);
    // From M10 on a record takes 39 bytes, not a multiple of 7, so chunk ends shift from record to
    // record and in some of them fall between the two bytes of "ø".
    expect((await readCsvTable(bytes, 'CSV', 7)).rows).toEqual(whole.rows);
  });

  it('counts the data lines a chunk per turn of the event loop, keeping only the header row', async () => {
    // Rows of blank cells alternate with records that span two lines, so counting line breaks
    // would give a wrong number; 2571 records hold data.
    const text = 'License Number,Class\n' + Array.from({ length: 3000 }, (_, index) => (index % 7 === 0 ? ' , \n' : `M${index},"Boys\n${index % 9}"\n`)).join('') + '\n\n';
    const { bytes, handedOut } = countedBytes(Buffer.from(text, 'utf8'));
    const probe = probeTurns(handedOut);
    const heading = await readCsvHeading(bytes, 'CSV', 1024);
    const perTurn = probe.stop();
    // Read from a separate buffer, because the counter is still checked below and must hold only
    // the heading's reads.
    const table = await readCsvTable(Buffer.from(text, 'utf8'));
    expect(heading.table.rows).toEqual([table.rows[0]]);
    expect(heading.dataLines).toBe(table.rows.slice(1).filter((row) => row.some((cell) => cell !== '')).length);
    // Each byte twice: once to learn the file's encoding, once to read it.
    expect(handedOut()).toBe(2 * bytes.byteLength);
    expect(Math.max(...perTurn)).toBeLessThanOrEqual(1024);
    expect(perTurn.filter((count) => count > 0).length).toBeGreaterThanOrEqual(Math.floor(bytes.byteLength / 1024));
  });
});

describe('brotli import data', () => {
  it('comes back as it went and is refused when it unpacks beyond the cap', () => {
    const bytes = Buffer.alloc(100_000, 'a');
    const encoded = encodeBrotliData(bytes)!;
    expect(encoded.length).toBeLessThan(1000);
    // A cap equal to the unpacked size is still allowed.
    expect(decodeBrotliData(encoded, bytes.byteLength)).toEqual(bytes);
    // The packed data is itself shorter than 1000 bytes, so the cap is shown to apply to what
    // comes out, not to what goes in.
    expect(() => decodeBrotliData(encoded, 1000)).toThrow(DecodedDataTooLarge);
  });

  it('compresses off the event loop to data that unpacks to the same bytes', async () => {
    const bytes = Buffer.from(Array.from({ length: 5000 }, (_, index) => `M${index},Rider ${index},Boys ${index % 150}\n`).join(''));
    const encoded = (await encodeBrotliDataAsync(bytes))!;
    expect(decodeBrotliData(encoded, bytes.byteLength)).toEqual(bytes);
  });
});

describe('the teams workbook', () => {
  it('gives back the group data it was written from, with the member names on the side', async () => {
    const groupData = {
      groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', scope: 'series', groupIds: ['T1', 'T2'] }],
      groups: [{ groupId: 'T1', groupName: 'Rockets' }, { groupId: 'T2', groupName: 'Comets', groupShortName: 'COM' }],
      groupMembers: [{ groupMemberId: 'T1/M1' }, { groupMemberId: 'T2/M2' }],
    };
    // Names are looked up by member id and are given for M1 only; M2 must survive without any.
    const bytes = await makeTeamsDatabaseXlsx({ groupData }, { M1: { firstName: 'Ann', lastName: 'Lee' } });
    const tables = await readWorkbookTables(bytes);
    expect(tables.find((table) => table.name === 'Team Members')?.rows[1]).toEqual(['T1', 'M1', 'Ann', 'Lee']);
    const summary = (await recogniseImportData(bytes)).summary;
    // Written with only their combined id, the members come back with its two halves as well:
    // "T1/M1" gives group T1 and member M1. The names on the sheet are for people to read and do
    // not enter the group data.
    const groupMembers = [{ groupMemberId: 'T1/M1', groupId: 'T1', memberId: 'M1' }, { groupMemberId: 'T2/M2', groupId: 'T2', memberId: 'M2' }];
    expect(await parseGroupData(bytes, 'event', summary)).toEqual({ groupData: { ...groupData, groupMembers } });
    // With a summary that holds an error the answer is an empty object, not an exception.
    expect(await parseGroupData(Buffer.from('License Number,Class\n'), 'event', { message: { id: 'x', type: MessageType.ERROR } })).toEqual({});
  });
});
