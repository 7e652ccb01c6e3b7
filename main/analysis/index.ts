// The video analysis page's data: the analysis library of a track, a rider's passings on it, and
// saved analyses.
export { buildAnalysisLibrary, type AnalysisLibraryRequest } from './analysis-library';
export { buildAnalysisPassings, type AnalysisPassingsRequest } from './analysis-passings';
export { listAnalysisFiles, maxAnalysisFileBytes, openAnalysisFile, saveAnalysisFile } from './analysis-files';
export type { AnalysisEntrant, AnalysisFile, AnalysisItem, AnalysisPassing, AnalysisPassings, AnalysisTiming } from './analysis-records';
