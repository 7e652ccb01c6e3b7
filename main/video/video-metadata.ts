// What a recording holds, read with ffprobe: length, frame rate, picture size and when it began.
// An HLS recording's playlist dates its first segment, which is a surer start than the file's own
// creation tag; nothing here fails a caller, an unknown value is simply none. A probe that does not
// answer in time, or whose owner stops it, is killed, so that a file ffprobe hangs on leaves no
// process behind.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ffprobePath } from './video-programs';

export interface VideoMetadata {
  duration: number | null;
  frameRate: number | null;
  width: number | null;
  height: number | null;
  startTime: number | null;
}

/** Far longer than a readable recording takes on a computer with time to spare; a loaded one may take longer. */
export const probeTimeLimitMillis = 60_000;

const unknown: VideoMetadata = { duration: null, frameRate: null, width: null, height: null, startTime: null };

const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})$/;

function readIsoTime(text: string | undefined): number | null {
  const trimmed = text?.trim();
  if (!trimmed || !isoUtc.test(trimmed)) return null;
  const time = Date.parse(trimmed);
  return Number.isNaN(time) ? null : time;
}

/** The playlist's first program date, following a master playlist to its first media playlist. */
async function hlsAnchor(file: string): Promise<number | null> {
  try {
    let text = await readFile(file, 'utf8');
    if (text.includes('#EXT-X-STREAM-INF')) {
      const media = text.split(/\r?\n/).find((line) => line.trim() !== '' && !line.startsWith('#'));
      if (!media) return null;
      text = await readFile(path.resolve(path.dirname(file), media.trim()), 'utf8');
    }
    const marker = '#EXT-X-PROGRAM-DATE-TIME:';
    const at = text.indexOf(marker);
    if (at < 0) return null;
    return readIsoTime(text.slice(at + marker.length).split(/\r?\n/)[0]);
  } catch {
    return null;
  }
}

const positive = (value: unknown): number | null => {
  const number = Number(value);
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isFinite(number) && number > 0 ? number : null;
};

const seconds = (value: unknown): number | null => {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? null : number;
};

interface ProbeOutput {
  streams?: { width?: unknown; height?: unknown; r_frame_rate?: unknown; start_time?: unknown; tags?: { creation_time?: string } }[];
  format?: { duration?: unknown; start_time?: unknown; tags?: { creation_time?: string } };
}

function frameRateOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const [numerator, denominator] = text.split('/').map(Number);
  if (numerator === undefined || denominator === undefined || !Number.isFinite(numerator) || !(denominator > 0)) return null;
  const rate = numerator / denominator;
  return rate > 0 ? rate : null;
}

export interface ProbeLimits {
  timeLimitMillis?: number;
  /** The probe's owner: its abort kills a running ffprobe, and no new one starts after it. */
  signal?: AbortSignal;
}

/**
 * ffprobe's output. The process is killed at the time limit or when `signal` aborts, and the
 * answer comes once it has ended: execFile's own `signal` answers at the abort, while the process
 * may still be there.
 */
function runProbe(program: string, args: string[], timeLimitMillis: number, signal: AbortSignal | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    const stop = () => child.kill('SIGKILL');
    const child = execFile(program, args, { timeout: timeLimitMillis, killSignal: 'SIGKILL' }, (error, stdout) => {
      signal?.removeEventListener('abort', stop);
      if (error) reject(error);
      else resolve(stdout);
    });
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/** The recording's metadata; none when ffprobe was stopped (for time, or by its owner), as a later try may yet read it. */
export async function getVideoMetadata(file: string, { timeLimitMillis = probeTimeLimitMillis, signal }: ProbeLimits = {}): Promise<VideoMetadata | undefined> {
  const program = ffprobePath();
  if (!program) return { ...unknown };
  const anchor = file.toLowerCase().endsWith('.m3u8') ? await hlsAnchor(file) : null;
  if (signal?.aborted) return undefined;
  let probe: ProbeOutput;
  try {
    const stdout = await runProbe(program, [
      '-v', 'error', '-select_streams', 'v:0',
      '-show_entries', 'stream=width,height,r_frame_rate,start_time:stream_tags=creation_time',
      '-show_entries', 'format=duration,start_time:format_tags=creation_time',
      '-of', 'json', file,
    ], timeLimitMillis, signal);
    probe = JSON.parse(stdout) as ProbeOutput;
  } catch (error) {
    return (error as { killed?: boolean }).killed ? undefined : { ...unknown };
  }
  const stream = probe.streams?.[0];
  const duration = positive(probe.format?.duration);
  const streamStart = seconds(stream?.start_time);
  const formatStart = seconds(probe.format?.start_time);
  const creation = readIsoTime(probe.format?.tags?.creation_time ?? stream?.tags?.creation_time);
  let startTime: number | null = null;
  if (anchor !== null) startTime = streamStart === null ? anchor : Math.round(anchor + 1000 * (streamStart - (formatStart ?? 0)));
  else if (creation !== null) startTime = streamStart === null ? creation : Math.round(creation + 1000 * streamStart);
  return {
    duration: duration === null ? null : Math.round(duration * 1000),
    frameRate: frameRateOf(stream?.r_frame_rate),
    width: positive(stream?.width),
    height: positive(stream?.height),
    startTime,
  };
}
