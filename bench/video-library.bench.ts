// The video library of a capture station with 100 HLS recordings, each read with ffprobe, as the
// video analysis page asks for it: the first listing and one right after it.
import { cpSync, mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { getVideoLibrary } from '../main/video/video-library';

const root = mkdtempSync(path.join(tmpdir(), 'velmo-library-bench-'));
const ffmpeg = path.resolve('resources/bin/ffmpeg');

beforeAll(() => {
  const first = path.join(root, 'cam1-20240102-030000');
  mkdirSync(first);
  // A list size of 0 keeps every segment in the playlist instead of only the latest ones. The call
  // throws if ffmpeg fails, which stops the bench before anything is listed.
  execFileSync(ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=3:size=320x240:rate=25', '-c:v', 'libx264', '-hls_time', '1', '-hls_list_size', '0', '-hls_flags', 'program_date_time', '-master_pl_name', 'master.m3u8', '-f', 'hls', path.join(first, 'playlist.m3u8')]);
  // Encoding once and copying 99 times keeps the set-up short. The number in the name makes each
  // folder unique: index 5 becomes "cam1-20240102-030005".
  for (let index = 1; index < 100; index++) cpSync(first, path.join(root, `cam${index % 4}-20240102-${String(30000 + index).padStart(6, '0')}`), { recursive: true });
});
const figures: string[] = [];
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  for (const figure of figures) console.log(figure);
});

describe('video library', () => {
  // The order of the labels matters: the second listing is only a repeat because the first has
  // already run in this process on the same folder.
  for (const label of ['first listing of 100 recordings', 'the same listing again']) {
    bench(label, async () => {
      const started = performance.now();
      const { videos } = await getVideoLibrary(root);
      const millis = performance.now() - started;
      // Runs after the time is taken, so it adds nothing to the figure. A listing counts only when
      // all 100 recordings are there with a duration and a frame rate.
      if (videos.length !== 100 || videos.some((video) => !video.duration || !video.frameRate)) throw new Error(`listed ${videos.length}`);
      // One iteration without warm-up gives one figure per label; a warm-up run would already have
      // made the first listing, and the timed one would be a repeat.
      figures.push(`video library, ${label}: ${Math.round(millis)} ms`);
    }, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
  }
});
