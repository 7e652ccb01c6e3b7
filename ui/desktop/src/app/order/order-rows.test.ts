/*
 * Pins down the gaps between races of classes that share competitors, and the table rows built
 * from them. Small factories make phases, blocks and analyses; the first group checks the gap rule
 * and its danger limit alone, the second runs makeOrderData, which puts one gap per analysis on
 * each phase row. Gaps follow the order of the phase list, so the position of a phase in an array
 * matters as much as its race count.
 */
import type { OrderAnalysis } from '@velmo/common';
import type { OrderBlock, OrderPhase } from './order-view';
import { makeOrderData } from './order-rows';
import { raceGapDanger, raceGapsOf } from './race-gaps';

/**
 * The order code equals the phase code, which is why row ids below read like 'M1/A'. The block can
 * be set apart from the phase code to place a phase in a foreign block.
 */
const phase = (classCode: string, phaseCode: string, races: number, phaseBlockCode = 'M1'): OrderPhase => ({
  phaseId: `${classCode}/${phaseCode}`,
  classCode,
  className: `Class ${classCode}`,
  phaseCode,
  phaseName: phaseCode,
  phaseOrderCode: phaseCode,
  phaseBlockCode,
  races,
});
const analysis = (...classCodes: string[]): OrderAnalysis => ({ classesId: classCodes.join('+'), classCodes, entrantCount: 1, members: [] });
const block = (phaseBlockCode: string, races: number, standardPhaseBlock = true): OrderBlock => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}`, races, standardPhaseBlock });

describe('the race gap rule', () => {
  it.each([
    ['three phases of 2 races between', [phase('A', 'M1', 1), phase('C', 'M1', 2), phase('D', 'M1', 2), phase('E', 'M1', 2), phase('B', 'M1', 1)], [6, '', '', '', '-']],
    ['the next phase at once', [phase('A', 'M1', 1), phase('B', 'M1', 1)], [0, '-']],
    ['a phase without races skipped, of the analysis or not', [phase('A', 'M1', 1), phase('C', 'M1', 0), phase('B', 'M1', 0), phase('D', 'M1', 3), phase('B', 'M2', 1)], [3, '', 3, '', '-']],
    ['an X Final before its own Final', [phase('A', 'XF', 1), phase('A', '1F', 1)], ['•', '-']],
    ['an X Final before another class of the analysis', [phase('A', 'XF', 1), phase('B', '1F', 1), phase('A', '1F', 1)], [0, 0, '-']],
  ])('%s', (_case, phases, expected) => {
    // The analysis holds classes A and B throughout, so C, D and E get '' themselves while their
    // races still count: 2 + 2 + 2 gives A a gap of 6.
    expect(raceGapsOf(phases, analysis('A', 'B'))).toEqual(expected);
  });

  // The limit itself is no longer dangerous: 3 under 4 is, 4 under 4 is not. The marks '-' and '•'
  // are dangerous whatever the limit, while a number needs one.
  it.each([
    [0, 4, true],
    [3, 4, true],
    [4, 4, false],
    [9, '4', false],
    [0, '', false],
    [0, null, false],
    ['-', null, true],
    ['•', 4, true],
    ['', 4, false],
  ] as const)('gap %s under race gap %s is dangerous: %s', (gap, raceGap, dangerous) => {
    expect(raceGapDanger(gap, raceGap)).toBe(dangerous);
  });
});

describe('the order rows', () => {
  const phases = [phase('A', 'M1', 1, 'M1'), phase('B', 'M1', 2, 'M1'), phase('A', 'M2', 1, 'M2'), phase('B', 'M2', 0, 'M2'), phase('A', '1F', 1, 'F')];
  const blocks = [block('M1', 3), block('M2', 1), block('FLEX', 0, false), block('F', 1)];
  const describeRows = (rows: ReturnType<typeof makeOrderData>) => rows.map((row) => (row.type === 'phase' ? `${row.id}:${row.gaps?.join(',')}` : `[${row.id}]`));

  it('in All mode put each block row before its phases, with empty blocks only when asked', () => {
    const input = { mode: 'phase' as const, phaseSummaries: phases, phaseBlockSummaries: blocks, orderAnalysis: [analysis('A')] };
    // B's two races in M1 give A the gap 2. B's phase in M2 has no races, so it gets no row and
    // adds nothing to A's next gap, 0.
    expect(describeRows(makeOrderData(input))).toEqual(['[M1]', 'M1/A:2', 'M1/B:', '[M2]', 'M2/A:0', '[F]', '1F/A:-']);
    expect(describeRows(makeOrderData({ ...input, showEmptyPhaseBlocks: true }))).toEqual(['[M1]', 'M1/A:2', 'M1/B:', '[M2]', 'M2/A:0', '[FLEX]', '[F]', '1F/A:-']);
  });

  it('in All mode add trailing blocks, never repeat a block row, and show nothing without phases', () => {
    // The first phase lies in M2, so M1 and M2 both get their rows at once. The second phase goes
    // back to M1, which is already passed, and simply follows without a new block row.
    const back = [phase('A', 'M1', 1, 'M2'), phase('B', 'M1', 1, 'M1'), phase('A', 'M2', 1, 'M2')];
    const rows = makeOrderData({ mode: 'phase', phaseSummaries: back, phaseBlockSummaries: blocks, orderAnalysis: [], showEmptyPhaseBlocks: true });
    expect(describeRows(rows)).toEqual(['[M1]', '[M2]', 'M1/A:', 'M1/B:', 'M2/A:', '[FLEX]', '[F]']);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    // Without phases the result is empty even though some blocks have races.
    expect(makeOrderData({ mode: 'phase', phaseSummaries: [], phaseBlockSummaries: blocks, orderAnalysis: [] })).toEqual([]);
  });

  it('in Blocks mode show the active classes of the shown block by class code, with gaps over the whole event', () => {
    const input = { mode: 'class' as const, phaseSummaries: phases, phaseBlockSummaries: blocks, orderAnalysis: [analysis('A', 'B')], activeClassCodes: new Set(['A', 'B']) };
    expect(describeRows(makeOrderData({ ...input, showPhaseBlockCode: 'M1' }))).toEqual(['A:0', 'B:0']);
    // A's next race lies in block F, yet the gap is 0 and not '-', because the whole event is
    // counted and B's phase without races is skipped.
    expect(describeRows(makeOrderData({ ...input, showPhaseBlockCode: 'M2', activeClassCodes: new Set(['A']) }))).toEqual(['A:0']);
    expect(makeOrderData({ ...input, showPhaseBlockCode: null })).toEqual([]);
  });
});
