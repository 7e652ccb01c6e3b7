// Finish-line photo bytes: in the database row on the embedded service, or, when the service is
// given a photo folder that every node shares, as files there with only the index in the
// database. A row with no bytes means that its photo is in the folder.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { ServiceContext } from './service-context';
import { findPhoto, savePhotoRow } from './storage';

export interface PhotoToStore {
  eventId: string;
  /** Already checked against the photo file-name pattern. */
  fileName: string;
  photosVersion: number;
  bytes: Buffer;
}

function photoPath(folder: string, eventId: string, fileName: string): string {
  // Event ids are the service's own UUIDs; anything else never names a folder.
  if (!/^[A-Za-z0-9-]{1,64}$/.test(eventId) || fileName !== path.basename(fileName)) throw new Error('unsafe photo name');
  return path.join(folder, eventId, fileName);
}

export async function storePhoto(service: ServiceContext, photo: PhotoToStore): Promise<void> {
  const { photoFolder } = service;
  let bytes = photo.bytes;
  if (photoFolder) {
    const target = photoPath(photoFolder, photo.eventId, photo.fileName);
    await mkdir(path.dirname(target), { recursive: true });
    // Written under a name of its own first, so another node never reads half a photo.
    const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
    await writeFile(partial, photo.bytes);
    await rename(partial, target);
    bytes = Buffer.alloc(0);
  }
  await savePhotoRow(service.db, { eventId: photo.eventId, fileName: photo.fileName, photosVersion: photo.photosVersion, bytes, created: service.clock.now() });
}

export async function readPhoto(service: ServiceContext, eventId: string, fileName: string): Promise<Buffer | undefined> {
  const stored = await findPhoto(service.db, eventId, fileName);
  if (!stored) return undefined;
  if (stored.length > 0) return stored;
  if (!service.photoFolder) return undefined;
  try {
    return await readFile(photoPath(service.photoFolder, eventId, fileName));
  } catch {
    return undefined;
  }
}
