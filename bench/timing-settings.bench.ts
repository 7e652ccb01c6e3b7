// The timing settings' heaviest updates: the decoders widget on each store change (addable lists,
// role locks and in-use checks of 40 configured decoders, 50 found and 50 X2 loops) and the tracks
// editor's loop-type bounds on 3 tracks of 38 loops. Goal: each under 1 ms.
import '@angular/compiler';
import { defaultTimingConfig, trackLoopTypeOrder, type MyLapsDecoderConfig, type TimingConfig, type TrackConfig, type X2StatusLoop } from '@velmo/common';
import { bench, describe } from 'vitest';
import { addableDecoders, decoderIsInUse } from '../ui/desktop/src/app/timing/decoder-entries';
import { loopRoles, roleLocked } from '../ui/desktop/src/app/timing/decoder-roles';
import { unavailableLoopTypes } from '../ui/desktop/src/app/timing/track-editing';

/**
 * Ids go up in twos from 1000 to 1098, while the configured decoders have 1000 to 1039. So 20
 * found decoders are already configured and 30 are not, which gives the addable list both cases.
 */
const found: MyLapsDecoderConfig[] = Array.from({ length: 50 }, (_, at) => ({ decoderId: 1000 + at * 2, address: `10.0.1.${at}` }));
const x2Loops = Array.from({ length: 50 }, (_, at) => ({ loopId: 5000 + at * 2, name: `L${at}` }) as X2StatusLoop);
/**
 * Each track uses decoders 1000 to 1037, so the configured decoders 1038 and 1039 are on no track.
 * Every third loop, from the first on, has an empty name; the others take the loop type at their
 * own position in the order.
 */
const tracks: TrackConfig[] = Array.from({ length: 3 }, (_, track) => ({
  trackId: `t${track}`,
  trackName: `Track ${track}`,
  trackEnabled: true,
  trackType: 'line',
  trackLoops: Array.from({ length: 38 }, (_, at) => ({ loopId: `t${track}/${at + 1}`, loopName: at % 3 === 0 ? '' : trackLoopTypeOrder[at], decoderId: 1000 + at })),
}));
/**
 * The clone keeps nested defaults from being shared with this config, and the two lists come after
 * the spread so that they replace the default ones.
 */
const timing: TimingConfig = {
  ...structuredClone(defaultTimingConfig),
  directDecoderConfigs: Array.from({ length: 40 }, (_, at) => ({ decoderId: 1000 + at, hillLoop: at % 4 === 0, finishLoop: at % 5 === 0, timeLoop: true })),
  trackConfigs: tracks,
};

describe('timing settings', () => {
  bench('decoders widget: addable lists, role locks and in-use checks of 40 decoders', () => {
    const addable = addableDecoders(timing.directDecoderConfigs, found, x2Loops);
    let locked = 0;
    for (const entry of timing.directDecoderConfigs) {
      for (const role of loopRoles) if (roleLocked(entry, role, { timingStartLoop: true })) locked += 1;
      if (decoderIsInUse(timing, entry, true)) locked += 1;
    }
    // Using both results in a check makes a run that computed nothing fail instead of showing a
    // very good time.
    if (addable.decoders.length + locked === 0) throw new Error('nothing computed');
  });

  bench('tracks editor: loop-type bounds of every loop on 3 tracks of 38 loops', () => {
    let blocked = 0;
    // One call for each loop, 3 × 38 = 114 in a run, with the sizes of the returned sets added up
    // for the check below.
    for (const track of tracks) for (const loop of track.trackLoops) blocked += unavailableLoopTypes(track, loop).size;
    if (blocked === 0) throw new Error('no bounds');
  });
});
