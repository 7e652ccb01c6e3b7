/*
 * Runs the FIT library, the SRM file-name parser and the SRM volume check against real files in
 * temporary folders. Each library case gets a new folder and a new FitLibrary, so neither files
 * nor kept summaries pass from one case to the next. A case writes small recordings through the
 * fixtures, asks for the listing or for one file's data, and compares the answer with what was
 * written. The time-zone cases change the process environment and must put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FitLibrary } from './fit-library';
import { parseFitFile } from './fit-file';
import { parseSrmFileName } from './srm-file-name';
import { isSrmVolume } from './srm-usb-watcher';
import { powerRide, writeFitFile } from '../../test/fixtures/fit-files';

const example = 'SRM_PM9_300642_SPARE_2025-10-10_12-43-29.fit';

describe('SRM file names', () => {
  // Read while the cases are being collected, before one of them changes it.
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // The name says 12:43:29. Auckland is 13 hours ahead of UTC on that day, which gives 23:43:29 on
  // the 9th; Los Angeles is 7 hours behind, which gives 19:43:29 on the 10th. Month 9 is October,
  // as months count from 0.
  it.each([
    ['Pacific/Auckland', Date.UTC(2025, 9, 9, 23, 43, 29)],
    ['America/Los_Angeles', Date.UTC(2025, 9, 10, 19, 43, 29)],
  ])('read the recording time as local time in %s, behind any folder path', (timeZone, utc) => {
    process.env['TZ'] = timeZone;
    // The Windows path must work on other systems too: the parser cuts after the last separator of
    // either kind.
    for (const path of [example, `C:\\Users\\coach\\Fit\\${example}`, `/Users/coach/Fit/${example}`]) {
      expect(parseSrmFileName(path)).toEqual({ manufacturer: 'SRM', model: 'PM9', serial: '300642', name: 'SPARE', fileTimestamp: utc });
    }
  });

  it('give the empty information for another name', () => {
    // The time 0 matters beyond this case: the listing takes it as the sign to leave a file out.
    expect(parseSrmFileName('/rides/morning ride.fit')).toEqual({ manufacturer: 'SRM', model: '', serial: '', name: '', fileTimestamp: 0 });
  });
});

describe('the FIT library', () => {
  let folder: string;
  let library: FitLibrary;
  const start = Date.UTC(2025, 9, 10, 10);

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-fit-'));
    // The library gets a function and calls it on each request, so it reads the folder set just
    // above.
    library = new FitLibrary(() => folder);
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('lists the SRM files newest recording first, leaving out other names, empty files and folders', async () => {
    writeFitFile(join(folder, 'SRM_PM9_300642_SPARE_2025-10-10_09-00-00.fit'), powerRide(start, 5));
    // Both recordings start at the same moment inside, so the order can come only from the times
    // in the names. The upper-case suffix must be accepted as well.
    writeFitFile(join(folder, 'SRM_PM9_300643_MAIN_2025-10-11_09-00-00.FIT'), powerRide(start, 3));
    writeFitFile(join(folder, 'morning ride.fit'), powerRide(start, 3));
    writeFitFile(join(folder, 'SRM_PM9_300644_EMPTY_2025-10-12_09-00-00.fit'), []);
    // The name would pass the pattern; it is the entry's type that keeps this folder out.
    mkdirSync(join(folder, 'SRM_PM9_300645_DIR_2025-10-13_09-00-00.fit'));
    const { fitFiles } = await library.getFitLibrary();
    expect(fitFiles.map((item) => item.fileName)).toEqual(['SRM_PM9_300643_MAIN_2025-10-11_09-00-00.FIT', 'SRM_PM9_300642_SPARE_2025-10-10_09-00-00.fit']);
    // Five records a second apart have four gaps between them, hence 4000 ms.
    expect(fitFiles[1]!.fitFileInfo).toMatchObject({ recordCount: 5, startTime: start, duration: 4000 });
    expect(fitFiles[1]!.fitFileInfo.availableFields).toEqual(expect.arrayContaining(['cadence', 'power']));
    expect(fitFiles[1]!.fitFileInfo.availableFields).not.toContain('timestamp');
  });

  it('lists a file with heart rate only, with no power records', async () => {
    const name = 'SRM_PM9_300642_HR_2025-10-10_09-00-00.fit';
    writeFitFile(join(folder, name), [0, 1, 2].map((second) => ({ timestamp: start + second * 1000, heartRate: 150 + second })));
    const { fitFiles } = await library.getFitLibrary();
    expect(fitFiles[0]!.fitFileInfo).toMatchObject({ recordCount: 3, duration: 2000 });
    expect(fitFiles[0]!.fitFileInfo.availableFields).toContain('heart_rate');
    const { fitFileData } = await library.getFitFileData({ fileName: name });
    // The summary counts three records, yet the data holds none, because a record with neither
    // power nor cadence is dropped.
    expect(fitFileData.records).toEqual([]);
    expect(fitFileData.units).toEqual({ speedUnit: 'km/h', lengthUnit: 'km', temperatureUnit: 'celsius' });
  });

  it('leaves out a file that cannot be decoded, and lists the others', async () => {
    // Decoding throws for this text; the listing catches that for each file, so the loop goes on
    // to the next one.
    writeFileSync(join(folder, 'SRM_PM9_300642_BAD_2025-10-10_09-00-00.fit'), 'not a FIT file at all');
    writeFitFile(join(folder, example), powerRide(start, 2));
    const { fitFiles } = await library.getFitLibrary();
    expect(fitFiles.map((item) => item.fileName)).toEqual([example]);
  });

  it('decodes a changed file again, and keeps the summary of an unchanged one', async () => {
    const path = join(folder, example);
    writeFitFile(path, powerRide(start, 2));
    expect((await library.getFitLibrary()).fitFiles[0]!.fitFileInfo.recordCount).toBe(2);
    // Seven records make a longer file than two, so the kept summary no longer matches by size,
    // even if both writes got the same modification time.
    writeFitFile(path, powerRide(start, 7));
    expect((await library.getFitLibrary()).fitFiles[0]!.fitFileInfo.recordCount).toBe(7);
  });

  it('reads one file: power and cadence by the second, in file order', async () => {
    writeFitFile(join(folder, example), [
      { timestamp: start, power: 300, cadence: 90 },
      { timestamp: start + 1000, heartRate: 150 },
      { timestamp: start + 2000, cadence: 95 },
    ]);
    const { fitFileData } = await library.getFitFileData({ fileName: example });
    // The middle record has heart rate alone and is left out. The last one keeps its cadence, with
    // power missing instead of filled with 0.
    expect(fitFileData.records).toEqual([{ timestamp: start, power: 300, cadence: 90 }, { timestamp: start + 2000, cadence: 95 }]);
    expect(fitFileData.srmInfo.serial).toBe('300642');
    expect(fitFileData.fileInfo.recordCount).toBe(3);
  });

  // The name is checked before a path is built from it, so these fail by their form, whether or
  // not such a file exists.
  it.each(['../secret.fit', 'Fit/other.fit', '..\\secret.fit', '..', '', undefined])('refuses the name %j', async (fileName) => {
    await expect(library.getFitFileData({ fileName })).rejects.toThrow('plain file name');
  });

  it('fails with the cause for a file that cannot be read', async () => {
    // Nothing was written into this case's folder, so the read itself fails.
    await expect(parseFitFile(join(folder, example))).rejects.toThrow(/^Failed to read or parse FIT file: /);
  });
});

describe('the SRM volume check', () => {
  it('finds an SRM device by the SRM FIT files in its "Activities" folder', async () => {
    const volume = mkdtempSync(join(tmpdir(), 'velmo-volume-'));
    try {
      expect(await isSrmVolume(volume)).toBe(false);
      mkdirSync(join(volume, 'Activities'));
      // An "Activities" folder alone is not enough, nor is one with other files in it.
      writeFileSync(join(volume, 'Activities', 'notes.txt'), '');
      expect(await isSrmVolume(volume)).toBe(false);
      writeFitFile(join(volume, 'Activities', example), powerRide(Date.UTC(2025, 9, 10), 1));
      expect(await isSrmVolume(volume)).toBe(true);
    } finally {
      rmSync(volume, { recursive: true, force: true });
    }
  });
});
