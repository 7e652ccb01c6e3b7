// The four calibration requests of the tracking camera's setup: the points to aim at, the camera's
// place and pan shift fitted from aims, the aim a place predicts, and the pan shift from one aim.
// Each builds its own geometry from the named track, and answers a failure as { error }.
import type {
  CameraAimAngles,
  CameraExpectedAimRequest,
  CameraFailure,
  CameraPanShift,
  CameraPanShiftRequest,
  CameraPositionFit,
  CameraPositionFromAimRequest,
  CameraSetupPoints,
  CameraTrackRequest,
  TrackConfig,
} from '@velmo/common';
import { getTimingControl, type State } from 'halvane-cordel';
import { CAMERA_POSITION_FIT_MIN_AIMS, CameraPositionFitter } from './camera-position-fitter';
import { buildLoopSetupPoints, buildMeasuringLineTenMetrePoints, buildPanShiftSetupPoints } from './camera-setup-points';
import { createVelodromeGeometry, expectedAimCentidegFromPosition, panShiftCentidegFromAim, trackLengthCmFromConfig } from './velodrome-geometry';

/**
 * The fit runs in the main process and costs the grid's 1,960 places per aim; the request reaches
 * it from any browser on the track's network, so a flood of aims would stall timing. An operator
 * records a handful.
 */
export const MAX_CALIBRATION_AIMS = 50;

function trackOf(state: State, request: CameraTrackRequest): TrackConfig {
  const track = (getTimingControl(state).trackConfigs ?? []).find((each) => each.trackId === request?.trackId);
  if (!track) throw new Error('Track configuration not found');
  return track;
}

function answered<T>(work: () => T): T | CameraFailure {
  try {
    return work();
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

const present = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);
const hundredths = (value: number) => Math.round(value) / 100;

export function cameraSetupPoints(request: CameraTrackRequest, state: State): CameraSetupPoints | CameraFailure {
  return answered(() => {
    const track = trackOf(state, request);
    const lap = trackLengthCmFromConfig(track);
    return { points: buildLoopSetupPoints(track, lap), tenMetreMarks: buildMeasuringLineTenMetrePoints(lap), trackLengthCm: lap, panShiftAimPoints: buildPanShiftSetupPoints(lap) };
  });
}

export function cameraPositionFromAim(request: CameraPositionFromAimRequest, state: State): CameraPositionFit | CameraFailure {
  return answered(() => {
    const track = trackOf(state, request);
    const aims = Array.isArray(request.aims) ? request.aims : [];
    if (aims.length < CAMERA_POSITION_FIT_MIN_AIMS) throw new Error(`At least ${CAMERA_POSITION_FIT_MIN_AIMS} aims are required`);
    if (aims.length > MAX_CALIBRATION_AIMS) throw new Error(`At most ${MAX_CALIBRATION_AIMS} aims are accepted`);
    if (!aims.every((aim) => [aim?.distanceCm, aim?.pan, aim?.tilt].every(present))) throw new Error('Each aim needs a finite distance, pan and tilt');
    const fit = new CameraPositionFitter(createVelodromeGeometry(track)).fit(aims.map((aim) => ({ distance: aim.distanceCm, pan: aim.pan, tilt: aim.tilt })));
    return {
      cameraPositionXm: hundredths(fit.x),
      cameraPositionYm: hundredths(fit.y),
      cameraPositionZm: hundredths(fit.z),
      panShiftDegrees: hundredths(fit.panShift),
      residualCentideg: fit.residual,
    };
  });
}

export function cameraExpectedAimFromPosition(request: CameraExpectedAimRequest, state: State): CameraAimAngles | CameraFailure {
  return answered(() => {
    const track = trackOf(state, request);
    const { cameraPositionXm: x, cameraPositionYm: y, cameraPositionZm: z } = request;
    if (!present(x) || !present(y) || !present(z)) throw new Error('Camera position (X, Y, Z) is required');
    const pan = Math.round(100 * (request.panShiftDegrees ?? 0));
    const tilt = Math.round(100 * (request.tiltShiftDegrees ?? 0));
    return expectedAimCentidegFromPosition(createVelodromeGeometry(track), x, y, z, request.distanceCm, pan, tilt);
  });
}

export function cameraPanShiftFromAim(request: CameraPanShiftRequest, state: State): CameraPanShift | CameraFailure {
  return answered(() => {
    const track = trackOf(state, request);
    const { cameraPositionXm: x, cameraPositionYm: y, cameraPositionZm: z } = request;
    if (!present(x) || !present(y) || !present(z)) throw new Error('Camera position must be configured before calibrating pan shift');
    return { panShiftDegrees: hundredths(panShiftCentidegFromAim(createVelodromeGeometry(track), x, y, z, request.distanceCm, request.pan)) };
  });
}
