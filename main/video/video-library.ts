// The recordings in the video folder for the video analysis pages: HLS recordings, one folder per
// source and start, and MP4 or MOV files put there by hand, newest first.
import type { VideoLibraryEntry } from '@velmo/common';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { getVideoMetadata, probeTimeLimitMillis, type VideoMetadata } from './video-metadata';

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

function entryOf(id: string, cameraId: string, url: string, format: VideoLibraryEntry['format'], metadata: VideoMetadata, startTime: number | null, probing: boolean): VideoLibraryEntry {
  const { duration, frameRate, width, height } = metadata;
  return { id, cameraId, url, startTime, duration, frameRate, width, height, format, ...(probing ? { probing } : {}) };
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (found) => found.isFile(),
    () => false,
  );
}

/** How many ffprobe runs are kept going at once. */
const probesAtOnce = 8;

/**
 * How long a listing waits for the probes it started: a recording not probed by then is listed
 * at once without its details, marked `probing`, and its probe goes on for the next listing. On
 * race day the folder holds hundreds of recordings, and the first listing probes them all.
 */
const detailsWaitMillis = 2000;

/** Runs the work it is given, at most `atOnce` at a time, the others in the order they came. */
function boundedRunner(atOnce: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= atOnce) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const probeInTurn = boundedRunner(probesAtOnce);

/**
 * Metadata of the listed files, by path, with the size and time they had: a finished recording is
 * probed once, a growing one again after each new segment, one whose probe was stopped for time
 * again on the next listing, with twice the time. A probe is kept here from its start, so that a
 * listing asked for while another still waits (a phone and the laptop opening the list together)
 * takes the probes that one started instead of starting its own.
 */
const probed = new Map<string, Probe>();

interface Probe {
  stamp: string;
  metadata: Promise<VideoMetadata | undefined>;
  /** The time ffprobe is given before it is killed. */
  limitMillis: number;
  settled: boolean;
  stopped: boolean;
}

/**
 * How many times its first time limit a recording's probe may be given. A loaded computer (two
 * programs busy, little memory left) can take longer than the first limit to start ffprobe at all;
 * killed at that same limit every time, the probe would never finish and the recording never get
 * its details, so each try after a stop gets twice the time. A file ffprobe hangs on is given up
 * once its probe is stopped at the longest time, and listed without details as an unreadable one.
 */
const longestLimitTimes = 4;

/** The owner of every probe: aborted at quit, which kills those running and leaves those asked later unknown. */
const probesOwner = new AbortController();

/** The probes not yet answered, which the stop at quit waits for. */
const unanswered = new Set<Promise<unknown>>();

function startProbe(file: string, stamp: string, limitMillis: number): Probe {
  const probe: Probe = {
    stamp,
    metadata: probeInTurn(() => getVideoMetadata(file, { timeLimitMillis: limitMillis, signal: probesOwner.signal })),
    limitMillis,
    settled: false,
    stopped: false,
  };
  unanswered.add(probe.metadata);
  void probe.metadata.then((known) => {
    probe.settled = true;
    probe.stopped = known === undefined;
    unanswered.delete(probe.metadata);
  });
  return probe;
}

/** The quit step: kills the running ffprobe processes and starts no more; settles once they have ended. */
export async function stopVideoLibrary(): Promise<void> {
  probesOwner.abort();
  await Promise.allSettled([...unanswered]);
}

const unknownDetails: VideoMetadata = { duration: null, frameRate: null, width: null, height: null, startTime: null };

/** Whether a probe stopped at `limitMillis` is tried again, rather than its recording given up. */
function triedAgain(limitMillis: number, firstLimitMillis: number): boolean {
  return !probesOwner.signal.aborted && limitMillis < firstLimitMillis * longestLimitTimes;
}

/** The recording's metadata; none while it is still to be read, after a stop for time. */
async function metadataOf(file: string, seen: Set<string>, firstLimitMillis: number): Promise<VideoMetadata | undefined> {
  const found = await stat(file).catch(() => undefined);
  const stamp = found ? `${found.size}:${found.mtimeMs}` : '';
  const kept = probed.get(file);
  const unchanged = kept !== undefined && kept.stamp === stamp && stamp !== '';
  let probe: Probe;
  // Kept while it runs, once it has answered, and once it is given up.
  if (unchanged && (!kept.stopped || !triedAgain(kept.limitMillis, firstLimitMillis))) probe = kept;
  else if (kept?.stopped) probe = startProbe(file, stamp, Math.min(kept.limitMillis * 2, firstLimitMillis * longestLimitTimes));
  // A file that changed is given the time its last probe had: a growing recording on a loaded computer needs it each time.
  else probe = startProbe(file, stamp, kept?.limitMillis ?? firstLimitMillis);
  probed.set(file, probe);
  seen.add(file);
  const metadata = await probe.metadata;
  return metadata ?? (triedAgain(probe.limitMillis, firstLimitMillis) ? undefined : unknownDetails);
}

/** The metadata when it comes before the listing's deadline; else none yet, and still probing. */
async function detailsBy(metadata: Promise<VideoMetadata | undefined>, deadline: Promise<void>): Promise<{ metadata: VideoMetadata; probing: boolean }> {
  const known = await Promise.race([metadata.then((found) => ({ found })), deadline.then(() => undefined)]);
  if (known?.found === undefined) return { metadata: unknownDetails, probing: true };
  return { metadata: known.found, probing: false };
}

/**
 * The recordings of the video folder; `waitMillis` is how long the listing waits for their details,
 * `firstProbeLimitMillis` how long a recording's first probe may take.
 */
export async function getVideoLibrary(videoFolder: string, waitMillis = detailsWaitMillis, firstProbeLimitMillis = probeTimeLimitMillis): Promise<{ videos: VideoLibraryEntry[] }> {
  let entries;
  try {
    entries = await readdir(videoFolder, { withFileTypes: true });
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return { videos: [] };
    throw error;
  }
  const seen = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMillis)));
  const listed = await Promise.all(
    entries.map(async (entry): Promise<VideoLibraryEntry | undefined> => {
      const full = path.join(videoFolder, entry.name);
      if (entry.isDirectory()) {
        const named = recordingName.exec(entry.name);
        if (!named || !(await exists(path.join(full, 'playlist.m3u8')))) return undefined;
        const { metadata, probing } = await detailsBy(metadataOf(await metadataPlaylist(full), seen, firstProbeLimitMillis), deadline);
        return entryOf(entry.name, named[1]!, `/video/${entry.name}/master.m3u8`, 'hls', metadata, nameTime(named[2]!, named[3]!) ?? metadata.startTime, probing);
      }
      const extension = path.extname(entry.name);
      const format = extension.slice(1).toLowerCase();
      if (!entry.isFile() || (format !== 'mp4' && format !== 'mov')) return undefined;
      const id = entry.name.slice(0, -extension.length);
      const named = recordingName.exec(id);
      const fromName = named ? nameTime(named[2]!, named[3]!) : null;
      const { metadata, probing } = await detailsBy(metadataOf(full, seen, firstProbeLimitMillis), deadline);
      const startTime = fromName ?? metadata.startTime ?? Math.round((await stat(full)).mtimeMs);
      return entryOf(id, fromName !== null ? named![1]! : '', `/video/${entry.name}`, format, metadata, startTime, probing);
    }),
  ).finally(() => clearTimeout(timer));
  // A file gone from the folder is forgotten once its probe has ended; one a later listing found is kept.
  for (const [file, probe] of probed) if (!seen.has(file) && probe.settled) probed.delete(file);
  const videos = listed.filter((video): video is VideoLibraryEntry => video !== undefined);
  return { videos: videos.sort((a, b) => (b.startTime ?? -Infinity) - (a.startTime ?? -Infinity)) };
}
