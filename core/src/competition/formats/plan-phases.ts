// The phases of a class: its race format applied to the racing count and the class set's
// settings. The plan says, before anything is drawn, which phases exist, how many races each has
// and how many riders each expects; the draw later fills the races with the riders themselves.
import type { MotoTransferRow, MotoType, PhaseDefinition, PhaseRole, PositionType, RaceCountRule, RaceFormat, Selection } from './race-format';
import { evenRaceSizes, raceCountFor } from './race-sizes';
import type { PhaseSettings } from './phase-settings';

export interface PhasePlan {
  phaseCode: string;
  role: PhaseRole;
  motoNumber?: number;
  races: number;
  /** Expected riders per race. */
  raceSizes: number[];
  riders: number;
  /** The phases the riders come from; empty for phases that start from the class's entries. */
  sourcePhaseCodes: string[];
  selection: Selection;
  positionType: PositionType;
  racePositionsPerRace: number;
  /** Riders who qualify in each race of this moto (moto transfer system). */
  qualifyPerRace?: number;
  /**
   * A disabled round was passed over just before this round: it takes the best of the riders sent
   * on as far as it holds them. Every other round takes all of them.
   */
  afterDisabledRound?: true;
}

export interface ClassPlan {
  racingCount: number;
  racePositionsPerRace: number;
  motoType: MotoType;
  /** Races of the first moto. */
  startRaces: number;
  phases: PhasePlan[];
}

export interface PlanOptions {
  /** Lanes of the start gate; no race of a gate start holds more. */
  startGateLanes?: number;
}

function holds(definition: PhaseDefinition, riders: number, startRaces: number): boolean {
  const when = definition.when;
  if (!when) return true;
  return (
    riders >= (when.minRiders ?? 0) &&
    riders <= (when.maxRiders ?? Number.MAX_SAFE_INTEGER) &&
    startRaces >= (when.minStartRaces ?? 0) &&
    startRaces <= (when.maxStartRaces ?? Number.MAX_SAFE_INTEGER)
  );
}

function maxRaceSizeFor(rule: RaceCountRule, riders: number, positions: number): number {
  if (rule.rule !== 'byRiders') return positions;
  const step = [...(rule.raceSizeSteps ?? [])].reverse().find((each) => riders >= each.minRiders);
  return Math.min(positions, step?.maxRaceSize ?? positions);
}

function racesFor(rule: RaceCountRule, riders: number, positions: number): number {
  switch (rule.rule) {
    case 'byRiders':
      return raceCountFor(riders, maxRaceSizeFor(rule, riders, positions));
    case 'fixed':
      return rule.races;
    case 'perRider':
      return riders;
    case 'single':
      return riders > 0 ? 1 : 0;
    case 'consolation':
      return 0;
  }
}

/** The selection with its per-race count made a number for races of this size. */
export function resolveSelection(selection: Selection, positions: number): Selection {
  if (selection.rule !== 'bestPerRace' || typeof selection.count === 'number') return selection;
  return { rule: 'bestPerRace', count: Math.max(1, Math.floor(positions / 2)) };
}

/** Riders a selection takes from source races of these sizes, before the phase's capacity limits it. */
export function selectedCount(selection: Selection, sourceSizes: readonly number[], qualified: number): number {
  const riders = sourceSizes.reduce((sum, size) => sum + size, 0);
  switch (selection.rule) {
    case 'all':
      return riders;
    case 'bestPerRace': {
      const count = typeof selection.count === 'number' ? selection.count : 0;
      return sourceSizes.reduce((sum, size) => sum + Math.min(count, size), 0);
    }
    case 'dropLowest':
      return riders <= (selection.keepAllUpTo ?? 0) ? riders : Math.max(0, riders - selection.count);
    case 'qualified':
      return qualified;
    case 'notQualified':
      return riders - qualified;
    case 'eliminated':
      return 0;
  }
}

function positionTypeFor(definition: PhaseDefinition, settings: PhaseSettings): PositionType {
  if (definition.positionType) return definition.positionType;
  if (definition.role === 'moto') return settings.motosPickGate ? 'pick' : 'gate';
  if (definition.role === 'round' || definition.role === 'consolation') return settings.qualifiersPickGate ? 'pick' : 'gate';
  return 'gate';
}

function candidateDefinitions(format: RaceFormat, settings: PhaseSettings, oneGate: boolean): PhaseDefinition[] {
  const finalsEnabled = settings.finalsEnabled ?? true;
  const oneGateFormat =
    oneGate && finalsEnabled ? format.oneGateFormats?.[settings.oneGateRaceFormat ?? format.oneGateRaceFormat ?? ''] : undefined;
  const motoLimit = (settings.maxMotos ?? format.maxMotos) + (oneGateFormat?.extraMotos ?? 0);
  const disabled = new Set(settings.phaseCodesDisabled ?? []);
  const replacements = new Map((oneGateFormat?.phases ?? []).map((phase) => [phase.phaseCode, phase]));
  const definitions = format.phases.map((phase) => replacements.get(phase.phaseCode) ?? phase);
  for (const phase of replacements.values()) {
    if (!definitions.includes(phase)) definitions.push(phase);
  }
  return definitions.filter((definition) => {
    // A disabled round still counts when the first round is chosen; it is skipped afterwards.
    if (disabled.has(definition.phaseCode) && definition.role !== 'round') return false;
    if (definition.role === 'moto') return (definition.motoNumber ?? 1) <= motoLimit;
    if (definition.role === 'round' || definition.role === 'consolation') return finalsEnabled;
    return true;
  });
}

interface MotoRound {
  codes: string[];
  /** Sizes of the races of the moto round's first moto. */
  startSizes: number[];
  qualified: number;
}

function planMotos(
  motos: PhaseDefinition[],
  riders: number,
  positions: number,
  transfer: MotoTransferRow | undefined,
  settings: PhaseSettings,
): { plans: PhasePlan[]; round: MotoRound } {
  const plans: PhasePlan[] = [];
  const first = motos[0];
  const startRaces = racesFor(first.races, riders, positions);
  const startSizes = evenRaceSizes(riders, startRaces);
  let sizes = startSizes;
  let qualified = 0;
  motos.forEach((definition, index) => {
    const isLast = index === motos.length - 1;
    if (index > 0 && definition.selection.rule === 'notQualified' && transfer?.combineLastMoto && isLast) {
      sizes = [sizes.reduce((sum, size) => sum + size, 0)];
    }
    const qualifyPerRace = transfer?.qualify[index];
    const plan: PhasePlan = {
      phaseCode: definition.phaseCode,
      role: 'moto',
      motoNumber: definition.motoNumber,
      races: sizes.length,
      raceSizes: sizes,
      riders: sizes.reduce((sum, size) => sum + size, 0),
      sourcePhaseCodes: index === 0 || definition.selectFrom === 'START' ? [] : [plans[index - 1].phaseCode],
      selection: definition.selection,
      positionType: positionTypeFor(definition, settings),
      racePositionsPerRace: positions,
    };
    if (qualifyPerRace !== undefined) {
      plan.qualifyPerRace = qualifyPerRace;
      const qualifiedNow = sizes.map((size) => Math.min(qualifyPerRace, size));
      qualified += qualifiedNow.reduce((sum, count) => sum + count, 0);
      const next = motos[index + 1];
      if (next?.selection.rule === 'notQualified') sizes = sizes.map((size, race) => size - qualifiedNow[race]);
    }
    plans.push(plan);
  });
  return { plans, round: { codes: plans.map((plan) => plan.phaseCode), startSizes, qualified } };
}

function planRounds(
  rounds: PhaseDefinition[],
  format: RaceFormat,
  motoRound: MotoRound | undefined,
  riders: number,
  positions: number,
  settings: PhaseSettings,
): PhasePlan[] {
  const sourceSizes = motoRound?.startSizes ?? [riders];
  const fromMotos = (definition: PhaseDefinition): Selection =>
    resolveSelection(definition.motoSelection ?? (motoRound ? format.motoSelection : definition.selection), positions);
  const capacity = (definition: PhaseDefinition): number => racesFor(definition.races, 0, positions) * positions;
  const wanted = (definition: PhaseDefinition): number =>
    selectedCount(fromMotos(definition), sourceSizes, motoRound?.qualified ?? 0);
  // The first round is the smallest one that holds everyone the motos send on. A format with no
  // such round still sends them all to its largest one, and its draw refuses rather than leave
  // qualifiers out.
  let firstIndex = 0;
  for (let index = rounds.length - 1; index >= 0; index -= 1) {
    if (wanted(rounds[index]) <= capacity(rounds[index])) {
      firstIndex = index;
      break;
    }
  }
  const plans: PhasePlan[] = [];
  let previous: { codes: string[]; sizes: number[] } = {
    codes: motoRound?.codes ?? [],
    sizes: sourceSizes,
  };
  const disabled = new Set(settings.phaseCodesDisabled ?? []);
  let afterDisabledRound = false;
  for (const definition of rounds.slice(firstIndex)) {
    if (disabled.has(definition.phaseCode)) {
      afterDisabledRound = true;
      continue;
    }
    const isFirst = plans.length === 0;
    const selection = isFirst ? fromMotos(definition) : resolveSelection(definition.selection, positions);
    const races = racesFor(definition.races, 0, positions);
    const sentOn = selectedCount(selection, previous.sizes, isFirst ? (motoRound?.qualified ?? 0) : 0);
    // Disabling a round is the class set's choice to race fewer rounds, so the round after it
    // takes only the best; nothing else may leave riders out.
    const entering = afterDisabledRound ? Math.min(capacity(definition), sentOn) : sentOn;
    if (entering === 0) break;
    const raceSizes = evenRaceSizes(entering, races);
    plans.push({
      phaseCode: definition.phaseCode,
      role: 'round',
      races,
      raceSizes,
      riders: entering,
      sourcePhaseCodes: previous.codes,
      selection,
      positionType: positionTypeFor(definition, settings),
      racePositionsPerRace: positions,
      ...(afterDisabledRound ? { afterDisabledRound: true as const } : {}),
    });
    previous = { codes: [definition.phaseCode], sizes: raceSizes };
    afterDisabledRound = false;
  }
  return plans;
}

function planConsolation(
  definition: PhaseDefinition,
  planned: PhasePlan[],
  riders: number,
  positions: number,
  settings: PhaseSettings,
): PhasePlan | undefined {
  const final = planned.find((plan) => plan.phaseCode === definition.consolationOf);
  if (!final) return undefined;
  const maxFinals = settings.maxConsolationFinals ?? 0;
  const minRiders = Math.max(1, settings.minCompetitorsPerConsolationFinal ?? 1);
  let remaining = riders - final.riders;
  const raceSizes: number[] = [];
  while (raceSizes.length < maxFinals && remaining >= minRiders) {
    const size = Math.min(positions, remaining);
    raceSizes.push(size);
    remaining -= size;
  }
  if (raceSizes.length === 0) return undefined;
  return {
    phaseCode: definition.phaseCode,
    role: 'consolation',
    races: raceSizes.length,
    raceSizes,
    riders: raceSizes.reduce((sum, size) => sum + size, 0),
    sourcePhaseCodes: planned.filter((plan) => plan !== final).map((plan) => plan.phaseCode),
    selection: definition.selection,
    positionType: positionTypeFor(definition, settings),
    racePositionsPerRace: positions,
  };
}

function planSingle(definition: PhaseDefinition, riders: number, positions: number, settings: PhaseSettings): PhasePlan {
  const races = racesFor(definition.races, riders, positions);
  return {
    phaseCode: definition.phaseCode,
    role: definition.role,
    races,
    raceSizes: evenRaceSizes(riders, races),
    riders,
    sourcePhaseCodes: [],
    selection: definition.selection,
    positionType: positionTypeFor(definition, settings),
    racePositionsPerRace: definition.races.rule === 'single' ? Math.max(riders, 1) : positions,
  };
}

export function planClassPhases(
  format: RaceFormat,
  racingCount: number,
  settings: PhaseSettings,
  options: PlanOptions = {},
): ClassPlan {
  const positions = Math.max(
    1,
    Math.min(settings.racePositionsPerRace ?? format.racePositionsPerRace, options.startGateLanes ?? Number.MAX_SAFE_INTEGER),
  );
  const riders = Math.max(0, racingCount);
  const motoType = settings.motoType ?? format.motoType;
  const firstMoto = format.phases.find((phase) => phase.role === 'moto');
  const startRaces = firstMoto ? racesFor(firstMoto.races, riders, positions) : 0;
  const plan: ClassPlan = { racingCount: riders, racePositionsPerRace: positions, motoType, startRaces, phases: [] };
  if (riders === 0) return plan;

  const allDefinitions = candidateDefinitions(format, settings, startRaces === 1);
  const definitions = allDefinitions.filter((definition) => holds(definition, riders, startRaces));
  const transfer = format.motoTransfer?.find((row) => riders >= row.minRiders && riders <= row.maxRiders);
  const motos = definitions.filter((definition) => definition.role === 'moto');
  let motoRound: MotoRound | undefined;
  if (motos.length > 0) {
    const planned = planMotos(motos, riders, positions, transfer, settings);
    plan.phases.push(...planned.plans);
    motoRound = planned.round;
  }
  // Rounds lead to the final: without it (a class that fits one gate, say) there are none.
  const rounds = definitions.filter((definition) => definition.role === 'round');
  const finalRound = allDefinitions.filter((definition) => definition.role === 'round').at(-1);
  if (rounds.length > 0 && rounds.at(-1) === finalRound) plan.phases.push(...planRounds(rounds, format, motoRound, riders, positions, settings));
  for (const definition of definitions) {
    if (definition.role === 'consolation') {
      const consolation = planConsolation(definition, plan.phases, riders, positions, settings);
      if (consolation) plan.phases.push(consolation);
    } else if (definition.role === 'timeTrial' || definition.role === 'raceLaps') {
      plan.phases.push(planSingle(definition, riders, positions, settings));
    }
  }
  return plan;
}
