/*
 * Exercises the receiving half with a real store from the test kit and real folders on disk; only
 * the calls towards the cloud are mocks. Each test builds its own computer with `scoringComputer`,
 * sends requests straight to the receipt functions and then looks at the reply, the mocks and the
 * files. The folders are collected in one list and removed after each test.
 */
import { PhotoCaptureVersion, getFileSafeTimestamp } from '@velmo/common';
import { closeEvent, type State } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEventPhotosFolder } from './event-photos-folder';
import { getPhotoCaptureControl, photoTransferConnect, photoTransferReceive, photoTransferVersion, type PhotoReceiptServices } from './photo-receipt';

const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so that no folder is removed
  // twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * One open event with a photos folder of its own. The mocked upload always reports success, so an
 * `uploaded: false` in a reply means that the upload was not tried.
 */
function scoringComputer() {
  const photosFolder = mkdtempSync(path.join(tmpdir(), 'velmo-receipt-'));
  folders.push(photosFolder);
  const { store } = buildSmallEvent();
  const services = {
    photosFolder: (_state: State) => photosFolder,
    addLivePhotoUpdate: vi.fn(),
    uploadPhoto: vi.fn(async () => ({ uploaded: true })),
  } satisfies PhotoReceiptServices;
  // A function rather than a value, because the folder depends on the event's photos version,
  // which one test moves on.
  const eventFolder = () => getEventPhotosFolder(photosFolder, store.getState())!;
  return { store, services, eventFolder, eventId: store.getState().event.eventId! };
}

const timestamp = getFileSafeTimestamp(Date.parse('2025-03-01T10:00:10.250Z'));
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * A station with a side camera that uploads; passing `front` adds a front camera, which changes
 * the upload flags.
 */
const lynx = (front?: number) => ({ configs: [{ sourceType: 'finishlynx', finishlynxUpload: true, finishlynxSideCameraPrimary: 1, ...(front ? { finishlynxFrontCamera: front } : {}) }] });

describe('photo receipt on the scoring computer', () => {
  it('keeps the stations’ sources in the event and asks for a live update only when the upload flags change', async () => {
    const { store, services } = scoringComputer();
    expect(photoTransferConnect({ control: lynx() }, store, services)).toEqual({ success: true, photoCaptureVersion: PhotoCaptureVersion, eventPhotosVersion: store.getState().event.photosVersion });
    expect(getPhotoCaptureControl(store.getState())).toEqual(lynx());
    expect(services.addLivePhotoUpdate).toHaveBeenCalledTimes(1);
    // The same control again leaves the flags equal, so the count stays at 1; the added front
    // camera below raises it to 2.
    photoTransferConnect({ control: lynx() }, store, services);
    expect(services.addLivePhotoUpdate).toHaveBeenCalledTimes(1);
    photoTransferConnect({ control: lynx(2) }, store, services);
    expect(services.addLivePhotoUpdate).toHaveBeenCalledTimes(2);
  });

  // The refused names each fail differently: two hold path parts, one has an angle that is not in
  // the list, and one has a timestamp that gives no valid time.
  it.each([
    { name: 'a photo of the form', fileName: `${timestamp}.finish-front.jpg`, saved: true },
    { name: 'a name made of timestamp and angle', fileName: undefined, saved: true },
    { name: 'a folder part', fileName: `../${timestamp}.finish-front.jpg`, saved: false },
    { name: 'a parent reference inside', fileName: `${timestamp}.finish-front.jpg/../../x.jpg`, saved: false },
    { name: 'an angle outside the six', fileName: `${timestamp}.roof.jpg`, saved: false },
    { name: 'a timestamp that does not parse', fileName: 'yesterday.finish-front.jpg', saved: false },
  ])('stores $name only when it is a plain photo name', async ({ fileName, saved }) => {
    const { store, services, eventFolder } = scoringComputer();
    // Timestamp and angle are valid in every case. They make up the name only when `fileName` is
    // missing; a bad `fileName` is refused and not replaced by them.
    const reply = await photoTransferReceive({ fileName, timestamp, angle: 'finish-front', fileData: jpeg, save: true }, store, services);
    // A refused name is no failed request: `success` stays true and `saved` tells the difference.
    expect(reply).toEqual({ success: true, saved, uploaded: false });
    // The event's folder is made by the first photo stored, so after a refusal it may not exist.
    const stored = existsSync(eventFolder()) ? readdirSync(eventFolder()) : [];
    expect(stored).toEqual(saved ? [`${timestamp}.finish-front.jpg`] : []);
    if (saved) expect(new Uint8Array(readFileSync(path.join(eventFolder(), stored[0]!)))).toEqual(jpeg);
    // This is where the parent reference would have led, one level above the event's folder.
    expect(existsSync(path.join(path.dirname(eventFolder()), 'x.jpg'))).toBe(false);
  });

  it('passes an upload on to the cloud, answers plainly when neither is asked, and nothing without an event', async () => {
    const { store, services } = scoringComputer();
    // The flag is sent as the text 'true' here, which has to count the same as the boolean.
    expect(await photoTransferReceive({ timestamp, angle: 'finish-side-1', fileData: jpeg, upload: 'true' }, store, services)).toEqual({ success: true, saved: false, uploaded: true });
    expect(services.uploadPhoto).toHaveBeenCalledWith({ timestamp, angle: 'finish-side-1', fileData: jpeg }, expect.anything());
    // With neither flag set the reply leaves out `saved` and `uploaded` altogether.
    expect(await photoTransferReceive({ timestamp, angle: 'finish-side-1', fileData: jpeg }, store, services)).toEqual({ success: true });
    store.dispatch(closeEvent());
    expect(await photoTransferReceive({ timestamp, angle: 'finish-side-1', fileData: jpeg, save: true }, store, services)).toBeUndefined();
  });

  it('moves the photos version on for the open event only; later photos go to the new folder and the old stays', async () => {
    const { store, services, eventFolder, eventId } = scoringComputer();
    await photoTransferReceive({ timestamp, angle: 'finish', fileData: jpeg, save: true }, store, services);
    // Taken before the version moves on; a later call to `eventFolder` gives the new folder.
    const oldFolder = eventFolder();
    // A request for another event must not move the version; the increase by exactly one below
    // relies on that too.
    expect(photoTransferVersion({ eventId: 'another-event' }, store, services)).toEqual({ success: false, reason: 'event-not-open' });
    const version = store.getState().event.photosVersion;
    expect(photoTransferVersion({ eventId }, store, services)).toEqual({ success: true, eventPhotosVersion: version + 1 });
    await photoTransferReceive({ timestamp, angle: 'hill', fileData: jpeg, save: true }, store, services);
    expect(eventFolder()).not.toBe(oldFolder);
    expect(readdirSync(oldFolder)).toEqual([`${timestamp}.finish.jpg`]);
    expect(readdirSync(eventFolder())).toEqual([`${timestamp}.hill.jpg`]);
  });
});
