// The draw of one phase of a class from the class's plan, its entries and what has been raced so
// far. Phases that start from the entries are drawn from the entries; the others take their
// riders from the ranking of their source phases.
import { Result } from '@velmo/common';
import type { ClassPlan, PhasePlan } from '../formats/plan-phases';
import { evenRaceSizes } from '../formats/race-sizes';
import type { LaneTables } from './gate-rotation';
import type { SeededRandom } from '@velmo/common';
import type { ClassRanking, PhaseStandings } from '../ranks/class-rank';
import { drawConsolationFinals } from '../transfers/consolation-finals';
import { drawTransferMoto, transferQualifiers, type RankedMoto } from '../transfers/moto-transfer';
import type { Qualifier } from '../transfers/qualifier';
import { inPickOrder, seatQualifiers } from '../transfers/seat-qualifiers';
import { selectQualifiers, type SourceRanking } from '../transfers/select-qualifiers';
import { roundTooSmall } from './draw-refusal';
import type { DrawEntry, DrawnRider } from './drawn-rider';
import { drawMotoRound, followingMoto, orderEntries } from './moto-draw';

export interface PhaseDraw {
  phaseCode: string;
  riders: DrawnRider[];
  /** The race count frozen with the draw. */
  races: number;
  /** Per race, for consolation finals: "B", "C" … */
  consolationFinalCodes?: string[];
}

export interface ClassDrawContext {
  classCode: string;
  className: string;
  plan: ClassPlan;
  entries: readonly DrawEntry[];
  /** Draws stored so far, by phase code. */
  drawn: ReadonlyMap<string, readonly DrawnRider[]>;
  /** The class ranked from its stored results. */
  ranking: ClassRanking;
  /** Results stored so far: phase code → member id → result code. */
  results: ReadonlyMap<string, ReadonlyMap<string, number | undefined>>;
  maxConsolationFinals: number;
  minCompetitorsPerConsolationFinal: number;
  excludeDNSFromConsolationFinals: boolean;
  laneTables?: LaneTables;
}

function planOf(context: ClassDrawContext, phaseCode: string): PhasePlan {
  const plan = context.plan.phases.find((phase) => phase.phaseCode === phaseCode);
  if (!plan) throw new Error(`No phase ${phaseCode} in the class plan`);
  return plan;
}

function standingsOf(context: ClassDrawContext, phaseCode: string): PhaseStandings {
  return context.ranking.phases.get(phaseCode) ?? new Map();
}

/** A ranked source: its races with their riders in rank order, and all its riders in rank order. */
export function sourceRanking(standings: PhaseStandings): SourceRanking {
  const riders = [...standings].sort(([, a], [, b]) => a.rank - b.rank);
  const heats: string[][] = [];
  for (const [memberId, standing] of [...riders].sort(([, a], [, b]) => a.rankInHeat - b.rankInHeat || a.rank - b.rank)) {
    (heats[standing.heat] ??= []).push(memberId);
  }
  return { heats: heats.map((heat) => heat ?? []), overall: riders.map(([memberId]) => memberId) };
}

function motoPlans(context: ClassDrawContext): PhasePlan[] {
  return context.plan.phases.filter((phase) => phase.role === 'moto');
}

function drawStartingMotos(context: ClassDrawContext, plan: PhasePlan, random: SeededRandom): PhaseDraw[] {
  const motos = motoPlans(context).filter((phase) => phase.sourcePhaseCodes.length === 0);
  const index = motos.indexOf(plan);
  const first = context.drawn.get(motos[0].phaseCode);
  if (index > 0 && first && first.length > 0 && context.plan.motoType === 'static') {
    return [{ phaseCode: plan.phaseCode, riders: followingMoto(first, index, motos.length, context.laneTables), races: plan.races }];
  }
  const drawn = drawMotoRound(
    context.entries,
    {
      raceSizes: motos[0].raceSizes.length > 0 ? evenRaceSizes(context.entries.length, motos[0].races) : [],
      motoCount: motos.length,
      motoType: context.plan.motoType,
      positionType: plan.positionType,
      laneTables: context.laneTables,
    },
    random,
  );
  // Drawing the first moto draws the round; a later moto drawn alone takes only its own part.
  const wanted = index === 0 ? motos : [plan];
  return wanted.map((moto) => ({ phaseCode: moto.phaseCode, riders: drawn[motos.indexOf(moto)] ?? [], races: moto.races }));
}

/** Each earlier moto as raced, its races' riders in finishing order. */
function rankedMotos(context: ClassDrawContext, upTo: number): RankedMoto[] {
  return motoPlans(context)
    .slice(0, upTo)
    .map((moto) => {
      const draws = context.drawn.get(moto.phaseCode) ?? [];
      const results = context.results.get(moto.phaseCode) ?? new Map();
      const races: string[][] = [];
      for (const rider of draws) (races[rider.raceNumberInPhase - 1] ??= []).push(rider.memberId);
      return races.map((race) =>
        (race ?? []).sort(
          (a, b) => (results.get(a) ?? Number.MAX_SAFE_INTEGER) - (results.get(b) ?? Number.MAX_SAFE_INTEGER),
        ),
      );
    });
}

function motoQualifiers(context: ClassDrawContext, upTo: number): Qualifier[] {
  const motos = motoPlans(context);
  const first = context.drawn.get(motos[0].phaseCode) ?? [];
  const results = (phaseCode: string) => context.results.get(phaseCode) ?? new Map<string, number | undefined>();
  // Only finishers who placed qualify; a DNS or DNF never transfers.
  const raced = rankedMotos(context, upTo).map((moto, index) =>
    moto.map((race) => race.filter((memberId) => (results(motos[index].phaseCode).get(memberId) ?? Result.DNS) <= Result.PLACE_MAX)),
  );
  return transferQualifiers(
    raced,
    motos.slice(0, upTo).map((moto) => moto.qualifyPerRace ?? 0),
    first,
  );
}

function drawTransferMotoPhase(context: ClassDrawContext, plan: PhasePlan, random: SeededRandom): PhaseDraw {
  const motos = motoPlans(context);
  const index = motos.indexOf(plan);
  const first = context.drawn.get(motos[0].phaseCode) ?? [];
  const qualified = new Set(motoQualifiers(context, index).map((qualifier) => qualifier.memberId));
  const riders = drawTransferMoto(
    first,
    qualified,
    { motoIndex: index, motoCount: motos.length, combined: plan.races === 1 && motos[0].races > 1, positionType: plan.positionType },
    random,
  );
  return { phaseCode: plan.phaseCode, riders, races: plan.races };
}

function placesOf(plan: PhasePlan): number {
  return plan.races * plan.racePositionsPerRace;
}

/** Everyone the phases before a round send on to it; only after a disabled round, just the best it holds. */
function qualifiersFor(context: ClassDrawContext, plan: PhasePlan): Qualifier[] {
  const limit = plan.afterDisabledRound ? placesOf(plan) : Number.MAX_SAFE_INTEGER;
  if (plan.selection.rule === 'qualified') return motoQualifiers(context, motoPlans(context).length).slice(0, limit);
  const source = plan.sourcePhaseCodes.at(-1);
  if (source === undefined) return [];
  return selectQualifiers(plan.selection, sourceRanking(standingsOf(context, source)), limit);
}

function drawRound(context: ClassDrawContext, plan: PhasePlan, random: SeededRandom): PhaseDraw {
  const qualifiers = qualifiersFor(context, plan);
  const places = placesOf(plan);
  if (qualifiers.length > places) {
    const { classCode, className } = context;
    throw roundTooSmall({ classCode, className, phaseCode: plan.phaseCode, riders: qualifiers.length, places });
  }
  const sizes = evenRaceSizes(qualifiers.length, plan.races);
  return { phaseCode: plan.phaseCode, riders: seatQualifiers(qualifiers, sizes, plan.positionType, random), races: plan.races };
}

function consolationPool(context: ClassDrawContext, plan: PhasePlan): string[] {
  const finalCode = context.plan.phases.find((phase) => phase.role === 'round' && phase.races === 1)?.phaseCode;
  const inFinal = new Set(finalCode ? qualifiersFor(context, planOf(context, finalCode)).map((qualifier) => qualifier.memberId) : []);
  const pool: string[] = [];
  const taken = new Set<string>();
  // Latest round first: those who went furthest are the best of the rest.
  for (const phaseCode of [...plan.sourcePhaseCodes].reverse()) {
    const results = context.results.get(phaseCode);
    for (const memberId of sourceRanking(standingsOf(context, phaseCode)).overall) {
      if (inFinal.has(memberId) || taken.has(memberId)) continue;
      taken.add(memberId);
      if (context.excludeDNSFromConsolationFinals && results?.get(memberId) === Result.DNS) continue;
      pool.push(memberId);
    }
  }
  return pool;
}

function drawSequence(context: ClassDrawContext, plan: PhasePlan, random: SeededRandom): PhaseDraw {
  // Time trials: the best seed starts last.
  const order = orderEntries(context.entries, random).reverse();
  const riders = order.map((entry, index) => ({ memberId: entry.memberId, raceNumberInPhase: index + 1, racePosition: index + 1 }));
  return { phaseCode: plan.phaseCode, riders, races: riders.length };
}

/**
 * The riders a phase that takes them from other phases would take now, in the order it seats
 * them; undefined for phases drawn from the entries. A drawn phase whose stored selection differs
 * no longer fits the results behind it.
 */
export function selectedRiders(context: ClassDrawContext, phaseCode: string): string[] | undefined {
  const plan = planOf(context, phaseCode);
  switch (plan.role) {
    case 'moto': {
      if (plan.selection.rule !== 'notQualified') return undefined;
      const motos = motoPlans(context);
      const qualified = new Set(motoQualifiers(context, motos.indexOf(plan)).map((qualifier) => qualifier.memberId));
      return (context.drawn.get(motos[0].phaseCode) ?? []).map((rider) => rider.memberId).filter((memberId) => !qualified.has(memberId));
    }
    case 'round':
      return inPickOrder(qualifiersFor(context, plan)).map((qualifier) => qualifier.memberId);
    case 'consolation':
      return consolationPool(context, plan);
    default:
      return undefined;
  }
}

/**
 * Draws the phase; drawing the first moto of a round draws all the round's motos. A round that
 * cannot hold everyone sent on to it is refused with a `DrawRefusal`.
 */
export function drawClassPhase(context: ClassDrawContext, phaseCode: string, random: SeededRandom): PhaseDraw[] {
  const plan = planOf(context, phaseCode);
  switch (plan.role) {
    case 'moto':
      return plan.selection.rule === 'notQualified'
        ? [drawTransferMotoPhase(context, plan, random)]
        : drawStartingMotos(context, plan, random);
    case 'round':
      return [drawRound(context, plan, random)];
    case 'consolation': {
      const draw = drawConsolationFinals(
        consolationPool(context, plan),
        {
          maxFinals: plan.races,
          minRiders: context.minCompetitorsPerConsolationFinal,
          racePositionsPerRace: plan.racePositionsPerRace,
          positionType: plan.positionType,
        },
        random,
      );
      return [{ phaseCode, riders: draw.riders, races: draw.consolationFinalCodes.length, consolationFinalCodes: draw.consolationFinalCodes }];
    }
    case 'timeTrial':
      return [drawSequence(context, plan, random)];
    case 'raceLaps': {
      const order = orderEntries(context.entries, random);
      return [
        {
          phaseCode,
          riders: order.map((entry, index) => ({ memberId: entry.memberId, raceNumberInPhase: 1, racePosition: index + 1 })),
          races: 1,
        },
      ];
    }
  }
}
