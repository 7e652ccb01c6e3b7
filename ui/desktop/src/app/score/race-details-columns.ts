import type { RaceResultDetail, TimingSummary } from '@velmo/common';

/** The loops of the timing summary that decide the time columns. */
export type TimingLoops = Pick<
  TimingSummary,
  | 'hillLoopEnabled'
  | 'hillFinishLoopEnabled'
  | 'cornerLoopEnabled'
  | 'startCornerFinishLoopEnabled'
  | 'corner2LoopEnabled'
  | 'corner3LoopEnabled'
  | 'finishLoopEnabled'
  | 'startFinishLoopEnabled'
  | 'photoFinish'
>;

/** The switches and store values, besides the race itself, that decide the columns. */
export interface RaceDetailsColumnInputs {
  timingSummary: Partial<TimingLoops> | null | undefined;
  transponderScoring: boolean;
  stagingEnabled: boolean;
  showGroup: boolean;
  showScore: boolean;
}

export interface RaceDetailsColumns {
  staging: boolean;
  handicap: boolean;
  group: boolean;
  transponder: boolean;
  hill: boolean;
  corner: boolean;
  corner2: boolean;
  corner3: boolean;
  laps: boolean;
  time: boolean;
  photo: boolean;
  score: boolean;
}

/** Which optional columns the race details table shows for a race. */
export function raceDetailsColumns(detail: RaceResultDetail, inputs: RaceDetailsColumnInputs): RaceDetailsColumns {
  const timing = inputs.timingSummary ?? {};
  const timed = !detail.participationOnly;
  return {
    staging: inputs.stagingEnabled,
    handicap: detail.competitorResultDetails.some((rider) => rider.handicapId !== undefined && rider.handicapId !== null && rider.handicapId !== ''),
    group: inputs.showGroup,
    transponder: timed && inputs.transponderScoring,
    hill: timed && !!(timing.hillLoopEnabled || timing.hillFinishLoopEnabled),
    corner: timed && !!(timing.cornerLoopEnabled || (timing.startCornerFinishLoopEnabled && !detail.openSession)),
    corner2: timed && !!timing.corner2LoopEnabled,
    corner3: timed && !!timing.corner3LoopEnabled,
    laps: !!detail.originalRaceLapConfig,
    time: timed && !!(timing.finishLoopEnabled || timing.hillFinishLoopEnabled || timing.startFinishLoopEnabled || timing.startCornerFinishLoopEnabled),
    photo: !!timing.photoFinish,
    score: inputs.showScore,
  };
}

/** The index of the lap shown when it is a sprint lap, whose own result fills the row; otherwise the whole race is shown. */
export function sprintLapIndex(detail: RaceResultDetail, lapIndex: number | null | undefined): number | null {
  if (lapIndex === null || lapIndex === undefined) return null;
  return detail.originalRaceLapConfig?.lapConfigs?.[lapIndex]?.lapType === 'sprint' ? lapIndex : null;
}

/** Staging positions are chosen by the riders only in the first moto of a lane-pick race. */
export function stagingPositionChosen(detail: RaceResultDetail): boolean {
  return detail.positionType === 'pick' && (detail.phaseCode === 'M1' || detail.phaseCode === '1F-M1');
}

/** Each pending result of another race stands in its own row; its key is unique across the pending races. */
export function pendingResultKey(pending: { memberId: string; classCode?: string; phaseCode?: string; raceNumberInPhase?: number }): string {
  return `${pending.memberId}/${pending.classCode ?? ''}/${pending.phaseCode ?? ''}/${pending.raceNumberInPhase ?? ''}`;
}

/** A click on a pending result's choice sets it, or takes it back when it was already that choice. */
export function togglePendingAction(pending: { action?: string | null }, action: 'merge' | 'reject'): void {
  pending.action = pending.action === action ? null : action;
}

/** The group column starts shown where clubs are the usual grouping and nothing is timed. */
export function groupColumnAtStart(regionCode: string | null | undefined, timingEnabled: boolean | null | undefined): boolean {
  return regionCode === 'FR' && !timingEnabled;
}
