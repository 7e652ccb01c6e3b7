// The three records outside programs follow the event by: the start lanes of the races about to
// run, the results of the latest races run and the class ranks. The web server's live routes and
// the record files share these builders.
import {
  Result,
  type ClassRankExport,
  type ClassRankExportClass,
  type ClassRankExportRider,
  type LiveRaceHeading,
  type RaceSummary,
  type ResultRace,
  type ResultRaceRider,
  type StartLanesRace,
  type StartLanesRider,
} from '@velmo/common';
import {
  findDrawsByRace,
  getClassRankDetails,
  getEntrantsRacing,
  getGroupDisplayName,
  getMemberByIdSafe,
  getRaceDetails,
  getRaceSummaries,
  getResult,
  getTeamName,
  selectPlate,
  type RuleBook,
  type State,
} from 'halvane-cordel';

/** The most races a record lists, so a scoreboard reads a bounded file. */
export const recordRaceLimit = 50;

/**
 * Picks the six fields by name, so the counts and status in the summary don't leak into the
 * records.
 */
function heading(race: RaceSummary): LiveRaceHeading {
  const { raceName, className, phaseName, classCode, phaseCode, raceNumberInPhase } = race;
  return { raceName, className, phaseName, classCode, phaseCode, raceNumberInPhase };
}

/**
 * Turns null and the empty string into undefined, which JSON.stringify leaves out of the record.
 */
function filled(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

/**
 * In a pick race the lane is the staging position, and null until there is one; a staging position
 * of 0 also gives null. In other races the drawn position is the lane.
 */
function laneOf(race: RaceSummary, racePosition: number, stagingPosition: number | null | undefined): number | null {
  if (race.positionType !== 'pick') return racePosition;
  return stagingPosition ? stagingPosition : null;
}

/**
 * Riders without a lane go last: lanes 3, null, 1 become 1, 3, null. Equality is tested first
 * because subtracting two infinities would give NaN, which is no usable order.
 */
function byLane(a: StartLanesRider, b: StartLanesRider): number {
  const left = a.lane || Number.POSITIVE_INFINITY;
  const right = b.lane || Number.POSITIVE_INFINITY;
  return left === right ? 0 : left < right ? -1 : 1;
}

/**
 * Counts every saved result, DNS included, which is why the caller compares it with the number of
 * DNS riders and not with zero.
 */
function completedCount(st: State, race: RaceSummary): number {
  return findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase).filter((draw) => {
    const result = getResult(st, draw.drawId)?.result;
    return result !== undefined && result !== null;
  }).length;
}

function aboutToRun(st: State, race: RaceSummary): boolean {
  // Only null means not started; any start time, even 0, takes the race off the list.
  if (!race.drawn || race.startTime !== null || race.status === 'COMPLETE') return false;
  // In a pick race the lanes come from staging, so the race waits until as many riders are staged
  // as drawn.
  if (race.positionType === 'pick' && race.staged < race.drawn) return false;
  // DNS results may be entered before a race runs. With two DNS riders, two results keep the race
  // listed (2 <= 2); a third, a real finish, takes it off.
  return completedCount(st, race) <= race.scoringDns;
}

function startLanesRace(st: State, rb: RuleBook, race: RaceSummary): StartLanesRace {
  // Keyed by member so that each rider's entrant, needed to select the plate, is found without
  // searching the class again.
  const entrants = new Map(getEntrantsRacing(st, race.classCode).map((entrant) => [entrant.memberId, entrant]));
  // A rider can be marked DNS at staging or in the saved result; either one leaves the rider out.
  const riders = findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase)
    .filter((draw) => draw.stagingResult !== Result.DNS && getResult(st, draw.drawId)?.result !== Result.DNS)
    .map((draw): StartLanesRider => {
      const member = getMemberByIdSafe(st, draw.memberId);
      return {
        lane: laneOf(race, draw.racePosition, draw.stagingPosition),
        memberId: draw.memberId,
        familyName: member['lastName'] as string | undefined,
        givenName: member['firstName'] as string | undefined,
        plate: selectPlate(member, st, rb, { entrant: entrants.get(draw.memberId) }),
        groupName: getGroupDisplayName(member['clubId'] as string | undefined, st, rb),
        teamName: getTeamName(draw.memberId, st),
        countryCode: member['countryCode'] as string | undefined,
      };
    });
  // The sort works in place, on an array made just above, so no stored state is changed.
  return { ...heading(race), riders: riders.sort(byLane) };
}

/**
 * Keeps the order of the race summaries. The cut comes after the filter, so finished races don't
 * use up places, and before the riders are built, so that work is done for at most 50 races.
 */
export function getStartLanesRaces(st: State, rb: RuleBook | undefined): StartLanesRace[] {
  if (!rb) return [];
  return getRaceSummaries(st, rb)
    .filter((race) => aboutToRun(st, race))
    .slice(0, recordRaceLimit)
    .map((race) => startLanesRace(st, rb, race));
}

/**
 * Races still being scored count too, so a listed race may have riders without a result.
 */
const scoredStatuses = new Set(['AUTO_SCORING', 'SCORING', 'COMPLETE']);

/**
 * Results not in this map, such as DQ or a finishing place, get no irm text.
 */
const irmTexts = new Map<number, ResultRaceRider['irm']>([
  [Result.DNS, 'DNS'],
  [Result.DNF, 'DNF'],
  [Result.REL, 'REL'],
]);

/**
 * Tests the type rather than truth, so a time of 0 is kept while null becomes undefined.
 */
function time(value: number | null | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function resultRace(st: State, rb: RuleBook, race: RaceSummary): ResultRace {
  // One race is asked for, so the first race of the first phase is taken. If there is none, the
  // record still has its heading, with an empty list of riders.
  const detail = getRaceDetails(race, st, rb).phaseRaceDetails[0]?.raceDetails[0];
  const riders = (detail?.raceCompetitorDetails ?? []).map(
    (rider): ResultRaceRider => ({
      lane: rider.racePosition,
      memberId: rider.memberId,
      familyName: rider.lastName,
      givenName: rider.firstName,
      plate: rider.plate,
      groupName: rider.groupName,
      teamName: rider.teamName,
      countryCode: rider.countryCode,
      result: rider.result ?? undefined,
      irm: rider.result === null ? undefined : irmTexts.get(rider.result),
      hillTime: time(rider.hillTime),
      cornerTime: time(rider.cornerTime),
      corner2Time: time(rider.corner2Time),
      corner3Time: time(rider.corner3Time),
      finishTime: time(rider.finishTime),
    }),
  );
  return { ...heading(race), startTime: race.startTime ?? undefined, riders };
}

/**
 * The scored races with the latest start times, earliest first: a scoreboard follows what has just
 * been run, so once more races are scored than a record holds the oldest drop out.
 */
export function getResultRaces(st: State, rb: RuleBook | undefined): ResultRace[] {
  if (!rb) return [];
  // filter gives a new array, so sorting it leaves the summaries as they were. A race without a
  // start time counts as 0 and sorts to the front, where it is the first to drop out.
  const scored = getRaceSummaries(st, rb)
    .filter((race) => scoredStatuses.has(race.status))
    .sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0));
  // Taking from the end keeps the latest: of 70 scored races, indexes 20 to 69 remain, still
  // earliest first.
  return scored.slice(-recordRaceLimit).map((race) => resultRace(st, rb, race));
}

/**
 * The timestamp is made first, so even an export without a rule book or score book is stamped and
 * has an empty class list. Callers can pass their own clock.
 */
export function getClassRankExport(st: State, rb: RuleBook | undefined, now: () => Date = () => new Date()): ClassRankExport {
  const timestamp = now().toISOString();
  if (!rb || !st.scoreBook) return { timestamp, classes: [] };
  const ranks = getClassRankDetails({ rankClassType: 'raceClass', includeClassesWith: 'races', includeCountryCode: true }, st, rb);
  // Flags are written as true or left undefined, so false never shows in the JSON. The race class
  // code is given only where it differs from the class's own code.
  const classes = ranks.map(
    (rank): ClassRankExportClass => ({
      classCode: rank.classCode,
      className: rank.className,
      phaseCode: rank.rankPhaseCode ?? undefined,
      phaseName: rank.phaseName ?? undefined,
      raceClassCode: rank.raceClassCode && rank.raceClassCode !== rank.classCode ? rank.raceClassCode : undefined,
      participationOnly: rank.participationOnly ? true : undefined,
      disabled: rank.disabled ? true : undefined,
      riders: rank.competitorRankSummaries.map((line): ClassRankExportRider => {
        // The member is needed for the club name when the line has no group name. That fallback
        // covers null and undefined only: an empty group name is not replaced, and filled then
        // drops it.
        const member = getMemberByIdSafe(st, line.memberId);
        // A missing time becomes 0 and text that is no number becomes NaN; both end as undefined
        // below. A string such as "31.5" is written as the number 31.5.
        const best = Number(line.bestTime ?? 0);
        return {
          memberId: line.memberId,
          familyName: line.lastName,
          givenName: line.firstName,
          rank: typeof line.rank === 'number' ? line.rank : undefined,
          plate: filled(line.plate),
          groupName: filled(line.groupName ?? getGroupDisplayName(member['clubId'] as string | undefined, st, rb)),
          teamName: filled(line.teamName ?? getTeamName(line.memberId, st)),
          countryCode: filled(line.countryCode),
          warned: line.warned ? true : undefined,
          disqualified: line.disqualified ? true : undefined,
          bestTime: Number.isFinite(best) && best !== 0 ? best : undefined,
        };
      }),
    }),
  );
  return { timestamp, classes };
}
