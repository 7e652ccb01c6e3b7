// Which columns of the phase settings a class set shows and lets the official change, from the
// permissions its rule book gives in the meta rule control.
import type { ClassSetControlDetail, PhaseControl } from '@velmo/common';
import type { RaceFormatOption } from '../race-format-comment.pipe';

/** A rule-book permission: "edit" (or true) edits, "hide" hides; any other value shows the setting read-only. */
export type MetaPermission = string | boolean | null | undefined;

/**
 * One choice of finals phases. The codes identify it, so two options with the same codes in the
 * same order count as the same choice.
 */
export interface FinalsPhasesOption {
  name: string;
  phaseCodesDisabled: string[];
}

/** The meta rule control as the phase settings read it: permissions and option lists. */
export interface PhaseMeta {
  /**
   * An absent permission does not mean the same for every setting: where a column is tested with
   * `isNonEmpty` it drops the column, where it is tested with `!isHidden` the column stays.
   */
  raceFormat?: MetaPermission;
  racePositionsPerRace?: MetaPermission;
  maxMotos?: MetaPermission;
  motosPickGate?: MetaPermission;
  qualificationBestLapCount?: MetaPermission;
  finalsEnabled?: MetaPermission;
  qualifiersPickGate?: MetaPermission;
  /**
   * A list of options and not a permission: its being filled is what brings the column.
   */
  finalsPhases?: FinalsPhasesOption[];
  eliminationFormat?: MetaPermission;
  eliminationPairing?: MetaPermission;
  maxConsolationFinals?: MetaPermission;
  minCompetitorsPerConsolationFinal?: MetaPermission;
  oneGateRaceFormat?: MetaPermission;
  raceLaps?: MetaPermission;
  /**
   * For this and the other number lists, absent and empty are alike: the built-in choices are
   * offered.
   */
  racePositionsPerRaceOptions?: number[];
  maxMotoOptions?: number[];
  qualificationBestLapCountOptions?: number[];
  maxConsolationFinalsOptions?: number[];
  oneGateRaceFormatOptions?: string[];
  /**
   * Counts only with the built-in one-gate list; a list from the rule book is offered as it
   * stands.
   */
  disableOneGateExtraMoto?: boolean;
}

/** A class set as the phase settings edit it. */
export type PhaseClassSet = ClassSetControlDetail & {
  /**
   * May be missing; the conditions then see an empty object, so each permission reads as absent.
   */
  metaRuleControl?: PhaseMeta;
  phaseControl?: PhaseControl;
  /**
   * Without options the race format cell stays empty for this class set, even where the column is
   * present.
   */
  raceFormatOptions?: RaceFormatOption[];
};

/**
 * Strict on purpose of the permission values: a number or another text, even "true", does not
 * edit.
 */
export const isEdit = (value: MetaPermission): boolean => value === true || value === 'edit';
/**
 * Only the text "hide" hides; false, null and undefined do not.
 */
export const isHidden = (value: MetaPermission): boolean => value === 'hide';
/** Set to anything: a false permission fixes the value, like an absent one. */
export const isNonEmpty = (value: MetaPermission | unknown[]): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined && value !== false && value !== '';

/**
 * Keys of the three condition tables below. Each is a full `Record`, so a name added here fails to
 * compile until all three tables have a rule for it.
 */
export type PhaseColumn =
  | 'raceFormat'
  | 'racePositions'
  | 'maxMotos'
  | 'motoPickGate'
  | 'qualificationBestLaps'
  | 'finalsEnabled'
  | 'qualifiersPickGate'
  | 'phaseOptions'
  | 'eliminationFormat'
  | 'eliminationPairing'
  | 'maxConsolationFinals'
  | 'minCompetitorsPerConsolationFinal'
  | 'oneGateFormat'
  | 'raceLaps';

const metaOf = (classSet: PhaseClassSet): PhaseMeta => classSet.metaRuleControl ?? {};
const finalsOn = (classSet: PhaseClassSet) => !!classSet.phaseControl?.finalsEnabled;

/**
 * A stored count keeps the cell visible despite a "hide" permission: with finals on, a count of 2
 * shows it and 0 does not. With finals off it is not shown at all.
 */
function consolationCell(classSet: PhaseClassSet): boolean {
  return finalsOn(classSet) && (!!classSet.phaseControl?.maxConsolationFinals || !isHidden(metaOf(classSet).maxConsolationFinals));
}

/** Whether at least one class set brings the column into the table. */
const columnConditions: Record<PhaseColumn, (meta: PhaseMeta) => boolean> = {
  raceFormat: (meta) => isNonEmpty(meta.raceFormat),
  racePositions: (meta) => isNonEmpty(meta.racePositionsPerRace),
  // Present unless hidden, so a class set that says nothing about motos still brings this column,
  // unlike the race positions above.
  maxMotos: (meta) => !isHidden(meta.maxMotos),
  motoPickGate: (meta) => isNonEmpty(meta.motosPickGate),
  qualificationBestLaps: (meta) => isNonEmpty(meta.qualificationBestLapCount),
  finalsEnabled: (meta) => !isHidden(meta.finalsEnabled),
  qualifiersPickGate: (meta) => isNonEmpty(meta.qualifiersPickGate),
  phaseOptions: (meta) => isNonEmpty(meta.finalsPhases),
  eliminationFormat: (meta) => isNonEmpty(meta.eliminationFormat),
  eliminationPairing: (meta) => isNonEmpty(meta.eliminationPairing),
  maxConsolationFinals: (meta) => !isHidden(meta.maxConsolationFinals),
  minCompetitorsPerConsolationFinal: (meta) => !isHidden(meta.minCompetitorsPerConsolationFinal),
  oneGateFormat: (meta) => isNonEmpty(meta.oneGateRaceFormat),
  // Needs both tests: the first drops an absent permission, the second drops "hide", which is
  // itself a non-empty text.
  raceLaps: (meta) => isNonEmpty(meta.raceLaps) && !isHidden(meta.raceLaps),
};

/** Whether the row shows its control in a present column. */
const cellConditions: Record<PhaseColumn, (classSet: PhaseClassSet, meta: PhaseMeta) => boolean> = {
  raceFormat: (classSet, meta) => isNonEmpty(classSet.raceFormatOptions) && isNonEmpty(meta.raceFormat),
  racePositions: (_classSet, meta) => isNonEmpty(meta.racePositionsPerRace),
  maxMotos: (_classSet, meta) => !isHidden(meta.maxMotos),
  motoPickGate: (_classSet, meta) => isNonEmpty(meta.motosPickGate),
  qualificationBestLaps: (_classSet, meta) => isNonEmpty(meta.qualificationBestLapCount),
  finalsEnabled: (_classSet, meta) => !isHidden(meta.finalsEnabled),
  qualifiersPickGate: (_classSet, meta) => isNonEmpty(meta.qualifiersPickGate),
  // Follows the row's own finals switch, so the cell comes and goes as the official turns finals
  // on or off.
  phaseOptions: (classSet) => finalsOn(classSet),
  eliminationFormat: (_classSet, meta) => isNonEmpty(meta.eliminationFormat),
  eliminationPairing: (_classSet, meta) => isNonEmpty(meta.eliminationPairing),
  maxConsolationFinals: (classSet) => consolationCell(classSet),
  // Shares the test of the consolation count, so the two cells of a row appear and vanish
  // together.
  minCompetitorsPerConsolationFinal: (classSet) => consolationCell(classSet),
  oneGateFormat: (classSet, meta) => finalsOn(classSet) && isNonEmpty(meta.oneGateRaceFormat),
  // Looser than the column test: once another class set brings the column, a row whose permission
  // is absent shows its cell too.
  raceLaps: (_classSet, meta) => !isHidden(meta.raceLaps),
};

/** Whether the row's control takes input, `canEdit` aside. */
const enabledConditions: Record<PhaseColumn, (classSet: PhaseClassSet, meta: PhaseMeta) => boolean> = {
  raceFormat: (_classSet, meta) => isEdit(meta.raceFormat),
  racePositions: (_classSet, meta) => isEdit(meta.racePositionsPerRace),
  // Any set value opens it, not only "edit"; false or absent shows the count but keeps it fixed.
  maxMotos: (_classSet, meta) => isNonEmpty(meta.maxMotos),
  motoPickGate: (_classSet, meta) => isEdit(meta.motosPickGate),
  qualificationBestLaps: (_classSet, meta) => isEdit(meta.qualificationBestLapCount),
  // The permission decides only whether the switch is shown; once shown, `canEdit` alone locks it.
  finalsEnabled: () => true,
  qualifiersPickGate: (classSet, meta) => isEdit(meta.qualifiersPickGate) && finalsOn(classSet),
  phaseOptions: () => true,
  eliminationFormat: (_classSet, meta) => isEdit(meta.eliminationFormat),
  eliminationPairing: (_classSet, meta) => isEdit(meta.eliminationPairing),
  maxConsolationFinals: (_classSet, meta) => isNonEmpty(meta.maxConsolationFinals),
  // A minimum per consolation final needs such finals, so a count of 0 locks it whatever the
  // permission says.
  minCompetitorsPerConsolationFinal: (classSet, meta) => isNonEmpty(meta.minCompetitorsPerConsolationFinal) && !!classSet.phaseControl?.maxConsolationFinals,
  oneGateFormat: (_classSet, meta) => isEdit(meta.oneGateRaceFormat),
  raceLaps: () => true,
};

/**
 * Keeps the order in which `columnConditions` lists its keys. The cast is needed because
 * `Object.keys` returns plain strings.
 */
export const phaseColumns = Object.keys(columnConditions) as PhaseColumn[];

/** The columns present in the table: those that at least one class set brings. */
export function presentColumns(classSets: readonly PhaseClassSet[]): Set<PhaseColumn> {
  // Without class sets `some` is false for each column, so the set is empty.
  return new Set(phaseColumns.filter((column) => classSets.some((classSet) => columnConditions[column](metaOf(classSet)))));
}

export function showsCell(column: PhaseColumn, classSet: PhaseClassSet): boolean {
  return cellConditions[column](classSet, metaOf(classSet));
}

/**
 * `canEdit` comes first and overrides every rule, including those that are constantly true.
 */
export function cellEnabled(column: PhaseColumn, classSet: PhaseClassSet, canEdit: boolean): boolean {
  return canEdit && enabledConditions[column](classSet, metaOf(classSet));
}

/** The fewest motos of any class set, none counting as 3; 16 without class sets. */
export function calcMinMotos(classSets: readonly PhaseClassSet[]): number {
  // Counts given as text are converted: "5" and "2" give 2. A missing, zero or unreadable count
  // becomes 3, so 5 beside an unset one gives 3. The start value 16 also caps the result.
  return classSets.reduce((least, classSet) => Math.min(least, Number(classSet.phaseControl?.maxMotos) || 3), 16);
}

/**
 * Both ends are included: `range(1, 6)` has 6 - 1 + 1 = 6 numbers, 1 to 6.
 */
const range = (low: number, high: number) => Array.from({ length: high - low + 1 }, (_unused, index) => low + index);

export const racePositionChoices = (meta: PhaseMeta) => (meta.racePositionsPerRaceOptions?.length ? meta.racePositionsPerRaceOptions : [4, 6, 8]);
export const motoChoices = (meta: PhaseMeta) => (meta.maxMotoOptions?.length ? meta.maxMotoOptions : range(1, 6));
export const bestLapChoices = (meta: PhaseMeta) => (meta.qualificationBestLapCountOptions?.length ? meta.qualificationBestLapCountOptions : range(1, 6));
export const consolationChoices = (meta: PhaseMeta) => (meta.maxConsolationFinalsOptions?.length ? meta.maxConsolationFinalsOptions : range(0, 10));
/**
 * Has no list in the rule book. The array is built once and shared by all rows, so it must not be
 * changed.
 */
export const minCompetitorChoices = range(1, 8);

/** The one-gate formats offered, each with its label key: the rule book's list, else the built-in one by region. */
export function oneGateChoices(meta: PhaseMeta, regionCode: string | null | undefined): { value: string; key: string }[] {
  const keyOf = (value: string) => `phase-control.one-gate-race-format.${value}.option`;
  // The rule book's list replaces the built-in one whole: neither the region nor
  // `disableOneGateExtraMoto` changes it.
  if (meta.oneGateRaceFormatOptions?.length) return meta.oneGateRaceFormatOptions.map((value) => ({ value, key: keyOf(value) }));
  // The region changes only the label; the stored value stays `extra-moto`, so saved settings read
  // the same everywhere.
  const extraMotoKey =
    regionCode === 'UK'
      ? 'phase-control.one-gate-race-format.extra-moto.grand-prix.option'
      : regionCode === 'NZ'
        ? 'phase-control.one-gate-race-format.extra-moto.points-over.option'
        : keyOf('extra-moto');
  // For region CA-W with the extra moto disabled this gives motos-only, final-drop-1,
  // final-drop-1-alberta and final-all-riders, in that order.
  return [
    { value: 'motos-only', key: keyOf('motos-only') },
    ...(meta.disableOneGateExtraMoto ? [] : [{ value: 'extra-moto', key: extraMotoKey }]),
    { value: 'final-drop-1', key: keyOf('final-drop-1') },
    ...(regionCode === 'CA-W' ? [{ value: 'final-drop-1-alberta', key: keyOf('final-drop-1-alberta') }] : []),
    { value: 'final-all-riders', key: keyOf('final-all-riders') },
  ];
}

/** Lists offer numbers: counts the rule book or an old file gave as text become numbers. */
export function numberPhaseCounts(classSets: readonly PhaseClassSet[]): void {
  for (const classSet of classSets) {
    const control = classSet.phaseControl;
    if (!control) continue;
    // Changes the control in place and touches only texts: "3" becomes 3, while numbers and absent
    // counts stay as they are.
    for (const field of ['maxMotos', 'racePositionsPerRace', 'maxConsolationFinals', 'minCompetitorsPerConsolationFinal'] as const) {
      if (typeof control[field] === 'string') control[field] = Number(control[field]);
    }
  }
}
