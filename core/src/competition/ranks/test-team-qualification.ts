// A test-team qualification: riders of the qualifying classes ranked by their best finish time in
// any race of those classes (ties by their next best time), girls and boys apart. A disqualified
// rider, by entry or by a disqualifying result in a qualifying race, keeps a line but goes below
// every rider still in contention. The standing's `sequence` moves on exactly when its lines change.
import { Gender, Result, formatElapsedTime, makeRaceId, type TestTeamLine, type TestTeamQualificationDetails } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getClassEntries } from '../event/entrant-counts';

/**
 * What is gathered for one member across all the qualifying classes together.
 */
interface Rider {
  memberId: string;
  /**
   * Elapsed milliseconds, one for each counted finish, in ascending order once ridersOf returns.
   */
  times: number[];
  disqualified: boolean;
}

/**
 * Used when the option gives no list. An empty list in the option is kept, and then no result
 * disqualifies.
 */
const defaultDisqualifyingResults: readonly number[] = [Result.DQ];

/**
 * Collects riders from two sources: entries flagged as disqualified, then the draws with a result.
 * A rider is added only on a disqualification or a valid time, so the map can hold riders without
 * times. The caller must have checked that there is a score book.
 */
function ridersOf(st: State, classCodes: readonly string[], disqualifying: readonly number[]): Map<string, Rider> {
  const scoreBook = st.scoreBook!;
  const riders = new Map<string, Rider>();
  // Gets the rider, or adds an empty one first, so both loops update the same object whichever
  // meets the member first.
  const riderOf = (memberId: string) => riders.get(memberId) ?? riders.set(memberId, { memberId, times: [], disqualified: false }).get(memberId)!;
  for (const classCode of classCodes) {
    for (const entrant of getClassEntries(st, classCode).racing) {
      if ((entrant as unknown as Record<string, unknown>)['disqualified'] === true) riderOf(entrant.memberId).disqualified = true;
    }
  }
  const qualifying = new Set(classCodes);
  for (const draw of scoreBook.draws.values()) {
    if (!qualifying.has(draw.classCode)) continue;
    const result = scoreBook.results.get(draw.drawId);
    if (!result) continue;
    if (result.result !== undefined && disqualifying.includes(result.result)) riderOf(draw.memberId).disqualified = true;
    // A start time on the result itself goes before the start of the race.
    const start = result.startTime ?? scoreBook.races.get(makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase))?.startTime;
    // A finish at or before the start is left out, so each kept time is above zero. A
    // disqualifying result does not stop its time from counting.
    if (typeof result.time === 'number' && typeof start === 'number' && result.time > start) riderOf(draw.memberId).times.push(result.time - start);
  }
  // compareTimes goes index by index and linesOf takes the first time as the best, so both depend
  // on this order.
  for (const rider of riders.values()) rider.times.sort((a, b) => a - b);
  return riders;
}

function compareTimes(a: Rider, b: Rider): number {
  for (let index = 0; index < Math.max(a.times.length, b.times.length); index += 1) {
    // A missing time counts as the slowest possible, so with equal times so far the rider with
    // more finishes leads: 30500 and 31000 goes before 30500 alone.
    const difference = (a.times[index] ?? Number.MAX_SAFE_INTEGER) - (b.times[index] ?? Number.MAX_SAFE_INTEGER);
    if (difference !== 0) return difference;
  }
  return 0;
}

function linesOf(st: State, riders: Rider[]): TestTeamLine[] {
  // Riders without a time get no line, disqualified or not. The member id settles full ties, so
  // equal riders keep the same order from one read to the next.
  const ordered = riders
    .filter((rider) => rider.times.length > 0)
    .sort((a, b) => Number(a.disqualified) - Number(b.disqualified) || compareTimes(a, b) || a.memberId.localeCompare(b.memberId));
  const lines: TestTeamLine[] = [];
  ordered.forEach((rider, index) => {
    const previous = ordered[index - 1];
    // The member id plays no part here, so riders split only by it share a rank. The disqualified
    // check keeps the first disqualified rider from sharing the rank of the last one in contention
    // when their times are equal.
    const tied = previous !== undefined && previous.disqualified === rider.disqualified && compareTimes(previous, rider) === 0;
    const member = st.members.members.get(rider.memberId);
    lines.push({
      memberId: rider.memberId,
      rank: tied ? lines[index - 1]!.rank : index + 1,
      disqualified: rider.disqualified,
      bestTime: formatElapsedTime(rider.times[0]),
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
    });
  });
  return lines;
}

/**
 * Held by the module, so all callers share one count, and it starts again from 0 with the process.
 */
let lastStanding = '';
let sequence = 0;

/** The standing's number: raised whenever the lines, in order, are not those of the last answer. */
function sequenceOf(girls: TestTeamLine[], boys: TestTeamLine[]): number {
  // A new second-best time that moves nobody leaves this text, and so the number, as it was.
  const standing = JSON.stringify([girls, boys].map((lines) => lines.map((line) => [line.memberId, line.rank, line.disqualified, line.bestTime])));
  if (standing !== lastStanding) {
    lastStanding = standing;
    sequence += 1;
  }
  return sequence;
}

export function getTestTeamQualificationDetails(_request: unknown, st: State, rb: RuleBook): TestTeamQualificationDetails {
  const option = rb.ruleBookConfig.testTeamQualification;
  // Returns before the counter is touched, so an empty answer neither raises the sequence nor
  // replaces the last standing.
  if (!option || !st.scoreBook) return { sequence: 0, girlDetails: [], boyDetails: [] };
  const riders = [...ridersOf(st, option.classCodes, option.disqualifyingResults ?? defaultDisqualifyingResults).values()];
  // Anyone not recorded as female, a member without a record or gender included, is listed with
  // the boys.
  const isGirl = (rider: Rider) => st.members.members.get(rider.memberId)?.['gender'] === Gender.FEMALE;
  const girlDetails = linesOf(st, riders.filter(isGirl));
  const boyDetails = linesOf(st, riders.filter((rider) => !isGirl(rider)));
  return { sequence: sequenceOf(girlDetails, boyDetails), girlDetails, boyDetails };
}
