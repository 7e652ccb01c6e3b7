/*
 * Folds the transponders used at an event into a stored list of the latest ones. Two maps are kept
 * in step: the rows by member and class type, and the owner last recorded for a transponder code.
 * updateWithEvent picks the training or the race path, both of which filter their entries and pass
 * the rest to offer, where rows change after construction. A later offer replaces an earlier one,
 * so events have to be applied oldest first.
 */
import type { EntrantTransponder } from '../records';
import type { EventRankDetail } from '../ranking/rank-records';
import type { TrainingDetail } from '../training';
import { compareText } from '../support/collation';
import { makeLatestTransponderId } from './member-ids';

// The members file remembers each member's own transponder per class type, as last seen at an
// event, so that the next event can offer it. A transponder belongs to one member at a time.

export interface LatestTransponder {
  memberId: string;
  /** The class type, "20" or "24". */
  type: string;
  transponder: string;
}

export interface LatestTranspondersEventData {
  /**
   * Read just for the codes flagged as hired, which both paths then skip.
   */
  entrantTransponders?: readonly Pick<EntrantTransponder, 'transponderCode' | 'hireTransponder'>[];
  eventTrainingDetail?: Pick<TrainingDetail, 'classes' | 'members'> | null;
  eventRankDetail?: Pick<EventRankDetail, 'classRanks'> | null;
  /** Old member ids mapped to the current ones. */
  memberIdToMemberId?: Readonly<Record<string, string>>;
}

export class LatestTranspondersFileUpdater {
  /**
   * A member holds at most one row per class type, under keys such as "m1/20" and "m1/24".
   */
  private readonly rows = new Map<string, LatestTransponder>();
  /**
   * Tells offer who held a code before. An entry remains when its member moves on to another
   * transponder, so it may name someone without a matching row; offer then finds nothing to
   * delete.
   */
  private readonly owners = new Map<string, string>();

  constructor(stored?: readonly LatestTransponder[] | null) {
    // A null or missing list starts the updater empty. Of two stored rows with the same member and
    // type, the later one stands.
    for (const row of stored ?? []) {
      this.rows.set(makeLatestTransponderId(row.memberId, row.type), row);
      this.owners.set(row.transponder, row.memberId);
    }
  }

  updateWithEvent(data: LatestTranspondersEventData): void {
    const hireCodes = new Set(
      (data.entrantTransponders ?? []).filter((entry) => entry.hireTransponder).map((entry) => entry.transponderCode),
    );
    // An id without a mapping is kept as it is. The lookup takes one step and does not follow a
    // chain of mappings.
    const currentId = (memberId: string) => data.memberIdToMemberId?.[memberId] ?? memberId;
    // Training detail takes precedence: when both details are present, the rankings are not read.
    // With neither, the rows stay as they are.
    if (data.eventTrainingDetail) this.updateFromTraining(data.eventTrainingDetail, hireCodes, currentId);
    else if (data.eventRankDetail) this.updateFromRace(data.eventRankDetail, hireCodes, currentId);
  }

  size(): number {
    return this.rows.size;
  }

  getLatestTransponders(): LatestTransponder[] {
    // The values are spread into a new array, so sorting leaves the map's own order alone. Rows of
    // one member keep their map order, because sort is stable.
    return [...this.rows.values()].sort((a, b) => compareText(a.memberId, b.memberId));
  }

  private updateFromRace(detail: Pick<EventRankDetail, 'classRanks'>, hireCodes: ReadonlySet<string>, currentId: (id: string) => string): void {
    for (const classRank of detail.classRanks) {
      if (classRank.participationOnly || !classRank.classType) continue;
      for (const line of classRank.competitorRankSummaries) {
        const transponder = line.transponder;
        // Hire can show in two places, as a number on the ranking line or as a flag in the
        // entrants' transponders, and either one rules the code out.
        if (!transponder || line.transponderNotSeen || line.hireTransponderNumber || hireCodes.has(transponder)) continue;
        this.offer({ memberId: currentId(line.memberId), type: classRank.classType, transponder });
      }
    }
  }

  private updateFromTraining(
    detail: Pick<TrainingDetail, 'classes' | 'members'>,
    hireCodes: ReadonlySet<string>,
    currentId: (id: string) => string,
  ): void {
    // Training members carry a class code but no type, so the type is looked up here. A member
    // whose code finds no text type is skipped below.
    const classTypes = new Map(detail.classes.map((trainingClass) => [trainingClass.classCode, trainingClass['classType']]));
    for (const member of detail.members) {
      const classType = classTypes.get(member.classCode);
      const transponder = member.transponder;
      if (!member.memberId || !transponder || member.trainingLaps.length === 0 || hireCodes.has(transponder)) continue;
      if (typeof classType !== 'string') continue;
      this.offer({ memberId: currentId(member.memberId), type: classType, transponder });
    }
  }

  /**
   * Takes the code away from its former owner, whatever the class type, before writing the new
   * row. One member using the same code for "20" and "24" keeps both rows, since the owner does
   * not change.
   */
  private offer(row: LatestTransponder): void {
    const previousOwner = this.owners.get(row.transponder);
    if (previousOwner !== undefined && previousOwner !== row.memberId) {
      for (const [key, held] of this.rows) {
        // Deleting the current entry during iteration is well defined for a Map, so the keys need
        // no copy first.
        if (held.memberId === previousOwner && held.transponder === row.transponder) this.rows.delete(key);
      }
    }
    this.rows.set(makeLatestTransponderId(row.memberId, row.type), row);
    this.owners.set(row.transponder, row.memberId);
  }
}
