/*
 * Runs the whole source against a fake FinishLynx over TCP, with real temporary folders for its
 * exports and for the captured photos. Each test starts a source with its own settings, gives
 * finishes straight to the exporter and waits until the queue is empty. It then judges the result
 * by the commands the fake received, the files left in the two folders and the list of photos
 * handed on. The fake, the folders and that list are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TimeType, type PhotoCaptureConfig } from '@velmo/common';
import { FakeFinishLynx } from '../../../test/peers/finishlynx';
import { FakeCaptureLink } from '../fixtures/fake-capture-link';
import { makePhotoFileName } from '../retrieve-photo';
import { SlicePriority } from './finishlynx-exporter';
import { FinishLynxRemoteControl } from './finishlynx-remote-control';
import { PhotoCaptureFinishLynx } from './finishlynx-photo-source';

const finishAt = (time: number) => ({ time: { time, type: TimeType.FINISH } });
/**
 * Local time, with the month counted from 0, so 5 is June. The exporter runs on the real clock
 * here, so slices are due at once only when this day lies in the past.
 */
const day = new Date(2026, 5, 30, 14, 30, 0, 0).getTime();

let fake: FakeFinishLynx;
let exportFolder: string;
let captureFolder: string;
let source: PhotoCaptureFinishLynx;
let handedOn: { name: string; upload: boolean }[];

async function startedSource(config: Partial<PhotoCaptureConfig>): Promise<PhotoCaptureFinishLynx> {
  // The fake must listen first, since the client needs the port it was given. The config argument
  // is spread last and can override the defaults.
  const { host, port } = await fake.listen();
  const full: PhotoCaptureConfig = { sourceType: 'finishlynx', finishlynxSourceFolder: exportFolder, finishlynxSideCameraPrimary: 1, ...config };
  const client = new FinishLynxRemoteControl({ transport: 'tcp', host, port });
  // The handler records a missing upload flag as false, so tests can compare plain booleans.
  source = new PhotoCaptureFinishLynx(
    { config: full, folder: captureFolder, notifyProgress: () => undefined, onFileReady: (file, _data, upload) => handedOn.push({ name: path.basename(file), upload: upload === true }) },
    new FakeCaptureLink().asLink(),
    client,
  );
  await source.start();
  return source;
}

/**
 * The captured text runs to the next semicolon, so a range is returned whole, both times with the
 * two commas between them.
 */
const exportTimes = () => fake.commands.filter((line) => line.startsWith('Command=ImageExport')).map((line) => /Time=([^;]*)/.exec(line)?.[1]);
const exportWindows = () => fake.commands.filter((line) => line.startsWith('Command=ImageExport')).map((line) => Number(/Window=(\d)/.exec(line)?.[1]));

/**
 * An empty queue also means the last slice is finished, because the exporter removes an entry only
 * after its capture. The folders can be read right after this.
 */
async function drained(): Promise<void> {
  await expect.poll(() => source.exporter.isQueueEmpty(), { timeout: 5000 }).toBe(true);
}

beforeEach(async () => {
  exportFolder = await mkdtemp(path.join(tmpdir(), 'velmo-lynx-export-'));
  captureFolder = await mkdtemp(path.join(tmpdir(), 'velmo-lynx-capture-'));
  fake = new FakeFinishLynx({ sourceFolder: exportFolder });
  handedOn = [];
});
afterEach(async () => {
  // The source may be unset if its set-up failed, hence the optional call. It stops before the
  // fake closes and the folders go.
  await source?.stop();
  await fake.close();
  await rm(exportFolder, { recursive: true, force: true });
  await rm(captureFolder, { recursive: true, force: true });
});

describe('PhotoCaptureFinishLynx', () => {
  // Both finishes belong to the slice at 10.000 s, so the same five files are expected from one
  // slice before it to three after it.
  it.each([10_100, 10_000])('exports the five slices around a finish at %i ms, moving each into the capture folder', async (offset) => {
    await startedSource({});
    source.exporter.onTimeDetail(finishAt(day + offset));
    await drained();
    const slices = [9750, 10_000, 10_250, 10_500, 10_750].map((at) => makePhotoFileName('finish-side-1', day + at));
    expect((await readdir(captureFolder)).sort()).toEqual(slices.sort());
    // An empty export folder shows that each export was removed after its copy was written.
    expect(await readdir(exportFolder)).toEqual([]);
    expect(handedOn.every((each) => !each.upload)).toBe(true);
  });

  it('exports each slice once per side camera for finishes 100 ms apart, then hands existing ones on again', async () => {
    await startedSource({ finishlynxSideCameraReverse: 2 });
    source.exporter.onTimeDetail(finishAt(day + 10_000));
    source.exporter.onTimeDetail(finishAt(day + 10_100));
    await drained();
    // Ten queue entries for five distinct slices, each asked of window 1 and then window 2 before
    // the next slice begins.
    expect(exportWindows()).toEqual([1, 2, 1, 2, 1, 2, 1, 2, 1, 2]);
    source.exporter.onTimeDetail(finishAt(day + 10_000));
    await drained();
    expect(exportWindows()).toHaveLength(10);
    // Ten photos from the exports and the same ten again from the folder, with no further command
    // sent.
    expect(handedOn).toHaveLength(20);
  });

  it('asks FinishLynx at the offset: 1.234 s turns 14:30:43.500 into 14:30:44.734 to 14:30:44.983', async () => {
    await startedSource({ offsetSeconds: 1.234 });
    source.exporter.onTimeDetail(finishAt(day + 43_700));
    await drained();
    // The start is 43.500 + 1.234 = 44.734 and the end is 43.749 + 1.234 = 44.983.
    expect(exportTimes()).toContain('14:30:44.734,,14:30:44.983');
  });

  it('exports a live finish after the slices of races awaiting a photo decision', async () => {
    await startedSource({});
    source.exporter.onTimeDetail(finishAt(day + 1000), SlicePriority.LOW);
    // Given second and later in time, yet exported first. Both calls run before the timer can
    // fire, so the first pass sees the sorted queue.
    source.exporter.onTimeDetail(finishAt(day + 20_000), SlicePriority.HIGH);
    await drained();
    expect(exportTimes()[0]).toBe('14:30:19.750,,14:30:19.999');
    // Places 0 to 4 hold the five HIGH slices, so place 5 is the first LOW one, 250 ms before its
    // finish at 1.000 s.
    expect(exportTimes()[5]).toBe('14:30:00.750,,14:30:00.999');
  });

  it('marks the primary side and the finish\'s front photo for upload, and keeps an empty marker for a time without image', async () => {
    // A width of 1 makes the exporter take the last slice as having no image; 9 passes as a real
    // one.
    fake.options.widthFor = (time) => (time?.startsWith('14:30:10.750') ? 1 : 9);
    await startedSource({ finishlynxFrontCamera: 3, finishlynxUpload: true });
    source.exporter.onTimeDetail(finishAt(day + 10_000));
    await drained();
    // Four and not five, because the slice without an image asks for no front photo.
    await expect.poll(() => handedOn.filter((each) => each.name.includes('finish-front')).length).toBe(4);
    const uploads = handedOn.filter((each) => each.upload).map((each) => each.name);
    expect(uploads).toContain(makePhotoFileName('finish-front', day + 10_000));
    expect(uploads).not.toContain(makePhotoFileName('finish-front', day + 9750));
    expect(uploads.filter((name) => name.includes('finish-side-1'))).toHaveLength(4);
    source.exporter.onTimeDetail(finishAt(day + 10_000));
    await drained();
    // The second finish finds the empty marker, so the count of requests for that slice stays at
    // one.
    expect(exportTimes().filter((time) => time?.startsWith('14:30:10.750'))).toHaveLength(1);
  });

  it('sets the "http" error and exports nothing while FinishLynx is away', async () => {
    await startedSource({});
    await fake.close();
    // Waits until the client has noticed the lost connection, so that the exporter takes its
    // not-connected path.
    await expect.poll(() => source.getPhotoCaptureSourceStatus().connected).toBe(false);
    await writeFile(path.join(exportFolder, 'unrelated.txt'), '');
    source.exporter.onTimeDetail(finishAt(day + 10_000));
    await drained();
    // Each of the five slices counts one error, and the queue still empties.
    expect(source.getPhotoCaptureSourceStatus()).toMatchObject({ captureErrorReason: 'http', captureErrorCount: 5, captureCount: 0 });
  });
});
