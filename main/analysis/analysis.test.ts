/*
 * Exercises the analysis library, a rider's passings and the saved analysis files. The first two
 * are pure functions, fed a hand-made training detail over two shared tracks, a circuit and a
 * gated straight; the library also reads the state of a built test event. The saved analyses work
 * on real files in a temporary folder that is made and removed around each test. Several of those
 * tests overwrite files without changing size or change time, which makes it visible whether a
 * listing came from the index or from the files.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FitLibraryItem, TrainingDetail, TrainingLap, TrainingTrack } from '@velmo/common';
import { saveEntrants } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAnalysisLibrary } from './analysis-library';
import { buildAnalysisPassings } from './analysis-passings';
import { listAnalysisFiles, maxAnalysisFileBytes, openAnalysisFile, saveAnalysisFile } from './analysis-files';
import { analysisIndexFileName } from './analysis-index';

/**
 * Months count from zero here, so this is 10 October 2025, 10:00 UTC.
 */
const start = Date.UTC(2025, 9, 10, 10);

/**
 * The stored view starts at the second loop and gives its loops no names, so a test can see the
 * names being filled in from `trackLoops`.
 */
const circuit: TrainingTrack = {
  trackId: 'C',
  trackName: 'Circuit',
  trackType: 'circuit',
  trackLoops: [
    { loopId: 'C/1', loopName: 'Start' },
    { loopId: 'C/2', loopName: 'Corner' },
    { loopId: 'C/3', loopName: 'Finish' },
  ],
  trackViews: [{ trackViewId: 'corner', trackViewName: 'Corner laps', circuit: true, startGate: false, trackViewLoops: [{ loopId: 'C/2' }, { loopId: 'C/3' }] }],
};

/**
 * Has no stored views, so requests on it use the standard view made from the track.
 */
const gateLine: TrainingTrack = {
  trackId: 'G',
  trackName: 'Gate straight',
  trackType: 'line',
  trackGate: true,
  trackLoops: [
    { loopId: 'G/1', loopName: 'Hill' },
    { loopId: 'G/2', loopName: 'Finish' },
  ],
};

/**
 * `lapTimes` are milliseconds after `startTime`, one per loop in loop order, with null for a
 * missed loop.
 */
function lap(memberId: string, trackId: string, startTime: number, lapTimes: (number | null)[]): TrainingLap {
  return { lapId: `${memberId}-${startTime}`, trackId, memberId, classCode: '', startTime, lapTimes };
}

/**
 * The library matches on `fileNameInfo.serial` and never parses the serial out of `fileName`; the
 * file name shows up again in the item's analysis id.
 */
function fitItem(serial: string, hour: number): FitLibraryItem {
  const fileName = `SRM_PM9_${serial}_SPARE_2025-10-10_${hour}-00-00.fit`;
  return {
    fileName,
    fitFileInfo: { availableFields: ['cadence', 'power'], recordCount: 10, startTime: start, duration: 9000 },
    fileNameInfo: { manufacturer: 'SRM', model: 'PM9', serial, name: 'SPARE', fileTimestamp: start + hour },
  };
}

describe('the analysis library', () => {
  const event = buildTestEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 3, registered: true, transponders: true });
  // The three riders stand for the three cases: one with a power meter, one with laps on the
  // circuit only, and one with laps on the other track only.
  const [withMeter, lapsOnly, elsewhere] = event.memberIds as [string, string, string];
  const classCode = event.classCodes[0]!;
  const entrant = event.store.getState().scoreBook!.entrants.find((each) => each.memberId === withMeter)!;
  // Must be dispatched before the state is read on the next line, or the library would find no
  // rider for serial 300642.
  event.store.dispatch(saveEntrants([{ ...entrant, powerMeter: '300642' } as typeof entrant]));
  const state = event.store.getState();
  // The names are made up from the member id, so they differ from those in the event's state and a
  // test can tell which source an item's name came from.
  const member = (memberId: string, laps: TrainingLap[]) => ({ memberId, classCode, firstName: `F-${memberId}`, lastName: `L-${memberId}`, transponder: `T-${memberId}`, trainingLaps: laps });
  const detail: TrainingDetail = {
    eventId: 'e',
    eventDate: '2025-10-10',
    classes: [],
    tracks: [circuit, gateLine],
    members: [
      member(withMeter, [lap(withMeter, 'C', start, [0, 1000]), lap(withMeter, 'C', start + 5000, [0, 900]), lap(withMeter, 'G', start, [1500, 4000])]),
      member(lapsOnly, [lap(lapsOnly, 'C', start, [0, 1100])]),
      member(elsewhere, [lap(elsewhere, 'G', start, [1400, 3900])]),
    ],
  };
  // Two files of the same rider and one whose serial nobody has. They are not in order of hour, so
  // the expected list also shows that the order given is kept.
  const fitFiles = [fitItem('300642', 12), fitItem('300642', 11), fitItem('999999', 10)];

  // On circuit C the first rider has two laps; the third lap, on G, must not be counted. Both of
  // that rider's files carry the same timing, and the rider gets no separate item. The last rider
  // has no lap on C and so appears without a `laps` key.
  it('matches FIT files to riders by power meter, then lists the riders no file covers', () => {
    const { analysisItems } = buildAnalysisLibrary({ trackId: 'C' }, state, event.ruleBook, detail, fitFiles);
    const className = analysisItems[0]!.analysisEntrant!.className;
    expect(className).toBeTruthy();
    const rider = { memberId: withMeter, classCode, className };
    expect(analysisItems).toEqual([
      { analysisId: `fit:${fitFiles[0]!.fileName}`, fitLibraryItem: fitFiles[0], analysisEntrant: expect.objectContaining(rider), analysisTiming: { transponderCode: `T-${withMeter}`, laps: 2 } },
      { analysisId: `fit:${fitFiles[1]!.fileName}`, fitLibraryItem: fitFiles[1], analysisEntrant: expect.objectContaining(rider), analysisTiming: { transponderCode: `T-${withMeter}`, laps: 2 } },
      { analysisId: `fit:${fitFiles[2]!.fileName}`, fitLibraryItem: fitFiles[2] },
      { analysisId: `member:${lapsOnly}`, analysisEntrant: expect.objectContaining({ memberId: lapsOnly, firstName: `F-${lapsOnly}`, className }), analysisTiming: { transponderCode: `T-${lapsOnly}`, laps: 1 } },
      { analysisId: `member:${elsewhere}`, analysisEntrant: expect.objectContaining({ memberId: elsewhere }), analysisTiming: { transponderCode: `T-${elsewhere}` } },
    ]);
    // A FIT item takes the names from the event's members, while an item without a file takes them
    // from the training detail.
    const names = state.members.members.get(withMeter) as Record<string, unknown> | undefined;
    expect(analysisItems[0]!.analysisEntrant).toMatchObject({ firstName: names?.['firstName'], lastName: names?.['lastName'] });
  });

  // The rider's only lap is on C and the request is for G. A length of one also shows that the
  // rider counts as covered and is not repeated as a timing item.
  it('gives a FIT item no timing when its rider has no laps on the chosen track', () => {
    const { analysisItems } = buildAnalysisLibrary({ trackId: 'G' }, state, event.ruleBook, { ...detail, members: [member(withMeter, [lap(withMeter, 'C', start, [0, 1000])])] }, fitFiles.slice(0, 1));
    expect(analysisItems).toHaveLength(1);
    expect(analysisItems[0]!.analysisEntrant?.memberId).toBe(withMeter);
    expect(analysisItems[0]!.analysisTiming).toBeUndefined();
  });
});

describe("a rider's passings", () => {
  const detail = (laps: TrainingLap[]): TrainingDetail => ({
    eventId: 'e',
    eventDate: '2025-10-10',
    classes: [],
    tracks: [circuit, gateLine],
    members: [{ memberId: 'm1', classCode: 'A', transponder: 'TR-1', trainingLaps: laps }],
  });

  // Lap one ends at 30,000, exactly where lap two starts, so the leading 0 of lap two is dropped:
  // six times give five passings. The duration of 30,000 is the distance between the two starts,
  // not the end of the second lap.
  it('on a circuit whose laps follow each other, gives one passing per line crossing', () => {
    const laps = [lap('m1', 'C', start, [0, 10_000, 30_000]), lap('m1', 'C', start + 30_000, [0, 11_000, 31_000])];
    const { passings } = buildAnalysisPassings({ trackId: 'C', memberId: 'm1' }, detail(laps));
    expect(passings.passings).toEqual([
      { timestamp: start, loop: 'Start', segmentTime: 0 },
      { timestamp: start + 10_000, loop: 'Corner', segmentTime: 10_000 },
      { timestamp: start + 30_000, loop: 'Finish', segmentTime: 20_000 },
      { timestamp: start + 41_000, loop: 'Corner', segmentTime: 11_000 },
      { timestamp: start + 61_000, loop: 'Finish', segmentTime: 20_000 },
    ]);
    expect(passings).toMatchObject({ transponderCode: 'TR-1', startTime: start, duration: 30_000, view: { trackViewId: 'standard' } });
  });

  // Without a time at the first loop no gate drop is given, and the finish is measured from the
  // lap's start. With both times the gate comes first, and the finish segment is 9,000 - 2,000 =
  // 7,000.
  it('marks the gate drop of a gate track, and skips a missed loop', () => {
    const { passings } = buildAnalysisPassings({ trackId: 'G', memberId: 'm1' }, detail([lap('m1', 'G', start, [null, 9000])]));
    expect(passings.passings).toEqual([{ timestamp: start + 9000, loop: 'Finish', segmentTime: 9000 }]);
    const timed = buildAnalysisPassings({ trackId: 'G', memberId: 'm1' }, detail([lap('m1', 'G', start, [2000, 9000])])).passings;
    expect(timed.passings).toEqual([
      { timestamp: start, startGate: true, segmentTime: 0 },
      { timestamp: start + 2000, loop: 'Hill', segmentTime: 2000 },
      { timestamp: start + 9000, loop: 'Finish', segmentTime: 7000 },
    ]);
  });

  // The view holds C/2 and C/3. The first is left out of the answer, and the name of the other
  // comes from the track, as the view stores none.
  it("shows a chosen circuit view without its first loop, with the track loops' names", () => {
    const { passings } = buildAnalysisPassings({ trackId: 'C', memberId: 'm1', viewId: 'corner' }, detail([lap('m1', 'C', start, [0, 10_000, 30_000])]));
    expect(passings.view.trackViewLoops).toEqual([{ loopId: 'C/3', loopName: 'Finish' }]);
  });

  // The rider is found, but the only lap is on the other track, so the start time and the duration
  // fall back to 0.
  it('answers no passings for a rider without laps on the track', () => {
    const { passings } = buildAnalysisPassings({ trackId: 'C', memberId: 'm1' }, detail([lap('m1', 'G', start, [1000, 2000])]));
    expect(passings).toMatchObject({ startTime: 0, duration: 0, passings: [] });
  });
});

describe('saved analyses', () => {
  let folder: string;
  // A new folder for each test, so no file or index is carried over from one test to the next.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-analysis-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // `fitData` and `passingData` are the parts a listing leaves out; any other field, such as
  // `notes`, is kept in the summary.
  const analysis = { id: 'ride-1', title: 'Gate starts', fitData: { records: [1, 2] }, passingData: [{ timestamp: 1 }], notes: ['good'] };

  it('are listed without their FIT data and passings, and open whole, also after a restart', async () => {
    await expect(saveAnalysisFile({ file: analysis }, folder)).resolves.toEqual({});
    // Saving under the same id replaces the earlier file, so the listing below has one entry, with
    // the new title.
    await saveAnalysisFile({ file: { ...analysis, title: 'Gate starts, again' } }, folder);
    // A file that cannot be parsed is left out of the listing and does not make it fail.
    writeFileSync(join(folder, 'broken.json'), '{ not json');
    expect(await listAnalysisFiles(folder)).toEqual({ summaries: [{ id: 'ride-1', title: 'Gate starts, again', notes: ['good'], fileId: 'ride-1' }] });
    expect(await openAnalysisFile({ fileId: 'ride-1' }, folder)).toEqual({ file: { ...analysis, title: 'Gate starts, again' } });
  });

  // Both files contain the id ride-1, so the listed `fileId` can only come from the file name. The
  // upper-case extension must be accepted in the listing and again when the file is opened by its
  // stem.
  it('name each listed file by its own stem, so a copy whose name is not its id still opens', async () => {
    writeFileSync(join(folder, 'Copy of ride.json'), JSON.stringify(analysis));
    writeFileSync(join(folder, 'Upper.JSON'), JSON.stringify({ ...analysis, title: 'Upper' }));
    const { summaries } = await listAnalysisFiles(folder);
    // Sorted before comparing, so the test does not depend on the order of the listing.
    expect(summaries.map((summary) => [summary.fileId, summary['title']]).sort()).toEqual([['Copy of ride', 'Gate starts'], ['Upper', 'Upper']]);
    for (const summary of summaries) expect((await openAnalysisFile({ fileId: summary.fileId }, folder)).file['title']).toBe(summary['title']);
  });

  // Saving and opening must each refuse the id by themselves, as either can be called first. In
  // the title, %j prints the id as JSON, which keeps the backslash visible.
  it.each(['../ride', 'sub/ride', 'sub\\ride', 'C:ride', '..', ''])('refuse the id %j', async (id) => {
    await expect(saveAnalysisFile({ file: { ...analysis, id } }, folder)).rejects.toThrow('plain file name');
    await expect(openAnalysisFile({ fileId: id }, folder)).rejects.toThrow('plain file name');
  });

  /** Spoils a file's bytes behind the listing's back, keeping its size and change time: only a listing that reads it sees. */
  function spoilInPlace(name: string): void {
    const path = join(folder, name);
    // Taken before the write, because writing sets a new change time.
    const { size, atimeMs, mtimeMs } = statSync(path);
    // The mark is one byte long, so repeating it `size` times keeps the byte count, and the result
    // is not valid JSON.
    writeFileSync(path, '#'.repeat(size));
    // The times are read in milliseconds, but `utimesSync` takes seconds.
    utimesSync(path, atimeMs / 1000, mtimeMs / 1000);
  }
  const listedTitles = async () => (await listAnalysisFiles(folder)).summaries.map((summary) => [summary.fileId, summary['title']]);

  it('are listed from the index kept on save, without reading an unchanged file again, also after a restart', async () => {
    await saveAnalysisFile({ file: analysis }, folder);
    await saveAnalysisFile({ file: { ...analysis, id: 'ride-2', title: 'Corners' } }, folder);
    // An overwrite is indexed as it is saved.
    await saveAnalysisFile({ file: { ...analysis, title: 'Gate starts, again' } }, folder);
    // From here on neither file can be parsed, so the right titles in the next listing can only
    // have come from the index.
    spoilInPlace('ride-1.json');
    spoilInPlace('ride-2.json');
    expect((await listedTitles()).sort()).toEqual([['ride-1', 'Gate starts, again'], ['ride-2', 'Corners']]);
    // What is in the folder decides: a file dropped in or changed outside is read, one removed is gone.
    unlinkSync(join(folder, 'ride-2.json'));
    // This file never went through `saveAnalysisFile`, so the index has no entry for it and the
    // listing has to read it.
    writeFileSync(join(folder, 'copied.json'), JSON.stringify({ ...analysis, id: 'copied', title: 'Copied in' }));
    expect((await listedTitles()).sort()).toEqual([['copied', 'Copied in'], ['ride-1', 'Gate starts, again']]);
    // Listing also brings the index file up to date: the entry of the removed file is gone from
    // it.
    expect(readFileSync(join(folder, analysisIndexFileName), 'utf8')).not.toContain('ride-2');
  });

  // The second case is JSON cut short; the third parses but does not have the index's form. The
  // steps are functions because this table is built before `beforeEach` has set `folder`.
  it.each([
    ['missing', () => unlinkSync(join(folder, analysisIndexFileName))],
    ['damaged', () => writeFileSync(join(folder, analysisIndexFileName), '[["ride-1.json", {"size": "big"')],
    ['of another shape', () => writeFileSync(join(folder, analysisIndexFileName), '{"ride-1.json": 1}')],
  ])('are listed from the files themselves when the index is %s, which is then built again', async (_case, spoilIndex) => {
    await saveAnalysisFile({ file: analysis }, folder);
    spoilIndex();
    expect(await listedTitles()).toEqual([['ride-1', 'Gate starts']]);
    // The first listing had to read the file. Spoiling it now and listing again shows that the
    // index was rebuilt, since the title can no longer come from the file.
    spoilInPlace('ride-1.json');
    expect(await listedTitles()).toEqual([['ride-1', 'Gate starts']]);
  });

  it('refuse a record over the size cap, and answer an empty list for a missing folder', async () => {
    // The FIT data alone is as long as the cap, so the JSON around it takes the record over the
    // limit.
    await expect(saveAnalysisFile({ file: { id: 'huge', fitData: 'x'.repeat(maxAnalysisFileBytes) } }, folder)).rejects.toThrow('larger than');
    // A folder that does not exist yet counts as empty and is not an error.
    expect(await listAnalysisFiles(join(folder, 'missing'))).toEqual({ summaries: [] });
  });
});
