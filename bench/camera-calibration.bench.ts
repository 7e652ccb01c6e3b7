// The tracking camera's position fit on a 250 m Euler track: the grid over every place a camera can
// stand and the refinement from its best point, for eight aims. It runs in the main process.
import { bench, describe } from 'vitest';
import { CameraPositionFitter } from '../main/video/velodrome/camera-position-fitter';
import { VelodromeEulerGeometry, expectedAimCentidegFromPosition } from '../main/video/velodrome/velodrome-geometry';

const aims = [0, 3000, 6250, 9000, 12500, 15500, 18750, 22000].map((distance) => ({
  distance,
  ...expectedAimCentidegFromPosition(new VelodromeEulerGeometry(25000, 2300), 12, 6, 38, distance, 350),
}));

describe('camera position calibration', () => {
  bench('fit from eight aims', () => {
    new CameraPositionFitter(new VelodromeEulerGeometry(25000, 2300)).fit(aims);
  }, { iterations: 20, time: 0 });
});
