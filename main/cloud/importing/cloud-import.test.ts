/*
 * Drives the imports and the exports that mirror them through a running cloud service, using real
 * workbooks in a temporary folder. One fixture serves all the tests, while each test starts its
 * own app and signs in to a fresh account, so member counts begin at zero. Files are chosen by
 * queueing paths on the fake host, and the number of dialogs shows whether a step asked for a
 * file. Several tests feed an exported workbook back into an import to check that both sides
 * agree.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeNewSeriesFile } from '@velmo/common';
import { generateMembersXlsx, readMembersWorkbook } from 'halvane-cordel';
import ExcelJS from 'exceljs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from '../cloud-test-fixture';

const folder = mkdtempSync(join(tmpdir(), 'velmo-import-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Three members with one flaw: the birth date of M2 is not a date, so imports of this file accept
 * M1 and M3 and report M2 as failed. M3 has no birth date at all, which is allowed.
 */
const membersFile = {
  accountId: 'A1',
  members: [
    { memberId: 'M1', firstName: 'Zoé', lastName: 'Müller', birthDate: '2010-05-01', active: true },
    { memberId: 'M2', firstName: 'Liam', lastName: 'Smith', birthDate: 'last May', active: true },
    { memberId: 'M3', firstName: 'Ava', lastName: 'Jones', active: true },
  ],
  licenses: [{ licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: 'M1' }],
};

let fixture: CloudFixture;
let app: StartedCloudApp;

beforeAll(async () => {
  fixture = await makeCloudFixture();
});
afterAll(() => fixture.stop());

beforeEach(async () => {
  app = await fixture.start();
  // The fixture outlives each test, so every account needs an address of its own. The slice drops
  // the '0.' in front of the random digits.
  const email = `club${Math.random().toString(36).slice(2)}@example.com`;
  await app.cloudAPIServer.newAccount('Riverside BMX', email, 'correct horse', 'NZ');
  await app.cloudAPIServer.loginWithPassword(email, 'correct horse');
});
// Stops only this test's app; the shared fixture is stopped once, after the last test.
afterEach(() => app.cloud.stopCloud());

async function membersWorkbookFile(): Promise<string> {
  const path = join(folder, 'members.xlsx');
  // The generator answers the workbook as base64 text, which must be decoded to bytes before it is
  // a readable file.
  writeFileSync(path, Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64'));
  return path;
}

/** An answer read loosely: every field is another answer. */
interface Summary {
  [field: string]: Summary & unknown;
}

const loosely = (reply: unknown) => reply as { value: Summary };

/** The preview's key, which the import step sends back. */
const previewKey = (preview: { value: Summary }) => ({ fileName: String(preview.value['fileName']), hash: String(preview.value['hash']) });

describe('the member import through the cloud', () => {
  it('previews a workbook, imports it by the preview\'s hash without asking for a file, and counts the members as existing the second time', async () => {
    const server = app.cloudAPIServer;
    app.host.importPaths.push(await membersWorkbookFile());
    const preview = loosely(await server.importMembers({ mode: 'preview' }));
    expect(preview.value).toMatchObject({
      fileImportSummary: { fileFormatName: 'Members Workbook', path: join(folder, 'members.xlsx') },
      memberImportSummary: { new: 2, existing: 0, fail: 1 },
      problemLines: [{ lineNumber: 3, messages: [expect.objectContaining({ id: 'import.problem.birth-date-invalid', params: { birthDate: 'last May' } })] }],
    });
    expect(app.host.importDialogs).toBe(1);

    // The hash makes needsFile answer false, so the request goes straight to the cloud and the
    // dialog count below stays at 1.
    const imported = loosely(await server.importMembers({ mode: 'import', ...previewKey(preview), updateExistingMembers: true }));
    expect(app.host.importDialogs).toBe(1);
    expect(imported.value['memberSummary']).toMatchObject({ memberCount: 2 });
    expect((await server.getMemberSummary()).value).toMatchObject({ memberCount: 2, licenseCount: 1 });
    // The search ignores case and accents: 'mull' finds 'Müller'.
    const found = (await server.findMemberDetails({ names: 'mull' })).value as { member: { memberId: string } }[];
    expect(found.map((each) => each.member.memberId)).toEqual(['M1']);

    app.host.importPaths.push(join(folder, 'members.xlsx'));
    // Both accepted members are now known, while M2 was never stored and fails again.
    expect(loosely(await server.importMembers({ mode: 'preview' })).value['memberImportSummary']).toEqual({ new: 0, existing: 2, fail: 1 });
  });

  it('answers null when no file is chosen, and a local summary for a file it cannot read, uploading nothing', async () => {
    const server = app.cloudAPIServer;
    // Nothing is queued yet, so this is the cancelled dialog.
    expect(await server.importMembers({ mode: 'preview' })).toBeNull();
    const notes = join(folder, 'notes.txt');
    writeFileSync(notes, 'nothing to see\n');
    // Queued twice, once for each of the two previews below.
    app.host.importPaths.push(notes, notes);
    expect(await server.importMembers({ mode: 'preview' })).toEqual({ fileImportSummary: { path: notes, message: { id: 'import.file.unknown-format.message', type: 3 } }, timestamp: expect.any(String) });
    // The same refusal, but localSummary wraps it in teamImportSummary for a teams import.
    expect(await server.importTeams({ mode: 'preview', scope: 'series' })).toEqual({ teamImportSummary: { fileImportSummary: expect.objectContaining({ path: notes }), timestamp: expect.any(String) } });
  });

  it('asks for no file when competitors come from another event', async () => {
    // sourceEventId is listed in cloudSources for this operation, so no file is needed. The
    // 'event.notFound' answer shows that the request did reach the cloud.
    const reply = await app.cloudAPIServer.importCompetitors({ mode: 'preview', eventId: 'nothing', sourceEventId: 'other' });
    expect(app.host.importDialogs).toBe(0);
    expect((reply as { messages: { id: string }[] }).messages[0]!.id).toBe('event.notFound');
  });
});

describe('the members export', () => {
  it('writes a workbook that reads back, and imports again, as the same members', async () => {
    const server = app.cloudAPIServer;
    app.host.importPaths.push(await membersWorkbookFile());
    const preview = loosely(await server.importMembers({ mode: 'preview' }));
    await server.importMembers({ mode: 'import', ...previewKey(preview) });

    const saved = join(folder, 'export.xlsx');
    app.host.savePaths.push(saved);
    await server.exportMembers({});
    // The suggested name is made from the account's name, not from the workbook that was imported.
    expect(app.host.saveDialogs).toEqual([{ titleId: 'exporting.export-members.title', extension: 'xlsx', defaultPath: join('/home/rider', 'Riverside BMX Members.xlsx') }]);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(saved) as unknown as ArrayBuffer);
    expect(workbook.getWorksheet('Members')?.getRow(2).getCell(3).value).toBe('Müller');

    // ExcelJS leaves index 0 unused for both rows and cells, so each level is sliced by one to get
    // the plain tables that readMembersWorkbook takes.
    const tables = workbook.worksheets.map((sheet) => ({ name: sheet.name, rows: (sheet.getSheetValues() as unknown[][]).slice(1).map((row) => (row ?? []).slice(1).map((cell) => (cell ?? '') as string)) }));
    const readBack = readMembersWorkbook(tables);
    // M2 is missing because its line failed on import and it never became a member.
    expect(readBack.members.map((member) => [member['memberId'], member['lastName']])).toEqual([['M1', 'Müller'], ['M3', 'Jones']]);

    app.host.importPaths.push(saved);
    // The export holds only the two stored members, so nothing fails this time.
    expect(loosely(await server.importMembers({ mode: 'preview' })).value['memberImportSummary']).toEqual({ new: 0, existing: 2, fail: 0 });
  });
});

describe('group data on this computer', () => {
  it('exports a series\' teams with the members\' names and imports them back into the series file', async () => {
    // A group member id joins team and member with a slash: 'T1/M1' is member M1 in team T1.
    const groupData = { groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', scope: 'series', groupIds: ['T1'] }], groups: [{ groupId: 'T1', groupName: 'Rockets' }], groupMembers: [{ groupMemberId: 'T1/M1' }] };
    app.host.importPaths.push(await membersWorkbookFile());
    const preview = loosely(await app.cloudAPIServer.importMembers({ mode: 'preview' }));
    // The members must be in the cloud before the export, since group data holds only ids and
    // seriesMembers fetches the names from there.
    await app.cloudAPIServer.importMembers({ mode: 'import', ...previewKey(preview) });
    const saved = join(folder, 'teams.xlsx');
    app.host.savePaths.push(saved);
    // With the series scope the teams come from groupData; the state is read only for an event.
    expect(await app.cloud.exportGroupData({ scope: 'series', groupData }, app.store.getState())).toEqual({ savedPath: saved });
    expect(app.host.saveDialogs[0]).toEqual({ titleId: 'exporting.export-teams.title', extension: 'xlsx', defaultPath: join('/home/rider', 'TeamsExport.xlsx') });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(saved) as unknown as ArrayBuffer);
    expect(workbook.getWorksheet('Team Members')?.getRow(2).values).toEqual([undefined, 'T1', 'M1', 'Zoé', 'Müller']);

    app.host.importPaths.push(saved);
    // The given series file comes back with its own fields kept, here seriesId 'S1', and only
    // seriesGroupData replaced by what was read.
    const answer = (await app.cloud.importGroupData({ scope: 'series', seriesFile: { ...makeNewSeriesFile(), seriesId: 'S1' } })) as { seriesFile: Summary };
    expect(answer.seriesFile).toMatchObject({ seriesId: 'S1', seriesGroupData: { groups: [{ groupId: 'T1', groupName: 'Rockets' }], groupMembers: [{ groupMemberId: 'T1/M1' }] } });
  });

  it('answers the failure message for a workbook without teams, and null without a file', async () => {
    expect(await app.cloud.importGroupData({ scope: 'series' })).toBeNull();
    // A members workbook is a readable file, so the failure comes from finding no group data in it
    // and not from opening it.
    app.host.importPaths.push(await membersWorkbookFile());
    expect(await app.cloud.importGroupData({ scope: 'series' })).toEqual({ message: { id: 'importing.group-data.failed.message', type: 3 } });
  });
});
