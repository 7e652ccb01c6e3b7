// Photo capture between a capture station and the scoring computer: the station's photo
// sources, its capture requests and status, the FinishLynx tools, and the exchange of its
// sources and finish photos.

export type PhotoCaptureSourceType = 'ip-camera' | 'finishlynx';
/** "right": time runs from right to left in the camera's images. */
export type PhotoCaptureOrientation = 'left' | 'right';

/** One photo source of a capture station. */
export interface PhotoCaptureConfig {
  sourceType?: PhotoCaptureSourceType | string;
  trigger?: string;
  /** The angle in an IP camera's file names. */
  angle?: string;
  /** An IP camera's still-image address. */
  url?: string;
  /** Camera clock minus scoring-computer clock, in seconds; unset counts as 0, null is "not measured" (FinishLynx). */
  offsetSeconds?: number | null;
  finishlynxHost?: string;
  finishlynxPort?: number;
  finishlynxSourceFolder?: string;
  finishlynxUpload?: boolean;
  /** FinishLynx window numbers; unset means no such camera. */
  finishlynxSideCameraPrimary?: number;
  finishlynxSideCameraReverse?: number;
  finishlynxFrontCamera?: number;
  finishlynxPrimaryMsPerPx?: number;
  finishlynxPrimaryFrameRate?: number;
  finishlynxPrimaryOrientation?: PhotoCaptureOrientation | string;
  finishlynxReverseMsPerPx?: number;
  finishlynxReverseFrameRate?: number;
  finishlynxReverseOrientation?: PhotoCaptureOrientation | string;
  finishlynxFrontFrameRate?: number;
  finishlynxFrontOrientation?: PhotoCaptureOrientation | string;
  finishlynxSyncedAtTime?: number | null;
}

/** A capture station's own capture: read the status, start with the given sources, or stop. */
export interface PhotoCaptureRequest {
  poke?: boolean;
  capture?: boolean;
  configs?: PhotoCaptureConfig[];
  /** The scoring computer's web server: "http://host:port". */
  remoteUrl?: string;
  /** The scoring computer's "photo-capture" password; never part of a status. */
  remotePassword?: string;
  remoteEventId?: string;
}

/** Why a source did not deliver: the camera or FinishLynx ("http"), or the photo file ("file"). */
export type PhotoCaptureErrorReason = 'http' | 'file';

export interface PhotoCaptureSourceStatus {
  connected: boolean;
  requestCount: number;
  captureCount: number;
  /** Photos per second since the source was made. */
  captureFrequency: number;
  captureErrorCount: number;
  captureErrorReason?: PhotoCaptureErrorReason;
  replayRacesDone?: number;
  replayRacesTotal?: number;
}

/** The capture station's status; it carries no password. */
export interface PhotoCaptureStatus {
  capturing: boolean;
  sendErrorReason?: string;
  remoteEventId?: string;
  sources?: PhotoCaptureSourceStatus[];
  sendCount?: number;
  sendErrorCount?: number;
  remoteConnected?: boolean;
  cloudConnected?: boolean;
  uploadBytesPerSecond?: number;
  uploadRequestsPerSecond?: number;
  freeSpace?: string;
}

/** The photo sources the event keeps for its capture stations. */
export interface PhotoCaptureControl {
  configs: PhotoCaptureConfig[];
}

/** A FinishLynx source's camera test. */
export interface PhotoCaptureTestRequest {
  config: PhotoCaptureConfig;
}
export type PhotoCaptureTestAnswer = { success: true } | { success: false; messageId: string; messageParams?: Record<string, string> };

/** The FinishLynx sync tool: start against the scoring computer, select a finish time, stop. */
export type PhotoFinishLynxSyncRequest =
  | { action: 'start'; remoteUrl: string; remotePassword?: string; remoteEventId?: string; configs: PhotoCaptureConfig[] }
  | { action: 'select'; time: number; timeOffsetSeconds?: number }
  | { action: 'stop' };

export interface FinishLynxSyncSlice {
  firstTime: number;
  lastTime: number;
  widthPx?: number;
  /** "data:image/jpeg;base64,…"; absent for a blank slice. */
  imageBase64?: string;
}

export interface FinishLynxSyncSide {
  slices: FinishLynxSyncSlice[];
  sliceWidthMs: number;
  sliceHeightPx: number;
  msPerPx: number;
  frameRate: number;
  orientation: PhotoCaptureOrientation;
}

export interface FinishLynxSyncFront {
  imageBase64?: string;
  frameRate: number;
  orientation: PhotoCaptureOrientation;
}

export interface FinishLynxSyncSelected {
  primary?: FinishLynxSyncSide;
  reverse?: FinishLynxSyncSide;
  front?: FinishLynxSyncFront;
}

export interface FinishLynxSyncFailure {
  messageId: string;
  messageParams?: Record<string, string>;
}

/** Start: nothing on success; select: the slices; stop: an empty record. */
export type PhotoFinishLynxSyncAnswer = undefined | FinishLynxSyncSelected | FinishLynxSyncFailure | Record<string, never>;

/** A finish passing the sync dialog lists, pushed as "finishLynxSyncTimeDetail". */
export interface FinishLynxSyncTimeRow {
  timeDetail: unknown;
  plate?: string;
  plateType?: string;
}

/** What every request of a capture station to the scoring computer carries for the local network's checks. */
export interface PhotoTransferCredentials {
  /** `PhotoCaptureVersion` of the station's build. */
  photoCaptureVersion?: number;
  /** The scoring computer's open event the station works for. */
  eventId?: string;
  /** The "photo-capture" service password. */
  password?: string;
}

export interface PhotoTransferConnectRequest extends PhotoTransferCredentials {
  control?: { configs?: PhotoCaptureConfig[] };
}

export interface PhotoTransferVersionRequest extends PhotoTransferCredentials {
  actions?: 'increment';
}

/** One finish photo: named by `fileName`, or by its file-safe `timestamp` and `angle`. */
export interface PhotoTransferRequest extends PhotoTransferCredentials {
  fileName?: string;
  timestamp?: string;
  angle?: string;
  fileData?: Uint8Array;
  save?: boolean | string;
  upload?: boolean | string;
}

/** A photo as a capture station sends it to the scoring computer: its fields, its bytes and what to do with it. */
export interface RemotePhotoTransfer {
  password?: string;
  photoCaptureVersion: number;
  eventId?: string;
  fileName?: string;
  timestamp?: string;
  trigger?: string;
  angle?: string;
  fileData?: Uint8Array;
  save: boolean;
  upload: boolean;
}

export interface PhotoTransferConnected {
  success: true;
  photoCaptureVersion: number;
  eventPhotosVersion: number;
}

export type PhotoTransferVersionAnswer = { success: true; eventPhotosVersion: number } | { success: false; reason: 'event-not-open' };

/** A received photo: whether it was stored and passed on for the cloud; only `success` when it asked for neither. */
export interface PhotoTransferReceived {
  success: true;
  saved?: boolean;
  uploaded?: boolean;
}

export type PhotoCaptureConfigurationRequest = Pick<PhotoTransferCredentials, 'photoCaptureVersion' | 'eventId'>;

/** A capture station asks another instance for its photo sources. */
export interface RemoteConfigurationRequest {
  remoteUrl: string;
  remoteEventId?: string;
}
