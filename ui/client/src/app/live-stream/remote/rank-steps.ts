// The rank tab's classes and the sequence it walks for one class: list, podium riders third place
// first, then the winner, with breaks between the groups.
import type { ClassSummary, LiveStreamRemoteMessage } from '@velmo/common';
import type { RaceStep } from './race-steps';

export interface RankSequence {
  rankList: boolean;
  rankPodium: boolean;
  rankWinner: boolean;
}

/** `podium` holds the first three riders in rank order. */
export function rankSteps(sequence: RankSequence, podium: readonly string[]): RaceStep[] {
  const steps: RaceStep[] = [];
  if (sequence.rankList) steps.push({ kind: 'display', displayType: 'rank-list' });
  if (sequence.rankList && (sequence.rankPodium || sequence.rankWinner)) steps.push({ kind: 'break', breakId: 'break-1' });
  if (sequence.rankPodium) for (const memberId of [...podium].reverse()) steps.push({ kind: 'display', displayType: 'rank-podium', memberId });
  if (sequence.rankPodium && sequence.rankWinner) steps.push({ kind: 'break', breakId: 'break-2' });
  if (sequence.rankWinner) steps.push({ kind: 'display', displayType: 'rank-winner' });
  return steps;
}

/** Never participation-only classes; entry classes with entries, or race classes with riders racing. */
export function rankedClasses(classes: readonly ClassSummary[], classType: 'entryClass' | 'raceClass'): ClassSummary[] {
  return classes.filter((each) => !each.participationOnly && (classType === 'entryClass' ? each.entered > 0 : each.racing > 0));
}

/** What the output pages show by class: a hide without a class removes the entry of its display type. */
export class ClassStatusMap {
  private readonly byClassId = new Map<string, LiveStreamRemoteMessage>();

  get(classId: string | undefined): LiveStreamRemoteMessage | undefined {
    return classId === undefined ? undefined : this.byClassId.get(classId);
  }

  record(status: LiveStreamRemoteMessage): void {
    if (status.show && status.classId) {
      this.byClassId.set(status.classId, status);
    } else if (status.classId) {
      this.byClassId.delete(status.classId);
    } else if (!status.show && status.displayType) {
      for (const [classId, kept] of this.byClassId) {
        if (kept.displayType !== status.displayType) continue;
        this.byClassId.delete(classId);
        return;
      }
    }
  }

  /** Every class's display that the output pages report shown. */
  shown(): LiveStreamRemoteMessage[] {
    return [...this.byClassId.values()];
  }

  clear(): void {
    this.byClassId.clear();
  }
}
