// The schedule report's grid: a row per class, a column per phase block in the order the blocks
// run, every unbroken run of moto blocks merged into one column headed "M1", and the totals.
import type { PhaseBlockSummary, PhaseSummary } from '@velmo/common';

export interface ScheduleReportColumn {
  kind: 'moto' | 'block';
  /** The heading: "M1" for a moto column, else the block's code. */
  phaseBlockCode: string;
  /** The blocks the column stands for: the run of moto blocks, or the one block. */
  blockCodes: readonly string[];
}

export interface ScheduleReportRow {
  classCode: string;
  className: string;
  competitors: number;
  /** Races of the class in all moto blocks. */
  totalMotos: number;
  /** The phase each column shows for the class, in column order. */
  phaseSummaries: (PhaseSummary | undefined)[];
  /** The class's races in each moto column's own run of blocks; 0 in a block column. */
  columnMotos: number[];
}

export interface ScheduleColumnTotal {
  total: number;
  /** For a moto column, the races of its own run of moto blocks; 0 for a block column. */
  totalMotos: number;
}

export interface ScheduleReportTotals {
  competitors: number;
  /** Every race of the grid, each counted once. */
  totalRaces: number;
  footerColumnTotals: ScheduleColumnTotal[];
}

const isMoto = (code: string) => code.startsWith('M');
const englishNumeric = new Intl.Collator('en', { numeric: true });
/** Stands in for a missing first race name, so that such a class sorts last. */
const lastName = 'ZZZZZ';

export function buildReportColumns(blocks: readonly PhaseBlockSummary[]): ScheduleReportColumn[] {
  const columns: ScheduleReportColumn[] = [];
  let motoRun: string[] | undefined;
  for (const { phaseBlockCode } of blocks) {
    if (!isMoto(phaseBlockCode)) {
      motoRun = undefined;
      columns.push({ kind: 'block', phaseBlockCode, blockCodes: [phaseBlockCode] });
    } else if (motoRun) {
      motoRun.push(phaseBlockCode);
    } else {
      motoRun = [phaseBlockCode];
      columns.push({ kind: 'moto', phaseBlockCode: 'M1', blockCodes: motoRun });
    }
  }
  return columns;
}

const raced = (phase: PhaseSummary) => phase.races > 0;

/** The races of a class's phases in a column's blocks. */
function racesIn(column: ScheduleReportColumn, classPhases: readonly PhaseSummary[]): number {
  return classPhases.filter((phase) => raced(phase) && column.blockCodes.includes(phase.phaseBlockCode)).reduce((sum, phase) => sum + phase.races, 0);
}

export function scheduleRows(columns: readonly ScheduleReportColumn[], phases: readonly PhaseSummary[]): ScheduleReportRow[] {
  const byClass = new Map<string, PhaseSummary[]>();
  for (const phase of phases) {
    const list = byClass.get(phase.classCode);
    if (list) list.push(phase);
    else byClass.set(phase.classCode, [phase]);
  }
  const classes = [...byClass.values()].sort((a, b) => englishNumeric.compare(a[0]!.firstRaceName ?? lastName, b[0]!.firstRaceName ?? lastName));
  return classes.map((classPhases) => {
    const [first] = classPhases as [PhaseSummary];
    return {
      classCode: first.classCode,
      className: first.className,
      competitors: first.competitors,
      totalMotos: classPhases.filter((phase) => isMoto(phase.phaseBlockCode) && raced(phase)).reduce((sum, phase) => sum + phase.races, 0),
      phaseSummaries: columns.map((column) =>
        classPhases.find((phase) => raced(phase) && (column.kind === 'moto' ? phase.phaseBlockCode === 'M1' : phase.phaseBlockCode === column.phaseBlockCode)),
      ),
      columnMotos: columns.map((column) => (column.kind === 'moto' ? racesIn(column, classPhases) : 0)),
    };
  });
}

export function calculateTotals(columns: readonly ScheduleReportColumn[], rows: readonly ScheduleReportRow[]): ScheduleReportTotals {
  const footerColumnTotals = columns.map((column, index) => ({
    total: rows.reduce((sum, row) => sum + (row.phaseSummaries[index]?.races ?? 0), 0),
    totalMotos: rows.reduce((sum, row) => sum + row.columnMotos[index]!, 0),
  }));
  const totalRaces = columns.reduce(
    (sum, column, index) => sum + (column.kind === 'moto' ? footerColumnTotals[index]!.totalMotos : footerColumnTotals[index]!.total),
    0,
  );
  return { competitors: rows.reduce((sum, row) => sum + row.competitors, 0), totalRaces, footerColumnTotals };
}

export interface ScheduleLegendEntry {
  /** The column's heading. */
  code: string;
  /** The names of the blocks the column stands for. */
  names: string;
  kind: ScheduleReportColumn['kind'];
}

/** What each heading of the grid stands for, once per heading: a paper copy has no tooltips. */
export function scheduleLegend(columns: readonly ScheduleReportColumn[], blocks: readonly PhaseBlockSummary[]): ScheduleLegendEntry[] {
  const nameOf = (code: string) => blocks.find((block) => block.phaseBlockCode === code)?.phaseBlockName || code;
  const entries = new Map<string, ScheduleLegendEntry>();
  for (const column of columns) {
    const key = `${column.kind}:${column.phaseBlockCode}`;
    const names = column.kind === 'moto' && column.blockCodes.length > 1 ? `${nameOf(column.blockCodes[0]!)} – ${nameOf(column.blockCodes.at(-1)!)}` : nameOf(column.phaseBlockCode);
    if (!entries.has(key)) entries.set(key, { code: column.phaseBlockCode, names, kind: column.kind });
  }
  return [...entries.values()];
}
