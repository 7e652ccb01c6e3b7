// The capture station's video: recordings of its video sources, and the video library the
// analysis pages play.

export interface VideoSourceConfig {
  sourceId: string;
  name?: string;
  sourceType?: string;
  ipAddress?: string;
  url?: string;
}

export interface VideoSourceStatus {
  sourceId: string;
  status: 'recording' | 'disconnected';
  outputPath?: string;
}

/** "start" records the given sources (for the remote event, when named), "stop" ends, "poke" reads and pushes the status. */
export interface VideoCaptureRequest {
  action?: string;
  configs?: VideoSourceConfig[];
  remoteUrl?: string;
  remoteEventId?: string;
}

export interface VideoCaptureStatus {
  capturing: boolean;
  remoteEventId?: string;
  sources: VideoSourceStatus[];
}

/** One recording of the video folder; its values are none where ffprobe could not tell. */
export interface VideoLibraryEntry {
  id: string;
  cameraId: string;
  url: string;
  startTime: number | null;
  duration: number | null;
  frameRate: number | null;
  width: number | null;
  height: number | null;
  format: 'hls' | 'mp4' | 'mov';
  /** Its details are still being read: a later listing gives them. */
  probing?: boolean;
}
