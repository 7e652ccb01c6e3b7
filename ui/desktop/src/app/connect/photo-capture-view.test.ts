/*
 * Pins down the photo capture rules by calling plain functions, with no component rendered. The
 * first group builds its configs on newSource and covers validation, addresses, window choices,
 * the ageing of a synchronisation and restored camera credentials. The second works on one made-up
 * strip in both orientations and ends with the merging of finish rows. Rules that need the current
 * time take it as an argument, so ages are exact to the millisecond.
 */
import type { PhotoCaptureConfig } from '@velmo/common';
import { dropStaleSync, finishLynxValidationMessageId, manualConnectionValidationMessageId, newSource, resolveRemoteUrl, syncTooOld, windowTaken, withOwnCredentials } from './photo-capture-view';
import { cameraTimeFromOffset, pxToTime, stepCameraTime, stripGeometry, timeToPx } from './sync-strip-geometry';
import { mergeFinishRows, maxFinishRows, type FinishLynxSyncRow } from './photo-capture-finishlynx-sync.component';

/**
 * 18 × 3,600,000 ms, written out instead of importing syncMaxAgeMs, so that a changed limit makes
 * the boundary cases fail.
 */
const hours18 = 64_800_000;
/**
 * newSource leaves the folder empty and the primary window unset, so both are filled in to make a
 * valid source. The case's fields come last and can spoil one again, even with undefined.
 */
const lynx = (fields: Partial<PhotoCaptureConfig> = {}): PhotoCaptureConfig => ({ ...newSource('finishlynx'), finishlynxSourceFolder: '/lynx', finishlynxSideCameraPrimary: 1, ...fields });

describe('photo capture rules', () => {
  // 1024 is still refused and 1025 is the first port accepted.
  it.each([
    ['192.0.2.5', 1024, 'photo-capture-service.manual.missing-host-port'],
    ['192.0.2.5', 1025, undefined],
    ['  ', 4343, 'photo-capture-service.manual.missing-host-port'],
    ['192.0.2.5', null, 'photo-capture-service.manual.missing-host-port'],
    ['192.0.2.5', 0, 'photo-capture-service.manual.missing-host-port'],
  ])('manual %j port %s: %s', (host, port, message) => expect(manualConnectionValidationMessageId(host, port)).toBe(message));

  // The check returns at the first failure, so each row spoils a single field of an otherwise
  // valid source.
  it.each([
    [{}, undefined],
    [{ finishlynxHost: ' ' }, 'photo-capture-service.test.missing-host'],
    [{ finishlynxPort: 0 }, 'photo-capture-service.test.missing-port'],
    [{ finishlynxPort: -1 }, 'photo-capture-service.test.missing-port'],
    [{ finishlynxSourceFolder: '' }, 'photo-capture-service.test.missing-folder'],
    [{ finishlynxSideCameraPrimary: undefined }, 'photo-capture-service.finishlynx-sync.missing-side-camera'],
  ])('FinishLynx check of %j: %s', (fields, message) => expect(finishLynxValidationMessageId(lynx(fields))).toBe(message));

  it('resolves the address of a found service, a manual one, and none for a vanished service', () => {
    const services = [{ eventId: 'E1', url: 'http://192.0.2.1:4343' }] as never;
    expect(resolveRemoteUrl({ selectedEventId: 'E1', manualHost: '', manualPort: 4343, services })).toBe('http://192.0.2.1:4343');
    expect(resolveRemoteUrl({ selectedEventId: 'manual', manualHost: ' 192.0.2.9 ', manualPort: 4343, services })).toBe('http://192.0.2.9:4343');
    expect(resolveRemoteUrl({ selectedEventId: 'E2', manualHost: '', manualPort: 4343, services })).toBeUndefined();
  });

  it('keeps the three windows distinct', () => {
    const config = lynx({ finishlynxSideCameraPrimary: 1, finishlynxFrontCamera: 3 });
    // The primary camera holds 1 and the front camera 3, which leaves only 2 for the reverse
    // camera.
    expect([1, 2, 3].map((n) => windowTaken(config, 'finishlynxSideCameraReverse', n))).toEqual([true, false, true]);
    // A field's own window is not counted as taken; otherwise the current choice could not stay
    // selectable.
    expect([1, 2, 3].map((n) => windowTaken(config, 'finishlynxSideCameraPrimary', n))).toEqual([false, false, true]);
  });

  it.each([
    [hours18 + 1, true],
    [hours18, false],
  ])('a synchronisation %i ms old is too old: %s', (age, old) => {
    // The limit itself still counts as fresh: exactly 18 hours passes, one millisecond more does
    // not.
    expect(syncTooOld(lynx({ finishlynxSyncedAtTime: 1_000_000_000_000 }), 1_000_000_000_000 + age)).toBe(old);
  });

  // Without an end date no day counts as an event day, even one equal to eventDate, so the old
  // offset stays.
  it.each([
    ['on an event day', { eventDate: '2026-06-29', eventEndDate: '2026-06-30' }, null],
    ['after the event', { eventDate: '2026-06-27', eventEndDate: '2026-06-28' }, 1.2],
    ['without an end date', { eventDate: '2026-06-30' }, 1.2],
  ])('an old synchronisation %s leaves the offset %s', (_case, event, offset) => {
    // Synchronised at 1 and not 0, because 0 is read as never synchronised and the source would be
    // skipped.
    const configs = [lynx({ offsetSeconds: 1.2, finishlynxSyncedAtTime: 1 })];
    dropStaleSync(configs, event, '2026-06-30', 1 + hours18 + 1);
    // dropStaleSync returns nothing and changes the configs in place, so the result is read from
    // the array passed in.
    expect(configs[0]!.offsetSeconds).toBe(offset);
  });

  it('keeps the full address of its own saved camera where the scoring computer answers it without user-info', () => {
    const saved = [{ sourceType: 'ip-camera', url: 'http://admin:pw@192.0.2.20/still.jpg' }];
    const fetched = [{ sourceType: 'ip-camera', url: 'http://192.0.2.20/still.jpg' }, { sourceType: 'ip-camera', url: 'http://192.0.2.21/still.jpg' }];
    // The first address equals the saved one once its user-info is removed and gets it back; the
    // second has no saved match and stays as fetched.
    expect(withOwnCredentials(fetched, saved).map((config) => config.url)).toEqual(['http://admin:pw@192.0.2.20/still.jpg', 'http://192.0.2.21/still.jpg']);
  });
});

describe('sync strip geometry', () => {
  // Two slices of 250 px at 2 ms per pixel make a strip of 500 px, covering 10,000 to 11,000 ms.
  const side = (orientation: 'left' | 'right') => ({
    slices: [{ firstTime: 10_000, lastTime: 10_500, widthPx: 250 }, { firstTime: 10_500, lastTime: 11_000, widthPx: 250 }],
    sliceWidthMs: 20,
    sliceHeightPx: 100,
    msPerPx: 2,
    frameRate: 500,
    orientation,
  });

  it.each([
    ['left', 10_500, 250],
    ['left', 9000, 0],
    ['left', 12_000, 500],
    ['right', 10_800, 100],
    ['right', 10_700, 150],
  ] as const)('%s puts %i ms at %i px', (orientation, time, px) => {
    const strip = stripGeometry(side(orientation))!;
    // On 'left' time grows with the pixels: (10,500 − 10,000) / 2 = 250. On 'right' it runs
    // backwards: (11,000 − 10,800) / 2 = 100. Times beyond the strip land on its edge, at 0 or
    // 500.
    expect(timeToPx(strip, time)).toBe(px);
    // A time held at the edge cannot be recovered from its pixel, so only times inside the strip
    // are turned back.
    if (time > 10_000 && time < 11_000) expect(pxToTime(strip, px)).toBe(time);
  });

  it('moves the camera line one pixel along the arrow, from the middle when none is placed, kept on the strip', () => {
    const left = stripGeometry(side('left'))!;
    const right = stripGeometry(side('right'))!;
    // The middle is 10,500 and one pixel is 2 ms. On the 'right' strip below, the same step goes
    // back in time, to 10,498.
    expect(stepCameraTime(left, undefined, 1)).toBe(10_502);
    expect(stepCameraTime(right, 10_500, 1)).toBe(10_498);
    expect(stepCameraTime(left, 11_000, 1)).toBe(11_000);
    expect(cameraTimeFromOffset(36_000_000, 1.25)).toBe(36_001_250);
  });

  it('puts new finish rows on top, replaces a listed one in place, and keeps 64', () => {
    const row = (timeId: string, plate = '') => ({ timeDetail: { time: { timeId, time: 1, transponderCode: 'T', type: 3 } }, plate }) as FinishLynxSyncRow;
    // A list already at its limit, t0 on top and t63 last, so one new row must push one out.
    const full = Array.from({ length: maxFinishRows }, (_, at) => row(`t${at}`));
    const merged = mergeFinishRows(full, [row('t5', 'changed'), row('new')]);
    expect(merged).toHaveLength(maxFinishRows);
    expect(merged[0]!.timeDetail.time.timeId).toBe('new');
    // t5 keeps its place among the old rows but moves from index 5 to 6, because the new row went
    // in above it.
    expect(merged[6]!.plate).toBe('changed');
    expect(merged.at(-1)!.timeDetail.time.timeId).toBe('t62');
  });
});
