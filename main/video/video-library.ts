// The recordings in the video folder for the video analysis pages: HLS recordings, one folder per
// source and start, and MP4 or MOV files put there by hand, newest first.
import type { VideoLibraryEntry } from '@velmo/common';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { getVideoMetadata, type VideoMetadata } from './video-metadata';

/**
 * The playlist a recording's metadata is read from: its master playlist, unless that names no
 * variant, as ffmpeg writes it when it knows no bit rate (a copied camera stream); then the media
 * playlist beside it.
 */
async function metadataPlaylist(folder: string): Promise<string> {
  const master = path.join(folder, 'master.m3u8');
  const text = await readFile(master, 'utf8').catch(() => '');
  return text.includes('#EXT-X-STREAM-INF') ? master : path.join(folder, 'playlist.m3u8');
}

/** "<source>-YYYYMMDD-HHmmss", the source part without a dash. */
const recordingName = /^([^-]+)-(\d{8})-(\d{6})$/;

/** The local time a recording's name gives, when it is a real one. */
function nameTime(date: string, time: string): number | null {
  const [year, month, day] = [date.slice(0, 4), date.slice(4, 6), date.slice(6, 8)].map(Number) as [number, number, number];
  const [hours, minutes, secs] = [time.slice(0, 2), time.slice(2, 4), time.slice(4, 6)].map(Number) as [number, number, number];
  const local = new Date(year, month - 1, day, hours, minutes, secs);
  const valid =
    local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === day && local.getHours() === hours && local.getMinutes() === minutes && local.getSeconds() === secs;
  return valid ? local.getTime() : null;
}

function entryOf(id: string, cameraId: string, url: string, format: VideoLibraryEntry['format'], metadata: VideoMetadata, startTime: number | null): VideoLibraryEntry {
  const { duration, frameRate, width, height } = metadata;
  return { id, cameraId, url, startTime, duration, frameRate, width, height, format };
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (found) => found.isFile(),
    () => false,
  );
}

/** How many ffprobe runs a listing keeps going at once. */
const probesAtOnce = 8;

/**
 * Metadata of the files of the last listing, by path, with the size and time they had: a finished
 * recording is probed once, a growing one again after each new segment.
 */
let probed = new Map<string, { stamp: string; metadata: Promise<VideoMetadata> }>();

async function metadataOf(file: string, seen: typeof probed): Promise<VideoMetadata> {
  const found = await stat(file).catch(() => undefined);
  const stamp = found ? `${found.size}:${found.mtimeMs}` : '';
  const kept = probed.get(file);
  const metadata = kept && kept.stamp === stamp && stamp !== '' ? kept.metadata : getVideoMetadata(file);
  seen.set(file, { stamp, metadata });
  return metadata;
}

async function inTurn<T>(work: (() => Promise<T | undefined>)[], atOnce: number): Promise<T[]> {
  const results: (T | undefined)[] = new Array(work.length);
  let next = 0;
  const worker = async () => {
    while (next < work.length) {
      const index = next++;
      results[index] = await work[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, work.length) }, worker));
  return results.filter((result): result is T => result !== undefined);
}

export async function getVideoLibrary(videoFolder: string): Promise<{ videos: VideoLibraryEntry[] }> {
  let entries;
  try {
    entries = await readdir(videoFolder, { withFileTypes: true });
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return { videos: [] };
    throw error;
  }
  const seen: typeof probed = new Map();
  const listed = await inTurn(
    entries.map((entry) => async (): Promise<VideoLibraryEntry | undefined> => {
      const full = path.join(videoFolder, entry.name);
      if (entry.isDirectory()) {
        const named = recordingName.exec(entry.name);
        if (!named || !(await exists(path.join(full, 'playlist.m3u8')))) return undefined;
        const metadata = await metadataOf(await metadataPlaylist(full), seen);
        return entryOf(entry.name, named[1]!, `/video/${entry.name}/master.m3u8`, 'hls', metadata, nameTime(named[2]!, named[3]!) ?? metadata.startTime);
      }
      const extension = path.extname(entry.name);
      const format = extension.slice(1).toLowerCase();
      if (!entry.isFile() || (format !== 'mp4' && format !== 'mov')) return undefined;
      const id = entry.name.slice(0, -extension.length);
      const named = recordingName.exec(id);
      const fromName = named ? nameTime(named[2]!, named[3]!) : null;
      const metadata = await metadataOf(full, seen);
      const startTime = fromName ?? metadata.startTime ?? Math.round((await stat(full)).mtimeMs);
      return entryOf(id, fromName !== null ? named![1]! : '', `/video/${entry.name}`, format, metadata, startTime);
    }),
    probesAtOnce,
  );
  probed = seen;
  return { videos: listed.sort((a, b) => (b.startTime ?? -Infinity) - (a.startTime ?? -Infinity)) };
}
