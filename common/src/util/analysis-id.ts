// Identifies a line of the analysis library so that a page can find the same line again after a
// reload. A line stands either for a FIT file (one line per file name) or for a rider's timing.

export interface AnalysisIdSource {
  fitLibraryItem?: { fileName: string } | null;
  analysisEntrant?: { memberId: string } | null;
  analysisTiming?: { transponderCode: string } | null;
}

export function makeAnalysisId(item: AnalysisIdSource): string {
  if (item.fitLibraryItem) return `fit:${item.fitLibraryItem.fileName}`;
  if (item.analysisEntrant) return `member:${item.analysisEntrant.memberId}`;
  return `transponder:${item.analysisTiming?.transponderCode ?? ''}`;
}
