/*
 * Gathers the service settings scattered over the event detail into one typed record for the
 * settings sections.
 */
import type { BullseyeTimeConfig, RuleControlDetail } from '@velmo/common';
import type { BackupControl } from './services/backup-control.component';
import type { ContinuousTrainingControl } from './services/continuous-training-control.component';
import type { ExternalScoringControl } from './services/external-scoring-control.component';
import type { StartLanesFileControl } from './services/start-lanes-file-control.component';

/** The sub-records of the detail that the shared model leaves open, as their sections read them. */
export interface SectionRecords {
  bullseyeTimeControl?: BullseyeTimeConfig;
  backupControl?: BackupControl;
  continuousTrainingControl?: ContinuousTrainingControl;
  /**
   * Stored on the detail as finishLynxScoringDetail, a name unlike the one used here.
   */
  externalScoringControl?: ExternalScoringControl;
  startLanesFileControl?: StartLanesFileControl;
}

/**
 * The wrapper is new on each call, but its entries are the detail's own objects, so edits to them
 * reach the event. The casts check nothing at run time, and an absent sub-record stays undefined.
 */
export function sectionRecords(detail: RuleControlDetail): SectionRecords {
  return {
    bullseyeTimeControl: detail.bullseyeTimeControlDetail as BullseyeTimeConfig | undefined,
    backupControl: detail.backupControlDetail as BackupControl | undefined,
    continuousTrainingControl: detail.continuousTrainingControl as ContinuousTrainingControl | undefined,
    externalScoringControl: detail.finishLynxScoringDetail as ExternalScoringControl | undefined,
    startLanesFileControl: detail.startLanesFileControlDetail as StartLanesFileControl | undefined,
  };
}
