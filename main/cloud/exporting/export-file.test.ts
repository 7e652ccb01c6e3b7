/*
 * Checks how an export file is named, saved and refused, with a fake host standing in for the
 * dialogs. Each saving test queues the paths the save dialog will answer with, calls
 * saveExportFile, then compares the dialogs the host recorded and the files on disk. The last test
 * runs a real account and request through the cloud fixture to see a service refusal reach the
 * same error dialog.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectCloudHost } from '../cloud-host';
import { FakeCloudHost, makeCloudFixture } from '../cloud-test-fixture';
import { saveExportFile, suggestedExportPath } from './export-file';

describe('suggestedExportPath', () => {
  // Separators become dashes and leading dots go, so '../../etc/passwd' ends as '-..-etc-passwd'
  // and stays directly in the home folder. The last row has 300 letters cut to 120 with '.xlsx'
  // still whole, because name and suffix are cleaned separately.
  it.each([
    ['Spring/Cup\\2026 Results', 'xlsx', 'Spring-Cup-2026 Results.xlsx'],
    ['../../etc/passwd', 'csv', '-..-etc-passwd.csv'],
    ['.hidden', 'json', 'hidden.json'],
    ['Cup', 'x/y', 'Cup.x-y'],
    [`${'N'.repeat(300)}`, 'xlsx', `${'N'.repeat(120)}.xlsx`],
  ])('%j with %j is %j in the home folder', (name, suffix, fileName) => {
    expect(suggestedExportPath('/home/rider', name, suffix)).toBe(join('/home/rider', fileName));
  });
});

describe('saving an export', () => {
  let host: FakeCloudHost;
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-export-'));
    host = new FakeCloudHost(folder, folder);
    // saveExportFile fetches its host through getCloudHost, so the fake has to be connected before
    // each call.
    connectCloudHost(host);
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const reply = { exportFileData: 'name,points\nZoe,120\n', exportFileTypeSuffix: 'csv', exportFileTypeName: ' Results' };

  it('suggests the name in the home folder and writes nothing when the dialog is cancelled', async () => {
    // No path was queued, so the dialog answers as if cancelled.
    expect(await saveExportFile(reply, 'exporting.export-event.title', 'Spring/Cup Results')).toEqual({});
    expect(host.saveDialogs).toEqual([{ titleId: 'exporting.export-event.title', extension: 'csv', defaultPath: join(folder, 'Spring-Cup Results.csv') }]);
    expect(existsSync(join(folder, 'Spring-Cup Results.csv'))).toBe(false);
    // Cancelling is the user's choice and must not raise the export error.
    expect(host.buttonDialogs).toEqual([]);
  });

  it('writes text as it stands and base64 as the decoded bytes', async () => {
    // 0xff cannot occur in valid UTF-8, so these bytes would come back changed if they were
    // written as text.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
    // Paths are handed out in order: the first save gets a.csv, the second b.xlsx.
    host.savePaths.push(join(folder, 'a.csv'), join(folder, 'b.xlsx'));
    expect(await saveExportFile(reply, 'exporting.export-event.title', 'A')).toEqual({ savedPath: join(folder, 'a.csv') });
    await saveExportFile({ exportFileData: bytes.toString('base64'), exportFileDataEncoding: 'base64', exportFileTypeSuffix: 'xlsx' }, 'exporting.export-event.title', 'B');
    expect(readFileSync(join(folder, 'a.csv'), 'utf8')).toBe(reply.exportFileData);
    expect(readFileSync(join(folder, 'b.xlsx'))).toEqual(bytes);
  });

  it.each([
    ['no file data', { exportFileTypeSuffix: 'csv' }, 'exporting.no-file-data.detail'],
    ['an unknown encoding', { ...reply, exportFileDataEncoding: 'uuencode' }, 'exporting.encoding-unknown.detail'],
  ])('ends with the export error for %s, asking for no file', async (_case, answer, detail) => {
    // A path is queued although no dialog is expected: if one were shown after all, the file would
    // be written and the last check would catch it.
    host.savePaths.push(join(folder, 'never.csv'));
    await saveExportFile(answer, 'exporting.export-event.title', 'A');
    expect(host.buttonDialogs.map((dialog) => [dialog.messageId, dialog.detail])).toEqual([['event.export-error.message', detail]]);
    expect(host.saveDialogs).toEqual([]);
    expect(existsSync(join(folder, 'never.csv'))).toBe(false);
  });

  it('ends with the export error when the file cannot be written', async () => {
    // The missing parent folder makes the write itself fail, after the dialog has been answered.
    host.savePaths.push(join(folder, 'no-such-folder', 'a.csv'));
    expect(await saveExportFile(reply, 'exporting.export-event.title', 'A')).toEqual({});
    expect(host.buttonDialogs).toEqual([expect.objectContaining({ messageId: 'event.export-error.message', detail: 'exporting.write-failed.detail' })]);
  });
});

describe('an event export through the cloud', () => {
  it('shows the cloud\'s refusal in the export error dialog and asks for no file', async () => {
    const fixture = await makeCloudFixture();
    try {
      const app = await fixture.start();
      await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
      await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
      // No event has this id, so the service's own message id has to arrive as the dialog's
      // detail.
      await app.cloudAPIServer.exportEvent({ eventId: 'any', exportEventFileTypeId: 'xlsx' });
      expect(app.host.buttonDialogs).toEqual([expect.objectContaining({ messageId: 'event.export-error.message', detail: 'event.notFound' })]);
      expect(app.host.saveDialogs).toEqual([]);
    } finally {
      await fixture.stop();
    }
  });
});
