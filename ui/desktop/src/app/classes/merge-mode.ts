// Merge mode of the class merge page: a class is chosen as the source with its merge link, the
// Merge button or Enter, and the next class chosen is the one it merges into. The source itself
// and classes merged elsewhere cannot take a merge, so choosing them changes nothing.
import type { ClassSummary } from '@velmo/common';

export interface MergeModeState {
  selectedClassId?: string;
  /** Set while merge mode is on. */
  mergeFromClassId?: string;
}

export type ClassChoice =
  | { kind: 'select'; selectedClassId: string | undefined }
  | { kind: 'ignore' }
  | { kind: 'merge'; from: string; into: string };

export const isMerged = (summary: Pick<ClassSummary, 'classCode' | 'raceClassCode'> | undefined): boolean => !!summary && summary.classCode !== summary.raceClassCode;

/** What a click on a class does: outside merge mode it selects or clears; in it, it merges when it can. */
export function chooseClass(state: MergeModeState, classCode: string, summary: Pick<ClassSummary, 'classCode' | 'raceClassCode'> | undefined): ClassChoice {
  const from = state.mergeFromClassId;
  if (!from) return { kind: 'select', selectedClassId: classCode === state.selectedClassId ? undefined : classCode };
  if (classCode === from || isMerged(summary)) return { kind: 'ignore' };
  return { kind: 'merge', from, into: classCode };
}

/** The merge link of a row starts merge mode on it; the button and Enter start it on the selected class, or end it. */
export function pressMerge(state: MergeModeState, classCode?: string): MergeModeState {
  if (classCode) return { selectedClassId: classCode, mergeFromClassId: classCode };
  if (state.mergeFromClassId) return { selectedClassId: state.selectedClassId };
  return state.selectedClassId ? { ...state, mergeFromClassId: state.selectedClassId } : state;
}

/**
 * Enter on a focused row: on the class already selected (a click focuses its row) it starts merge
 * mode, as Enter anywhere else on the page does; on any other row it chooses the row as a click.
 */
export function rowEnterStartsMerge(state: MergeModeState, classCode: string): boolean {
  return !state.mergeFromClassId && state.selectedClassId === classCode;
}

const typingTargets = new Set(['INPUT', 'SELECT', 'TEXTAREA']);
const pressTargets = new Set(['BUTTON', 'A']);

interface KeyTarget {
  tagName?: string;
  isContentEditable?: boolean;
  hasAttribute?(name: string): boolean;
}

/**
 * Keys released while typing in a field belong to that field, not to merge mode; so does an Enter
 * that pressed a button or a focused row, which has already done its own work.
 */
export function mergeKey(event: Pick<KeyboardEvent, 'key' | 'target'>, state: MergeModeState): 'merge' | undefined {
  const target = event.target as KeyTarget | null;
  if (target && (typingTargets.has(target.tagName ?? '') || target.isContentEditable)) return undefined;
  const pressed = !!target && (pressTargets.has(target.tagName ?? '') || !!target.hasAttribute?.('tabindex'));
  if (event.key === 'Enter' && state.selectedClassId && !pressed) return 'merge';
  if (event.key === 'Escape' && state.mergeFromClassId) return 'merge';
  return undefined;
}
