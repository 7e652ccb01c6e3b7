import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { logger } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reservePort } from '../../test/loopback';
import { RtspCamera } from '../../test/peers/rtsp-camera';
import { RtspToHlsCapture } from './rtsp-to-hls-capture';
import { getVideoLibrary } from './video-library';

const ffmpeg = path.resolve('resources/bin/ffmpeg');
const root = mkdtempSync(path.join(tmpdir(), 'velmo-rtsp-recording-'));
const camera = new RtspCamera({ ffmpeg });
let url = '';

beforeAll(async () => {
  url = await camera.start();
});
afterAll(async () => {
  await camera.close();
  rmSync(root, { recursive: true, force: true });
});

describe('recording an RTSP camera with ffmpeg', () => {
  it('writes playlists and segments, stops cleanly on "q", and lists the recording; a refused camera alone goes disconnected', async () => {
    const lines: string[] = [];
    const spies = (['info', 'warn', 'error'] as const).map((level) => vi.spyOn(logger, level).mockImplementation((line: string, detail?: unknown) => void lines.push(`${line} ${JSON.stringify(detail ?? '')}`)));
    const withLogin = url.replace('rtsp://', 'rtsp://operator:s3cret@');
    const nowhere = await reservePort();
    const changes: number[] = [];
    const recording = new RtspToHlsCapture({ sourceId: 'cam1' }, root, withLogin, () => ffmpeg, () => changes.push(1), 2);
    const refused = new RtspToHlsCapture({ sourceId: 'cam2' }, root, `rtsp://operator:s3cret@127.0.0.1:${nowhere.port}/stream/1`, () => ffmpeg, () => undefined, 2);
    await Promise.all([recording.start(), refused.start()]);
    const folder = recording.getSourceStatus().outputPath!;
    expect(path.basename(folder)).toMatch(/^cam1-\d{8}-\d{6}$/);
    await vi.waitFor(() => expect(refused.getSourceStatus().status).toBe('disconnected'), { timeout: 15_000 });
    await vi.waitFor(() => expect(readdirSync(folder).filter((name) => name.endsWith('.ts')).length).toBeGreaterThanOrEqual(2), { timeout: 20_000, interval: 200 });
    expect(recording.getSourceStatus().status).toBe('recording');
    expect(existsSync(path.join(folder, 'playlist.m3u8'))).toBe(true);
    // The address the video analysis pages play must name the recording.
    expect(readFileSync(path.join(folder, 'master.m3u8'), 'utf8')).toMatch(/#EXT-X-STREAM-INF:BANDWIDTH=\d+.*\nplaylist\.m3u8/);
    await recording.stop();
    await refused.stop();
    await nowhere.release();
    for (const spy of spies) spy.mockRestore();
    expect(lines.some((line) => line.startsWith('RTSP to HLS capture stopped cleanly'))).toBe(true);
    expect(lines.some((line) => line.startsWith('RTSP to HLS capture failed'))).toBe(true);
    expect(lines.filter((line) => line.includes('s3cret') || line.includes('operator'))).toEqual([]);
    // The listing waits as long as the probe takes: on a loaded computer ffprobe may need more than the
    // usual wait, and the details are what this test is about.
    const { videos } = await getVideoLibrary(root, 60_000);
    const listed = videos.find((video) => video.cameraId === 'cam1')!;
    expect(listed).toMatchObject({ format: 'hls', frameRate: 25, width: 320, height: 240 });
    expect(listed.duration).toBeGreaterThan(2000);
  }, 60_000);
});
