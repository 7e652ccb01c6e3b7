import { makePhaseOrderId, type OrderAnalysis } from '@velmo/common';
import type { OrderBlock, OrderDataRow, OrderMode, OrderPhase, RaceGap } from './order-view';
import { raceGapsOf } from './race-gaps';

export interface OrderRowsInput {
  mode: OrderMode;
  phaseSummaries: OrderPhase[];
  phaseBlockSummaries: OrderBlock[];
  orderAnalysis: OrderAnalysis[];
  /** Blocks mode: the block shown. */
  showPhaseBlockCode?: string | null;
  /** Blocks mode: the classes with races in a selected block. */
  activeClassCodes?: ReadonlySet<string>;
  /** All mode: blocks without races get rows too. */
  showEmptyPhaseBlocks?: boolean;
}

function phaseRow(phase: OrderPhase, id: string, gaps: RaceGap[]): OrderDataRow {
  return {
    type: 'phase',
    id,
    classCode: phase.classCode,
    phaseCode: phase.phaseCode,
    phaseOrderCode: phase.phaseOrderCode,
    phaseBlockCode: phase.phaseBlockCode,
    className: phase.className,
    phaseName: phase.phaseName,
    races: phase.races,
    gaps,
  };
}

function blockRow(block: OrderBlock): OrderDataRow {
  return {
    type: 'phaseBlock',
    id: makePhaseOrderId(block.phaseBlockCode),
    standardPhaseBlock: block.standardPhaseBlock,
    phaseBlockCode: block.phaseBlockCode,
    phaseBlockName: block.phaseBlockName,
    races: block.races,
  };
}

/**
 * The rows of the order table. Blocks mode: the phases with races of the shown block, one row a
 * class. All mode: every phase with races under the block rows it lies in. Gaps always count over
 * the whole event.
 */
export function makeOrderData(input: OrderRowsInput): OrderDataRow[] {
  const { phaseSummaries: phases, orderAnalysis } = input;
  const gapTables = orderAnalysis.map((analysis) => raceGapsOf(phases, analysis));
  const gapsAt = (index: number) => gapTables.map((table) => table[index]!);
  if (input.mode === 'class') {
    const shown = input.showPhaseBlockCode;
    if (!shown) return [];
    const rows: OrderDataRow[] = [];
    phases.forEach((phase, index) => {
      if (phase.phaseBlockCode === shown && phase.races > 0 && input.activeClassCodes?.has(phase.classCode)) rows.push(phaseRow(phase, phase.classCode, gapsAt(index)));
    });
    return rows;
  }
  if (phases.length === 0) return [];
  const blocks = input.phaseBlockSummaries;
  const blockIndex = new Map(blocks.map((block, index) => [block.phaseBlockCode, index]));
  const rows: OrderDataRow[] = [];
  let last = -1;
  const addBlocksUpTo = (end: number) => {
    for (let index = last + 1; index <= end; index += 1) {
      const block = blocks[index]!;
      if (block.races > 0 || input.showEmptyPhaseBlocks) rows.push(blockRow(block));
    }
    last = Math.max(last, end);
  };
  let currentBlock: string | undefined;
  phases.forEach((phase, index) => {
    if (phase.phaseBlockCode !== currentBlock) {
      currentBlock = phase.phaseBlockCode;
      const at = blockIndex.get(phase.phaseBlockCode) ?? -1;
      // A block earlier in the list than the last one shown gets no row again.
      if (at > last) addBlocksUpTo(at);
    }
    if (phase.races > 0) rows.push(phaseRow(phase, makePhaseOrderId(phase.phaseOrderCode, phase.classCode), gapsAt(index)));
  });
  addBlocksUpTo(blocks.length - 1);
  return rows;
}
