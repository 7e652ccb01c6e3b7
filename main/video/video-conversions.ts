// ffmpeg work beside recording: which H.264 encoder this computer has (a hardware one when it
// works, else libx264), and an HLS recording copied into one MP4 file beside its playlist. Each
// ffmpeg runs under a guard that ends it when the main process is gone.
import { logger } from 'halvane-cordel';
import { spawnGuarded } from '../child-process';

const encodersBySystem: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: ['h264_videotoolbox'],
  win32: ['h264_nvenc', 'h264_amf', 'h264_qsv'],
};

interface Run {
  code: number | null;
  errorOutput: string;
}

function runFfmpeg(program: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    let errorOutput = '';
    const child = spawnGuarded(program, args, ['ignore', 'ignore', 'pipe']);
    child.stderr?.on('data', (chunk: Buffer) => {
      // The end tells why a run failed.
      errorOutput = (errorOutput + chunk.toString()).slice(-64 * 1024);
    });
    child.on('error', (error) => resolve({ code: null, errorOutput: error.message }));
    child.on('close', (code) => resolve({ code, errorOutput }));
  });
}

const found = new Map<string, Promise<string>>();

/** The first encoder of the system that encodes a short test picture cleanly; libx264 otherwise. Asked once. */
export function detectHardwareEncoder(ffmpeg: string | undefined, platform: NodeJS.Platform = process.platform): Promise<string> {
  const key = `${ffmpeg}\u0000${platform}`;
  let answer = found.get(key);
  if (!answer) {
    answer = (async () => {
      if (!ffmpeg) return 'libx264';
      for (const encoder of [...(encodersBySystem[platform] ?? []), 'libx264']) {
        const run = await runFfmpeg(ffmpeg, ['-f', 'lavfi', '-i', 'testsrc=duration=0.1:size=320x240:rate=1', '-c:v', encoder, '-f', 'null', '-']);
        if (run.code === 0 && !/Error|Failed/.test(run.errorOutput)) {
          logger.info(`Detected available hardware encoder ${encoder}`);
          return encoder;
        }
      }
      return 'libx264';
    })();
    found.set(key, answer);
  }
  return answer;
}

/** Copies the recording of an HLS playlist into an MP4 file beside it; answers the file's path. */
export async function convertHlsToMp4(ffmpeg: string | undefined, playlistPath: string): Promise<string> {
  if (!ffmpeg) throw new Error('FFmpeg binary not found');
  if (!/\.m3u8$/i.test(playlistPath)) throw new Error('Not an HLS playlist');
  const mp4Path = playlistPath.replace(/\.m3u8$/i, '.mp4');
  // Only the playlist's own segment files: a playlist must not name other files or addresses.
  const run = await runFfmpeg(ffmpeg, ['-protocol_whitelist', 'file', '-i', playlistPath, '-c', 'copy', '-bsf:a', 'aac_adtstoasc', '-movflags', '+faststart', '-y', mp4Path]);
  if (run.code !== 0) throw new Error(`FFmpeg process exited with code ${run.code}: ${run.errorOutput}`);
  return mp4Path;
}
