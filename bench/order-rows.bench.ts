// The phase order screen rebuilds its rows with their race gaps after every move's reload: on the
// drawn championship (150 classes, about 750 phases) with 50 order analyses. Goal: under 16 ms.
import '@angular/compiler';
import { getPhaseBlockSummaries, getPhaseSummaries } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import type { OrderAnalysis } from '@velmo/common';
import { makeOrderData } from '../ui/desktop/src/app/order/order-rows';
import { clickRow, previewMove } from '../ui/desktop/src/app/order/order-selection';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const phaseSummaries = getPhaseSummaries(store.getState(), ruleBook);
const phaseBlockSummaries = getPhaseBlockSummaries(store.getState(), ruleBook) ?? [];
const classCodes = [...new Set(phaseSummaries.map((phase) => phase.classCode))];
// Each analysis: riders of one class who also ride two others, as cruiser riders do.
const orderAnalysis: OrderAnalysis[] = Array.from({ length: 50 }, (_, index) => {
  const covered = [classCodes[index % classCodes.length]!, classCodes[(index * 7 + 3) % classCodes.length]!, classCodes[classCodes.length - 1]!];
  return { classesId: covered.join('+'), classCodes: covered, entrantCount: 10, members: [] };
});

const allRows = makeOrderData({ mode: 'phase', phaseSummaries, phaseBlockSummaries, orderAnalysis });
const middle = allRows.findIndex((row, index) => index > allRows.length / 2 && row.type === 'phase');
const selection = clickRow(clickRow(null, allRows, middle, false), allRows, middle + 3, true)!;

describe('order rows', () => {
  bench(`All mode: ${phaseSummaries.length} phases with the gaps of ${orderAnalysis.length} analyses`, () => {
    const rows = makeOrderData({ mode: 'phase', phaseSummaries, phaseBlockSummaries, orderAnalysis });
    if (rows.length === 0) throw new Error('no rows');
  });

  bench(`a move's preview over ${allRows.length} rows, the selection found again`, () => {
    const preview = previewMove(allRows, selection, 5);
    if (!preview.selection) throw new Error('selection lost');
  });
});
