/*
 * Checks in which folder ffmpeg is looked for on each platform, in development and installed, and
 * that a lookup's answer is kept. Each case places an empty file under a shared temporary root,
 * sets the location, then removes or adds files to show that the answers no longer change.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ffmpegPath, ffprobePath, setProgramLocation } from './video-programs';

const root = mkdtempSync(path.join(tmpdir(), 'velmo-programs-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * An empty file is enough, since the lookup only asks whether it exists.
 */
function place(file: string): string {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '');
  return full;
}

describe('the program folder', () => {
  it.each([
    { name: 'developing on Linux', packaged: false, platform: 'linux' as const, file: 'work/resources/bin/ffmpeg' },
    { name: 'developing on Windows', packaged: false, platform: 'win32' as const, file: 'work/resources/bin/ffmpeg.exe' },
    { name: 'installed on macOS', packaged: true, platform: 'darwin' as const, file: 'Velmo.app/Contents/Resources/bin/ffmpeg' },
    { name: 'installed on Linux', packaged: true, platform: 'linux' as const, file: 'Velmo.app/Contents/Resources/bin/ffmpeg' },
    { name: 'installed on Windows, which keeps the working folder', packaged: true, platform: 'win32' as const, file: 'work/resources/bin/ffmpeg.exe' },
  ])('is found $name', ({ packaged, platform, file }) => {
    const expected = place(file);
    // This also clears the answers kept from the case before.
    setProgramLocation({ packaged, platform, appFolder: path.join(root, 'Velmo.app/Contents/Resources/app'), workingFolder: path.join(root, 'work') });
    expect(ffmpegPath()).toBe(expected);
    rmSync(expected);
    // The answer is kept for the process's life, found or not.
    expect(ffmpegPath()).toBe(expected);
    // Looked up while absent, so the file placed next must go unnoticed.
    expect(ffprobePath()).toBeUndefined();
    const probe = place(file.replace('ffmpeg', 'ffprobe'));
    expect(ffprobePath()).toBeUndefined();
    // Some cases share a folder; a leftover ffprobe would be found by the next.
    rmSync(probe);
  });
});
