/*
 * Runs the real ffmpeg under the working directory's resources/bin against one temporary folder
 * that is removed at the end. Encoder detection encodes its own test picture, while the conversion
 * test first records a short HLS stream for ffmpeg to copy, so no sample videos are needed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { convertHlsToMp4, detectHardwareEncoder } from './video-conversions';

const root = mkdtempSync(path.join(tmpdir(), 'velmo-convert-'));
const ffmpeg = path.resolve('resources/bin/ffmpeg');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('ffmpeg conversions', () => {
  // Linux has no hardware encoder in the table, so only libx264 is tried. Answers are remembered
  // by program and platform, so the second case runs its own detection.
  it.each([
    { platform: 'linux' as const, encoder: 'libx264' },
    // The Windows encoders need their hardware: none passes here.
    { platform: 'win32' as const, encoder: 'libx264' },
  ])('choose $encoder on $platform', async ({ platform, encoder }) => {
    expect(await detectHardwareEncoder(ffmpeg, platform)).toBe(encoder);
  }, 30_000);

  it('copies an HLS recording into an MP4 beside its playlist, and names the failure of a broken one', async () => {
    const hls = path.join(root, 'cam1-20240102-030405');
    execFileSync('mkdir', ['-p', hls]);
    execFileSync(ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=2:size=160x120:rate=10', '-c:v', 'libx264', '-hls_time', '1', '-hls_list_size', '0', '-f', 'hls', path.join(hls, 'playlist.m3u8')]);
    const mp4 = await convertHlsToMp4(ffmpeg, path.join(hls, 'playlist.m3u8'));
    expect(mp4).toBe(path.join(hls, 'playlist.mp4'));
    expect(existsSync(mp4)).toBe(true);
    // The segment it names does not exist, so ffmpeg has no input and exits with an error.
    writeFileSync(path.join(root, 'broken.m3u8'), '#EXTM3U\n#EXTINF:1,\nmissing.ts\n');
    await expect(convertHlsToMp4(ffmpeg, path.join(root, 'broken.m3u8'))).rejects.toThrow(/^FFmpeg process exited with code \d+: /);
    await expect(convertHlsToMp4(undefined, path.join(hls, 'playlist.m3u8'))).rejects.toThrow('FFmpeg binary not found');
  }, 30_000);
});
