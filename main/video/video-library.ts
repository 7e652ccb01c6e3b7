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

export async function getVideoLibrary(videoFolder: string): Promise<{ videos: VideoLibraryEntry[] }> {
  let entries;
  try {
    entries = await readdir(videoFolder, { withFileTypes: true });
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return { videos: [] };
    throw error;
  }
  const videos: VideoLibraryEntry[] = [];
  for (const entry of entries) {
    const full = path.join(videoFolder, entry.name);
    if (entry.isDirectory()) {
      const named = recordingName.exec(entry.name);
      if (!named || !(await exists(path.join(full, 'playlist.m3u8')))) continue;
      const metadata = await getVideoMetadata(await metadataPlaylist(full));
      videos.push(entryOf(entry.name, named[1]!, `/video/${entry.name}/master.m3u8`, 'hls', metadata, nameTime(named[2]!, named[3]!) ?? metadata.startTime));
      continue;
    }
    const extension = path.extname(entry.name);
    const format = extension.slice(1).toLowerCase();
    if (!entry.isFile() || (format !== 'mp4' && format !== 'mov')) continue;
    const id = entry.name.slice(0, -extension.length);
    const named = recordingName.exec(id);
    const fromName = named ? nameTime(named[2]!, named[3]!) : null;
    const metadata = await getVideoMetadata(full);
    const startTime = fromName ?? metadata.startTime ?? Math.round((await stat(full)).mtimeMs);
    videos.push(entryOf(id, fromName !== null ? named![1]! : '', `/video/${entry.name}`, format, metadata, startTime));
  }
  return { videos: videos.sort((a, b) => (b.startTime ?? -Infinity) - (a.startTime ?? -Infinity)) };
}
