// The steps the races tab walks for the selected race: the start sequence while it is drawn and
// has no starters, then the photo-finish groups and the results once it has.
import { sameMemberIds, type LiveStreamRemoteMessage } from '@velmo/common';

export type RaceStep =
  | { kind: 'display'; displayType: string; orderId?: string; memberId?: string; memberIds?: string[] }
  | { kind: 'break'; breakId: string };

/** Each the option together with its display type's availability, as the page hands them over. */
export interface StartSequence {
  startClassBefore: boolean;
  startListBefore: boolean;
  startLanesBefore: boolean;
  startRiders: boolean;
  startLanesAfter: boolean;
  startListAfter: boolean;
  startClassAfter: boolean;
  startRiderEnabled: boolean;
}

export function startSteps(sequence: StartSequence, memberIds: readonly string[]): RaceStep[] {
  const s = sequence;
  const steps: RaceStep[] = [];
  const add = (condition: boolean, step: RaceStep) => {
    if (condition) steps.push(step);
  };
  add(s.startClassBefore, { kind: 'display', displayType: 'start-class', orderId: '1' });
  add(s.startClassBefore, { kind: 'break', breakId: '0' });
  add(s.startListBefore, { kind: 'display', displayType: 'start-list', orderId: '1' });
  add(s.startListBefore && (s.startLanesBefore || s.startRiders || s.startLanesAfter), { kind: 'break', breakId: '1' });
  add(s.startLanesBefore, { kind: 'display', displayType: 'start-lanes', orderId: '1' });
  add(s.startLanesBefore && s.startRiders && s.startRiderEnabled, { kind: 'break', breakId: '2' });
  if (s.startRiders) {
    for (const memberId of memberIds) steps.push({ kind: 'display', displayType: s.startRiderEnabled ? 'start-rider' : 'start-lanes', memberId });
  }
  add(s.startRiders && (s.startLanesAfter || s.startListAfter) && s.startRiderEnabled, { kind: 'break', breakId: '3' });
  add(s.startLanesAfter, { kind: 'display', displayType: 'start-lanes', orderId: '2' });
  add(s.startLanesAfter && s.startListAfter, { kind: 'break', breakId: '4' });
  add(s.startListAfter, { kind: 'display', displayType: 'start-list', orderId: '2' });
  add(s.startClassAfter, { kind: 'break', breakId: '5' });
  add(s.startClassAfter, { kind: 'display', displayType: 'start-class', orderId: '2' });
  return steps;
}

export interface ResultAvailability {
  photoFinishEnabled: boolean;
  resultsAutoEnabled: boolean;
  resultsManualEnabled: boolean;
}

/**
 * Photo-finish groups whose images are ready or which are on air, a break after them, then the
 * results display: with both available the race's own choice, else the one there is.
 */
export function resultSteps(available: ResultAvailability, groups: readonly { memberIds: string[]; offered: boolean }[], raceResultsType: 'results-auto' | 'results-manual'): RaceStep[] {
  if (!available.resultsAutoEnabled && !available.resultsManualEnabled) return [];
  const steps: RaceStep[] = [];
  if (available.photoFinishEnabled) {
    for (const group of groups) if (group.offered) steps.push({ kind: 'display', displayType: 'photo-finish', memberIds: group.memberIds });
    if (steps.length > 0) steps.push({ kind: 'break', breakId: 'break-photo' });
  }
  const displayType = available.resultsAutoEnabled && available.resultsManualEnabled ? raceResultsType : available.resultsAutoEnabled ? 'results-auto' : 'results-manual';
  steps.push({ kind: 'display', displayType });
  return steps;
}

/**
 * The results buttons: every photo-finish group has its button, disabled until the group is
 * offered, so the operator sees a run of close finishes waiting for its images.
 */
export function resultButtons(
  available: ResultAvailability,
  groups: readonly { memberIds: string[]; offered: boolean }[],
  raceResultsType: 'results-auto' | 'results-manual',
): { step: RaceStep; disabled: boolean }[] {
  const waiting = groups.filter((group) => !group.offered);
  return resultSteps(available, groups.map((group) => ({ ...group, offered: true })), raceResultsType).map((step) => ({
    step,
    disabled: step.kind === 'display' && !!step.memberIds && waiting.some((group) => sameMemberIds(group.memberIds, step.memberIds)),
  }));
}

const resultsDisplayTypes: ReadonlySet<string | undefined> = new Set(['results-auto', 'results-manual']);

/** Whether the output page's status shows this step; the results step stands for either results display. */
export function stepShown(step: RaceStep, status: LiveStreamRemoteMessage | undefined): boolean {
  if (!status?.show || step.kind !== 'display') return false;
  const sameType = status.displayType === step.displayType || (resultsDisplayTypes.has(step.displayType) && resultsDisplayTypes.has(status.displayType));
  if (!sameType) return false;
  if (step.memberIds) return sameMemberIds(step.memberIds, status.memberIds);
  if (step.memberId) return status.memberId === step.memberId;
  return !status.memberId && (step.orderId ?? undefined) === (status.orderId ?? undefined);
}

export type StepMove = { kind: 'show'; step: RaceStep & { kind: 'display' } } | { kind: 'break'; breakId: string } | { kind: 'hide' } | { kind: 'none' };

/**
 * The arrows: from the current break or the step on air to the next (+1) or previous (−1) one;
 * from nothing to the first or last; past either end a hide. While the race shows a display that
 * is no step (the output page's own timing display) the arrows do nothing, so they never cut it short.
 */
export function moveStep(steps: readonly RaceStep[], current: { breakId?: string; status?: LiveStreamRemoteMessage }, step: 1 | -1): StepMove {
  if (steps.length === 0) return { kind: 'none' };
  let index = current.breakId === undefined ? -1 : steps.findIndex((each) => each.kind === 'break' && each.breakId === current.breakId);
  if (index < 0) index = steps.findIndex((each) => stepShown(each, current.status));
  if (index < 0 && current.status?.show) return { kind: 'none' };
  const next = index < 0 ? (step === 1 ? 0 : steps.length - 1) : index + step;
  const target = steps[next];
  if (!target) return { kind: 'hide' };
  return target.kind === 'break' ? { kind: 'break', breakId: target.breakId } : { kind: 'show', step: target };
}
