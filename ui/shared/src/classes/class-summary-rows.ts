// The cells of the class summary table: counts, and marks that say at a glance which class needs
// attention. The totals row reads the event summary's counts by the rules of its own.
import type { ClassSummary } from '@velmo/common';

export type ClassMark = 'ok' | 'warning';

/** A cell shows a mark, a text, or nothing. */
export interface ClassCell {
  mark?: ClassMark;
  text?: string;
  tooltip?: string;
}

export interface ClassSummaryRow {
  classCode: string;
  className: string;
  disabled: boolean;
  entered: ClassCell;
  registered: ClassCell;
  racing: ClassCell;
  plates: ClassCell;
  transponders: ClassCell;
  seeds: ClassCell;
  mergedInto: ClassCell;
}

/** The event summary's counts that the totals row shows. */
export interface ClassTotals {
  entered?: number;
  registered?: number;
  racing?: number;
  plateProblems?: number;
  transponderProblems?: number;
  seedingMissing?: number;
  seedsRequired?: number;
}

export const totalsLabel = 'Totals';
export const platesTooltip = 'class-summary.problem-plates.tooltip';
export const transpondersTooltip = 'class-summary.problem-transponders.tooltip';
const seedsTooltip = 'class-summary.problem-seeds.tooltip';

const empty: ClassCell = {};
const ok: ClassCell = { mark: 'ok' };
const count = (value: number | undefined): ClassCell => ({ text: String(value ?? 0) });
export const blankWhenNone = (value: number | undefined): ClassCell => (value ? { text: String(value) } : empty);
/** The OK mark, or the warning with its tooltip while there are problems. */
export const problems = (value: number, tooltip: string): ClassCell => (value ? { mark: 'warning', tooltip } : ok);

export function classSummaryRow(summary: ClassSummary): ClassSummaryRow {
  const racesWithTransponders = !summary.participationOnly && !summary.nonRacing;
  return {
    classCode: summary.classCode,
    className: summary.className,
    disabled: !summary.enabled,
    entered: count(summary.entered),
    registered: summary.registered === summary.entered ? ok : blankWhenNone(summary.registered),
    racing: blankWhenNone(summary.racing),
    plates: problems(summary.plateProblems, platesTooltip),
    transponders: racesWithTransponders ? problems(summary.transponderProblems, transpondersTooltip) : empty,
    seeds: summary.seedRequired ? (summary.seeded === summary.seedsRequired ? ok : { mark: 'warning' }) : empty,
    mergedInto: summary.raceClassCode !== summary.classCode ? { text: summary.raceClassName } : empty,
  };
}

/** Riders entered without problems show the mark; an event with neither riders nor problems shows nothing. */
function eventProblems(problemCount: number | undefined, entered: number | undefined, tooltip: string): ClassCell {
  if (problemCount) return { mark: 'warning', tooltip };
  return entered ? ok : empty;
}

export function classTotalsRow(totals: ClassTotals): ClassSummaryRow {
  const seeds: ClassCell = totals.seedingMissing ? { mark: 'warning', tooltip: seedsTooltip } : totals.seedsRequired ? ok : empty;
  return {
    classCode: '',
    className: totalsLabel,
    disabled: false,
    entered: count(totals.entered),
    registered: totals.entered && totals.entered === totals.registered ? ok : count(totals.registered),
    racing: count(totals.racing),
    plates: eventProblems(totals.plateProblems, totals.entered, platesTooltip),
    transponders: eventProblems(totals.transponderProblems, totals.entered, transpondersTooltip),
    seeds,
    mergedInto: empty,
  };
}
