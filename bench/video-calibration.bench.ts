// cameraPositionFromAim as the request runs it, in the main process, with 2, 10 and 50 aims (the
// most it takes) on a 250 m Euler track.
import { bench, describe } from 'vitest';
import type { TrackConfig } from '@velmo/common';
import { saveRuleBookControl } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { cameraPositionFromAim } from '../main/video/velodrome/camera-calibration';
import { VelodromeEulerGeometry, expectedAimCentidegFromPosition } from '../main/video/velodrome/velodrome-geometry';

const track: TrackConfig = { trackId: 'v', trackName: 'V', trackEnabled: true, trackType: 'circuit', trackLoops: [{ loopId: 'v/1', distance: 0 }, { loopId: 'v/2', distance: 250 }] };
/**
 * The aims are worked out by the geometry itself from one fixed camera position, so all of them
 * agree with each other and a fit exists.
 */
const aims = (count: number) =>
  Array.from({ length: count }, (_, index) => {
    // Spaces the aims evenly over the 25,000 cm lap: two aims lie at 0 and 12,500, ten lie 2,500
    // apart. The lap's end is never reached, as on a circuit it is the start again.
    const distanceCm = (25000 * index) / count;
    return { distanceCm, ...expectedAimCentidegFromPosition(new VelodromeEulerGeometry(25000, 2300), 12, 6, 38, distanceCm, 350) };
  });

describe('camera position from aims', () => {
  const { store } = buildSmallEvent();
  const control = store.getState().scoreBook!.ruleBookControl;
  // The request names its track only by id, so the store must hold the configuration of "v" before
  // the first fit. The spreads keep the event's other rule settings.
  store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [track] } }, false));
  for (const count of [2, 10, 50]) {
    const request = { trackId: 'v', aims: aims(count) };
    bench(`${count} aims`, () => {
      const fit = cameraPositionFromAim(request, store.getState());
      // Failure comes back as a value, so without this check a quick refusal would be timed as a
      // fit.
      if ('error' in fit) throw new Error(fit.error);
    }, { iterations: 10, time: 0 });
  }
});
