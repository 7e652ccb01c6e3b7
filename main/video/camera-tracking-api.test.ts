import type { TrackingCameraStatus } from '@velmo/common';
import { saveVideoCaptureConfigs } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it } from 'vitest';
import { enrichTrackingCameraStatus, priorityTransponderSetsEqual, trackingCamera } from './camera-tracking-api';

/**
 * Each call builds its own store and publish list, so no test sees what another one saved or
 * published.
 */
function station() {
  const { store } = buildSmallEvent();
  store.dispatch(saveVideoCaptureConfigs([{ sourceId: 'cam1', sourceType: 'canon-xc', ipAddress: '10.0.0.5', panShiftDegrees: 1, priorityTransponders: ['AB-00001'] }]));
  const published: TrackingCameraStatus[][] = [];
  const services = {
    // Reads the store anew on each call: `trackingCamera` asks for the state again after saving
    // and must then see the saved source.
    state: () => store.getState(),
    saveVideoCaptureConfigs: (configs: unknown[]) => store.dispatch(saveVideoCaptureConfigs(configs)),
    publish: (statuses: TrackingCameraStatus[]) => published.push(statuses),
  };
  return { store, published, services };
}

describe('trackingCamera', () => {
  it('refuses a source that is no Canon XC camera, publishing nothing', async () => {
    const { services, published } = station();
    expect(await trackingCamera({ action: 'start', videoSourceId: 'cam9', trackId: 1 }, services)).toEqual({ error: 'No such Canon XC camera: cam9' });
    expect(published).toEqual([]);
  });

  it('answers and publishes the stored sources’ statuses with an error when the track is unknown', async () => {
    const { services, published } = station();
    // The small event yields no circuit for a stopped status, so `trackId` falls back to an empty
    // text, and tuning the source does not have gets no field.
    const stopped = { videoSourceId: 'cam1', trackId: '', status: 'stopped', priorityTransponders: ['AB-00001'], panShiftDegrees: 1 };
    expect(await trackingCamera({ action: 'start', videoSourceId: 'cam1', trackId: 'none' }, services)).toEqual({ statuses: [stopped], error: 'Track or video capture configuration not found' });
    expect(published).toEqual([[stopped]]);
  });

  it('keeps a configured tuning in the stored source, and saves nothing when nothing changed', async () => {
    const { services, store } = station();
    // `zoomMinDegrees` comes without `zoomMaxDegrees`, and the zoom range is kept only as a pair,
    // so the 10 must not show up in the stored source below.
    await trackingCamera({ action: 'configure', videoSourceId: 'cam1', trackId: 1, panShiftDegrees: 2.5, zoomMinDegrees: 10, priorityTransponders: ['AB-00001', 'AB-00002'] }, services);
    expect(store.getState().preferences.videoCaptureConfigs).toEqual([{ sourceId: 'cam1', sourceType: 'canon-xc', ipAddress: '10.0.0.5', panShiftDegrees: 2.5, priorityTransponders: ['AB-00001', 'AB-00002'] }]);
    const before = store.getState();
    // The same pan shift and the same two transponders in another order count as no change.
    await trackingCamera({ action: 'configure', videoSourceId: 'cam1', trackId: 1, panShiftDegrees: 2.5, priorityTransponders: ['AB-00002', 'AB-00001'] }, services);
    // Identity, not equality: a save of equal values would still be a needless write to the store.
    expect(store.getState()).toBe(before);
  });

  it.each([
    { a: ['X', 'Y'], b: ['Y', 'X', 'X'], equal: true },
    { a: undefined, b: [], equal: true },
    { a: ['X'], b: ['X', 'Y'], equal: false },
  ])('compares priority transponders as sets: $a and $b', ({ a, b, equal }) => {
    expect(priorityTransponderSetsEqual(a, b)).toBe(equal);
  });
});

describe('the tracked rider’s names', () => {
  it.each([
    { name: 'a registered rider gets the names', registered: true, transponder: undefined, named: true },
    { name: 'the simulated rider is passed on', registered: false, transponder: 'SIMULATION', named: false },
    { name: 'a transponder no entrant holds is passed on', registered: false, transponder: 'ZZ-99999', named: false },
  ])('$name', ({ registered, transponder, named }) => {
    const { state, ruleBook } = buildSmallEvent();
    const entrant = state.scoreBook!.entrantTransponders.valueSeq().first()!;
    const code = registered ? entrant.transponderCode : transponder!;
    const status: TrackingCameraStatus = { videoSourceId: 'cam1', status: 'tracking', transponder: code };
    const enriched = enrichTrackingCameraStatus(status, state, ruleBook);
    // The very same status object must come back when no names are added, not a copy of it.
    if (!named) return expect(enriched).toBe(status);
    const member = state.members.members.get(String(entrant['memberId']))!;
    expect(enriched).toEqual({ ...status, firstName: member.firstName, lastName: member.lastName });
    // `toEqual` ignores undefined fields, so without this line a member with no first name could
    // let the check above pass for nothing.
    expect(member.firstName).toBeTruthy();
  });
});
