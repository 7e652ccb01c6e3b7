import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveOnLoopback } from '../../test/loopback';
import { killTrackerProcess, setCameraTrackerLogFolder, trackerRequest } from './camera-tracker-parent';

/** A loopback Canon XC camera that notes every call. */
const calls: string[] = [];
const camera = http.createServer((request, response) => {
  const url = request.url!.replace('/-wvhttp-01-/', '');
  calls.push(url);
  if (url.startsWith('open.cgi')) return response.end('s=S1\n');
  if (url.startsWith('info.cgi?s.priority')) return response.end('c.1.pan:=100\nc.1.tilt:=-200\nc.1.zoom.min:=10\nc.1.zoom.max:=20\nc.1.zoom:=15\n');
  // Long polls are held a while, as the camera does.
  if (url.startsWith('info.cgi')) return void setTimeout(() => response.end(''), 200);
  return response.end('');
});
let canonIp = '';
const logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-tracker-'));

beforeAll(async () => {
  const { host, port } = await serveOnLoopback(camera);
  canonIp = `${host}:${port}`;
  setCameraTrackerLogFolder(logFolder);
});

afterAll(() => {
  killTrackerProcess();
  camera.close();
  rmSync(logFolder, { recursive: true, force: true });
});

describe('the camera tracker child', () => {
  it('keeps a session per camera, answers its control parameters and passes commands on', async () => {
    expect(await trackerRequest('cameraControlParameters', { request: { videoSourceId: 'cam1' }, canonIp })).toEqual({
      panPosition: 100,
      tiltPosition: -200,
      zoomMin: 10,
      zoomMax: 20,
      zoomPosition: 15,
    });
    expect(await trackerRequest('cameraControl', { request: { videoSourceId: 'cam1', panSpeed: -30 }, canonIp })).toEqual({});
    expect(calls.filter((url) => url.startsWith('open.cgi'))).toHaveLength(1);
    expect(calls).toContain('control.cgi?s=S1&pan=left&pan.speed.dir=30');
    expect(await trackerRequest('getStatuses')).toEqual([]);
    await expect(trackerRequest('trackingCamera', {})).rejects.toThrow('Rider tracking not available yet');
  }, 30_000);
});
