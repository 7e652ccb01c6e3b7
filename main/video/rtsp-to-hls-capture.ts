// One camera's recording: an ffmpeg process copying its RTSP stream, without re-encoding, into an
// HLS recording of 10-second segments in a folder of its own. Stopping asks ffmpeg to finish its
// segment ("q"), and kills it when it does not within one segment and five seconds. An ffmpeg that
// ends on its own (killed, the camera gone) leaves a playlist without its end: the playlist is
// ended, so the recording so far has a known length, and a new ffmpeg goes on into the same
// folder and playlist after the wait of the one restart rule. ffmpeg runs under a guard that ends it
// when the main process is gone, so no recording runs on after a crash.
import type { VideoSourceConfig, VideoSourceStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import type { ChildProcess } from 'node:child_process';
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { RestartBackOff, spawnGuarded, type RestartTiming } from '../child-process';
import { loggableUrl, recordingFolder, rtspProtocolWhitelist, withoutCredentials } from './video-source-rules';

/** The bit rate the master playlist declares for the one recording it names. */
const nominalBitRate = '8000k';

/** How much of ffmpeg's error output a failure log keeps: its end tells why. */
export const keptErrorOutput = 64 * 1024;

/** A recording that ends on its own starts again at once, then after 1 s doubling to 30 s; one that ran a minute counts as healthy. */
export const recordingRestartTiming: RestartTiming = { firstRestartMillis: 1000, maximumRestartMillis: 30_000, healthyMillis: 60_000 };

const endOfPlaylist = '#EXT-X-ENDLIST';

/** Ends a media playlist that its ffmpeg left open; a playlist already ended, or none, is left as it is. */
async function endPlaylist(playlist: string): Promise<void> {
  let text: string;
  try {
    text = await readFile(playlist, 'utf8');
  } catch {
    return;
  }
  if (text.includes(endOfPlaylist)) return;
  await appendFile(playlist, `${text.endsWith('\n') ? '' : '\n'}${endOfPlaylist}\n`);
  logger.info(`Ended the playlist ${playlist} of a recording that stopped on its own`);
}

function localStamp(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}-${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
}

export class RtspToHlsCapture {
  private process: ChildProcess | undefined;
  private outputPath: string | undefined;
  /** False once stopped: an ffmpeg ending then is not started again. */
  private wanted = false;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly backOff = new RestartBackOff(recordingRestartTiming);

  constructor(
    private readonly config: VideoSourceConfig,
    private readonly videoFolder: string,
    private readonly rtspUrl: string,
    private readonly ffmpeg: () => string | undefined,
    private readonly onChange: () => void,
    private readonly segmentDuration = 10,
    private readonly playlistSize = 0,
    private readonly now: () => Date = () => new Date(),
  ) {}

  isCapturing(): boolean {
    return this.process !== undefined;
  }

  getSourceStatus(): VideoSourceStatus {
    return { sourceId: this.config.sourceId, status: this.isCapturing() ? 'recording' : 'disconnected', ...(this.outputPath ? { outputPath: this.outputPath } : {}) };
  }

  async start(): Promise<void> {
    const shownUrl = loggableUrl(this.rtspUrl);
    const output = recordingFolder(this.videoFolder, this.config.sourceId, localStamp(this.now()));
    try {
      await mkdir(output, { recursive: true });
    } catch (error) {
      logger.error(`Failed to create output directory ${String(error)} ${shownUrl}`);
      return;
    }
    this.outputPath = output;
    this.wanted = true;
    this.backOff.reset();
    this.record(output);
  }

  /** One ffmpeg into `output`; with "append_list" a later one goes on with the same playlist. */
  private record(output: string): void {
    const shownUrl = loggableUrl(this.rtspUrl);
    // Only the RTSP protocols: a source must not make ffmpeg read a local file into the served folder.
    const args = [
      '-protocol_whitelist', rtspProtocolWhitelist,
      // A copied stream has no known bit rate, and without one ffmpeg writes a master playlist that
      // names no variant, which no player can open: the nominal rate is only for that line.
      '-i', this.rtspUrl, '-c:v', 'copy', '-b:v', nominalBitRate, '-c:a', 'copy', '-copyts', '-start_at_zero',
      '-hls_time', String(this.segmentDuration), '-hls_list_size', String(this.playlistSize),
      '-hls_flags', 'append_list+program_date_time', '-hls_playlist_type', 'event',
      '-hls_segment_filename', path.join(output, 'segment%05d.ts'), '-master_pl_name', 'master.m3u8',
      '-f', 'hls', path.join(output, 'playlist.m3u8'),
    ];
    logger.info(`Starting RTSP to HLS capture ${args.map((arg) => (arg === this.rtspUrl ? shownUrl : arg)).join(' ')}`);
    const program = this.ffmpeg();
    if (!program) throw new Error('FFmpeg binary not found');
    let errorOutput = '';
    const child = spawnGuarded(program, args, ['pipe', 'pipe', 'pipe']);
    const startedAt = Date.now();
    this.process = child;
    child.stdout?.resume();
    child.stderr?.on('data', (chunk: Buffer) => {
      errorOutput = (errorOutput + chunk.toString()).slice(-keptErrorOutput);
      this.onChange();
    });
    child.on('error', (error) => {
      logger.error(`Failed to start FFmpeg process ${shownUrl}`, error);
      if (this.process === child) this.process = undefined;
      this.onChange();
    });
    child.on('close', (code, signal) => {
      if (code === 0) logger.info(`RTSP to HLS capture completed successfully ${output}`);
      else logger.error(`RTSP to HLS capture failed ${code ?? signal} ${withoutCredentials(errorOutput)} ${shownUrl}`);
      const onItsOwn = this.process === child;
      if (onItsOwn) this.process = undefined;
      this.onChange();
      if (onItsOwn && this.wanted) void this.restart(output, Date.now() - startedAt);
    });
    this.onChange();
  }

  private async restart(output: string, livedMillis: number): Promise<void> {
    await endPlaylist(path.join(output, 'playlist.m3u8')).catch((error: unknown) => logger.error(`Unable to end the playlist in ${output}`, error));
    const delay = this.backOff.nextDelay(livedMillis);
    logger.warn(`RTSP to HLS capture ended on its own: recording again into ${output} in ${delay} ms ${loggableUrl(this.rtspUrl)}`);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (!this.wanted || this.process) return;
      try {
        this.record(output);
      } catch (error) {
        logger.error(`Unable to record again into ${output}`, error);
      }
    }, delay);
  }

  async stop(): Promise<void> {
    this.wanted = false;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const child = this.process;
    if (!child) return;
    this.process = undefined;
    if (child.killed || child.exitCode !== null) return;
    const shownUrl = loggableUrl(this.rtspUrl);
    logger.info(`Stopping RTSP to HLS capture gracefully ${shownUrl}`);
    const waitMs = (this.segmentDuration + 5) * 1000;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        logger.warn(`FFmpeg did not stop gracefully, forcing termination ${shownUrl} ${waitMs}`);
        // Letting go of the guard ends its ffmpeg; killing the guard would leave ffmpeg running.
        child.disconnect();
        resolve();
      }, waitMs);
      child.once('close', () => {
        clearTimeout(timer);
        logger.info('RTSP to HLS capture stopped cleanly');
        resolve();
      });
      child.stdin?.end('q');
    });
  }
}
