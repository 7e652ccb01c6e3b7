import { chmodSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VideoCaptureStatus } from '@velmo/common';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoCapture } from './video-capture';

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
    expect(cam2).toContain('-c:v copy -c:a copy -copyts -start_at_zero -hls_time 10 -hls_list_size 0 -hls_flags append_list+program_date_time -hls_playlist_type event');
    expect(cam2).toContain(`-master_pl_name master.m3u8 -f hls ${path.join(root, 'Video')}`);
    expect(await capture.videoCapture({ action: 'stop' })).toEqual({ capturing: false, sources: [] });
    expect(links[0]!.open).toBe(false);
  });

  it('fails a start without ffmpeg, and answers and publishes the idle status to a poke', async () => {
    const { capture, published } = station(false);
    await expect(capture.videoCapture({ action: 'start', configs: [{ sourceId: 'cam1', url: 'rtsp://10.0.0.9/live' }] })).rejects.toThrow('FFmpeg binary not found');
    expect(await capture.videoCapture({ action: 'poke' })).toEqual({ capturing: false, sources: [expect.objectContaining({ sourceId: 'cam1', status: 'disconnected' })] });
    await capture.stop();
    expect(await capture.videoCapture({ action: 'poke' })).toEqual({ capturing: false, sources: [] });
    expect(published.at(-1)).toEqual({ capturing: false, sources: [] });
    expect(await capture.videoCapture({ action: 'other' })).toBeUndefined();
  });
});
