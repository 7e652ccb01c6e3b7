// The race order of the event: phase blocks in order, the phases of each block in class order,
// the races of each phase by number. Phases start in the block named like them (a consolation
// final in its final's block) in the event's class order; the saved phase order, a list of block
// codes and phase order ids ("M1/BOYS-7") in race order, moves them between and within blocks.
import { makePhaseOrderId, makeRaceId } from '@velmo/common';
import { List, OrderedMap } from 'immutable';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { RuleBookControl } from '../../store/slices/rule-book-control';
import type { State } from '../../store/state';
import { getRuleBookControl } from '../../event/event-readers';
import { getClassPlans, type EventPhase, type RaceClassPlan } from './class-plans';
import { memoLast } from './memo';

export interface PhaseBlock {
  phaseBlockCode: string;
  phaseBlockName: string;
  /** The race name prefix of the block. */
  phaseBlockGroupCode?: string;
  standardPhaseBlock: boolean;
  /** Its races are run as an open session: riders lap freely and are placed by their best laps. */
  openSession?: boolean;
}

export interface OrderedPhase extends EventPhase {
  phaseBlockCode: string;
  phaseOrderCode: string;
  phaseOrderId: string;
  className: string;
}

export interface RaceRef {
  raceId: string;
  classCode: string;
  phaseCode: string;
  phaseId: string;
  raceNumberInPhase: number;
  phaseBlockCode: string;
  raceName: string;
  consolationFinalCode?: string;
  /** Position in the race order, from 0. */
  orderIndex: number;
}

export interface RaceOrder {
  blocks: PhaseBlock[];
  phasesByBlock: Map<string, OrderedPhase[]>;
  /** Every phase, cancelled ones included, in race order. */
  phases: OrderedPhase[];
  phasesById: Map<string, OrderedPhase>;
  /** The races of phases that are not cancelled, in race order. */
  races: RaceRef[];
  racesById: Map<string, RaceRef>;
}

function defaultBlockCode(phase: EventPhase, standard: ReadonlySet<string>): string {
  if (standard.has(phase.phaseCode)) return phase.phaseCode;
  if (phase.plan.role === 'consolation' && standard.has('1F')) return '1F';
  return phase.phaseCode;
}

function buildBlocks(plans: Map<string, RaceClassPlan>, control: RuleBookControl, rb: RuleBook): PhaseBlock[] {
  const overrides = new Map((control.phaseBlockControls ?? []).map((each) => [each.phaseBlockCode, each]));
  const blocks: PhaseBlock[] = (rb.ruleBookConfig.phaseBlocks ?? []).map((block) => ({
    phaseBlockCode: block.phaseBlockCode,
    phaseBlockName: overrides.get(block.phaseBlockCode)?.phaseBlockName ?? block.phaseBlockName,
    phaseBlockGroupCode: overrides.get(block.phaseBlockCode)?.phaseBlockGroupCode ?? block.phaseBlockGroupCode,
    standardPhaseBlock: true,
    ...(block.openSession ? { openSession: true } : {}),
  }));
  const codes = new Set(blocks.map((block) => block.phaseBlockCode));
  const phaseName = (code: string) => rb.ruleBookConfig.phaseNames?.find((name) => name.phaseCode === code)?.phaseName ?? code;
  // A phase the rule book has no block for gets one of its own, before the block of the next phase that has one.
  for (const plan of plans.values()) {
    plan.phases.forEach((phase, index) => {
      const code = defaultBlockCode(phase, codes);
      if (codes.has(code)) return;
      const next = plan.phases.slice(index + 1).find((later) => codes.has(defaultBlockCode(later, codes)));
      const at = next ? blocks.findIndex((block) => block.phaseBlockCode === defaultBlockCode(next, codes)) : blocks.length;
      blocks.splice(at, 0, { phaseBlockCode: code, phaseBlockName: phaseName(code), standardPhaseBlock: true });
      codes.add(code);
    });
  }
  for (const flexible of control.phaseBlockControls ?? []) {
    if (codes.has(flexible.phaseBlockCode)) continue;
    blocks.push({
      phaseBlockCode: flexible.phaseBlockCode,
      phaseBlockName: flexible.phaseBlockName ?? flexible.phaseBlockCode,
      phaseBlockGroupCode: flexible.phaseBlockGroupCode,
      standardPhaseBlock: false,
    });
    codes.add(flexible.phaseBlockCode);
  }
  return blocks;
}

/** The race name rule: a running number over the race order, or the block's prefix and a number within it. */
export function raceNameFor(rule: Readonly<Record<string, unknown>> | undefined, index: number, indexInBlock: number, block: PhaseBlock): string {
  if (rule?.['rule'] === 'block-prefix' && block.phaseBlockGroupCode) return `${block.phaseBlockGroupCode}${indexInBlock + 1}`;
  return String(index + 1);
}

function buildOrder(
  plans: Map<string, RaceClassPlan>,
  phaseOrder: List<string>,
  raceNames: OrderedMap<string, string>,
  control: RuleBookControl,
  rb: RuleBook,
): RaceOrder {
  const blocks = buildBlocks(plans, control, rb);
  const standardCodes = new Set(blocks.filter((block) => block.standardPhaseBlock).map((block) => block.phaseBlockCode));
  const blockCodes = new Set(blocks.map((block) => block.phaseBlockCode));
  const all = new Map<string, OrderedPhase>();
  for (const plan of plans.values()) {
    for (const phase of plan.phases) {
      const phaseOrderId = makePhaseOrderId(phase.phaseCode, phase.classCode);
      all.set(phaseOrderId, {
        ...phase,
        phaseBlockCode: defaultBlockCode(phase, standardCodes),
        phaseOrderCode: phase.phaseCode,
        phaseOrderId,
        className: plan.competitionClass.className,
      });
    }
  }
  const phasesByBlock = new Map<string, OrderedPhase[]>(blocks.map((block) => [block.phaseBlockCode, []]));
  const orderedBlocks: PhaseBlock[] = [];
  const placed = new Set<string>();
  let current: string | undefined;
  for (const entry of phaseOrder) {
    if (blockCodes.has(entry) && !entry.includes('/')) {
      current = entry;
      const block = blocks.find((each) => each.phaseBlockCode === entry);
      if (block && !orderedBlocks.includes(block)) orderedBlocks.push(block);
      continue;
    }
    const phase = all.get(entry);
    if (!phase || placed.has(entry)) continue;
    const moved = current === undefined ? phase : { ...phase, phaseBlockCode: current };
    phasesByBlock.get(moved.phaseBlockCode)?.push(moved);
    placed.add(entry);
  }
  for (const block of blocks) if (!orderedBlocks.includes(block)) orderedBlocks.push(block);
  // Phases the saved order does not name (new classes, say) join their default block in class order.
  for (const phase of all.values()) {
    if (!placed.has(phase.phaseOrderId)) phasesByBlock.get(phase.phaseBlockCode)?.push(phase);
  }
  const phases: OrderedPhase[] = [];
  const races: RaceRef[] = [];
  const nameRule = rb.ruleBookConfig.raceNameRule;
  for (const block of orderedBlocks) {
    const inBlock = phasesByBlock.get(block.phaseBlockCode) ?? [];
    if (phaseOrder.size === 0) inBlock.sort((a, b) => (plans.get(a.classCode)?.competitionClass.sortIndex ?? 0) - (plans.get(b.classCode)?.competitionClass.sortIndex ?? 0));
    let indexInBlock = 0;
    for (const phase of inBlock) {
      phases.push(phase);
      if (phase.cancelled) continue;
      for (let raceNumberInPhase = 1; raceNumberInPhase <= phase.races; raceNumberInPhase += 1) {
        const raceId = makeRaceId(phase.classCode, phase.phaseCode, raceNumberInPhase);
        const consolationFinalCode = phase.stored?.consolationFinalCodes?.[raceNumberInPhase - 1];
        races.push({
          raceId,
          classCode: phase.classCode,
          phaseCode: phase.phaseCode,
          phaseId: phase.phaseId,
          raceNumberInPhase,
          phaseBlockCode: block.phaseBlockCode,
          raceName: raceNames.get(raceId) ?? raceNameFor(nameRule, races.length, indexInBlock, block),
          ...(consolationFinalCode ? { consolationFinalCode } : {}),
          orderIndex: races.length,
        });
        indexInBlock += 1;
      }
    }
  }
  return {
    blocks: orderedBlocks,
    phasesByBlock,
    phases,
    phasesById: new Map(phases.map((phase) => [phase.phaseId, phase])),
    races,
    racesById: new Map(races.map((race) => [race.raceId, race])),
  };
}

const orderOf = memoLast(buildOrder);
const emptyOrder = List<string>();
const emptyNames = OrderedMap<string, string>();

export function getRaceOrder(st: State, rb: RuleBook): RaceOrder {
  const scoreBook = st.scoreBook;
  if (scoreBook === null) return orderOf(new Map(), emptyOrder, emptyNames, {}, rb);
  return orderOf(getClassPlans(st, rb), scoreBook.phaseOrder, scoreBook.raceNames, getRuleBookControl(st), rb);
}

/** The names the race name rule gives every race of the event now, by race id. */
export function getRaceNames(st: State, rb: RuleBook): Record<string, string> {
  return Object.fromEntries(getRaceOrder(st, rb).races.map((race) => [race.raceId, race.raceName]));
}
