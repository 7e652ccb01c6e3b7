import { chmodSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VideoCaptureStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RtspToHlsCapture } from './rtsp-to-hls-capture';
import { VideoCapture } from './video-capture';
import { withoutCredentials } from './video-source-rules';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A video folder and an ffmpeg that notes its arguments and records until it reads "q". */
function station(withFfmpeg = true) {
  const root = mkdtempSync(path.join(tmpdir(), 'velmo-capture-'));
  roots.push(root);
  const ffmpeg = path.join(root, 'ffmpeg');
  // The arguments are written under another name and then renamed, so a reader never sees a file
  // that the shell has created but not yet written.
  writeFileSync(ffmpeg, `#!/bin/sh\necho "$@" > "${root}/.args-$$" && mv "${root}/.args-$$" "${root}/args-$$"\nread line\n[ "$line" = q ] && exit 0\nexit 3\n`);
  chmodSync(ffmpeg, 0o755);
  const published: VideoCaptureStatus[] = [];
  const links: { url: string; open: boolean }[] = [];
  const capture = new VideoCapture({
    videoFolder: () => path.join(root, 'Video'),
    ffmpeg: () => (withFfmpeg ? ffmpeg : undefined),
    openLink: (url) => {
      const link = { url, open: false };
      links.push(link);
      return { init: () => (link.open = true), destroy: () => (link.open = false) };
    },
    publish: (status) => published.push(status),
  });
  const argsWritten = () => readdirSync(root).filter((name) => name.startsWith('args-')).map((name) => readFileSync(path.join(root, name), 'utf8').trim());
  return { root, capture, published, links, argsWritten };
}

const eventually = async (check: () => boolean) => {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  return check();
};

describe('video capture', () => {
  it.each([
    { name: 'a local file', config: { sourceId: 'cam1', url: 'file:///etc/passwd' }, error: 'rtsp:// or rtsps://' },
    { name: 'a concatenation', config: { sourceId: 'cam1', url: 'concat:/etc/passwd|/etc/hosts' }, error: 'rtsp:// or rtsps://' },
    { name: 'an http stream', config: { sourceId: 'cam1', url: 'http://10.0.0.9/live' }, error: 'rtsp:// or rtsps://' },
    { name: 'a folder outside the video folder', config: { sourceId: '..', url: 'rtsp://10.0.0.9/live' }, error: 'letters and digits' },
    { name: 'an id with a dash', config: { sourceId: 'cam-1', url: 'rtsp://10.0.0.9/live' }, error: 'letters and digits' },
  ])('refuses $name, starting no source at all', async ({ config, error }) => {
    const { capture, argsWritten } = station();
    const good = { sourceId: 'cam0', url: 'rtsp://10.0.0.8/live' };
    await expect(capture.videoCapture({ action: 'start', configs: [good, config] })).rejects.toThrow(error);
    expect(capture.getStatus()).toEqual({ capturing: false, sources: [] });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(argsWritten()).toEqual([]);
  });

  it('keeps the camera’s user, password and query out of every log line', async () => {
    const lines: string[] = [];
    const spies = (['info', 'warn', 'error'] as const).map((level) => vi.spyOn(logger, level).mockImplementation((line: string) => void lines.push(String(line))));
    const { capture, argsWritten } = station();
    await capture.videoCapture({ action: 'start', configs: [{ sourceId: 'cam1', url: 'rtsp://operator:s3cret@10.0.0.9/live?token=t0k' }] });
    expect(await eventually(() => argsWritten().length === 1)).toBe(true);
    expect(argsWritten()[0]).toContain('-protocol_whitelist rtsp,rtsps,rtp,srtp,udp,tcp,tls -i rtsp://operator:s3cret@10.0.0.9/live?token=t0k');
    await capture.videoCapture({ action: 'stop' });
    for (const spy of spies) spy.mockRestore();
    expect(lines.some((line) => line.includes('rtsp://10.0.0.9/live'))).toBe(true);
    expect(lines.filter((line) => /operator|s3cret|t0k/.test(line))).toEqual([]);
  });

  it.each([
    { text: "[rtsp @ 0x1] method DESCRIBE failed: 401 rtsp://operator:s3cret@10.0.0.9/live?token=t0k: Server returned 401", shown: '[rtsp @ 0x1] method DESCRIBE failed: 401 rtsp://10.0.0.9/live: Server returned 401' },
    { text: 'Input #0, rtsp, from rtsps://u@cam.local:322/a', shown: 'Input #0, rtsp, from rtsps://cam.local:322/a' },
  ])('takes credentials out of ffmpeg’s error output: $shown', ({ text, shown }) => {
    expect(withoutCredentials(text)).toBe(shown);
  });

  it('records each source into a folder of its own, keeps the remote link while capturing, and stops ffmpeg with "q"', async () => {
    const { root, capture, links, argsWritten } = station();
    const started = await capture.videoCapture({
      action: 'start',
      configs: [
        { sourceId: 'cam1', sourceType: 'ip-camera', url: 'rtsp://10.0.0.9/live' },
        { sourceId: 'cam2', sourceType: 'canon-xc', ipAddress: '10.0.0.5' },
      ],
      remoteUrl: 'http://scoring.local:4343',
      remoteEventId: 'E1',
    });
    expect(started).toMatchObject({ capturing: true, remoteEventId: 'E1', sources: [{ sourceId: 'cam1', status: 'recording' }, { sourceId: 'cam2', status: 'recording' }] });
    expect(started!.sources.every((source) => existsSync(source.outputPath!) && /^cam\d-\d{8}-\d{6}$/.test(path.basename(source.outputPath!)))).toBe(true);
    expect(links).toEqual([{ url: 'http://scoring.local:4343', open: true }]);
    expect(await eventually(() => argsWritten().length === 2)).toBe(true);
    const cam2 = argsWritten().find((args) => args.includes('rtsp://10.0.0.5/stream/1'))!;
    expect(cam2).toContain('-c:v copy -b:v 8000k -c:a copy -copyts -start_at_zero -hls_time 10 -hls_list_size 0 -hls_flags append_list+program_date_time -hls_playlist_type event');
    expect(cam2).toContain(`-master_pl_name master.m3u8 -f hls ${path.join(root, 'Video')}`);
    expect(await capture.videoCapture({ action: 'stop' })).toEqual({ capturing: false, sources: [] });
    expect(links[0]!.open).toBe(false);
  });

  it('fails a start without ffmpeg before any source begins, and answers and publishes the idle status to a poke', async () => {
    const { capture, published, links } = station(false);
    await expect(capture.videoCapture({ action: 'start', configs: [{ sourceId: 'cam1', url: 'rtsp://10.0.0.9/live' }], remoteUrl: 'http://scoring.local:4343' })).rejects.toThrow('FFmpeg binary not found');
    expect(links).toEqual([]);
    expect(await capture.videoCapture({ action: 'poke' })).toEqual({ capturing: false, sources: [] });
    expect(published.at(-1)).toEqual({ capturing: false, sources: [] });
    expect(await capture.videoCapture({ action: 'other' })).toBeUndefined();
  });
});

describe('a recording’s stop and the status pushes', () => {
  afterEach(() => vi.useRealTimers());

  it('kills an ffmpeg that ignores "q" 15 s after asking it to stop', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velmo-stubborn-'));
    roots.push(root);
    const ffmpeg = path.join(root, 'ffmpeg');
    writeFileSync(ffmpeg, '#!/bin/sh\nread line\nwhile true; do sleep 1; done\n');
    chmodSync(ffmpeg, 0o755);
    const recording = new RtspToHlsCapture({ sourceId: 'cam1' }, root, 'rtsp://192.0.2.9/live', () => ffmpeg, () => undefined);
    await recording.start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stopped = false;
    const stopping = recording.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(recording.isCapturing()).toBe(false);
  });

  it('pushes at once, then at most once more at the end of each 2 s', () => {
    const timers: (() => void)[] = [];
    const published: VideoCaptureStatus[] = [];
    const capture = new VideoCapture({
      videoFolder: () => tmpdir(),
      ffmpeg: () => undefined,
      openLink: () => ({ init: () => undefined, destroy: () => undefined }),
      publish: (status) => published.push(status),
      setTimer: (run, ms) => {
        expect(ms).toBe(2000);
        timers.push(run);
        return {} as ReturnType<typeof setTimeout>;
      },
    });
    for (let call = 0; call < 5; call++) capture.publishThrottled();
    expect(published).toHaveLength(1);
    timers.shift()!();
    expect(published).toHaveLength(2);
    timers.shift()!();
    expect(published).toHaveLength(2);
  });
});
