// The class rankings of the event as the rank reports, results pages and exports read them: one
// ClassRank per class with a line per rider and a detail per phase the rider raced, ordered by
// the shared rank ordering.
import {
  Result,
  getTimestamp,
  sortClassRank,
  type ClassPhaseSummary,
  type ClassRank,
  type ClassRankDetails,
  type ClassRankOptions,
  type CompetitorRankDetail,
  type CompetitorRankSummary,
  type EventRankDetail,
  type HandicapCategory,
  type StoredResult,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getClassCompetition, type ClassCompetition } from '../event/class-competition';
import { getClassPlans } from '../event/class-plans';
import { getCompetitionSetup } from '../event/competition-setup';
import { getClassEntries } from '../event/entrant-counts';
import { getPhaseName } from '../event/phase-names';
import { getRaceOrder } from '../event/race-order';
import { getEventSummary } from '../../event/event-summary';
import { rankRiderFields } from './rank-rider-fields';

/** Seconds with three decimals from the start, as the rank records carry times. */
function seconds(time: number | null | undefined, start: number | null | undefined): string | null {
  if (typeof time !== 'number') return null;
  return ((time - (start ?? 0)) / 1000).toFixed(3);
}

/** One rider's detail at a phase of a class, as the rank records and the live race updates carry it. */
export function competitorRankDetailOf(
  competition: ClassCompetition,
  phaseCode: string,
  memberId: string,
  st: State,
  rb: RuleBook,
  options: ClassRankOptions,
): CompetitorRankDetail | undefined {
  const draw = competition.draws.get(phaseCode)?.find((each) => each.memberId === memberId);
  if (!draw) return undefined;
  const result: StoredResult | undefined = competition.results.get(phaseCode)?.get(memberId);
  const raceId = `${draw.classCode}/${phaseCode}/${draw.raceNumberInPhase}`;
  const race = getRaceOrder(st, rb).racesById.get(raceId);
  const start = result?.startTime ?? st.scoreBook?.races.get(raceId)?.startTime;
  const phasePlan = competition.classPlan.plan.phases.find((phase) => phase.phaseCode === phaseCode);
  return {
    phaseCode,
    phaseName: getPhaseName(st, rb, phaseCode).phaseName,
    phaseBlockCode: race?.phaseBlockCode ?? phaseCode,
    raceName: race?.raceName,
    ...(options.includeRaceNumberInPhase === false ? {} : { raceNumberInPhase: draw.raceNumberInPhase }),
    racePosition: draw.racePosition,
    ...(options.includePositionType === false ? {} : { positionType: phasePlan?.positionType }),
    result: result?.result ?? null,
    rank: competition.ranking.phases.get(phaseCode)?.get(memberId)?.rank ?? null,
    score: result?.score ?? null,
    time: seconds(result?.time, start),
    hillTime: seconds(result?.hillTime, start),
    cornerTime: seconds(result?.cornerTime, start),
    corner2Time: seconds(result?.corner2Time, start),
    corner3Time: seconds(result?.corner3Time, start),
    laps: result?.laps ?? null,
    loops: result?.loops ?? null,
    photo: (result?.photo as CompetitorRankDetail['photo']) ?? null,
    withheld: result?.withheld ?? null,
  };
}

function bestTime(details: readonly CompetitorRankDetail[]): string | undefined {
  const times = details.map((detail) => Number(detail.time)).filter((time) => Number.isFinite(time) && time > 0);
  return times.length === 0 ? undefined : Math.min(...times).toFixed(3);
}

function raceClassRank(competition: ClassCompetition, st: State, rb: RuleBook, options: ClassRankOptions): ClassRank {
  const { classPlan } = competition;
  const competitionClass = classPlan.competitionClass;
  const members = st.members.members;
  const phaseCodes = classPlan.plan.phases.map((phase) => phase.phaseCode);
  const standing = new Map(competition.ranking.standings.map((each) => [each.memberId, each]));
  const riders = getClassEntries(st, classPlan.classCode).racing;
  const lines: CompetitorRankSummary[] = riders.map((entrant) => {
    const member = members.get(entrant.memberId);
    const details = phaseCodes
      .map((phaseCode) => competitorRankDetailOf(competition, phaseCode, entrant.memberId, st, rb, options))
      .filter((detail): detail is CompetitorRankDetail => detail !== undefined);
    const results = details.map((detail) => detail.result);
    return {
      memberId: entrant.memberId,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      plate: entrant.plate || (member?.['plate'] as string | undefined),
      rank: standing.get(entrant.memberId)?.rank ?? null,
      disqualified: results.includes(Result.DQ),
      dns: results.length > 0 && results.every((result) => result === Result.DNS),
      registered: entrant.registered,
      entryClassCode: entrant.classCode,
      ...(options.includeCountryCode ? { countryCode: member?.['countryCode'] as string | undefined } : {}),
      ...(options.includeComment ? { comment: entrant.comment } : {}),
      ...rankRiderFields(entrant, classPlan.classCode, options, st, rb),
      bestTime: bestTime(details),
      className: competitionClass.className,
      competitorRankDetails: details,
    };
  });
  sortClassRank(lines, null, 'rank', -1, undefined, null);
  const withResults = phaseCodes.filter((phaseCode) => [...(competition.results.get(phaseCode)?.values() ?? [])].some((result) => result.result));
  const classPhaseSummaries: ClassPhaseSummary[] = classPlan.phases.map((phase) => ({
    phaseCode: phase.phaseCode,
    ...getPhaseName(st, rb, phase.phaseCode),
    phaseBlockCode: getRaceOrder(st, rb).phasesById.get(phase.phaseId)?.phaseBlockCode ?? phase.phaseCode,
    races: phase.races,
    competitors: competition.draws.get(phase.phaseCode)?.length || phase.plan.riders,
  }));
  const rankPhaseCode = withResults.at(-1);
  return {
    classCode: classPlan.classCode,
    raceClassCode: null,
    perpetualClassCode: competitionClass.perpetualClassCode,
    className: competitionClass.className,
    classType: competitionClass.classType,
    classSponsor: competitionClass.classSponsor,
    disabled: !competitionClass.enabled,
    participationOnly: competitionClass.participationOnly,
    nonRacing: false,
    motoType: classPlan.plan.motoType,
    rankClassType: 'raceClass',
    rankPhaseCode,
    phaseName: rankPhaseCode ? getPhaseName(st, rb, rankPhaseCode).phaseName : null,
    timestamp: getTimestamp(),
    classPhaseSummaries,
    competitorRankSummaries: lines,
  };
}

/** The entry classes racing in a race class, each ranked among its own riders, the race class's rank as merged rank. */
function entryClassRanks(raceRank: ClassRank, st: State, rb: RuleBook): ClassRank[] {
  const setup = getCompetitionSetup(st, rb);
  const byEntryClass = new Map<string, CompetitorRankSummary[]>();
  for (const line of raceRank.competitorRankSummaries) {
    const entryClass = line.entryClassCode ?? raceRank.classCode;
    byEntryClass.set(entryClass, [...(byEntryClass.get(entryClass) ?? []), line]);
  }
  return [...byEntryClass].map(([classCode, lines]) => {
    let rank = 0;
    const ranked = lines.map((line) => ({ ...line, mergedRank: line.rank, rank: line.rank ? (rank += 1) : null }));
    const entryClass = setup.classesByCode.get(classCode);
    return {
      ...raceRank,
      classCode,
      raceClassCode: classCode === raceRank.classCode ? null : raceRank.classCode,
      perpetualClassCode: entryClass?.perpetualClassCode ?? raceRank.perpetualClassCode,
      className: entryClass?.className ?? raceRank.className,
      rankClassType: 'entryClass' as const,
      competitorRankSummaries: ranked,
    };
  });
}

export function getClassRankDetails(options: ClassRankOptions, st: State, rb: RuleBook): ClassRank[] {
  const wanted = options.classCodes ?? (options.classCode ? [options.classCode] : undefined);
  const ranks: ClassRank[] = [];
  for (const classCode of getClassPlans(st, rb).keys()) {
    const competition = getClassCompetition(st, rb, classCode);
    if (!competition) continue;
    const hasRaces = [...competition.draws.values()].some((draws) => draws.length > 0);
    if ((options.includeClassesWith ?? 'races') === 'races' && !hasRaces) continue;
    const raceRank = raceClassRank(competition, st, rb, options);
    const classRanks = options.rankClassType === 'entryClass' ? entryClassRanks(raceRank, st, rb) : [raceRank];
    ranks.push(...classRanks.filter((rank) => !wanted || wanted.includes(rank.classCode)));
  }
  return ranks;
}

/** As `getClassRankDetails`, with the asked class first. */
export async function getClassRankDetailsAsync(
  options: ClassRankOptions,
  st: State,
  rb: RuleBook,
): Promise<ClassRankDetails> {
  const classRanks = getClassRankDetails({ ...options, classCode: undefined }, st, rb);
  if (options.classCode) classRanks.sort((a, b) => Number(b.classCode === options.classCode) - Number(a.classCode === options.classCode));
  const handicapCategories = (st.scoreBook?.ruleBookControl.handicapControl?.['handicapCategories'] as HandicapCategory[] | undefined) ?? [];
  return { classRanks, handicapCategories };
}

/** The whole ranking of the event with its race order, for the live results. */
export function stateToEventRankDetail(st: State, rb: RuleBook): EventRankDetail {
  return {
    eventId: st.scoreBook?.scoreBookDescription.eventId ?? st.event.eventId ?? '',
    eventSummary: getEventSummary(st, rb),
    updateVersion: st.event.updateVersion,
    classRanks: getClassRankDetails({}, st, rb),
    raceOrder: getRaceOrder(st, rb).races.map((race) => {
      const record = st.scoreBook?.races.get(race.raceId);
      return { raceId: race.raceId, startTime: record?.startTime ?? null, stagingDelay: record?.stagingDelay ?? null };
    }),
  };
}
