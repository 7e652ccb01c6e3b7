/*
 * Applies one live update to a held event ranking and returns a new ranking that shares all
 * unchanged parts with the old one. mergeLiveRaceUpdate checks event and version, adds new
 * classes, indexes the update and sends each class through mergeClass. There a ClassMerge edits
 * the lines through LineDraft objects: entrants first, then race results, then ranks. The bullseye
 * merge then runs over the whole class list, and the event-level fields follow last.
 */
import { bullseyeMergeLiveClass } from '../bullseye/bullseye-live';
import type {
  ClassPhaseSummary,
  ClassRank,
  CompetitorRankDetail,
  EventRankDetail,
  LiveAnnouncement,
  RaceOrderEntry,
} from '../ranking/rank-records';
import { compareText } from '../support/collation';
import { logDiagnostic } from '../support/host-console';
import { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import { emptyPhaseDetail, LineDraft } from './line-draft';
import type {
  EventLiveUpdate,
  LiveEntrantUpdate,
  LiveRaceCompetitor,
  LiveRaceUpdate,
  LiveRankCompetitor,
  LiveRankUpdate,
} from './live-update-records';

// A live-results page holds a whole event ranking and applies each live update to it. The held
// records are never changed: every class, line and detail that changes becomes a new record and
// everything else keeps its identity, so screens can compare by identity.

const MISSING_RANK = Number.MAX_SAFE_INTEGER;

/**
 * These are copied as a set: a field missing from the entrant update is deleted from the line. An
 * entrant entry therefore has to carry the rider's whole state, not just the changed field.
 */
const entrantFields = [
  'registered',
  'plate',
  'transponder',
  'transponderNotSeen',
  'hireTransponderNumber',
  'hireTransponderStatus',
  'warned',
  'disqualified',
] as const satisfies readonly (keyof LiveEntrantUpdate)[];

/**
 * Every result update overwrites all of these, and an absent value clears the held one. The fields
 * photo and withheld are left out because they change only when sent.
 */
const raceResultFields = [
  'racePosition',
  'result',
  'time',
  'hillTime',
  'cornerTime',
  'corner2Time',
  'corner3Time',
  'laps',
  'loops',
  'score',
  'positionType',
  'lapResults',
  'lapDetails',
] as const satisfies readonly (keyof LiveRaceCompetitor & keyof CompetitorRankDetail)[];

/**
 * Built once per update and shared by all class merges. Entrants are keyed by the rider's entry
 * class, races and ranks by the race class, so several entry classes can draw on the same races.
 */
interface UpdateIndex {
  entrantsByClass: Map<string, Map<string, LiveEntrantUpdate>>;
  racesByRaceClass: Map<string, LiveRaceUpdate[]>;
  ranksByRaceClass: Map<string, LiveRankUpdate[]>;
  classesByCode: Map<string, ClassRank>;
}

/**
 * Items keep their order within a group. That matters because a later race overwrites an earlier
 * one and the last rank list decides the shown phase.
 */
function groupBy<T>(items: readonly T[] | undefined, key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items ?? []) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

function indexUpdate(update: EventLiveUpdate, classRanks: readonly ClassRank[]): UpdateIndex {
  const entrantsByClass = new Map<string, Map<string, LiveEntrantUpdate>>();
  for (const [classCode, entrants] of groupBy(update.entrants, (entrant) => entrant.classCode)) {
    // If a member occurs twice in a class, the later entry wins.
    entrantsByClass.set(classCode, new Map(entrants.map((entrant) => [entrant.memberId, entrant])));
  }
  return {
    entrantsByClass,
    racesByRaceClass: groupBy(update.races, (race) => race.raceClassCode),
    ranksByRaceClass: groupBy(update.ranks, (rank) => rank.raceClassCode),
    classesByCode: new Map(classRanks.map((classRank) => [classRank.classCode, classRank])),
  };
}

/**
 * Callers test for undefined beforehand, since undefined means that the status was not sent.
 */
function isEmptyStatus(status: unknown): boolean {
  return status === null || status === 0 || status === '';
}

/**
 * Riders without a rank, or with rank 0, sort after all ranked riders.
 */
function rankOrMissing(rank: number | null | undefined): number {
  return rank === undefined || rank === null || rank === 0 ? MISSING_RANK : rank;
}

/**
 * Holds the working state of one class during one update. Call mergeEntrants, mergeRaces,
 * mergeRanks and then result: mergeRaces fills up the details, and mergeRanks sorts the drafts by
 * the ranks it has just set.
 */
class ClassMerge {
  readonly raceClassCode: string;
  readonly phaseSummaries: readonly ClassPhaseSummary[];
  drafts: LineDraft[];
  /**
   * Stays undefined unless a rank list with riders arrives, and then result leaves the phase of
   * the class alone.
   */
  private rankPhase: ClassPhaseSummary | undefined;

  constructor(
    readonly classRank: ClassRank,
    private readonly index: UpdateIndex,
  ) {
    // A class without a separate race class races under its own code.
    this.raceClassCode = classRank.raceClassCode || classRank.classCode;
    // An entry class without phases of its own borrows those of its race class, looked up among
    // all classes of the event.
    this.phaseSummaries = classRank.classPhaseSummaries?.length
      ? classRank.classPhaseSummaries
      : (index.classesByCode.get(this.raceClassCode)?.classPhaseSummaries ?? []);
    this.drafts = classRank.competitorRankSummaries.map((line) => new LineDraft(line));
  }

  private phaseIndex(phaseCode: string): number {
    return this.phaseSummaries.findIndex((summary) => summary.phaseCode === phaseCode);
  }

  mergeEntrants(): void {
    const entrants = this.index.entrantsByClass.get(this.classRank.classCode);
    if (!entrants) return;
    for (const draft of this.drafts) {
      const entrant = entrants.get(draft.line.memberId);
      if (entrant) for (const key of entrantFields) draft.set(key, entrant[key]);
    }
  }

  mergeRaces(): void {
    const races = this.index.racesByRaceClass.get(this.raceClassCode);
    if (!races?.length || this.phaseSummaries.length === 0) return;
    // Position of the furthest phase among the races. Unknown phases count as -1, so if none is
    // known nothing is filled up below.
    const latest = Math.max(...races.map((race) => this.phaseIndex(race.phaseCode)));
    const byMember = new Map<string, { race: LiveRaceUpdate; competitor: LiveRaceCompetitor }[]>();
    for (const race of races) {
      for (const competitor of race.competitors) {
        // A rider may occur in several races of one update; they are applied in the order sent.
        const updates = byMember.get(competitor.memberId) ?? [];
        updates.push({ race, competitor });
        byMember.set(competitor.memberId, updates);
      }
    }
    for (const draft of this.drafts) {
      const updates = byMember.get(draft.line.memberId);
      if (!updates) {
        // Riders without a result still get details up to the latest phase. With one detail and
        // latest 1, the slice from 1 to 2 adds the second phase, which keeps list positions in
        // step with the phases.
        if (draft.details.length <= latest) {
          const padding = this.phaseSummaries.slice(draft.details.length, latest + 1).map(emptyPhaseDetail);
          draft.replaceDetails([...draft.details, ...padding]);
        }
        continue;
      }
      for (const { race, competitor } of updates) this.applyRaceResult(draft, race, competitor);
      // detailIndexOf appends at the end and can leave a gap. With details M1 only and a result
      // for M3, the list is M1, M3 while latest is 2, so it is rebuilt as M1, an empty M2 and M3.
      if (draft.details.length <= latest) {
        const rebuilt = this.phaseSummaries
          .slice(0, latest + 1)
          .map((summary) => draft.details.find((detail) => detail.phaseCode === summary.phaseCode) ?? emptyPhaseDetail(summary));
        draft.replaceDetails(rebuilt);
      }
    }
    // Runs after all results are in, because it compares staged positions with results.
    this.markHireTransponderReturnsDue();
  }

  private applyRaceResult(draft: LineDraft, race: LiveRaceUpdate, competitor: LiveRaceCompetitor): void {
    const phase = this.phaseIndex(race.phaseCode);
    // A phase unknown to the class has no summary to build a detail from, so its result is
    // ignored.
    if (phase < 0) return;
    const index = draft.detailIndexOf(race.phaseCode, () => emptyPhaseDetail(this.phaseSummaries[phase]));
    for (const key of raceResultFields) draft.setDetail(index, key, competitor[key]);
    draft.setDetail(index, 'raceName', race.raceName);
    // Unlike the fields above, an absent photo or withheld value leaves the held one as it is.
    if (competitor.photo !== undefined) draft.setDetail(index, 'photo', competitor.photo);
    if (competitor.withheld !== undefined) draft.setDetail(index, 'withheld', competitor.withheld);
    if (competitor.hireTransponderStatus !== undefined) {
      // Null, zero and an empty string clear the status on the line.
      draft.set('hireTransponderStatus', isEmptyStatus(competitor.hireTransponderStatus) ? undefined : competitor.hireTransponderStatus);
    }
    // A split or finish time shows that the transponder was read, so the warning on the line no
    // longer holds.
    const seen = competitor.hillTime || competitor.cornerTime || competitor.corner2Time || competitor.corner3Time || competitor.time;
    if (draft.line.transponderNotSeen && seen) draft.set('transponderNotSeen', undefined);
  }

  /** Riders with a hire transponder must hand it back once they have no race left to ride. */
  private markHireTransponderReturnsDue(): void {
    if (this.phaseSummaries[0]?.phaseCode === 'R1') return;
    // A returned transponder is excluded so that it can never go back to due.
    const holders = this.drafts.filter(
      (draft) => draft.line.hireTransponderNumber && draft.line.hireTransponderStatus !== HireTransponderReturnStatus.Returned,
    );
    if (holders.length === 0) return;
    // The current phase is read from the first holder's list, which relies on the lists having
    // been filled up to the same phase before.
    const current = holders[0].details.length - 1;
    const lastPhase = this.phaseSummaries.length - 1;
    for (const draft of holders) {
      const details = draft.details;
      let due: boolean;
      if (current >= lastPhase) {
        const detail = details[current];
        // In the last phase only a rider who has a position but no result is still waited for; one
        // without a position there counts as done.
        due = !(detail?.racePosition && !detail.result);
      } else {
        const lastStaged = details.findLastIndex((detail) => !!detail.racePosition);
        const lastResult = details.findLastIndex((detail) => !!detail.result);
        // Before the last phase a rider is done when the last staged phase has its result and lies
        // before the current one. With current 2, last staged 1 and last result 1 the transponder
        // is due; a position in phase 2 makes last staged 2, and it is not. Riders never staged
        // are left alone.
        due = lastStaged >= 0 && lastStaged === lastResult && lastStaged < current;
      }
      if (due) draft.set('hireTransponderStatus', HireTransponderReturnStatus.Due);
    }
  }

  mergeRanks(): void {
    // Lists for phases the class does not have are dropped, so applyRank can rely on finding the
    // summary.
    const ranks = (this.index.ranksByRaceClass.get(this.raceClassCode) ?? []).filter(
      (rank) => this.phaseIndex(rank.phaseCode) >= 0,
    );
    if (ranks.length === 0) return;
    const last = ranks[ranks.length - 1];
    const isEntryClass = !!this.classRank.raceClassCode && this.classRank.raceClassCode !== this.classRank.classCode;
    // The ranks can be used as sent only if the list covers exactly as many riders as the class
    // has. An entry class, or a different count, means the list mixes in other riders, and own
    // ranks must be computed.
    const reRank = isEntryClass || this.drafts.length !== last.competitors.length;
    for (const rank of ranks) this.applyRank(rank, reRank);
    // Sorts by the rank now on the line, then by member id, and finally by the former position, so
    // equal riders do not swap places between updates.
    const order = this.drafts
      .map((draft, position) => ({ draft, position }))
      .sort(
        (a, b) =>
          rankOrMissing(a.draft.line.rank) - rankOrMissing(b.draft.line.rank) ||
          compareText(a.draft.line.memberId, b.draft.line.memberId) ||
          a.position - b.position,
      );
    this.drafts = order.map((entry) => entry.draft);
    // An empty last list clears ranks but does not move the class to that phase.
    if (last.competitors.length > 0) this.rankPhase = this.phaseSummaries[this.phaseIndex(last.phaseCode)];
  }

  private applyRank(update: LiveRankUpdate, reRank: boolean): void {
    const phase = this.phaseSummaries[this.phaseIndex(update.phaseCode)];
    if (update.competitors.length === 0) {
      for (const draft of this.drafts) {
        // Looks the detail up without creating one, since there is nothing to clear in a phase the
        // rider does not hold.
        const index = draft.details.findIndex((detail) => detail.phaseCode === update.phaseCode);
        if (index < 0) continue;
        draft.setDetail(index, 'rank', undefined);
        draft.setDetail(index, 'mergedRank', undefined);
      }
      return;
    }
    const ranks = reRank ? this.ranksAmongOwnRiders(update.competitors) : directRanks(update.competitors);
    for (const draft of this.drafts) {
      const rank = ranks.get(draft.line.memberId);
      // Riders missing from the list keep the ranks they have.
      if (!rank) continue;
      const index = draft.detailIndexOf(update.phaseCode, () => emptyPhaseDetail(phase));
      draft.setDetail(index, 'rank', rank.rank);
      draft.set('rank', rank.rank);
      // Ranks taken directly carry no merged rank, and the held one then stays.
      if (rank.mergedRank !== undefined) {
        draft.setDetail(index, 'mergedRank', rank.mergedRank);
        draft.set('mergedRank', rank.mergedRank);
      }
    }
  }

  /** Competition ranking (1, 2, 2, 4) of this class's riders; the race class's rank becomes the merged rank. */
  private ranksAmongOwnRiders(competitors: readonly LiveRankCompetitor[]): Map<string, RankAssignment> {
    // The update lists riders of the whole race class; only those with a line here are counted.
    const own = new Set(this.drafts.map((draft) => draft.line.memberId));
    const ranks = new Map<string, RankAssignment>();
    let position = 0;
    let previous: { updateRank: number; rank: number } | undefined;
    for (const competitor of competitors) {
      if (!own.has(competitor.memberId)) continue;
      if (competitor.rank === undefined || competitor.rank === null) {
        // Listed without a rank: the held rank is cleared, and the rider takes up no position.
        ranks.set(competitor.memberId, { rank: undefined });
        continue;
      }
      position++;
      // Riders tied in the update share the rank of the first of them. Own riders with update
      // ranks 1, 3, 3 and 6 get 1, 2, 2 and 4. This needs the list in rank order, because only the
      // preceding own rider is compared.
      const rank = previous && previous.updateRank === competitor.rank ? previous.rank : position;
      ranks.set(competitor.memberId, { rank, mergedRank: competitor.rank });
      previous = { updateRank: competitor.rank, rank };
    }
    return ranks;
  }

  result(timestamp: string | undefined): ClassRank {
    const lines = this.drafts.map((draft) => (draft.changed ? draft.line : draft.original));
    const original = this.classRank;
    // Lines are compared by identity and place, so a pure reordering also counts as a change.
    const linesChanged =
      lines.length !== original.competitorRankSummaries.length ||
      lines.some((line, position) => line !== original.competitorRankSummaries[position]);
    const phaseChanged =
      !!this.rankPhase &&
      (original.rankPhaseCode !== this.rankPhase.phaseCode || original.phaseName !== this.rankPhase.phaseName);
    // Returning the held record keeps its identity, and its timestamp too, when the update brought
    // nothing new for this class.
    if (!linesChanged && !phaseChanged) return original;
    const merged: ClassRank = { ...original, competitorRankSummaries: lines };
    if (timestamp !== undefined) merged.timestamp = timestamp;
    if (phaseChanged && this.rankPhase) {
      merged.rankPhaseCode = this.rankPhase.phaseCode;
      merged.phaseName = this.rankPhase.phaseName;
    }
    return merged;
  }
}

/**
 * An undefined rank removes the held one, while an undefined mergedRank leaves it untouched.
 */
interface RankAssignment {
  rank: number | undefined;
  mergedRank?: number;
}

function directRanks(competitors: readonly LiveRankCompetitor[]): Map<string, RankAssignment> {
  // A null rank becomes undefined, which the draft treats as a removal.
  return new Map(competitors.map((competitor) => [competitor.memberId, { rank: competitor.rank ?? undefined }]));
}

function mergeClass(classRank: ClassRank, index: UpdateIndex, timestamp: string | undefined): ClassRank {
  // A class with a bullseye time skips this merge; mergeLiveRaceUpdate passes the full list to
  // bullseyeMergeLiveClass afterwards.
  if (classRank.bullseyeTime !== undefined && classRank.bullseyeTime !== null) return classRank;
  const merge = new ClassMerge(classRank, index);
  merge.mergeEntrants();
  // Races and ranks are placed by phase, so without phases only the entrant fields can be applied.
  if (merge.phaseSummaries.length > 0) {
    merge.mergeRaces();
    merge.mergeRanks();
  }
  return merge.result(timestamp);
}

function mergeRaceOrder(raceOrder: RaceOrderEntry[] | undefined, races: readonly LiveRaceUpdate[] | undefined): RaceOrderEntry[] | undefined {
  if (!raceOrder || !races?.length) return raceOrder;
  const racesById = new Map(races.map((race) => [race.raceId, race]));
  let changed = false;
  const merged = raceOrder.map((entry) => {
    const race = racesById.get(entry.raceId);
    // Both times must match for the entry to keep its identity.
    if (!race || (race.startTime === entry.startTime && race.stagingDelay === entry.stagingDelay)) return entry;
    changed = true;
    // Both values come from the race update, even when one of them is undefined there.
    return { ...entry, startTime: race.startTime, stagingDelay: race.stagingDelay };
  });
  // The held array is returned if no entry changed, although map has built a new one.
  return changed ? merged : raceOrder;
}

function mergeAnnouncements(held: LiveAnnouncement[] | undefined, updates: readonly LiveAnnouncement[] | undefined): LiveAnnouncement[] | undefined {
  if (!updates?.length) return held;
  // The Map keeps the held order: a known announcement is replaced in its place and a new one goes
  // to the end.
  const byId = new Map((held ?? []).map((announcement) => [announcement.id, announcement]));
  for (const announcement of updates) {
    if (announcement.deleted) byId.delete(announcement.id);
    else byId.set(announcement.id, announcement);
  }
  return [...byId.values()];
}

/**
 * Compares elements by identity, which suffices because unchanged classes are passed on as the
 * same objects.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, position) => item === b[position]);
}

/** The held classes, and after them each class of the update that the copy does not hold yet. */
function withNewClasses(held: readonly ClassRank[], sent: readonly ClassRank[] | undefined): readonly ClassRank[] {
  const codes = new Set(held.map((classRank) => classRank.classCode));
  const added = (sent ?? []).filter((classRank) => !codes.has(classRank.classCode));
  return added.length === 0 ? held : [...held, ...added];
}

/**
 * Returns undefined for another event, the held detail itself for an update that is not newer, and
 * otherwise a new record even if only the version differs.
 */
export function mergeLiveRaceUpdate(update: EventLiveUpdate, detail: EventRankDetail): EventRankDetail | undefined {
  if (update.eventId !== detail.eventId) return undefined;
  // A held detail without a version accepts any update.
  if (detail.updateVersion !== undefined && update.updateVersion <= detail.updateVersion) {
    logDiagnostic('updateVersion <= eventRankDetail.updateVersion', update.updateVersion, detail.updateVersion);
    return detail;
  }
  // New classes join before the index is built, so the same update's entrants, races and ranks
  // reach them as well.
  const classRanks = withNewClasses(detail.classRanks, update.classRanks);
  const index = indexUpdate(update, classRanks);
  const merged = classRanks.map((classRank) => mergeClass(classRank, index, update.timestamp));
  // The bullseye merge gets the held configuration when the update brings none.
  const bullseyeTimeConfig = update.bullseyeTimeConfig ?? detail.bullseyeTimeConfig;
  const withBullseye = bullseyeMergeLiveClass(merged, { ...update, bullseyeTimeConfig }, update.timestamp);
  const next: EventRankDetail = {
    ...detail,
    classRanks: sameList(withBullseye, detail.classRanks) ? detail.classRanks : withBullseye,
  };
  const raceOrder = mergeRaceOrder(detail.raceOrder, update.races);
  if (raceOrder) next.raceOrder = raceOrder;
  if (update.eventSummary !== undefined) next.eventSummary = update.eventSummary;
  if (update.phaseBlockSummaries !== undefined) next.phaseBlockSummaries = update.phaseBlockSummaries;
  if (update.lowBatteryTransponders !== undefined) next.lowBatteryTransponders = update.lowBatteryTransponders;
  // A configuration that is not enabled leaves the held one in place.
  if (update.bullseyeTimeConfig?.enabled) next.bullseyeTimeConfig = update.bullseyeTimeConfig;
  const fromUpdate = ['utcOffset', 'finishLineSideOrientation', 'sessionVersion', 'updateVersion', 'photosVersion', 'timestamp'] as const;
  for (const key of fromUpdate) {
    // Here absence has a meaning: a value the update does not carry is removed instead of kept
    // from the held detail, unlike the summaries above.
    if (update[key] === undefined) delete next[key];
    else (next as unknown as Record<string, unknown>)[key] = update[key];
  }
  for (const key of ['finishLineSidePhotos', 'finishLineFrontPhotos'] as const) {
    // The flags are stored as true or not at all, so an update with false and one without the flag
    // have the same effect.
    if (update[key]) next[key] = true;
    else delete next[key];
  }
  const announcements = mergeAnnouncements(detail.announcements, update.announcements);
  if (announcements) next.announcements = announcements;
  return next;
}
