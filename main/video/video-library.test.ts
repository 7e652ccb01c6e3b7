/*
 * Checks the listing of recordings and the reading of their metadata on real temporary folders.
 * Shell scripts take the place of ffprobe: videoFolder points the program location at a fresh root
 * whose resources/bin may hold such a script, and the scripts leave files in that root by which a
 * test counts runs, holds back an answer or finds a process. The library remembers probes by path
 * for the life of the module, so a new root for each test keeps one test's probes out of
 * another's. The last test uses the real ffmpeg to write its recording.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVideoLibrary } from './video-library';
import { getVideoMetadata, type ProbeLimits } from './video-metadata';
import { setProgramLocation } from './video-programs';

const roots: string[] = [];

afterEach(() => {
  // Taking the roots out with splice leaves the list empty, so the next test removes only its own
  // folders.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  // The last test never calls videoFolder, so it probes with the location set here and not with a
  // removed root.
  setProgramLocation({ packaged: false, appFolder: process.cwd(), platform: process.platform, workingFolder: process.cwd() });
});

/** A video folder, and an ffprobe that prints the given answer (or none at all). */
function videoFolder(probe?: object) {
  const root = mkdtempSync(path.join(tmpdir(), 'velmo-video-'));
  roots.push(root);
  if (probe) {
    const bin = path.join(root, 'resources', 'bin');
    mkdirSync(bin, { recursive: true });
    // The quoted heredoc mark keeps the shell from expanding anything inside the JSON.
    writeFileSync(path.join(bin, 'ffprobe'), `#!/bin/sh\ncat <<'JSON'\n${JSON.stringify(probe)}\nJSON\n`);
    chmodSync(path.join(bin, 'ffprobe'), 0o755);
  }
  // Set even when no answer is given: the root then has no ffprobe, which is how a test gets
  // unknown metadata. The video folder lies beside resources, so files the scripts write to the
  // root are not listed.
  setProgramLocation({ packaged: false, appFolder: root, platform: 'linux', workingFolder: root });
  const videos = path.join(root, 'Video');
  mkdirSync(videos);
  return videos;
}

/** A signal its owner aborts once the stand-in ffprobe has written its pid. */
function abortOnceWritten(pidFile: string): AbortSignal {
  const owner = new AbortController();
  // Reading throws until the file exists, and waitFor tries again every 10 ms. The signal is
  // returned at once, so the probe can start while this wait goes on.
  void vi.waitFor(() => readFileSync(pidFile), { timeout: 20_000, interval: 10 }).then(() => owner.abort());
  return owner.signal;
}

/**
 * A stand-in ffprobe that counts its runs in "runs" and answers once the test opens its gate (or
 * gives up after a while), as a slow disk would let it; gives the gate's opener and the count.
 */
function gatedProbe(videos: string) {
  const root = path.join(videos, '..');
  // Needs a folder made with videoFolder({}): that created the bin folder and an executable
  // script, and overwriting a file keeps its mode. The loop ends by itself after 1000 sleeps of
  // 0.02 s, about 20 seconds.
  writeFileSync(
    path.join(root, 'resources', 'bin', 'ffprobe'),
    `#!/bin/sh\necho run >> "${root}/runs"\nn=0\nwhile [ ! -f "${root}/gate" ] && [ $n -lt 1000 ]; do sleep 0.02; n=$((n+1)); done\necho '{"streams":[{"r_frame_rate":"25/1"}],"format":{"duration":"2.0"}}'\n`,
  );
  return {
    open: () => writeFileSync(path.join(root, 'gate'), ''),
    runs: () => readFileSync(path.join(root, 'runs'), 'utf8').split('\n').filter(Boolean).length,
  };
}

function recording(videos: string, name: string, withPlaylist = true) {
  // Without a master playlist the metadata is read from playlist.m3u8, so that file's size and
  // time decide whether a probe is still good.
  mkdirSync(path.join(videos, name));
  if (withPlaylist) writeFileSync(path.join(videos, name, 'playlist.m3u8'), '#EXTM3U\n');
}

describe('the video library', () => {
  it('lists HLS recordings by their folder names and MP4 or MOV files, newest first', async () => {
    const videos = videoFolder();
    recording(videos, 'cam1-20240102-030405');
    // A folder without playlist.m3u8 is left out of the listing.
    recording(videos, 'cam1-20240103-030405', false);
    // Left out as well: the source part of a recording's name may hold no dash.
    recording(videos, 'cam-1-20240102-030405');
    // Date would roll this over to 1 March; the name's time is refused because the day read back
    // differs from the one given.
    recording(videos, 'cam2-20240230-030405');
    writeFileSync(path.join(videos, 'lap.MOV'), 'movie');
    // The name gives no time and there is no ffprobe, so the start falls back to the modification
    // time.
    utimesSync(path.join(videos, 'lap.MOV'), new Date(2020, 0, 1), new Date(2020, 0, 1));
    writeFileSync(path.join(videos, 'notes.txt'), 'not a video');
    const { videos: listed } = await getVideoLibrary(videos);
    const none = { duration: null, frameRate: null, width: null, height: null };
    expect(listed).toEqual([
      { id: 'cam1-20240102-030405', cameraId: 'cam1', url: '/video/cam1-20240102-030405/master.m3u8', format: 'hls', startTime: new Date(2024, 0, 2, 3, 4, 5).getTime(), ...none },
      { id: 'lap', cameraId: '', url: '/video/lap.MOV', format: 'mov', startTime: new Date(2020, 0, 1).getTime(), ...none },
      // 30 February is no time: without metadata the recording has no start.
      { id: 'cam2-20240230-030405', cameraId: 'cam2', url: '/video/cam2-20240230-030405/master.m3u8', format: 'hls', startTime: null, ...none },
    ]);
  });

  it('probes a finished recording once, and a growing one again after each new segment', async () => {
    const videos = videoFolder({ format: { duration: '2.0' } });
    const probe = path.join(videos, '..', 'resources', 'bin', 'ffprobe');
    writeFileSync(probe, `#!/bin/sh\necho run >> "${videos}/../runs"\necho '{"format":{"duration":"2.0"}}'\n`);
    recording(videos, 'cam1-20240102-030405');
    recording(videos, 'cam2-20240102-030405');
    const runs = () => readFileSync(path.join(videos, '..', 'runs'), 'utf8').split('\n').filter(Boolean).length;
    await getVideoLibrary(videos);
    await getVideoLibrary(videos);
    // One run for each recording; the second listing finds size and time unchanged and takes the
    // kept answers.
    expect(runs()).toBe(2);
    // The longer text changes the file's size, so the kept probe no longer fits even if the
    // modification time came out the same.
    writeFileSync(path.join(videos, 'cam2-20240102-030405', 'playlist.m3u8'), '#EXTM3U\n#EXTINF:10,\nsegment00000.ts\n');
    const { videos: listed } = await getVideoLibrary(videos);
    expect(runs()).toBe(3);
    expect(listed.map((video) => video.duration)).toEqual([2000, 2000]);
  });

  it('lists a recording whose probe has not answered at once, without its details, and gives them once the probe has', async () => {
    const videos = videoFolder({});
    const probe = gatedProbe(videos);
    recording(videos, 'cam1-20240102-030405');
    // The gate is shut, so the 50 ms deadline wins the race against the probe. The start time is
    // there all the same, as it comes from the folder's name.
    const first = await getVideoLibrary(videos, 50);
    expect(first.videos).toEqual([expect.objectContaining({ id: 'cam1-20240102-030405', startTime: new Date(2024, 0, 2, 3, 4, 5).getTime(), duration: null, frameRate: null, probing: true })]);
    probe.open();
    // The wait is only an upper bound: the listing answers as soon as the probe has.
    const second = await getVideoLibrary(videos, 20_000);
    expect(second.videos).toEqual([expect.objectContaining({ id: 'cam1-20240102-030405', duration: 2000, frameRate: 25 })]);
    expect(second.videos[0]).not.toHaveProperty('probing');
    // The second listing took the first one's probe as it went on.
    expect(probe.runs()).toBe(1);
  });

  it('probes a recording once for listings asked for together, as by a phone and the laptop at once', async () => {
    const videos = videoFolder({});
    const probe = gatedProbe(videos);
    recording(videos, 'cam1-20240102-030405');
    recording(videos, 'cam2-20240102-030405');
    // Both listings look for a kept probe after their stat call. Looking and storing happen
    // without an await between them, so whichever comes second finds the probe of the first.
    const together = await Promise.all([getVideoLibrary(videos, 300), getVideoLibrary(videos, 100)]);
    // Two listings of two recordings each make four entries.
    expect(together.flatMap((listing) => listing.videos.map((video) => video.probing))).toEqual([true, true, true, true]);
    probe.open();
    const { videos: listed } = await getVideoLibrary(videos, 20_000);
    expect(listed.map((video) => video.duration)).toEqual([2000, 2000]);
    expect(probe.runs()).toBe(2);
  });

  describe('on a computer too busy for a probe to answer in its time', () => {
    /** A stand-in ffprobe that counts its runs, hangs on the runs it is told to, and answers the others at once. */
    function probeHangingOn(hangs: 'first' | 'every') {
      const videos = videoFolder({});
      const root = path.join(videos, '..');
      // True only until a run has written the file; the hanging run writes it before it sleeps, so
      // the next one answers.
      const hang = hangs === 'first' ? `[ ! -f "${root}/runs" ]` : 'true';
      // With exec the sleep takes over the shell's process, so killing the probe ends the sleep
      // too and leaves no child behind.
      writeFileSync(
        path.join(root, 'resources', 'bin', 'ffprobe'),
        `#!/bin/sh\nif ${hang}; then echo run >> "${root}/runs"; exec sleep 60; fi\necho run >> "${root}/runs"\necho '{"streams":[{"r_frame_rate":"25/1"}],"format":{"duration":"2.0"}}'\n`,
      );
      recording(videos, 'cam1-20240102-030405');
      const runs = () => readFileSync(path.join(root, 'runs'), 'utf8').split('\n').filter(Boolean).length;
      return { videos, runs };
    }

    /** Lists, as the page asks again, until the recording is no longer being read. */
    async function listUntilRead(videos: string, firstProbeLimitMillis: number) {
      const listings = [];
      // The bound keeps a recording that never stops being read from looping forever. A probe
      // stopped for time ends its listing early, and the next listing starts the longer try.
      for (let asked = 0; asked < 8; asked++) {
        const { videos: listed } = await getVideoLibrary(videos, 5000, firstProbeLimitMillis);
        listings.push(listed[0]!);
        if (!listed[0]!.probing) break;
      }
      return listings;
    }

    it('reads a recording whose probe was stopped for time with a probe given more time, and lists it as still being read meanwhile', async () => {
      const { videos, runs } = probeHangingOn('first');
      const listings = await listUntilRead(videos, 200);
      expect(listings[0]).toMatchObject({ duration: null, probing: true });
      expect(listings.at(-1)).toMatchObject({ duration: 2000, frameRate: 25 });
      expect(listings.at(-1)).not.toHaveProperty('probing');
      // The first run is killed at 200 ms; the second may take 400 ms and answers.
      expect(runs()).toBe(2);
    });

    it('gives up a recording ffprobe hangs on each time once its probe is stopped at the longest time, and lists it without details', async () => {
      const { videos, runs } = probeHangingOn('every');
      const listings = await listUntilRead(videos, 100);
      // Stopped at the first time, at twice and at four times it.
      expect(runs()).toBe(3);
      expect(listings.at(-1)).toMatchObject({ duration: null, frameRate: null });
      expect(listings.at(-1)).not.toHaveProperty('probing');
      // Given up, it is not probed again until it changes.
      await getVideoLibrary(videos, 5000, 100);
      expect(runs()).toBe(3);
    });
  });

  it('answers an empty library for a video folder that does not exist', async () => {
    // Only a folder that is not there counts as empty; other read errors are thrown on.
    expect(await getVideoLibrary(path.join(videoFolder(), 'missing'))).toEqual({ videos: [] });
  });
});

describe('video metadata', () => {
  it('dates an HLS recording from its media playlist’s first program date, moved by the stream’s start', async () => {
    const videos = videoFolder({ streams: [{ width: 1920, height: 1080, r_frame_rate: '30000/1001', start_time: '1.5' }], format: { duration: '12.3456', start_time: '1.0' } });
    recording(videos, 'cam1-20240102-030405');
    const folder = path.join(videos, 'cam1-20240102-030405');
    writeFileSync(path.join(folder, 'master.m3u8'), '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nplaylist.m3u8\n');
    writeFileSync(path.join(folder, 'playlist.m3u8'), '#EXTM3U\n#EXT-X-PROGRAM-DATE-TIME:2024-01-02T03:04:05.000Z\n#EXTINF:10,\nsegment00000.ts\n');
    // The length 12.3456 s is rounded to 12346 ms, and the added 500 ms is the stream's start of
    // 1.5 s less the container's 1.0 s.
    expect(await getVideoMetadata(path.join(folder, 'master.m3u8'))).toEqual({
      duration: 12346,
      frameRate: 30000 / 1001,
      width: 1920,
      height: 1080,
      startTime: Date.parse('2024-01-02T03:04:05.000Z') + 500,
    });
  });

  // Stopped, the probe answers none rather than the unknown of a file that holds nothing readable,
  // and its process is gone by then.
  it.each([
    ['does not answer in time', (): ProbeLimits => ({ timeLimitMillis: 300 })],
    ['is stopped by its owner', (pidFile: string): ProbeLimits => ({ signal: abortOnceWritten(pidFile) })],
  ])('kills a probe that %s, and tells it from a file that holds nothing readable', async (_, limits) => {
    const videos = videoFolder({});
    const root = path.join(videos, '..');
    // The pid is written under another name and then moved, so a reader waiting for the file never
    // finds it half written. exec keeps that pid for the sleep.
    writeFileSync(path.join(root, 'resources', 'bin', 'ffprobe'), `#!/bin/sh\necho $$ > "${root}/pid.part"\nmv "${root}/pid.part" "${root}/pid"\nexec sleep 60\n`);
    writeFileSync(path.join(videos, 'run.mp4'), 'movie');
    expect(await getVideoMetadata(path.join(videos, 'run.mp4'), limits(path.join(root, 'pid')))).toBeUndefined();
    const pid = Number(readFileSync(path.join(root, 'pid'), 'utf8'));
    // Signal 0 sends nothing and only asks whether the process exists; ESRCH says it does not.
    expect(() => process.kill(pid, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  });

  it('dates a file from its creation tag, and knows nothing without ffprobe', async () => {
    // A rate of 0/0 must come out as null, not NaN, and the stream's start of 2 s moves the tag's
    // time to 10:00:02.
    const videos = videoFolder({ streams: [{ r_frame_rate: '0/0', start_time: '2' }], format: { tags: { creation_time: '2024-05-01T10:00:00.000000Z' } } });
    writeFileSync(path.join(videos, 'run.mp4'), 'movie');
    expect(await getVideoMetadata(path.join(videos, 'run.mp4'))).toEqual({ duration: null, frameRate: null, width: null, height: null, startTime: Date.parse('2024-05-01T10:00:02.000Z') });
    const bare = videoFolder();
    // Without ffprobe the answer is an object of nulls, not undefined, which the library would
    // take for a stopped probe and try again.
    expect(await getVideoMetadata(path.join(bare, 'run.mp4'))).toEqual({ duration: null, frameRate: null, width: null, height: null, startTime: null });
  });
});

describe('a recording as ffmpeg writes it', () => {
  it('is listed with its length and frame rate when its master playlist names no variant', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velmo-video-'));
    roots.push(root);
    const folder = path.join(root, 'cam1-20240102-030405');
    mkdirSync(folder);
    // Encoded without a bit rate, ffmpeg writes a master playlist with its header only.
    execFileSync(path.resolve('resources/bin/ffmpeg'), ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=2:size=160x120:rate=25', '-c:v', 'libx264', '-hls_time', '1', '-hls_list_size', '0', '-master_pl_name', 'master.m3u8', '-f', 'hls', path.join(folder, 'playlist.m3u8')]);
    // The master playlist has no variant line, so the library reads playlist.m3u8 instead, where
    // the length and picture size can be found.
    const { videos } = await getVideoLibrary(root);
    expect(videos).toMatchObject([{ id: 'cam1-20240102-030405', duration: 2000, frameRate: 25, width: 160, height: 120 }]);
  }, 30_000);
});
