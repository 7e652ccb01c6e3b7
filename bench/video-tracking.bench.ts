// The tracking camera's work per camera report: two filter steps, four geometry evaluations, the
// zoom and the control query, on the 250 m Euler track. Goal: well under 1 ms. And the command
// queue of a real Canon XC client against a loopback camera that reports at 30 Hz and takes 50 ms
// to answer each command: it must stay at one waiting command or fewer.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { CanonXcControlRequest } from '@velmo/common';
import { CanonXcFake } from '../test/peers/canon-xc';
import { CanonXc, controlQuery, type CanonXcInfo } from '../main/video/canon-xc/canon-xc';
import { PositionController, type TrackedCamera, type TrackSegment } from '../main/video/tracking/position-controller';
import { VelodromePanGeometry, VelodromeTiltGeometry } from '../main/video/velodrome/velodrome-axis-views';
import { VelodromeEulerGeometry } from '../main/video/velodrome/velodrome-geometry';

const segments: TrackSegment[] = [0, 1, 2, 3].map((index) => ({ length: 6250, decoderId: index + 1, panAngle: 0, tiltAngle: -500, zoomAngle: 3000, zoomSpeed: 50 }));
const figures: string[] = [];

async function trackingController(camera: TrackedCamera): Promise<PositionController> {
  const velodrome = new VelodromeEulerGeometry(25000, 2300);
  velodrome.setCameraPosition({ x: 0, y: 600, z: velodrome.straightZ + 1300, rotationY: 0 });
  const shared = { velodrome, panGeometry: new VelodromePanGeometry(velodrome), tiltGeometry: new VelodromeTiltGeometry(velodrome) };
  const controller = new PositionController(segments, { getGeometry: () => shared }, camera);
  controller.setZoomRange(3000, 6000);
  controller.startTracking();
  const now = Date.now();
  await controller.receiveFirstContact({ transponder: 'B', decoderId: 1, receiveTime: now - 1000 });
  await controller.receiveFirstContact({ transponder: 'B', decoderId: 2, receiveTime: now });
  return controller;
}

let info: CanonXcInfo = { 'c.1.pan': 100, 'c.1.tilt': -500, 'c.1.zoom': 4000, realtime: 1 };
let built = '';
/** The query the Canon XC client would send, built as it builds it, and answered at once. */
const queryCamera: TrackedCamera = {
  get info() {
    return info;
  },
  ptzHome: async () => undefined,
  ptzStop: async () => undefined,
  control: async (request: CanonXcControlRequest) => void (built = controlQuery('S1', request, info)),
  waitUntilPosition: async () => undefined,
  getCameraControlParameters: () => ({}),
  registerListener: () => undefined,
  unregisterListener: () => undefined,
};

const fake = new CanonXcFake({ controlLatencyMs: 50 });
let reportController: PositionController;
let camera: CanonXc;
let queueController: PositionController;

beforeAll(async () => {
  reportController = await trackingController(queryCamera);
  camera = new CanonXc(await fake.start());
  await camera.connect();
  queueController = await trackingController(camera);
  camera.registerListener(queueController);
});

afterAll(async () => {
  camera.unregisterListener(queueController);
  await queueController.stopTracking('none');
  await reportController.stopTracking('none');
  camera.disconect();
  await fake.close();
  for (const figure of figures) console.log(figure);
});

describe('tracking camera', () => {
  let step = 0;
  bench('one camera report to its control query', () => {
    step += 1;
    info = { 'c.1.pan': 100 + step, 'c.1.tilt': -500, 'c.1.zoom': 4000, realtime: 1 + step * 0.033 };
    reportController.onCanonXc(info);
    if (!built.startsWith('control.cgi')) throw new Error('no request built');
  });

  bench(
    'five seconds of 30 Hz reports at 50 ms per command',
    async () => {
      // The camera keeps turning, so it reports on every poll interval (33 ms).
      await camera.control({ panSpeed: 50 });
      let most = 0;
      const polls = () => fake.queries.filter((query) => query.includes('timeout=')).length;
      const pollsBefore = polls();
      const sentBefore = fake.controlQueries().length;
      const began = Date.now();
      while (Date.now() - began < 5000) {
        most = Math.max(most, queueController.commandBacklog() - 1);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      figures.push(`command queue: ${polls() - pollsBefore} reports and ${fake.controlQueries().length - sentBefore} commands in 5 s; at most ${Math.max(0, most)} command waited behind the one on its way`);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
