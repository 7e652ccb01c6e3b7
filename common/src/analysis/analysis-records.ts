// What the video analysis page reads and sends: library lines, a rider's passings, saved analyses.
import type { TrackView } from '../tracks';
import type { TrainingTrack } from '../training';
import type { FitLibraryItem } from './fit-records';

export interface AnalysisEntrant {
  memberId: string;
  firstName: string;
  lastName: string;
  classCode: string;
  className: string;
}

export interface AnalysisTiming {
  transponderCode: string;
  laps?: number;
}

export interface AnalysisItem {
  analysisId: string;
  fitLibraryItem?: FitLibraryItem;
  analysisEntrant?: AnalysisEntrant;
  analysisTiming?: AnalysisTiming;
}

/** `manual` marks a note added on the analysis page; only notes may lose their loop. */
export type AnalysisPassing = { timestamp: number; segmentTime: number; note?: string; manual?: boolean } & ({ startGate: true } | { loop: string } | { manual: true; loop?: string });

export interface AnalysisPassings {
  transponderCode: string;
  startTime: number;
  duration: number;
  track: TrainingTrack;
  view: TrackView;
  passings: AnalysisPassing[];
}

/** A saved analysis: the page's own record, named by its `id`, kept as the page sends it. */
export interface AnalysisFile {
  id: string;
  fitData?: unknown;
  passingData?: unknown;
  /** Set by the listing only: the stem of the file's own name, by which it opens. */
  fileId?: string;
  [field: string]: unknown;
}

export interface AnalysisLibraryRequest {
  trackId?: string;
  trackViewId?: string;
}

export interface AnalysisPassingsRequest {
  trackId?: string;
  memberId?: string;
  viewId?: string;
}
