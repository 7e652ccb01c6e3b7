// The order report's table: a column per chosen phase block, in race order, and under each the
// classes whose phases run in it.
import type { PhaseBlockSummary, PhaseSummary } from '@velmo/common';

/** Moto blocks after the first are left out by default: their order repeats that of the first. */
const repeatedMotoBlocks = new Set(['M2', 'M3', 'M4', 'M5', 'M6']);

export function defaultOrderSelection(blocks: readonly PhaseBlockSummary[]): Set<string> {
  return new Set(blocks.map((block) => block.phaseBlockCode).filter((code) => !repeatedMotoBlocks.has(code)));
}

/** Removes a chosen code, adds another. */
export function toggleCode(selection: ReadonlySet<string>, code: string): Set<string> {
  const next = new Set(selection);
  if (!next.delete(code)) next.add(code);
  return next;
}

export interface OrderColumn {
  block: PhaseBlockSummary;
  /** The block's phases in the order they run; none when the block has no phases. */
  phases: PhaseSummary[];
}

/** One column per chosen block in store order, each with exactly its own phases, so columns never shift. */
export function orderColumns(blocks: readonly PhaseBlockSummary[], phases: readonly PhaseSummary[], selection: ReadonlySet<string>): OrderColumn[] {
  const byBlock = new Map<string, PhaseSummary[]>();
  for (const phase of phases) {
    if (!selection.has(phase.phaseBlockCode)) continue;
    const column = byBlock.get(phase.phaseBlockCode);
    if (column) column.push(phase);
    else byBlock.set(phase.phaseBlockCode, [phase]);
  }
  return blocks.filter((block) => selection.has(block.phaseBlockCode)).map((block) => ({ block, phases: byBlock.get(block.phaseBlockCode) ?? [] }));
}
