// Time details for the time monitor and the time publisher: each stored time with the rider its
// transponder belongs to and the race it was given to, newest first, in pages.
import { TimeIgnoreReason, TrainingStatus, filterTimeDetail, makeRaceId, parseDrawId, type TimeDetail, type TimeDetailsPage, type TimeDetailsRequest } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { StoredTime } from '../../store/slices/competition-records';
import { getCompetitionSetup } from '../event/competition-setup';
import { getPhaseName } from '../event/phase-names';
import { getRaceOrder } from '../event/race-order';
import { memoLast } from '../event/memo';
import { trainingPrivateMemberIds } from '../../entries/private-riders';
import { getTrainingSessionStartTimeId } from '../../training/lap-readers';
import { getTrainingStatus } from '../../event/event-readers';

interface TransponderOwner {
  memberId: string;
  classType: string;
}

const ownersOf = memoLast((transponders: NonNullable<State['scoreBook']>['entrantTransponders']) => {
  const owners = new Map<string, TransponderOwner[]>();
  for (const each of transponders.values()) {
    owners.set(each.transponderCode, [...(owners.get(each.transponderCode) ?? []), { memberId: each.memberId, classType: each.classType }]);
  }
  return owners;
});

const registeredOf = memoLast((entrants: NonNullable<State['scoreBook']>['entrants']) => {
  const registered = new Set<string>();
  for (const entrant of entrants.values()) if (entrant.registered) registered.add(entrant.memberId);
  return registered;
});

const dayMillis = 86_400_000;

/** A "YYYY-MM-DD" date as the UTC midnight of that calendar day. */
function calendarDay(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year!, month! - 1, day);
}

/** The calendar day a time falls on in this computer's time zone, where the event is raced, as a UTC midnight. */
function localCalendarDay(time: number): number {
  const local = new Date(time);
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate());
}

/** The detail of one time; `cache` is shared by the details of one run. */
export function makeTimeDetail(time: StoredTime, st: State, rb: RuleBook, cache: Map<string, unknown> = new Map()): TimeDetail {
  const scoreBook = st.scoreBook;
  const owners = scoreBook ? ownersOf(scoreBook.entrantTransponders) : new Map<string, TransponderOwner[]>();
  const owner = owners.get(time.transponderCode)?.[0];
  const member = owner ? st.members.members.get(owner.memberId) : undefined;
  const registered = owner !== undefined && scoreBook !== null && registeredOf(scoreBook.entrants).has(owner.memberId);
  const detail: TimeDetail = {
    time,
    registered,
    memberId: owner?.memberId,
    firstName: member?.['firstName'] as string | undefined,
    lastName: member?.['lastName'] as string | undefined,
  };
  if (owner && trainingPrivateMemberIds(st).has(owner.memberId)) detail.trainingPrivate = true;
  const drawId = time.resultId ?? time.drawId;
  const draw = drawId ? scoreBook?.draws.get(drawId) : undefined;
  if (draw) {
    const raceId = makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase);
    const race = getRaceOrder(st, rb).racesById.get(raceId);
    detail.raceId = raceId;
    detail.raceName = race?.raceName;
    detail.classCode = draw.classCode;
    detail.className = getCompetitionSetup(st, rb).classesByCode.get(draw.classCode)?.className;
    detail.phaseCode = draw.phaseCode;
    detail.phaseName = getPhaseName(st, rb, draw.phaseCode).phaseName;
  } else if (drawId) {
    detail.classCode = parseDrawId(drawId).classCode;
  }
  const eventDate = scoreBook?.scoreBookDescription.eventDate;
  const key = `day:${eventDate}`;
  let eventDay = cache.get(key) as number | undefined;
  if (eventDay === undefined && eventDate) cache.set(key, (eventDay = calendarDay(eventDate)));
  const days = eventDay !== undefined && Number.isFinite(eventDay) ? Math.round((localCalendarDay(time.time) - eventDay) / dayMillis) : 0;
  // Only a time off the event date carries its day offset: the screens mark exactly those.
  if (days) detail.relativeDays = days;
  return detail;
}

/**
 * The first time of the current session. A training session, once started, starts with its first
 * lap (the times before it were stored while training was off); otherwise the session is the
 * oldest time since timing last ignored times because scoring was off, or the oldest of all when
 * it never did, and there is none while scoring is still off. Race laps make no training session.
 */
function sessionStartOf(newestFirst: readonly StoredTime[], st: State): StoredTime | undefined {
  const trainingStart = getTrainingStatus(st) === TrainingStatus.TRAINING_PENDING ? undefined : getTrainingSessionStartTimeId(st);
  const lapStart = trainingStart === undefined ? undefined : st.scoreBook?.times.times.get(trainingStart);
  if (lapStart) return lapStart;
  const off = newestFirst.findIndex((time) => time.ignoreReason === TimeIgnoreReason.SCORING_DISABLED);
  if (off < 0) return newestFirst.at(-1);
  return off === 0 ? undefined : newestFirst[off - 1];
}

export function getTimeDetails(request: TimeDetailsRequest, st: State, rb: RuleBook): TimeDetailsPage {
  const cache = new Map<string, unknown>();
  const newestFirst = [...(st.scoreBook?.times.times.values() ?? [])].sort((a, b) => b.time - a.time);
  const shown = newestFirst
    .map((time) => makeTimeDetail(time, st, rb, cache))
    .filter((detail) => !(request.withoutPrivateRiders && detail.trainingPrivate))
    .filter((detail) =>
      filterTimeDetail(
        request.search ?? {},
        request.hillTimes !== false,
        request.cornerTimes !== false,
        request.checkTimes !== false,
        request.futureTimes === true,
        request.ignoreReason,
        detail,
      ),
    );
  const pageSize = Math.max(1, request.pageSize ?? 100);
  const sessionStart = request.sessionStart ? sessionStartOf(newestFirst, st) : undefined;
  const targetId = request.timeId ?? request.startId ?? sessionStart?.timeId;
  let targetIndex = targetId ? shown.findIndex((detail) => detail.time.timeId === targetId) : -1;
  if (targetIndex < 0 && request.time !== undefined) {
    targetIndex = shown.findIndex((detail) => detail.time.time <= (request.time as number));
  } else if (targetIndex < 0 && sessionStart) {
    // The session's first time is filtered out: the oldest shown time of the session stands for it.
    targetIndex = shown.findLastIndex((detail) => detail.time.time >= sessionStart.time);
  }
  // The row asked to be first stays first, so a page reloaded as times come keeps its rows in place.
  const firstRow = request.timeId === undefined && request.startId !== undefined ? targetIndex : -1;
  // A target among the oldest times takes the last full page, not a page of its last few rows.
  const pageOfTarget = targetIndex >= 0 ? Math.min(Math.floor(targetIndex / pageSize) * pageSize, Math.max(0, shown.length - pageSize)) : Math.max(0, request.startIndex ?? 0);
  const startIndex = firstRow >= 0 ? firstRow : pageOfTarget;
  const timeDetails = shown.slice(startIndex, startIndex + pageSize).map((detail) => {
    const target = (targetIndex >= 0 && detail === shown[targetIndex]) || (request.targetRaceId !== undefined && detail.raceId === request.targetRaceId);
    return target ? { ...detail, target: true } : detail;
  });
  return { timeDetails, startIndex, totalCount: shown.length, sessionStartId: sessionStart?.timeId ?? null };
}
