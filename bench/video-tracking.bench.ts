// The tracking camera's work per camera report: two filter steps, four geometry evaluations, the
// zoom and the control query, on the 250 m Euler track. Goal: well under 1 ms. And the command
// queue of a real Canon XC client against a loopback camera that reports at 30 Hz and takes 50 ms
// to answer each command: it must stay at one waiting command or fewer.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { CanonXcControlRequest } from '@velmo/common';
import { CanonXcFake } from '../test/peers/canon-xc';
import { CanonXc, controlQuery } from '../main/video/canon-xc/canon-xc';
import { PositionController, type TrackSegment } from '../main/video/tracking/position-controller';
import { VelodromePanGeometry, VelodromeTiltGeometry } from '../main/video/velodrome/velodrome-axis-views';
import { VelodromeEulerGeometry } from '../main/video/velodrome/velodrome-geometry';

function geometries() {
  const velodrome = new VelodromeEulerGeometry(25000, 2300);
  velodrome.setCameraPosition({ x: 0, y: 600, z: velodrome.straightZ + 1300, rotationY: 0 });
  return { velodrome, panGeometry: new VelodromePanGeometry(velodrome), tiltGeometry: new VelodromeTiltGeometry(velodrome) };
}

const segments: TrackSegment[] = [0, 6250, 12500, 18750].map((start, index) => ({ length: 6250, decoderId: index + 1, panAngle: 0, tiltAngle: -500, zoomAngle: 3000, zoomSpeed: 50 }));

async function trackingController(camera: ConstructorParameters<typeof PositionController>[2]): Promise<PositionController> {
  const shared = geometries();
  const controller = new PositionController(segments, { getGeometry: () => shared }, camera);
  controller.setZoomRange(3000, 6000);
  controller.startTracking();
  const now = Date.now();
  await controller.receiveFirstContact({ transponder: 'B', decoderId: 1, receiveTime: now - 1000 });
  await controller.receiveFirstContact({ transponder: 'B', decoderId: 2, receiveTime: now });
  return controller;
}

describe('tracking camera report', () => {
  let controller: PositionController;
  let info = { 'c.1.pan': 100, 'c.1.tilt': -500, 'c.1.zoom': 4000, realtime: 1 };
  let built = '';
  const camera = {
    get info() {
      return info;
    },
    ptzHome: async () => undefined,
    ptzStop: async () => undefined,
    // The query the Canon XC client would send, built as it builds it.
    control: async (request: CanonXcControlRequest) => void (built = controlQuery('S1', request, info)),
    waitUntilPosition: async () => undefined,
    getCameraControlParameters: () => ({}),
    registerListener: () => undefined,
    unregisterListener: () => undefined,
  };

  beforeAll(async () => {
    controller = await trackingController(camera);
  });
  afterAll(() => controller.stopTracking('none'));

  let step = 0;
  bench('one camera report to its control query', () => {
    step += 1;
    info = { 'c.1.pan': 100 + step, 'c.1.tilt': -500, 'c.1.zoom': 4000, realtime: 1 + step * 0.033 };
    controller.onCanonXc(info);
    if (!built.startsWith('control.cgi')) throw new Error('no request built');
  });
});

describe('tracking camera command queue', () => {
  const fake = new CanonXcFake({ controlLatencyMs: 50 });
  let camera: CanonXc;
  let controller: PositionController;
  beforeAll(async () => {
    camera = new CanonXc(await fake.start());
    await camera.connect();
    controller = await trackingController(camera);
    camera.registerListener(controller);
    // Keep the camera moving so that it reports on every poll interval (33 ms).
    await camera.control({ panSpeed: 50 });
  });
  afterAll(async () => {
    camera.unregisterListener(controller);
    await controller.stopTracking('none');
    camera.disconect();
    await fake.close();
  });

  bench(
    'five seconds of 30 Hz reports at 50 ms per command',
    async () => {
      let most = 0;
      const reportsBefore = fake.queries.filter((query) => query.includes('timeout=')).length;
      const began = Date.now();
      while (Date.now() - began < 5000) {
        most = Math.max(most, controller.commandBacklog() - 1);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const reports = fake.queries.filter((query) => query.includes('timeout=')).length - reportsBefore;
      console.log(`command queue: ${reports} reports in 5 s, at most ${Math.max(0, most)} command waiting behind the one sent`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
