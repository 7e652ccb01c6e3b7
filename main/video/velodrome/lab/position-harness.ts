// The bench demonstration: a 6 m model track with eight loops, a position controller steering a
// camera that takes every command and never moves, and the LED strip showing the rider between
// loops, for four laps of 12 s.
import type { CameraControlParameters } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { PositionController, type TrackedCamera, type TrackSegment } from '../../tracking/position-controller';
import { VelodromePanGeometry, VelodromeTiltGeometry } from '../velodrome-axis-views';
import { VelodromeCircleGeometry } from '../velodrome-geometry';
import { WledController, type WledOptions } from './wled-controller';

/**
 * Shared equally by the eight segments, this gives 1500 ms from loop to loop.
 */
const lapMs = 12_000;
const laps = 4;

/** A camera that accepts every command and stays where it is. */
function standingCamera(): TrackedCamera {
  // Commands resolve at once, so the controller never waits for a movement, and the reported
  // position stays at the values in `info`.
  const done = () => Promise.resolve();
  const parameters: CameraControlParameters = { panMin: -17000, panMax: 17000, tiltMin: -9000, tiltMax: 9000, zoomMin: 1000, zoomMax: 6000 };
  return {
    info: { 'c.1.pan': 0, 'c.1.tilt': 0, 'c.1.zoom': 5000, realtime: 0 },
    ptzHome: done,
    ptzStop: done,
    control: done,
    waitUntilPosition: done,
    getCameraControlParameters: () => parameters,
    registerListener: () => undefined,
    unregisterListener: () => undefined,
  };
}

export function modelTrack(): { velodrome: VelodromeCircleGeometry; segments: TrackSegment[] } {
  const velodrome = new VelodromeCircleGeometry(600, 48);
  // Must come before the segments are built, since their pan and tilt angles are worked out from
  // the geometry with the camera in this place.
  velodrome.setCameraPosition({ x: 0, y: 28, z: velodrome.straightZ + 67 });
  // Eight segments of 75 make up the 600 given to the geometry; change one and the other must
  // follow. Decoders are numbered from 1, and each angle is taken at its segment's start.
  const segments = Array.from({ length: 8 }, (_, index) => ({
    length: 75,
    decoderId: index + 1,
    panAngle: velodrome.getPanPosition(75 * index),
    tiltAngle: velodrome.getTiltPosition(75 * index),
    zoomAngle: 3000,
    zoomSpeed: 50,
  }));
  return { velodrome, segments };
}

/**
 * Runs the whole demonstration in order: set up, 32 contacts, a quiet period, shutdown. `wait` can
 * be replaced to run it without real delays.
 */
export async function runPositionHarness(wled: WledOptions, wait: (ms: number) => Promise<unknown> = (ms) => new Promise((resolve) => setTimeout(resolve, ms))): Promise<void> {
  const { velodrome, segments } = modelTrack();
  const geometries = { velodrome, panGeometry: new VelodromePanGeometry(velodrome), tiltGeometry: new VelodromeTiltGeometry(velodrome) };
  // The provider hands out the same geometry objects on each call.
  const controller = new PositionController(segments, { getGeometry: () => geometries }, standingCamera());
  const strip = new WledController(segments, wled);
  await strip.initialise();
  await controller.initialise();
  controller.startTracking();
  const segmentMs = lapMs / segments.length;
  for (let lap = 0; lap < laps; lap++) {
    for (let index = 0; index < segments.length; index++) {
      await controller.receiveFirstContact({ transponder: 'DEMO', decoderId: segments[index]!.decoderId as number, receiveTime: Date.now() });
      // The light travels for as long as the wait below lasts, so it reaches the next loop about
      // when that loop's contact is sent.
      strip.update(index, segmentMs);
      await wait(segmentMs);
    }
  }
  logger.info('Position harness: laps done');
  // The controller is left tracking for 11 s without contacts before it is shut down.
  await wait(11_000);
  await controller.destroy();
  // Must come before close(), because switching off the last LED sends a frame over the socket
  // that close() shuts.
  strip.clear();
  strip.close();
}
