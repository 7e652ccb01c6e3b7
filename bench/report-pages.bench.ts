// The order and schedule reports on the championship event (3,800 riders, 150 classes, motos
// drawn): the schedule's columns, rows and totals, and the order table rebuilt on a toggle, each
// well under a frame (16 ms); and the road's reading of an address with 150 class codes, under
// 2 ms, with the length of the PDF link it builds (the server takes request heads up to 16 KB).
import '@angular/compiler';
import { getPhaseBlockSummaries, getPhaseSummaries } from 'halvane-cordel';
import { bench, describe } from 'vitest';
import { defaultReportConfig, reportDownloadUrl, type PhaseBlockSummary, type PhaseSummary } from '@velmo/common';
import { orderColumns, toggleCode } from '../ui/shared/src/report/order-report-table';
import { pageKeysOf, queryList, readPageConfig } from '../ui/shared/src/report/report-query';
import { buildReportColumns, calculateTotals, scheduleRows } from '../ui/shared/src/report/schedule-report-table';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const phases = getPhaseSummaries(store.getState(), ruleBook) as unknown as PhaseSummary[];
const blocks = (getPhaseBlockSummaries(store.getState(), ruleBook) ?? []).filter((block) => block.races > 0) as unknown as PhaseBlockSummary[];
const classCodes = [...new Set(phases.map((phase) => phase.classCode))];
if (blocks.length === 0 || classCodes.length < 150) throw new Error('the championship event has no drawn blocks or too few classes');

describe('schedule report', () => {
  bench(`columns, rows and totals of ${classCodes.length} classes in ${blocks.length} blocks`, () => {
    const columns = buildReportColumns(blocks);
    const totals = calculateTotals(columns, scheduleRows(columns, phases));
    if (totals.totalRaces === 0) throw new Error('no races counted');
  });
});

describe('order report', () => {
  let selection: ReadonlySet<string> = new Set(blocks.map((block) => block.phaseBlockCode));
  const toggled = blocks[0]!.phaseBlockCode;
  bench(`the table of ${phases.length} phases rebuilt on a toggle`, () => {
    selection = toggleCode(selection, toggled);
    orderColumns(blocks, phases, selection);
  });
});

describe('report road', () => {
  const query = { selectedClassCodes: classCodes.join(','), rankReportLandscape: 'true', rankReportHeaderPath: '/Users/official/Velmo/Customise/header.png' };
  const settings = { ...defaultReportConfig };
  let printedLength = false;
  bench(`reading an address of ${classCodes.length} class codes and building its PDF link`, () => {
    const pageConfig = readPageConfig('rankReport', query, settings);
    const selected = queryList(query.selectedClassCodes);
    const link = reportDownloadUrl({ fileName: 'Rank-1Jan27-101010-150-Classes', routerPath: 'rank', options: pageKeysOf('rankReport', pageConfig), selection: { selectedClassCodes: selected }, pageConfig });
    if (!printedLength) {
      printedLength = true;
      console.log(`PDF link of ${selected.length} class codes: ${link.length} characters (the server takes request heads up to 16,384 bytes)`);
    }
  });
});
