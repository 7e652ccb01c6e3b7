/** One timing loop of a track. Windows are seconds after the start of the run. */
export interface TrackLoop {
  /** `<trackId>/<loop number>` (see `makeTrackLoopId`). */
  loopId: string;
  /** The loop type, normally a name of `trackLoopTypeOrder`. */
  loopName?: string;
  customLoopType?: boolean;
  decoderId?: string | number;
  minTimeSeconds?: number;
  maxTimeSeconds?: number;
  /** From the track's start, in the track's `distanceUnits`. */
  distance?: number;
  /** A run must pass this loop. */
  mandatory?: boolean;
}

export interface TrackViewLoop {
  loopId: string;
  loopName?: string;
}

/** A named selection of a track's loops; a loop standing again after a later one is the next lap's. */
export interface TrackView {
  trackViewId: string;
  trackViewName: string;
  trackViewLoops: TrackViewLoop[];
  /** Shown as laps. */
  circuit: boolean;
  /** Times count from the gate drop. */
  startGate: boolean;
}

export interface TrackConfig {
  trackId: string;
  trackName: string;
  trackEnabled: boolean;
  /** "line" (point to point) or "circuit" (laps). */
  trackType?: string;
  startGate1Enabled?: boolean;
  startGate1Code?: string;
  startGate2Enabled?: boolean;
  startGate2Code?: string;
  /** "start" or "anywhere". */
  startFrom?: string;
  /** "time" (loop windows) or "speed" (a speed range over loop distances, circuits). */
  validationMethod?: string;
  minSpeed?: number;
  maxSpeed?: number;
  /** "KPH", "MPH", "MS" or "FPS". */
  speedUnits?: string;
  /** "M" or "FT". */
  distanceUnits?: string;
  /** Readers take 23 when absent. */
  velodromeCornerRadius?: number;
  /** "circular", "euler" or "bloss"; readers take "euler" when absent. */
  velodromeCornerGeometry?: string;
  trackLoops: TrackLoop[];
  trackViews?: TrackView[];
  /** Absent means the standard view. */
  defaultViewId?: string;
}

/** What the timing summary tells the screens of one track. */
export interface TrackConfigSummary {
  trackId: string;
  trackName: string;
  trackEnabled: boolean;
  trackType?: string;
  trackGate?: boolean;
  loopSummaries: TrackViewLoop[];
  trackViews?: Pick<TrackView, 'trackViewId' | 'trackViewName'>[];
}

