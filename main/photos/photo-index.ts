// The stored photos of one photos folder, one list per angle sorted by the instant each name
// holds: built from the folder on first use and kept up to date by every store, so that a
// viewer's look-up does not list the folder. Names carry their own zone offset, so instants
// match whatever zone the capture station named them in.
import { parseFileSafeTimestamp, parsePhotoCaptureFileName } from '@velmo/common';
import { readdir } from 'node:fs/promises';

export interface IndexedPhoto {
  time: number;
  name: string;
}

export const photoAngles = ['start', 'hill', 'finish', 'finish-side-1', 'finish-side-2', 'finish-front'] as const;
const isAngle = (angle: string | undefined): angle is string => (photoAngles as readonly string[]).includes(angle ?? '');

/** The instant and angle of one of our photo names, or nothing. */
export function photoNameParts(name: string): { time: number; angle: string } | undefined {
  if (!name) return undefined;
  const { timestamp, angle } = parsePhotoCaptureFileName(name);
  if (!isAngle(angle) || !name.endsWith('.jpg')) return undefined;
  const time = parseFileSafeTimestamp(timestamp).getTime();
  return Number.isNaN(time) ? undefined : { time, angle };
}

/** The first place whose time is not below `time`. */
export function lowerBound(photos: readonly IndexedPhoto[], time: number): number {
  let low = 0;
  let high = photos.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (photos[middle]!.time < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class PhotoIndex {
  private readonly byAngle = new Map<string, IndexedPhoto[]>();

  static async build(folder: string): Promise<PhotoIndex> {
    const index = new PhotoIndex();
    let names: string[] = [];
    try {
      names = (await readdir(folder, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT') throw error;
    }
    for (const name of names) index.add(name, false);
    for (const photos of index.byAngle.values()) photos.sort((a, b) => a.time - b.time || (a.name < b.name ? -1 : 1));
    return index;
  }

  /** Notes a stored photo; a name already known is kept once. */
  add(name: string, keepSorted = true): void {
    const parts = photoNameParts(name);
    if (!parts) return;
    const photos = this.byAngle.get(parts.angle) ?? [];
    this.byAngle.set(parts.angle, photos);
    if (!keepSorted) return void photos.push({ time: parts.time, name });
    const at = lowerBound(photos, parts.time);
    for (let same = at; same < photos.length && photos[same]!.time === parts.time; same += 1) if (photos[same]!.name === name) return;
    photos.splice(at, 0, { time: parts.time, name });
  }

  photos(angle: string): readonly IndexedPhoto[] {
    return this.byAngle.get(angle) ?? [];
  }
}
