// The class rankings of the event as the rank reports, results pages and exports read them: one
// ClassRank per class with a line per rider and a detail per phase the rider raced, ordered by
// the shared rank ordering.
import {
  DefaultBullseyeTimeConfig,
  Result,
  bullseyeMakePhaseRankDetail,
  getTimestamp,
  sortClassRank,
  type BullseyeTimeConfig,
  type ClassRankAnswer,
  type ClassPhaseSummary,
  type ClassRank,
  type ClassRankOptions,
  type CompetitorRankDetail,
  type CompetitorRankSummary,
  type EventRankDetail,
  type Entrant,
  type HandicapCategory,
  type LapDetail,
  type LapResult,
  type StoredResult,
  type TransferMessage,
  type TransponderCheckFailure,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoredDraw } from '../../store/slices/competition-records';
import type { State } from '../../store/state';
import { getClassCompetition, type ClassCompetition } from '../event/class-competition';
import { getClassPlans } from '../event/class-plans';
import { getCompetitionSetup, type CompetitionClass } from '../event/competition-setup';
import { getClassEntries } from '../event/entrant-counts';
import { getPhaseName } from '../event/phase-names';
import { getRaceOrder } from '../event/race-order';
import { getEventSummary } from '../../event/event-summary';
import { getClassRaceLapConfig } from '../../training/race-lap-config';
import { allSteps } from '../../serialisers/record-codec';
import { rankOutcomes } from '../event/class-competition';
import { racePlateKeys } from '../summaries/entry-problems';
import { getRaceTransponderRecord } from '../readers/race-readers';
import { hireTransponderStatusOf, rankFilterClassType, rankFilterFindings, rankFilterOf, transponderCheck, type FilterRider, type RankFilterName } from './rank-filters';
import { rankDrawFields } from './rank-draw-fields';
import { rankRiderFields, rankRiderLookups, type RankRiderLookups } from './rank-rider-fields';

/** Seconds with three decimals from the start, as the rank records carry times. */
function seconds(time: number | null | undefined, start: number | null | undefined): string | null {
  // A missing time stays null, so a rider without a finish does not read as 0.000. A missing start
  // counts as 0: a time of 31001 with a start of 1000 gives "30.001", and without a start
  // "31.001".
  if (typeof time !== 'number') return null;
  return ((time - (start ?? 0)) / 1000).toFixed(3);
}

// A phase's draws by rider, made once per draw list: a class ranking looks up every rider in every
// phase, which a scan of the list would make quadratic in the class's size.
const drawsByRider = new WeakMap<readonly StoredDraw[], ReadonlyMap<string, StoredDraw>>();

/**
 * The index hangs on the identity of the draw list, and goes when the list itself is no longer
 * held. A list changed in place after its first lookup would keep answering from the old index, so
 * a changed draw has to come as a new array.
 */
function drawOf(draws: readonly StoredDraw[] | undefined, memberId: string): StoredDraw | undefined {
  if (!draws) return undefined;
  let byRider = drawsByRider.get(draws);
  if (!byRider) {
    const index = new Map<string, StoredDraw>();
    // The first draw of a rider wins when the list holds two, as a scan from the front would find
    // it.
    for (const draw of draws) if (!index.has(draw.memberId)) index.set(draw.memberId, draw);
    drawsByRider.set(draws, (byRider = index));
  }
  return byRider.get(memberId);
}

/** What the details of every rider of a ranking look up alike: the races, and the phase names once each. */
export interface RankDetailLookups {
  readonly racesById: ReturnType<typeof getRaceOrder>['racesById'];
  phaseName(phaseCode: string): string;
}

/**
 * The names are remembered for the life of the returned object and come from the `st` and `rb`
 * given here, so make a new one for each state rather than keeping it.
 */
export function rankDetailLookups(st: State, rb: RuleBook): RankDetailLookups {
  const names = new Map<string, string>();
  return {
    racesById: getRaceOrder(st, rb).racesById,
    phaseName(phaseCode) {
      let name = names.get(phaseCode);
      // Tests for undefined, not for a falsy name, so that whatever name comes back is looked up
      // only once.
      if (name === undefined) names.set(phaseCode, (name = getPhaseName(st, rb, phaseCode).phaseName));
      return name;
    },
  };
}

/** One rider's detail at a phase of a class, as the rank records and the live race updates carry it. */
export function competitorRankDetailOf(
  competition: ClassCompetition,
  phaseCode: string,
  memberId: string,
  st: State,
  rb: RuleBook,
  options: ClassRankOptions,
  lookups: RankDetailLookups = rankDetailLookups(st, rb),
): CompetitorRankDetail | undefined {
  // The draw decides whether there is a detail at all: a rider not drawn in the phase gets
  // undefined, which `raceClassRank` drops from the rider's line.
  const draw = drawOf(competition.draws.get(phaseCode), memberId);
  if (!draw) return undefined;
  const result: StoredResult | undefined = competition.results.get(phaseCode)?.get(memberId);
  // The same id looks up both the race order and the score book's races, so its three parts must
  // stay in this order.
  const raceId = `${draw.classCode}/${phaseCode}/${draw.raceNumberInPhase}`;
  const race = lookups.racesById.get(raceId);
  // A start time kept on the rider's own result goes before the start of the race. All the times
  // below are measured from this one start.
  const start = result?.startTime ?? st.scoreBook?.races.get(raceId)?.startTime;
  const phasePlan = competition.classPlan.plan.phases.find((phase) => phase.phaseCode === phaseCode);
  // Without a result the result fields are null, not left out. The options work in two ways: race
  // number and position type are present unless the option is exactly false, while the lap fields
  // appear only when asked for.
  return {
    phaseCode,
    phaseName: lookups.phaseName(phaseCode),
    phaseBlockCode: race?.phaseBlockCode ?? phaseCode,
    raceName: race?.raceName,
    ...(options.includeRaceNumberInPhase === false ? {} : { raceNumberInPhase: draw.raceNumberInPhase }),
    racePosition: draw.racePosition,
    ...(options.includePositionType === false ? {} : { positionType: phasePlan?.positionType }),
    result: result?.result ?? null,
    rank: competition.ranking.asAt.get(phaseCode)?.get(memberId)?.rank ?? null,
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
    ...(options.includeRaceLapDetails
      ? { lapResults: (result?.lapResults as LapResult[] | undefined) ?? null, lapDetails: (result?.lapDetails as LapDetail[] | undefined) ?? null }
      : {}),
  };
}

/**
 * Works on the formatted seconds of the details. A null time turns into 0 and is dropped by the
 * test for more than 0, so "30.001", null and "29.500" give "29.500". With no time left the answer
 * is undefined, since the minimum of nothing would be Infinity.
 */
function bestTime(details: readonly CompetitorRankDetail[]): string | undefined {
  const times = details.map((detail) => Number(detail.time)).filter((time) => Number.isFinite(time) && time > 0);
  return times.length === 0 ? undefined : Math.min(...times).toFixed(3);
}

/**
 * Builds one line per rider from the details of the phases in view, lets the rank filter pick
 * among the lines, then sorts what is left. The class fields around them come from the plan and
 * from the last phase that has results.
 */
function raceClassRank(competition: ClassCompetition, st: State, rb: RuleBook, options: ClassRankOptions, request: RankRequest): ClassRank {
  const { classPlan } = competition;
  const competitionClass = classPlan.competitionClass;
  const members = st.members.members;
  const phaseCodes = phaseCodesUpTo(competition, options.phaseBlockCode, st, rb);
  // The ranking is worked out again only when a block cut some phases off. With every phase in
  // view the competition's own ranking is used as it is.
  const ranked = phaseCodes.length === classPlan.plan.phases.length ? competition : rankedAfter(competition, phaseCodes, rb);
  const standing = new Map(ranked.ranking.standings.map((each) => [each.memberId, each]));
  const riders = rankedEntrants(st, classPlan.classCode, request.filter);
  // Keeps each rider's details of all drawn phases. The line itself may carry fewer after
  // `reportedDetails`, and `racingDoneOf` would judge wrongly from the shortened list.
  const drawnDetails = new Map<string, CompetitorRankDetail[]>();
  // Made once for the class and handed to each detail call; the default parameter would otherwise
  // build new lookups for every rider and phase.
  const lookups = rankDetailLookups(st, rb);
  const lines: CompetitorRankSummary[] = riders.map((entrant) => {
    const member = members.get(entrant.memberId);
    const details = phaseCodes
      .map((phaseCode) => competitorRankDetailOf(ranked, phaseCode, entrant.memberId, st, rb, options, lookups))
      .filter((detail): detail is CompetitorRankDetail => detail !== undefined);
    drawnDetails.set(entrant.memberId, details);
    const results = details.map((detail) => detail.result);
    // One DQ among the results, or the flag on the entry, disqualifies the line. DNS needs every
    // drawn phase to be DNS: DNS and DNS gives true, DNS and a phase still without result gives
    // false. The length test is needed because `every` is true for an empty list. An entry without
    // a plate takes the member's.
    return {
      memberId: entrant.memberId,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      plate: entrant.plate || (member?.['plate'] as string | undefined),
      rank: standing.get(entrant.memberId)?.rank ?? null,
      disqualified: results.includes(Result.DQ) || (entrant as Entrant & { disqualified?: boolean }).disqualified === true,
      dns: results.length > 0 && results.every((result) => result === Result.DNS),
      registered: entrant.registered,
      entryClassCode: entrant.classCode,
      ...(options.includeCountryCode ? { countryCode: member?.['countryCode'] as string | undefined } : {}),
      ...(options.includeComment ? { comment: entrant.comment } : {}),
      ...rankRiderFields(entrant, member, request.classesByCode.get(entrant.classCode), request.lookups, st, rb, options),
      ...rankDrawFields(entrant, classPlan.classCode, options, st, rb, request.classesByCode),
      bestTime: bestTime(details),
      className: competitionClass.className,
      competitorRankDetails: reportedDetails(details, options.includePhasesWith),
    };
  });
  // Must come before the sort: `filterRiders` pairs lines and riders by index, and sorting first
  // would judge riders by the wrong entry.
  const kept = filterRiders(lines, riders, drawnDetails, competition, st, rb, options, request);
  // Sorts `kept` in place; the return value is not used. `entryClassRanks` later counts through
  // the lines in this order.
  sortClassRank(kept, null, 'rank', -1, undefined, null);
  // Looks only at the phases in view, so a ranking up to an earlier block does not name a later
  // phase as its last one, even when that phase has results.
  const withResults = phaseCodes.filter((phaseCode) => [...(competition.results.get(phaseCode)?.values() ?? [])].some((result) => result.result));
  // Covers all phases of the class, also those after the requested block. The number of
  // competitors is the number drawn, or the planned number of riders while the phase has no draw.
  const classPhaseSummaries: ClassPhaseSummary[] = classPlan.phases.map((phase) => ({
    phaseCode: phase.phaseCode,
    ...getPhaseName(st, rb, phase.phaseCode),
    phaseBlockCode: getRaceOrder(st, rb).phasesById.get(phase.phaseId)?.phaseBlockCode ?? phase.phaseCode,
    races: phase.races,
    competitors: competition.draws.get(phase.phaseCode)?.length || phase.plan.riders,
  }));
  // Undefined while no phase in view has a result; the phase name is then null and there is no
  // transfer message.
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
    ...classReportFields(competition, rankPhaseCode, st, rb, options),
    classPhaseSummaries,
    competitorRankSummaries: kept,
  };
}

// ---- The rank and competitors reports: phases, class fields and rank filters ----

/** What one request works out once for all its classes. */
interface RankRequest {
  /**
   * The one rank filter read from the options, or undefined when every line is wanted.
   */
  filter: RankFilterName | undefined;
  /**
   * Rider lookups built once from the state, shared by the rider fields and the filter rules.
   */
  lookups: RankRiderLookups;
  /** The event's classes, in class order. */
  classes: readonly CompetitionClass[];
  /**
   * Holds every class of the setup, also those that `classes` leaves out, so an entry's class code
   * can still be resolved.
   */
  classesByCode: ReadonlyMap<string, CompetitionClass>;
}

function rankRequestOf(options: ClassRankOptions, st: State, rb: RuleBook): RankRequest {
  const setup = getCompetitionSetup(st, rb);
  const eventClasses = st.scoreBook?.classes;
  // Once the score book holds classes, only those belong to the event. With no score book, or one
  // without classes, the whole setup stands in. Filtering the setup's list keeps its order.
  const classes = eventClasses && eventClasses.size > 0 ? setup.classes.filter((each) => eventClasses.has(each.classCode)) : setup.classes;
  return { filter: rankFilterOf(options), lookups: rankRiderLookups(st), classes, classesByCode: setup.classesByCode };
}

/** The class's phases in plan order, only those of blocks raced up to the given block when one is given. */
function phaseCodesUpTo(competition: ClassCompetition, phaseBlockCode: string | undefined, st: State, rb: RuleBook): string[] {
  const phases = competition.classPlan.phases;
  const order = getRaceOrder(st, rb);
  // Blocks are compared by their position in the race order, not by their code.
  const blockIndex = new Map(order.blocks.map((block, index) => [block.phaseBlockCode, index]));
  const last = phaseBlockCode === undefined ? undefined : blockIndex.get(phaseBlockCode);
  // A block code that the race order does not know is treated like no block at all: every phase is
  // in view.
  if (last === undefined) return phases.map((phase) => phase.phaseCode);
  // With blocks A, B and C at 0, 1 and 2, asking for B keeps the phases at 0 and 1. A phase
  // without a block in the race order counts as later than any block and is left out.
  return phases
    .filter((phase) => (blockIndex.get(order.phasesById.get(phase.phaseId)?.phaseBlockCode ?? '') ?? Number.MAX_SAFE_INTEGER) <= last)
    .map((phase) => phase.phaseCode);
}

/** The class as it stood when only the given phases had been raced. */
function rankedAfter(competition: ClassCompetition, phaseCodes: readonly string[], rb: RuleBook): ClassCompetition {
  const outcomes = competition.outcomes.filter((outcome) => phaseCodes.includes(outcome.phaseCode));
  // Only `outcomes` and `ranking` are replaced. The draws and results in the copy are still those
  // of the whole class, so the caller has to keep to the given phases itself.
  return { ...competition, outcomes, ranking: rankOutcomes(competition.classPlan, outcomes, rb) };
}

/** The racing riders; with the filter "unregistered" also the entrants not (yet) registered. */
function rankedEntrants(st: State, classCode: string, filter: RankFilterName | undefined): Entrant[] {
  const racing = getClassEntries(st, classCode).racing;
  // Any other filter, or none, gets the list of racing riders itself and not a copy, so treat it
  // as read-only.
  if (filter !== 'unregistered' || !st.scoreBook) return racing;
  const classes = st.scoreBook.classes;
  const holding = new Set(racing);
  // An entry belongs here when its class races in this race class, or when it has no race class
  // and its own code is this one. The set holds entry objects, not member ids, so an entry already
  // among the racing riders is not listed twice.
  const others = [...st.scoreBook.entrants.values()].filter(
    (entrant) => !holding.has(entrant) && (classes.get(entrant.classCode)?.raceClassCode ?? entrant.classCode) === classCode,
  );
  return [...racing, ...others];
}

/** "results": the phases with a result; "transfers": those and the first phase the rider waits to race; otherwise every drawn phase. */
function reportedDetails(details: CompetitorRankDetail[], includePhasesWith: ClassRankOptions['includePhasesWith']): CompetitorRankDetail[] {
  if (includePhasesWith !== 'results' && includePhasesWith !== 'transfers') return details;
  // The first phase without a result. For results 1, null, null "transfers" therefore reports the
  // first two phases. When every phase has a result this is undefined and matches no detail below.
  const next = includePhasesWith === 'transfers' ? details.find((detail) => !detail.result) : undefined;
  return details.filter((detail) => !!detail.result || detail === next);
}

/**
 * Tells how riders get from the last phase with results to the next one in the plan. It gives null
 * when nothing has been raced yet, when the plan has no further phase, or when the next phase is a
 * moto.
 */
function transferMessageOf(competition: ClassCompetition, rankPhaseCode: string | undefined, st: State, rb: RuleBook): TransferMessage | null {
  const phases = competition.classPlan.plan.phases;
  // One past the last raced phase; after the final phase this runs off the list and gives
  // undefined.
  const next = rankPhaseCode === undefined ? phases[0] : phases[phases.findIndex((phase) => phase.phaseCode === rankPhaseCode) + 1];
  // Every rider rides every moto: only a round or final after them has a transfer to tell.
  if (!next || rankPhaseCode === undefined || next.role === 'moto') return null;
  const phaseName = getPhaseName(st, rb, next.phaseCode).phaseName;
  const selection = next.selection;
  // With a fixed number per race the message gives that number, such as 4 from each race. Any
  // other selection gives the total number of riders of the next phase instead.
  if (selection.rule === 'bestPerRace' && typeof selection.count === 'number') {
    return { id: 'report.rank.transfer-per-race.message', params: { count: selection.count, phaseName } };
  }
  return { id: 'report.rank.transfer.message', params: { riders: next.riders, phaseName } };
}

/**
 * Fields that do not apply are left out altogether, not set to undefined, so readers can tell "not
 * asked for" from "asked for but null". A class without a lap configuration has `raceLapConfig`
 * null when lap details are asked for.
 */
function classReportFields(
  competition: ClassCompetition,
  rankPhaseCode: string | undefined,
  st: State,
  rb: RuleBook,
  options: ClassRankOptions,
): Pick<ClassRank, 'uciCategoryCode' | 'transferMessage' | 'raceLapConfig'> {
  const classCode = competition.classPlan.classCode;
  const control = st.scoreBook?.ruleBookControl.competitionClassControls?.find((each) => each.classCode === classCode) as Record<string, unknown> | undefined;
  // Read from a loosely typed record, so the code is passed on only when it really is a string.
  const uciCategoryCode = control?.['uciCategoryCode'];
  return {
    ...(typeof uciCategoryCode === 'string' ? { uciCategoryCode } : {}),
    ...(options.includeTransferMessage ? { transferMessage: transferMessageOf(competition, rankPhaseCode, st, rb) } : {}),
    ...(options.includeRaceLapDetails ? { raceLapConfig: getClassRaceLapConfig(st, rb, classCode) ?? null } : {}),
  };
}

/** Every phase the rider was drawn in has a result, and the class has gone on without them (or ended). */
function racingDoneOf(details: readonly CompetitorRankDetail[], competition: ClassCompetition): boolean {
  const last = details.at(-1);
  // A rider with no drawn phase is not done either: there is nothing they have finished.
  if (!last || details.some((detail) => !detail.result)) return false;
  const phases = competition.classPlan.plan.phases.map((phase) => phase.phaseCode);
  const position = phases.indexOf(last.phaseCode);
  // Take a plan of three motos and a final, with a rider who has results in all three motos. While
  // the final has no draw they may still be in it, so the answer is false; once it is drawn
  // without them it is true. A rider whose last phase ends the plan is done at once.
  return position === phases.length - 1 || phases.slice(position + 1).some((phaseCode) => (competition.draws.get(phaseCode)?.length ?? 0) > 0);
}

/** The lines the request's rank filter finds, each with the messages that say why; all lines without a filter. */
function filterRiders(
  lines: CompetitorRankSummary[],
  riders: readonly Entrant[],
  drawnDetails: ReadonlyMap<string, CompetitorRankDetail[]>,
  competition: ClassCompetition,
  st: State,
  rb: RuleBook,
  options: ClassRankOptions,
  request: RankRequest,
): CompetitorRankSummary[] {
  const { filter } = request;
  // Without a filter there is nothing to pick unless the hire status is wanted.
  // "invalidTransponders" passes all lines as well, because `withExpiringTransponders` picks its
  // riders later, from the finished ranks.
  if (!options.includeHireTransponderStatus && (filter === undefined || filter === 'invalidTransponders')) return lines;
  // Plates are compared among the racing riders of this race class, whichever entry class they
  // come from.
  const plates = racePlateKeys(competition.classPlan.competitionClass, getClassEntries(st, competition.classPlan.classCode).racing, st, rb);
  const kept: CompetitorRankSummary[] = [];
  lines.forEach((line, index) => {
    // Relies on `lines` having been mapped from `riders` and not yet reordered.
    const entrant = riders[index];
    const record = getRaceTransponderRecord(entrant.memberId, entrant.classCode, st, rb);
    const pooled = record?.hireTransponder && record.transponderCode ? st.ancillary.hireTransponders.get(record.transponderCode) : undefined;
    // A return counts from either side: the rider's transponder record or the row of the hire pool
    // with the same code.
    const returned = !!(record as { returned?: string | null } | undefined)?.returned || !!pooled?.['returned'];
    const plate = plates.plateOf(entrant);
    // Gathers what the filter rules need to know about one rider. A rider without a plate is not
    // counted as sharing one, and `hire` stays undefined when the transponder is not a hired one.
    const rider: FilterRider = {
      entrant,
      member: st.members.members.get(entrant.memberId),
      entryClass: request.classesByCode.get(entrant.classCode),
      line,
      plateShared: plate !== '' && (plates.counts.get(plate) ?? 0) > 1,
      hire: record?.hireTransponder ? (returned ? 'returned' : 'out') : undefined,
      racingDone: racingDoneOf(drawnDetails.get(entrant.memberId) ?? [], competition),
    };
    // Written on the line before the filter decides, so the status is there with or without a
    // filter.
    if (options.includeHireTransponderStatus) line.hireTransponderStatus = hireTransponderStatusOf(rider);
    if (filter === undefined || filter === 'invalidTransponders') {
      kept.push(line);
      return;
    }
    // No list means the rider is not found. An empty list means found with nothing to explain, so
    // the line is kept but gets no `messages`.
    const messages = rankFilterFindings(filter, rider, request.lookups, request.classes, st);
    if (!messages) return;
    if (messages.length > 0) line.messages = messages;
    const banIgnoreReason = (entrant as Entrant & { banIgnoreReason?: string }).banIgnoreReason;
    // The reason for ignoring a ban is told only by the filters that report who may not race.
    if (banIgnoreReason && (filter === 'suspendedCompetitors' || filter === 'expiredLicenses' || filter === 'ineligibileCompetitors')) {
      line.banIgnoreReason = banIgnoreReason;
    }
    kept.push(line);
  });
  return kept;
}

/** A disabled class holds entries but no phases: its riders without results. */
function disabledClassRank(competitionClass: CompetitionClass, st: State, rb: RuleBook, options: ClassRankOptions, request: RankRequest): ClassRank {
  const members = st.members.members;
  // Takes all entrants of the class, where `raceClassRank` starts from the racing ones.
  const lines = getClassEntries(st, competitionClass.classCode).entrants.map((entrant): CompetitorRankSummary => {
    const member = members.get(entrant.memberId);
    return {
      memberId: entrant.memberId,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      plate: entrant.plate || (member?.['plate'] as string | undefined),
      rank: null,
      registered: entrant.registered,
      entryClassCode: entrant.classCode,
      ...(options.includeComment ? { comment: entrant.comment } : {}),
      ...rankRiderFields(entrant, member, competitionClass, request.lookups, st, rb, options),
      ...rankDrawFields(entrant, competitionClass.classCode, options, st, rb, request.classesByCode),
      className: competitionClass.className,
      competitorRankDetails: [],
    };
  });
  return {
    classCode: competitionClass.classCode,
    raceClassCode: null,
    perpetualClassCode: competitionClass.perpetualClassCode,
    className: competitionClass.className,
    classType: competitionClass.classType,
    classSponsor: competitionClass.classSponsor,
    disabled: true,
    participationOnly: competitionClass.participationOnly,
    nonRacing: false,
    rankClassType: options.rankClassType ?? 'raceClass',
    timestamp: getTimestamp(),
    classPhaseSummaries: [],
    competitorRankSummaries: lines,
  };
}

function bullseyeConfigOf(st: State): BullseyeTimeConfig | undefined {
  // The event's settings override the defaults field by field, so a control that sets only some of
  // them is enough. Without a control the defaults alone decide whether the bullseye class is on.
  const config = { ...DefaultBullseyeTimeConfig, ...(st.scoreBook?.ruleBookControl.bullseyeTimeControl as BullseyeTimeConfig | undefined) };
  return config.enabled ? config : undefined;
}

/** The entry classes racing in a race class, each ranked among its own riders, the race class's rank as merged rank. */
function entryClassRanks(raceRank: ClassRank, st: State, rb: RuleBook): ClassRank[] {
  const setup = getCompetitionSetup(st, rb);
  const byEntryClass = new Map<string, CompetitorRankSummary[]>();
  for (const line of raceRank.competitorRankSummaries) {
    const entryClass = line.entryClassCode ?? raceRank.classCode;
    // Appending keeps the order of the race class within each entry class. The map also keeps its
    // keys in order of first appearance, so the entry class with the highest placed line comes out
    // first.
    byEntryClass.set(entryClass, [...(byEntryClass.get(entryClass) ?? []), line]);
  }
  return [...byEntryClass].map(([classCode, lines]) => {
    let rank = 0;
    // If race ranks 1, 2 and 3 belong to classes A, B and A, then A gets ranks 1 and 2 with merged
    // ranks 1 and 3, and B gets rank 1 with merged rank 2. A line without a rank keeps null and
    // uses up no number.
    const ranked = lines.map((line) => ({ ...line, mergedRank: line.rank, rank: line.rank ? (rank += 1) : null }));
    const entryClass = setup.classesByCode.get(classCode);
    // Phases, sponsor and report fields are carried over from the race class. The race class code
    // is null for riders entered in the race class itself, and an unknown class code falls back to
    // the race class's name.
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

/**
 * The class ranks, a class to a step: the whole ranking of a large event is some hundred
 * milliseconds of work, which a caller can spread over turns of its event loop.
 */
export function* classRankDetailsInSteps(options: ClassRankOptions, st: State, rb: RuleBook): Generator<void, ClassRank[], void> {
  // A list of codes goes before a single code. An empty list is still a list, and asks for no
  // class at all.
  const wanted = options.classCodes ?? (options.classCode ? [options.classCode] : undefined);
  const request = rankRequestOf(options, st, rb);
  // A filter that needs a certain kind of class overrides the kind asked for in the options.
  const rankClassType = rankFilterClassType(request.filter) ?? options.rankClassType;
  const bullseyeConfig = options.includeBullseyeClass ? bullseyeConfigOf(st) : undefined;
  // Ranking a class costs a pass over all its riders and phases: a request for some classes ranks
  // only those, unless the bullseye class (which gathers every class) or entry-class ranks (whose
  // codes are not the race class's) need the others.
  const rankedOnly = wanted && !bullseyeConfig && rankClassType !== 'entryClass' ? new Set(wanted) : undefined;
  const ranks: ClassRank[] = [];
  for (const classCode of getClassPlans(st, rb).keys()) {
    if (rankedOnly && !rankedOnly.has(classCode)) continue;
    const competition = getClassCompetition(st, rb, classCode);
    if (!competition) continue;
    const hasRaces = [...competition.draws.values()].some((draws) => draws.length > 0);
    // By default a class without any draw is left out. Any other value of the option keeps it,
    // ranked with its riders but without details.
    if ((options.includeClassesWith ?? 'races') === 'races' && !hasRaces) continue;
    const raceRank = raceClassRank(competition, st, rb, options, request);
    ranks.push(...(rankClassType === 'entryClass' ? entryClassRanks(raceRank, st, rb) : [raceRank]));
    // Hands control back after each ranked class. Skipped classes do not make a step, so the
    // number of steps cannot be told from the number of class plans.
    yield;
  }
  // Disabled classes come after all ranked ones and only when they have entries. They are not
  // checked against the requested codes here; the last filter does that.
  if (options.includeDisabledClasses) {
    for (const competitionClass of request.classes) {
      if (!competitionClass.enabled && getClassEntries(st, competitionClass.classCode).entrants.length > 0) {
        ranks.push(disabledClassRank(competitionClass, st, rb, options, request));
      }
    }
  }
  // The bullseye class gathers its finishes from every class, asked for or not.
  const bullseye = bullseyeConfig ? bullseyeMakePhaseRankDetail(ranks, getTimestamp(), bullseyeConfig) : undefined;
  // A filter drops classes in which it found nobody. For "invalidTransponders" the lines are not
  // picked yet, so `withExpiringTransponders` drops the empty classes itself. The bullseye class
  // is made from `ranks` before this step and is added whether or not it has lines.
  const found = request.filter === undefined || request.filter === 'invalidTransponders' ? ranks : ranks.filter((rank) => rank.competitorRankSummaries.length > 0);
  // The requested codes are applied last, which lets the bullseye class be asked for alone
  // although every class was ranked to make it.
  return [...found, ...(bullseye ? [bullseye] : [])].filter((rank) => !wanted || wanted.includes(rank.classCode));
}

/**
 * Runs all steps in one go, for callers that need the answer at once.
 */
export function getClassRankDetails(options: ClassRankOptions, st: State, rb: RuleBook): ClassRank[] {
  return allSteps(classRankDetailsInSteps(options, st, rb));
}

/** The riders of the ranks whose race transponder the vendor reports expiring; none when it could not check every one. */
function withExpiringTransponders(classRanks: ClassRank[]): ClassRank[] | TransponderCheckFailure {
  const transponders = classRanks.flatMap((rank) => rank.competitorRankSummaries.flatMap((line) => (line.transponder ? [line.transponder] : [])));
  const { expiring, unchecked } = transponderCheck(transponders);
  // One transponder that could not be checked fails the whole answer, because a partial list would
  // make the unchecked riders look fine. The total counts each code once, even if a rider appears
  // in several ranks.
  if (unchecked > 0) return { transponders: new Set(transponders).size, unchecked };
  return classRanks
    .map((rank) => ({ ...rank, competitorRankSummaries: rank.competitorRankSummaries.filter((line) => !!line.transponder && expiring.has(line.transponder)) }))
    .filter((rank) => rank.competitorRankSummaries.length > 0);
}

/** As `getClassRankDetails`, with the asked class first; an answer without `classRanks` when the transponder check cannot be made. */
export async function getClassRankDetailsAsync(
  options: ClassRankOptions,
  st: State,
  rb: RuleBook,
): Promise<ClassRankAnswer> {
  // Clears the single class code so that the other classes are ranked too and can follow the asked
  // one. A `classCodes` list still limits the answer.
  const ranked = getClassRankDetails({ ...options, classCode: undefined }, st, rb);
  const classRanks = options.invalidTransponders ? withExpiringTransponders(ranked) : ranked;
  // A failed check is an object and not an array; it is passed on as the whole answer.
  if (!Array.isArray(classRanks)) return classRanks;
  // The asked class compares as -1 against any other and moves to the front. Two other classes
  // compare as 0 and keep their order, as the sort is stable.
  if (options.classCode) classRanks.sort((a, b) => Number(b.classCode === options.classCode) - Number(a.classCode === options.classCode));
  const categories = (st.scoreBook?.ruleBookControl.handicapControl?.['handicapCategories'] as HandicapCategory[] | undefined) ?? [];
  // Copies only the id, code and name, so other settings of a category, such as its rate, do not
  // reach the reader.
  const handicapCategories = categories.map(({ handicapId, handicapCode, handicapName }) => ({ handicapId, handicapCode, handicapName }));
  return { classRanks, handicapCategories };
}

/** The whole ranking of the event with its race order, for the live results, a class to a step. */
export function* stateToEventRankDetailInSteps(st: State, rb: RuleBook): Generator<void, EventRankDetail, void> {
  // Passes each class step on to the caller and then receives the finished ranks. With empty
  // options only classes with drawn races are in, and nothing is filtered.
  const classRanks = yield* classRankDetailsInSteps({}, st, rb);
  yield;
  const eventSummary = getEventSummary(st, rb);
  // The summary and the race order are steps of their own, so neither adds to the turn of the last
  // class.
  yield;
  // Lists every race of the race order; one the score book has no record of yet gets null for its
  // start time and staging delay.
  const raceOrder = getRaceOrder(st, rb).races.map((race) => {
    const record = st.scoreBook?.races.get(race.raceId);
    return { raceId: race.raceId, startTime: record?.startTime ?? null, stagingDelay: record?.stagingDelay ?? null };
  });
  return { eventId: st.scoreBook?.scoreBookDescription.eventId ?? st.event.eventId ?? '', eventSummary, updateVersion: st.event.updateVersion, classRanks, raceOrder };
}

/** The whole ranking of the event with its race order, for the live results. */
export function stateToEventRankDetail(st: State, rb: RuleBook): EventRankDetail {
  return allSteps(stateToEventRankDetailInSteps(st, rb));
}
