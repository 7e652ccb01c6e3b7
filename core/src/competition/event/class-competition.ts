// One class as raced so far: its plan, its draws and results by phase, its ranking, and the draw
// context its next phases are drawn from. Kept per class and rebuilt only when the class's draws
// or results are other objects than last time.
import { makeSeedRankId, type Entrant, type SeedRank, type StoredResult } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { ClassDrawContext } from '../draws/draw-phase';
import type { DrawEntry, DrawnRider } from '../draws/drawn-rider';
import { rankClassPhases, type ClassRanking, type PhaseOutcome } from '../ranks/class-rank';
import { readTieBreaks } from '../ranks/moto-rank';
import { phaseOutcome } from '../ranks/phase-outcome';
import { getClassPlans, type RaceClassPlan } from './class-plans';
import type { StoredDraw } from '../../store/slices/competition-records';
import { getClassEntries } from './entrant-counts';
import { getDrawIndex } from './race-states';

/**
 * The parts share data: `context.drawn` is the same map as `draws`, and `context.ranking` is
 * `ranking`. Callers get the same object until an input changes, so changing it would alter what
 * later callers read.
 */
export interface ClassCompetition {
  classPlan: RaceClassPlan;
  /** Draws of each phase, by phase code. */
  draws: Map<string, readonly StoredDraw[]>;
  /** Results of each phase, by phase code and member id. */
  results: Map<string, Map<string, StoredResult>>;
  /**
   * Phases with at least one draw, in plan order; undrawn phases are left out.
   */
  outcomes: PhaseOutcome[];
  ranking: ClassRanking;
  context: ClassDrawContext;
}

/**
 * `key` lists the inputs the value was built from, compared by identity and position.
 */
interface Cached {
  key: readonly unknown[];
  value: ClassCompetition;
}

const cache = new Map<string, Cached>();
/**
 * One shared array stands for every undrawn phase. A fresh empty array on each call would differ
 * by identity and make the cache miss every time.
 */
const noDraws: readonly StoredDraw[] = Object.freeze([]);

/**
 * Looks at the entrant's own seed first, then the seed for this class, then the one stored under
 * the member alone. Text such as "12" counts as 12; zero, negative and non-numeric values give
 * undefined, which the draw treats as unseeded.
 */
function seedRankOf(entrant: Entrant, classCode: string, seeds: OrderedMap<string, SeedRank>): number | undefined {
  const own = (entrant as Entrant & { seedRank?: unknown }).seedRank;
  const seed = own ?? seeds.get(makeSeedRankId(entrant.memberId, classCode))?.['seedRank'] ?? seeds.get(entrant.memberId)?.['seedRank'];
  const rank = Number(seed);
  return Number.isFinite(rank) && rank > 0 ? rank : undefined;
}

/** The class's ranking over the given phase outcomes, by the rule book's tie-breaks. */
export function rankOutcomes(classPlan: RaceClassPlan, outcomes: readonly PhaseOutcome[], rb: RuleBook): ClassRanking {
  // Static motos keep the same riders together from moto to moto, so only they are ranked with
  // `motoGroups`; scrambled motos are dealt again each time.
  return rankClassPhases(outcomes, {
    tieBreaks: readTieBreaks(rb.ruleBookConfig.scoring?.tieBreaks),
    motoGroups: classPlan.plan.motoType === 'static',
  });
}

function build(
  classPlan: RaceClassPlan,
  entrants: readonly Entrant[],
  seeds: OrderedMap<string, SeedRank>,
  draws: Map<string, readonly StoredDraw[]>,
  results: Map<string, Map<string, StoredResult>>,
  rb: RuleBook,
  st: State,
): ClassCompetition {
  // When the class set does not require seeds, stored ones are ignored and the draw orders all
  // entries at random.
  const seeded = classPlan.classSet.seedRequired;
  const entries: DrawEntry[] = entrants.map((entrant) => {
    const seedRank = seeded ? seedRankOf(entrant, classPlan.classCode, seeds) : undefined;
    return seedRank === undefined ? { memberId: entrant.memberId } : { memberId: entrant.memberId, seedRank };
  });
  const outcomes = classPlan.plan.phases
    .filter((phase) => (draws.get(phase.phaseCode)?.length ?? 0) > 0)
    .map((phase) => phaseOutcome(phase.phaseCode, phase.role, draws.get(phase.phaseCode) ?? [], results.get(phase.phaseCode) ?? new Map()));
  const ranking = rankOutcomes(classPlan, outcomes, rb);
  const control = st.scoreBook?.ruleBookControl;
  const settings = classPlan.classSet.settings;
  // Results are reduced to their codes, with null turned into undefined, which the moto transfer
  // reads as a DNS. For excluding DNS riders, the event's control wins over the rule book's
  // default, and an explicit false in the control is kept.
  const context: ClassDrawContext = {
    classCode: classPlan.classCode,
    className: classPlan.competitionClass.className,
    plan: classPlan.plan,
    entries,
    drawn: draws as Map<string, readonly DrawnRider[]>,
    ranking,
    results: new Map(
      [...results].map(([phaseCode, byMember]) => [phaseCode, new Map([...byMember].map(([memberId, result]) => [memberId, result.result ?? undefined]))]),
    ),
    maxConsolationFinals: settings.maxConsolationFinals ?? 0,
    minCompetitorsPerConsolationFinal: settings.minCompetitorsPerConsolationFinal ?? 1,
    excludeDNSFromConsolationFinals:
      control?.excludeDNSFromConsolationFinals ?? rb.ruleBookConfig.eventDefaults?.excludeDNSFromConsolationFinals ?? false,
  };
  return { classPlan, draws, results, outcomes, ranking, context };
}

/**
 * Collects draws and results while building the cache key in the same pass, then ranks the class
 * only if the key differs. Returns undefined without a score book or a plan for the class.
 */
export function getClassCompetition(st: State, rb: RuleBook, classCode: string): ClassCompetition | undefined {
  const scoreBook = st.scoreBook;
  const classPlan = getClassPlans(st, rb).get(classCode);
  if (!scoreBook || !classPlan) return undefined;
  const index = getDrawIndex(st);
  const storedResults = scoreBook.results as OrderedMap<string, StoredResult>;
  const draws = new Map<string, readonly StoredDraw[]>();
  const results = new Map<string, Map<string, StoredResult>>();
  // Whatever `build` reads must be represented in this key, otherwise a change to it would leave
  // an outdated ranking in use.
  const key: unknown[] = [classPlan, getClassEntries(st, classCode).racing, scoreBook.seeds, rb, scoreBook.ruleBookControl];
  for (const phase of classPlan.phases) {
    const phaseDraws = index.byPhase.get(phase.phaseId) ?? noDraws;
    draws.set(phase.phaseCode, phaseDraws);
    key.push(phaseDraws);
    const byMember = new Map<string, StoredResult>();
    for (const draw of phaseDraws) {
      const result = storedResults.get(draw.drawId);
      // Pushed even when undefined, so that a first result for this draw changes the key.
      key.push(result);
      if (!result) continue;
      // A time counts from its race's start when the result holds none of its own: a time trial's
      // riders each start alone, so their finishing clock times alone would rank them by start.
      const raceStart = result.startTime == null ? scoreBook.races.get(`${draw.classCode}/${phase.phaseCode}/${draw.raceNumberInPhase}`)?.startTime : undefined;
      // The start is part of the key because correcting it changes the ranking while the stored
      // result stays the same object.
      key.push(raceStart);
      // The start is added to a copy, leaving the stored result as it is. The key holds the stored
      // object, since a new copy would never match.
      byMember.set(draw.memberId, raceStart == null ? result : { ...result, startTime: raceStart });
    }
    results.set(phase.phaseCode, byMember);
  }
  const cached = cache.get(classCode);
  // The lengths are compared first because `every` walks only the cached key and would accept a
  // longer new key that begins the same way.
  if (cached && cached.key.length === key.length && cached.key.every((each, position) => each === key[position])) return cached.value;
  const value = build(classPlan, getClassEntries(st, classCode).racing, scoreBook.seeds, draws, results, rb, st);
  cache.set(classCode, { key, value });
  return value;
}
