/*
 * These tests pin down the loop type order, the track loop ids and the standard track views. The
 * order and its index map come from one module and are checked together, since an index means
 * nothing apart from its list. Ids are taken apart, classified and joined again as strings, and
 * the views are built from full loops or from loop summaries.
 */
import { describe, expect, it } from 'vitest';
import { makeStandardTrackView, makeStandardTrackViewFromSummary } from './standard-track-view';
import {
  isCircuitFinishLoopId,
  isCircuitStartFinishLoopId,
  isCircuitStartLoopId,
  makeTrackLoopId,
  parseTrackLoopId,
} from './track-loop-id';
import { getTrackLoopTypeToIndex, trackLoopTypeOrder } from './track-loop-types';

describe('loop type order', () => {
  // Ten sections give 40 S names and nine corners give 27 C names; with Kink, Hill, 30FT, Holeshot
  // and Finish that makes 72.
  it('holds the 72 names from Kink to Finish, without a tenth corner', () => {
    expect(trackLoopTypeOrder).toHaveLength(72);
    expect(trackLoopTypeOrder.slice(0, 12)).toEqual(['Kink', 'Hill', '30FT', 'S1', 'S1A', 'S1B', 'S1C', 'C1', 'C1E', 'C1X', 'Holeshot', 'S2']);
    expect(trackLoopTypeOrder.slice(-6)).toEqual(['C9X', 'S10', 'S10A', 'S10B', 'S10C', 'Finish']);
    expect(trackLoopTypeOrder).not.toContain('C10');
  });

  it('indexes every name and builds the map once', () => {
    const index = getTrackLoopTypeToIndex();
    // Places count from 0: three opening names, four S1 names and three C1 names put Holeshot at
    // 10. Start has no place in the order.
    expect([index.get('Holeshot'), index.get('Finish'), index.get('Start')]).toEqual([10, 71, undefined]);
    // Callers share one map object, so a caller that changed it would change it for the others
    // too.
    expect(getTrackLoopTypeToIndex()).toBe(index);
  });
});

describe('track loop ids', () => {
  // The row 1/12 guards against a test on the first digit alone, which would take loop 12 for the
  // start loop.
  it.each([
    ['1/1', { trackId: '1', loopId: 1 }, true, false],
    ['lm3x/2', { trackId: 'lm3x', loopId: 2 }, false, true],
    ['1/12', { trackId: '1', loopId: 12 }, false, false],
    ['1/S', { trackId: '1', loopId: NaN }, false, false],
  ])('%s', (id, parsed, start, finish) => {
    expect(parseTrackLoopId(id)).toEqual(parsed);
    expect([isCircuitStartLoopId(id), isCircuitFinishLoopId(id), isCircuitStartFinishLoopId(id)]).toEqual([start, finish, start || finish]);
  });

  it('joins the track id and the loop number', () => {
    expect([makeTrackLoopId('1', 3), makeTrackLoopId('1', 'F')]).toEqual(['1/3', '1/F']);
  });
});

describe('standard views', () => {
  it('shows every loop of the track in track order, as laps on a circuit', () => {
    const loops = [{ loopId: '1/1', loopName: 'Start-Finish', distance: 0 }, { loopId: '1/2', loopName: 'Start-Finish', distance: 250 }];
    const view = makeStandardTrackView({ trackLoops: loops, trackType: 'circuit', trackGate: false });
    expect(view).toEqual({ trackViewId: 'standard', trackViewName: 'Standard', trackViewLoops: loops, circuit: true, startGate: false });
    // The view holds an array of its own, so adding to or sorting it leaves the track's list as it
    // was.
    expect(view.trackViewLoops).not.toBe(loops);
  });

  it('builds loop pairs from a track summary', () => {
    const view = makeStandardTrackViewFromSummary({
      trackId: '1',
      trackName: 'BMX',
      trackEnabled: true,
      trackType: 'line',
      trackGate: true,
      loopSummaries: [{ loopId: '1/1', loopName: 'Hill' }],
    });
    expect(view).toMatchObject({ trackViewLoops: [{ loopId: '1/1', loopName: 'Hill' }], circuit: false, startGate: true });
  });
});
