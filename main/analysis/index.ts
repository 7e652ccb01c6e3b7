// The video analysis page's data: the analysis library of a track, a rider's passings on it, and
// saved analyses.
export { buildAnalysisLibrary } from './analysis-library';
export { buildAnalysisPassings } from './analysis-passings';
export { listAnalysisFiles, maxAnalysisFileBytes, openAnalysisFile, saveAnalysisFile } from './analysis-files';
