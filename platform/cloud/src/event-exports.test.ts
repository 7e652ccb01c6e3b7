/*
 * Checks what `exportEvent` and `exportTeams` answer for an event that has gone through the real
 * import. `eventWithEntries` creates an event, reads one of its class names from a trial preview,
 * then previews and imports two riders into that class. The tests export that event and read the
 * file back: CSV and JSON as plain text, workbooks decoded from base64 and loaded with ExcelJS.
 */
import ExcelJS from 'exceljs';
import { encodeBrotliData } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

interface ExportAnswer {
  exportEventName: string;
  exportFileData: string;
  exportFileDataEncoding?: string;
  exportFileTypeName: string;
  exportFileTypeSuffix: string;
}

async function eventWithEntries(givenName = 'Liam'): Promise<string> {
  // The slash in the name and the service password are there for later checks: the first must come
  // back unchanged as the export name, the second must not appear in the JSON export.
  const eventId = ((await call('newEvent', { name: 'Spring/Cup', date: '2026-06-01', ruleBookCode: 'uci-club', servicePassword: 'hunter2' })).value as { eventId: string }).eventId;
  const upload = (content: string) => ({ fileName: 'entries.csv', encodedData: encodeBrotliData(Buffer.from(content)), encoding: 'br' });
  // This upload serves just to learn the class names: its row names no real class, yet the preview
  // lists the event's classes in `classOptions`.
  const probe = (await call('importCompetitors', { eventId, mode: 'preview', ...upload('License Number,Class\nM0,none\n') })).value as { classOptions: { className: string }[] };
  const className = probe.classOptions[0]!.className;
  const preview = (await call('importCompetitors', { eventId, mode: 'preview', ...upload(`License Number,Given Name,Family Name,Class,Plate\nM1,Zoé,Müller,${className},12\nM2,${givenName},Smith,${className},7\n`) })).value as { fileName: string; hash: string };
  // The file is not sent again; the name and hash from the preview tell the service which upload
  // to enter.
  await call('importCompetitors', { eventId, mode: 'import', fileName: preview.fileName, hash: preview.hash, register: true, updateExistingMembers: true });
  return eventId;
}

describe('the event export', () => {
  it.each(['csv', 'xlsx'])('writes a name that reads as a formula as text in the %s export', async (exportEventFileTypeId) => {
    const eventId = await eventWithEntries('=1+1');
    const exported = (await call('exportEvent', { eventId, exportEventFileTypeId })).value as ExportAnswer;
    if (exportEventFileTypeId === 'csv') {
      // The leading apostrophe makes `=1+1` plain text, so a spreadsheet opening the file does not
      // calculate it.
      expect(exported.exportFileData).toContain(",'=1+1,Smith,");
      return;
    }
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(exported.exportFileData, 'base64') as unknown as ArrayBuffer);
    // Column 5 is Given Name, as in the CSV header.
    const givenNames = workbook.getWorksheet('Results')!.getColumn(5).values;
    expect(givenNames).toContain("'=1+1");
  });

  it('answers the results as CSV and as a workbook, one row per rider, and the whole event as JSON', async () => {
    const eventId = await eventWithEntries();
    const csv = (await call('exportEvent', { eventId, exportEventFileTypeId: 'csv' })).value as ExportAnswer;
    expect(csv).toMatchObject({ exportEventName: 'Spring/Cup', exportFileTypeName: ' Results', exportFileTypeSuffix: 'csv' });
    const lines = csv.exportFileData.split(/\r?\n/);
    expect(lines[0]).toBe('Class,Rank,Plate,License Number,Given Name,Family Name,Club,Team,Country,Best Time');
    // Fields 2 to 5 are plate, licence number and both names. Sorting compares text, so "12" comes
    // before "7". A line break at the end of the file would add an empty third row and fail this.
    expect(lines.slice(1).map((line) => line.split(',').slice(2, 6)).sort()).toEqual([['12', 'M1', 'Zoé', 'Müller'], ['7', 'M2', 'Liam', 'Smith']]);

    const xlsx = (await call('exportEvent', { eventId, exportEventFileTypeId: 'xlsx' })).value as ExportAnswer;
    expect(xlsx).toMatchObject({ exportFileDataEncoding: 'base64', exportFileTypeSuffix: 'xlsx' });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(xlsx.exportFileData, 'base64') as unknown as ArrayBuffer);
    // One header row and two riders.
    expect(workbook.getWorksheet('Results')?.rowCount).toBe(3);

    const json = (await call('exportEvent', { eventId, exportEventFileTypeId: 'json' })).value as ExportAnswer;
    expect(JSON.parse(json.exportFileData)).toMatchObject({ eventId, scoreBookFile: { entrants: expect.any(Array) } });
    expect(json.exportFileData).not.toContain('hunter2');
    expect((await call('exportEvent', { eventId, exportEventFileTypeId: 'pdf' })).messages?.[0]?.id).toBe('exportEvent.fileType.unknown');
  });

  it('answers the event\'s teams as a teams workbook', async () => {
    const eventId = await eventWithEntries();
    const teams = (await call('exportTeams', { eventId })).value as ExportAnswer;
    expect(teams).toMatchObject({ exportEventName: 'Spring/Cup', exportFileTypeName: ' Teams', exportFileTypeSuffix: 'xlsx', exportFileDataEncoding: 'base64' });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(teams.exportFileData, 'base64') as unknown as ArrayBuffer);
    // The event has no teams, yet the workbook still carries its three sheets.
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Leagues', 'Groups', 'Team Members']);
  });
});
