// Practice between races: while scoring is off, gate drops are paired with the riders' hill,
// corner and finish times by the same time-set step as the race engine, in memory only, and each
// completed run is pushed as a practice result. Nothing goes into any result.
import { TimeIgnoreReason, TimeType, parseTimeId, type MemberRecord } from '@velmo/common';
import {
  findMembers,
  getEntrantById,
  getMemberById,
  getRegisteredEntrantIdsByTransponder,
  logger,
  saveTimeStates,
  selectPlate,
  type MainStore,
  type RuleBook,
  type State,
  type TimingSummary,
} from 'halvane-cordel';
import type { Entrant, PracticeResult } from '@velmo/common';
import type { EngineTime, RaceTimeSet } from './race-timing-records';
import { feedTimeSet } from './time-sets';

export type { PracticeResult };

/** Starts stay usable this long after the time being handled: a decoder's clocks differ a little. */
const AHEAD_MILLIS = 2000;

/**
 * Elapsed time as text with three decimals: 41,500 ms between the two times gives "41.500".
 */
const seconds = (from: number, to: number) => ((to - from) / 1000).toFixed(3);

export class PracticeTimingEngine {
  /**
   * Gate drops in the order they were fed, each kept only while a hill time could still belong to
   * it.
   */
  private startTimeIds: string[] = [];
  private readonly transponderCodeToTimeSet = new Map<string, RaceTimeSet>();
  /**
   * Starts that already have a finisher, so that later finishers of the same drop get `first`
   * false.
   */
  private readonly firstByStartTimeIds = new Set<string>();

  constructor(private readonly publishPracticeResult: (result: PracticeResult) => void) {}

  /**
   * Expiry and processing are caught apart, so a failed expiry still lets the time be processed,
   * and neither error reaches the caller.
   */
  feedEvent(time: EngineTime, summary: TimingSummary, store: MainStore, rb: RuleBook): void {
    try {
      this.expire(time.time, summary);
    } catch (error) {
      logger.error(`Unable to process practice expiry for ${time.timeId}`, error);
    }
    try {
      this.process(time, summary, store.getState(), rb);
    } catch (error) {
      logger.error(`Unable to process practice time for ${time.timeId}`, error);
    } finally {
      // Stored last, and after an error too, because `process` and `rider` write `ignoreReason`
      // and `groupId` on the time object itself.
      store.dispatch(saveTimeStates([time]));
    }
  }

  /**
   * Age is measured against the time being handled, not the wall clock, and from the start rather
   * than from the rider's latest passing. It runs before `process` so that an outdated start or
   * set is not paired with the new time.
   */
  private expire(now: number, summary: TimingSummary): void {
    const keep = (timeId: string, window: number) => {
      const at = parseTimeId(timeId).time;
      return at >= now - window && at <= now + AHEAD_MILLIS;
    };
    // Dropping a gate here does not end the runs already begun from it: a set carries its own
    // start id and lives by the finish window.
    this.startTimeIds = this.startTimeIds.filter((timeId) => keep(timeId, summary.maxHillTime));
    for (const [code, set] of this.transponderCodeToTimeSet) if (!keep(set.startTimeId, summary.maxFinishTime)) this.transponderCodeToTimeSet.delete(code);
    for (const timeId of this.firstByStartTimeIds) if (!keep(timeId, summary.maxFinishTime)) this.firstByStartTimeIds.delete(timeId);
  }

  /**
   * Finds who is riding and, as a side effect, marks the time. The mark is set before the member
   * lookup, so it stays even when no member is found and the time goes no further.
   */
  private rider(time: EngineTime, st: State, rb: RuleBook): { member: MemberRecord; entrant?: Entrant } | undefined {
    const entrantIds = getRegisteredEntrantIdsByTransponder(st, rb, time.transponderCode);
    if (entrantIds.length > 0) {
      time.ignoreReason = TimeIgnoreReason.SCORING_DISABLED;
      const entrant = getEntrantById(st, entrantIds[0]);
      const member = entrant && getMemberById(st, entrant.memberId);
      return member ? { member, entrant } : undefined;
    }
    time.ignoreReason = TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED;
    // A transponder without a registered entrant can still give a practice result if a member
    // record carries it; the first match is taken.
    const member = findMembers({ transponderCode: time.transponderCode }, st, rb)[0];
    return member ? { member } : undefined;
  }

  private process(time: EngineTime, summary: TimingSummary, st: State, rb: RuleBook): void {
    if (time.type === TimeType.START_GATE) {
      time.ignoreReason = TimeIgnoreReason.SCORING_DISABLED;
      this.startTimeIds.push(time.timeId);
      return;
    }
    const rider = this.rider(time, st, rb);
    if (!rider) return;
    const set = feedTimeSet(time, this.transponderCodeToTimeSet.get(time.transponderCode), this.startTimeIds, summary, st);
    if (!set) return;
    // A finished set is removed, so the rider's next passing begins without an open set.
    if (set.finishTimeId) this.transponderCodeToTimeSet.delete(time.transponderCode);
    else this.transponderCodeToTimeSet.set(time.transponderCode, set);
    time.groupId = set.startTimeId;
    if (!set.finishTimeId) return;
    // Looked up before the add below. It marks the first finish processed for this start, whatever
    // the elapsed time.
    const first = !this.firstByStartTimeIds.has(set.startTimeId);
    this.firstByStartTimeIds.add(set.startTimeId);
    this.publishPracticeResult(this.result(set, rider.member, rider.entrant, first, st, rb));
  }

  private result(set: RaceTimeSet, member: MemberRecord, entrant: Entrant | undefined, first: boolean, st: State, rb: RuleBook): PracticeResult {
    const start = parseTimeId(set.startTimeId).time;
    // The cast relies on `process`, which calls this only for a set with a finish.
    const finish = parseTimeId(set.finishTimeId as string).time;
    const text = (field: string) => (typeof member[field] === 'string' ? (member[field] as string) : undefined);
    return {
      memberId: member.memberId,
      firstName: text('firstName'),
      lastName: text('lastName'),
      transponderCode: set.transponderCode,
      plate: selectPlate(member, st, rb, { entrant }),
      finishTime: seconds(start, finish),
      finishTimeAbsolute: finish,
      first,
      ...(set.hillTimeId ? { hillTime: seconds(start, parseTimeId(set.hillTimeId).time) } : {}),
      ...(set.cornerTimeId ? { cornerTime: seconds(start, parseTimeId(set.cornerTimeId).time) } : {}),
    };
  }
}
