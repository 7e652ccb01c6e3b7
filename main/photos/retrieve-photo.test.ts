/*
 * Runs the photo look-up against real files in temporary folders. Each ordinary photo's content
 * spells its angle and offset, so the returned bytes show which file was picked. The cases cover
 * the nearest search, exact slices and links, then a second folder covers zone offsets and photos
 * added after indexing.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePhotoFileName, notePhotoStored, retrievePhoto } from './retrieve-photo';

const folder = mkdtempSync(join(tmpdir(), 'velmo-photos-'));
const base = Date.parse('2026-06-13T10:00:00.000Z');

beforeAll(() => {
  for (const [angle, offset] of [['finish-front', 10_200], ['finish-front', 10_700], ['finish-front', 11_400], ['finish', 20_000], ['finish', 20_250]] as const) {
    writeFileSync(join(folder, makePhotoFileName(angle, base + offset)), `${angle}@${offset}`);
  }
  writeFileSync(join(folder, 'notes.txt'), 'not a photo');
  writeFileSync(join(folder, 'outside.txt'), 'not for the network');
  // The links have valid photo names and a readable target, so only the check for a plain file
  // keeps the target's text from being returned.
  for (const offset of [30_000, 40_250]) symlinkSync(join(folder, 'outside.txt'), join(folder, makePhotoFileName('start', base + offset)));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const text = async (angle: string, time: number, index: number) => (await retrievePhoto(folder, angle, time, index))?.toString();

describe('finding a finish photo', () => {
  // From 10,600 the stills lie 400, 100 and 800 ms away, so index 0 picks 10,700. Index -1 steps
  // back to 10,200, and 5 is held at the last candidate, 11,400.
  it.each([
    [0, 'finish-front@10700'],
    [1, 'finish-front@11400'],
    [5, 'finish-front@11400'],
    [-1, 'finish-front@10200'],
  ])('near 10.6 s with index %s gives %s', async (index, photo) => {
    expect(await text('finish-front', base + 10_600, index)).toBe(photo);
  });

  it('reads exactly the asked slice, and nothing when that slice is missing even beside a neighbour', async () => {
    expect(await text('finish', base + 20_250, 0)).toBe('finish@20250');
    expect(await text('finish', base + 20_500, 0)).toBeUndefined();
    // A non-zero index leaves the exact path: 20,250 is nearest, and one step further is held at
    // that last photo.
    expect(await text('finish', base + 20_500, 1)).toBe('finish@20250');
  });

  it('gives a rider who finishes on a slice time the front still nearest the finish', async () => {
    expect(await text('finish-front', base + 10_750, 0)).toBe('finish-front@10700');
    // 11,400 is nearest at 100 ms, and -1 steps back to 10,700.
    expect(await text('finish-front', base + 11_500, -1)).toBe('finish-front@10700');
  });

  it('finds nothing 3.5 s from every photo, or for an angle outside the six', async () => {
    // The window opens at 12,000, after the last still at 11,400.
    expect(await text('finish-front', base + 15_000, 0)).toBeUndefined();
    expect(await text('notes', base + 10_600, 0)).toBeUndefined();
  });

  it('takes no link for a photo, and finds nothing in a folder that does not exist yet', async () => {
    expect(await text('start', base + 30_000, 0)).toBeUndefined();
    expect(await text('start', base + 40_250, 0)).toBeUndefined();
    expect(await retrievePhoto(join(folder, 'missing'), 'finish', base + 20_100, 0)).toBeUndefined();
  });
});

describe('photos named in another zone, and photos stored after the first look-up', () => {
  const other = mkdtempSync(join(tmpdir(), 'velmo-photos-zone-'));
  afterAll(() => rmSync(other, { recursive: true, force: true }));

  it('finds the exact slice by its instant whatever zone offset the station wrote', async () => {
    // 10:00:20.250 UTC as a station in UTC+11 names it.
    writeFileSync(join(other, '20260613-210020-250+1100.finish-side-1.jpg'), 'side@20250');
    expect((await retrievePhoto(other, 'finish-side-1', base + 20_250, 0))?.toString()).toBe('side@20250');
  });

  // The case before has already looked in `other`, so its index exists and notePhotoStored has
  // something to add the name to.
  it('sees a photo stored after the index was built', async () => {
    const name = makePhotoFileName('finish-side-1', base + 21_000);
    writeFileSync(join(other, name), 'side@21000');
    notePhotoStored(other, name);
    expect((await retrievePhoto(other, 'finish-side-1', base + 21_000, 0))?.toString()).toBe('side@21000');
  });
});
