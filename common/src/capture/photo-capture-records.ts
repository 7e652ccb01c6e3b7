// Photo capture between a capture station and the scoring computer: the station's capture
// requests and status, and the exchange of its photo sources and finish photos. The stations'
// photo sources are kept as the photo capture screen sends them: the sources themselves are not
// built yet, so their records have no fixed shape here.

/** A capture station's own capture: read the status, start with the given sources, or stop. */
export interface PhotoCaptureRequest {
  poke?: boolean;
  capture?: boolean;
  /** The station's photo sources, as its screen keeps them. */
  configs?: unknown[];
}

/** The capture station's status; its photo sources add their own fields. */
export interface PhotoCaptureStatus {
  capturing: boolean;
  sendErrorReason?: string;
  [field: string]: unknown;
}

/** The photo sources the event keeps for its capture stations. */
export interface PhotoCaptureControl {
  configs: unknown[];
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
  control?: { configs?: unknown[] };
}

export type PhotoTransferVersionRequest = PhotoTransferCredentials;

/** One finish photo: named by `fileName`, or by its file-safe `timestamp` and `angle`. */
export interface PhotoTransferRequest extends PhotoTransferCredentials {
  fileName?: string;
  timestamp?: string;
  angle?: string;
  fileData?: Uint8Array;
  save?: boolean | string;
  upload?: boolean | string;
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
