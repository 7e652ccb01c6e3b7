// The cameras of a capture station: manual control of a Canon XC pan-tilt-zoom camera, the
// tracking camera's requests and statuses, and the calibration of a velodrome's tracking camera.

/** What the camera operations answer when the camera or its set-up fails. */
export interface CameraFailure {
  error: string;
}

/** A manual move, zoom or tally of a Canon XC camera, as its control protocol takes it. */
export interface CanonXcControlRequest {
  panPosition?: number;
  tiltPosition?: number;
  panSpeed?: number;
  tiltSpeed?: number;
  linearSpeed?: number;
  panPosMode?: string;
  panDirMode?: string;
  tiltPosMode?: string;
  tiltDirMode?: string;
  panRamp?: number;
  tiltRamp?: number;
  zoomPosition?: number;
  zoomPercentage?: number;
  zoomSpeed?: number;
  zoomSoft?: string;
  rotate?: string | number;
  tallyLight?: string;
  tallyMode?: string;
  videoSourceId?: string;
}

/** A camera request names its video source; from the local network it carries the "training" password. */
export type CameraRequest = CanonXcControlRequest & { password?: string };

export interface CameraControlParameters {
  panMin?: number;
  panMax?: number;
  panPosition?: number;
  tiltMin?: number;
  tiltMax?: number;
  tiltPosition?: number;
  zoomMin?: number;
  zoomMax?: number;
  zoomPosition?: number;
}

/** The tuning of a tracking camera, kept in its stored video source. */
export interface TrackingCameraTuning {
  positionShiftMetres?: number;
  panShiftDegrees?: number;
  tiltShiftDegrees?: number;
  cameraPositionXm?: number;
  cameraPositionYm?: number;
  cameraPositionZm?: number;
  zoomMinDegrees?: number;
  zoomMaxDegrees?: number;
}

export interface TrackingCameraRequest extends TrackingCameraTuning {
  /** "configure" keeps the tuning; "simulate-on", "aim-loop" and "start" also keep it after the tracker took them. */
  action?: string;
  videoSourceId?: string;
  trackId?: string | number;
  loopId?: string;
  priorityTransponders?: string[];
  /** From the local network: the "training" password. */
  password?: string;
}

/** One stored video source's tracking: stopped with its stored tuning, or as the tracker reports it. */
export interface TrackingCameraStatus extends TrackingCameraTuning {
  videoSourceId: string;
  trackId?: string | number;
  status: string;
  priorityTransponders?: string[];
  /** Rider tracking, not built yet, adds its own fields. */
  [field: string]: unknown;
}

export type TrackingCameraAnswer = { statuses: TrackingCameraStatus[]; error?: string } | CameraFailure;

/** One aim of the camera at a known place on the track: the place's distance and the camera's pan and tilt, centidegrees. */
export interface CameraAim {
  distanceCm: number;
  pan: number;
  tilt: number;
}

/** The track a calibration request is worked out on. */
export interface CameraTrackRequest {
  trackId?: string;
}

/** The camera's place, metres from the track's centre; none until it was fitted or entered. */
export interface CameraPositionFields {
  cameraPositionXm?: number | null;
  cameraPositionYm?: number | null;
  cameraPositionZm?: number | null;
}

export interface CameraSetupPoint {
  id: string;
  name: string;
  nameKey?: string;
  distanceCm: number;
  source: 'loop' | 'mark';
}

/** The places to aim at while setting the camera up, on a lap of `trackLengthCm`. */
export interface CameraSetupPoints {
  points: CameraSetupPoint[];
  tenMetreMarks: CameraSetupPoint[];
  trackLengthCm: number;
  panShiftAimPoints: CameraSetupPoint[];
}

export interface CameraPositionFromAimRequest extends CameraTrackRequest {
  aims?: CameraAim[];
}

/** The camera's place and pan shift fitted from its aims, and how far the fit misses them (centidegrees). */
export interface CameraPositionFit {
  cameraPositionXm: number;
  cameraPositionYm: number;
  cameraPositionZm: number;
  panShiftDegrees: number;
  residualCentideg: number;
}

export interface CameraExpectedAimRequest extends CameraTrackRequest, CameraPositionFields {
  distanceCm: number;
  panShiftDegrees?: number;
  tiltShiftDegrees?: number;
}

/** Pan and tilt, centidegrees. */
export interface CameraAimAngles {
  pan: number;
  tilt: number;
}

export interface CameraPanShiftRequest extends CameraTrackRequest, CameraPositionFields {
  distanceCm: number;
  /** The pan aimed at that distance, centidegrees. */
  pan: number;
}

export interface CameraPanShift {
  panShiftDegrees: number;
}
