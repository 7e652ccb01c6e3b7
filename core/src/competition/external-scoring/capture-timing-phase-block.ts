// The phase block the photo-finish system works on: the last block, in race order, that is fully
// drawn. It is looked up on every store change while a photo-finish folder is watched, so the
// answer is kept for as long as the block summaries stay the same list.
import { DrawStatus_DRAWN } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getPhaseBlockSummaries, type PhaseBlockSummary } from '../summaries/phase-block-summary';

const lastDrawnBySummaries = new WeakMap<readonly PhaseBlockSummary[], PhaseBlockSummary | null>();

export function captureTimingPhaseBlock(st: State, rb: RuleBook): PhaseBlockSummary | undefined {
  const summaries = getPhaseBlockSummaries(st, rb);
  if (!summaries) return undefined;
  let known = lastDrawnBySummaries.get(summaries);
  if (known === undefined) {
    known = summaries.findLast((summary) => summary.drawStatus === DrawStatus_DRAWN) ?? null;
    lastDrawnBySummaries.set(summaries, known);
  }
  return known ?? undefined;
}
