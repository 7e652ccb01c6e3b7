// Runs a whole class from entries to class rank with random times, through the same planner,
// drawer, placer, scorer and rankers the event uses. Tests drive formats with it.
import { Result, makeSeededRandom, type SeededRandom } from '@velmo/common';
import { drawClassPhase, type ClassDrawContext } from '../draws/draw-phase';
import type { DrawEntry, DrawnRider } from '../draws/drawn-rider';
import { planClassPhases, type ClassPlan } from '../formats/plan-phases';
import type { PhaseSettings } from '../formats/phase-settings';
import type { RaceFormat } from '../formats/race-format';
import { placeRace } from '../placing/place-race';
import { rankClassPhases, type ClassRanking, type RaceRider } from '../ranks/class-rank';
import { defaultTieBreaks } from '../ranks/moto-rank';
import { phaseOutcome } from '../ranks/phase-outcome';
import { defaultPointsByCode, pointsFor } from '../scoring/points-table';

export type SimulatedResult = Omit<RaceRider, 'memberId'>;

/**
 * `drawn` and `results` are keyed by phase code, and the inner map of `results` by member id.
 */
export interface SimulatedClass {
  plan: ClassPlan;
  drawn: Map<string, DrawnRider[]>;
  results: Map<string, Map<string, SimulatedResult>>;
  ranking: ClassRanking;
}

/**
 * Left out, the seed is 1 and `dnsRate` is 0, so two runs with the same input and no options give
 * the same class.
 */
export interface SimulationOptions {
  settings?: PhaseSettings;
  seed?: number;
  /** The chance that a rider does not start a race. */
  dnsRate?: number;
}

/** The class every simulation races, as draw refusals name it. */
export const simulatedClass = { classCode: 'SIM', className: 'Simulated class' } as const;

/**
 * Ids are padded to three digits so that they sort as text in entry order up to R999. With
 * `seeded`, the seed rank equals the position, so R001 has rank 1; otherwise the field is absent.
 */
export function entriesOf(count: number, seeded = false): DrawEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    memberId: `R${String(index + 1).padStart(3, '0')}`,
    ...(seeded ? { seedRank: index + 1 } : {}),
  }));
}

/**
 * Groups the riders of a phase by race, then gives each a DNS or a random finish time and has the
 * race placed. A starter uses two random numbers and a DNS rider one, so a change to the order or
 * number of calls alters everything that follows for the same seed.
 */
function raceRandomly(draws: readonly DrawnRider[], random: SeededRandom, dnsRate: number): Map<string, SimulatedResult> {
  const byRace = new Map<number, DrawnRider[]>();
  for (const draw of draws) byRace.set(draw.raceNumberInPhase, [...(byRace.get(draw.raceNumberInPhase) ?? []), draw]);
  const stored = new Map<string, SimulatedResult>();
  for (const riders of byRace.values()) {
    const inputs = riders.map((rider) =>
      random.next() < dnsRate
        ? { memberId: rider.memberId, result: Result.DNS }
        : { memberId: rider.memberId, time: 30000 + random.nextInt(5000) },
    );
    const places = placeRace(inputs, 'finish');
    for (const input of inputs) {
      const result = places.get(input.memberId);
      // Points depend on the number of riders drawn in the race, those with a DNS included. A DNS
      // rider has no `time`.
      stored.set(input.memberId, { result, time: input.time, score: pointsFor(result, riders.length, defaultPointsByCode) });
    }
  }
  return stored;
}

/**
 * Ranks the class on the phases drawn so far. A phase that is drawn but not yet raced takes part
 * with an empty result map.
 */
function rank(plan: ClassPlan, drawn: Map<string, DrawnRider[]>, results: Map<string, Map<string, SimulatedResult>>): ClassRanking {
  const outcomes = plan.phases
    .filter((phase) => drawn.has(phase.phaseCode))
    .map((phase) => phaseOutcome(phase.phaseCode, phase.role, drawn.get(phase.phaseCode) ?? [], results.get(phase.phaseCode) ?? new Map()));
  return rankClassPhases(outcomes, { tieBreaks: defaultTieBreaks, motoGroups: plan.motoType === 'static' });
}

/**
 * Goes through the phases in plan order, drawing and then racing each, so a draw can rely on the
 * results and ranking of the phases before it. The draws and the races share one random generator,
 * which makes a run repeatable from its seed.
 */
export function simulateClass(format: RaceFormat, entries: readonly DrawEntry[], options: SimulationOptions = {}): SimulatedClass {
  const settings = options.settings ?? {};
  const random = makeSeededRandom(options.seed ?? 1);
  const plan = planClassPhases(format, entries.length, settings);
  const drawn = new Map<string, DrawnRider[]>();
  const results = new Map<string, Map<string, SimulatedResult>>();
  for (const phase of plan.phases) {
    // One draw may return several phases, so a later phase can already be drawn when its turn
    // comes. It must not be drawn again, just raced.
    if (!drawn.has(phase.phaseCode)) {
      // The ranking is worked out anew for each draw. The results are copied to plain places, with
      // null turned into `undefined`.
      const context: ClassDrawContext = {
        classCode: simulatedClass.classCode,
        className: simulatedClass.className,
        plan,
        entries,
        drawn,
        ranking: rank(plan, drawn, results),
        results: new Map([...results].map(([code, map]) => [code, new Map([...map].map(([id, value]) => [id, value.result ?? undefined]))])),
        maxConsolationFinals: settings.maxConsolationFinals ?? 0,
        minCompetitorsPerConsolationFinal: settings.minCompetitorsPerConsolationFinal ?? 1,
        excludeDNSFromConsolationFinals: false,
      };
      for (const draw of drawClassPhase(context, phase.phaseCode, random)) drawn.set(draw.phaseCode, draw.riders);
    }
    results.set(phase.phaseCode, raceRandomly(drawn.get(phase.phaseCode) ?? [], random, options.dnsRate ?? 0));
  }
  return { plan, drawn, results, ranking: rank(plan, drawn, results) };
}
