// The analysis file as the page builds it and the main process stores it.
import type { AnalysisEntrant, AnalysisFile, AnalysisPassings, AnalysisTiming, FitFileData, FitLibraryItem, VideoLibraryEntry } from '@velmo/common';
import type { AxisScales } from './analysis-records';

export interface SavedAnalysis extends AnalysisFile {
  id: string;
  name: string;
  notes: string;
  author: string;
  entrantSummary?: AnalysisEntrant;
  videoSummary?: VideoLibraryEntry;
  fitSummary?: FitLibraryItem;
  passingSummary?: AnalysisTiming & { passings?: number };
  fitData: FitFileData | null;
  passingData: AnalysisPassings | null;
  videoShiftedTime: number | null;
  fitShiftedTime: number | null;
  passingShiftedTime: number | null;
  axisScales: AxisScales;
  timestamp: string | null;
}
