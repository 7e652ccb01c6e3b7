/** Automatic result printing. */
export interface PrintConfig {
  printServiceEnabled: boolean;
  /** Seconds after results are recorded, so that scorers can amend them. */
  printResultDelaySeconds: number;
  printRankReport: boolean;
  printRankReportForFinalMoto: boolean;
  printRaceReportForFinal: boolean;
  printCopies: number;
  printRaceReport?: boolean;
  printRankReportForFinal?: boolean;
  printRaceReportForFinalMoto?: boolean;
  printRankReportLastPhaseEntryClass?: boolean;
}

/** Callers copy it; it is never changed in place. */
export const DefaultPrintConfig: PrintConfig = {
  printServiceEnabled: false,
  printResultDelaySeconds: 0,
  printRankReport: true,
  printRankReportForFinalMoto: false,
  printRaceReportForFinal: false,
  printCopies: 1,
};

/** The print state of a phase's race report and of its rank report. */
export enum PrintStatus {
  NotRequired = 0,
  Required = 1,
  Printing = 2,
  Error = 3,
  Done = 4,
}
