/*
 * Runs a series export from end to end against the cloud fixture. It creates and launches an
 * event, saves a ranking for it, puts the event into a new series and exports that series to a
 * temporary folder. The workbook is then read back to check its columns and points, and a second
 * export with an unknown id checks the refusal.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeNewSeriesFile, type EventRankDetail } from '@velmo/common';
import ExcelJS from 'exceljs';
import { afterAll, describe, expect, it } from 'vitest';
import { makeCloudFixture } from '../cloud-test-fixture';

const folder = mkdtempSync(join(tmpdir(), 'velmo-series-export-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The smallest ranking that yields a row: one class with one rider, who is first. The accented
 * names show whether text survives the trip into the workbook.
 */
const rankDetail = (eventId: string): EventRankDetail => ({
  eventId,
  classRanks: [{ classCode: 'B10', perpetualClassCode: 'B10', className: 'Boys 10', classPhaseSummaries: [], competitorRankSummaries: [{ memberId: 'M1', firstName: 'Zoé', lastName: 'Müller', rank: 1, competitorRankDetails: [{ phaseCode: '1F', rank: 1 }] }] }],
});

describe('the series export', () => {
  it('builds the workbook here from the cloud\'s ranking, suggests the series name, and shows a refusal', async () => {
    const fixture = await makeCloudFixture();
    try {
      const app = await fixture.start();
      await app.cloudAPIServer.newAccount('Riverside BMX', 'club@example.com', 'correct horse', 'NZ');
      await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
      const call = app.cloud.callProtected;
      const eventId = ((await call('newEvent', { name: 'Round 1', date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
      // Launching answers the launch code and entity version that saveEvent must send back below.
      const { eventFile } = (await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
      await call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, eventRankDetail: rankDetail(eventId) });
      const series = makeNewSeriesFile();
      // Keeps the defaults of a new series, including the other fields of its first event entry,
      // and changes only what the export needs. The slash in the name is there for the file name
      // check.
      const seriesFile = { ...series, seriesProcessIncompleteEvents: true, seriesDescription: { ...series.seriesDescription, seriesName: 'Summer/Series' }, seriesEvents: [{ ...series.seriesEvents[0]!, eventIds: [eventId] }] };
      // The series has never been saved, so there is no earlier entityVersion to give.
      const saved = (await call('saveSeries', { seriesFile, entityVersion: null })).value as { seriesDescriptions: { seriesId: string }[] };
      const seriesId = saved.seriesDescriptions[0]!.seriesId;

      const path = join(folder, 'series.xlsx');
      app.host.savePaths.push(path);
      // The window's request carries its file type too, which the service lets through.
      const request = { seriesId, exportSeriesFiltTypeId: 'xlsx' };
      expect(await app.cloudAPIServer.exportSeries(request)).toEqual({ savedPath: path });
      // 'Summer/Series' becomes 'Summer-Series', as the name passes through suggestedExportPath.
      expect(app.host.saveDialogs).toEqual([{ titleId: 'exporting.export-series.title', extension: 'xlsx', defaultPath: join('/home/rider', 'Summer-Series.xlsx') }]);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(readFileSync(path) as unknown as ArrayBuffer);
      const sheet = workbook.getWorksheet('Boys 10')!;
      // ExcelJS counts columns from 1, so index 0 of a row's values is always undefined.
      expect(sheet.getRow(1).values).toEqual([undefined, 'Rank', 'License Number', 'Given Name', 'Family Name', 'Club', 'SYD', 'Bonus', 'Series Points']);
      // First place earns 100 points in the one event; with no bonus the series total is 100 as
      // well. The rider has no club, so that cell is empty.
      expect(sheet.getRow(2).values).toEqual([undefined, 1, 'M1', 'Zoé', 'Müller', undefined, 100, undefined, 100]);

      expect(await app.cloudAPIServer.exportSeries({ seriesId: 'nothing' })).toEqual({});
      // Exactly one dialog is expected, which also proves that the successful export above showed
      // none.
      expect(app.host.buttonDialogs).toEqual([expect.objectContaining({ messageId: 'event.export-error.message', detail: 'exportSeries.series.notFound' })]);
    } finally {
      await fixture.stop();
    }
  });
});
