// The number fields of the simulator form with the bounds their inputs declare. A value outside
// them marks the field invalid; it is still sent on apply, since the simulator decides what it takes.
import type { TimingSimulatorOptions } from '@velmo/common';

/**
 * Picks the option names whose value type fits V. Optional and null are stripped first, so an
 * optional number still counts as a number; names that don't fit become never and drop out of the
 * union. For example, KeysOf<boolean> contains mergeNextRace but not laps.
 */
type KeysOf<V> = { [K in keyof TimingSimulatorOptions]-?: NonNullable<TimingSimulatorOptions[K]> extends V ? K : never }[keyof TimingSimulatorOptions];
type NumberKey = KeysOf<number>;

/**
 * One row of the form. min and max are inclusive, required decides whether an empty input is
 * invalid, and label and unit hold translation keys, not texts.
 */
export interface SimulatorNumberField {
  field: NumberKey;
  label: string;
  unit?: string;
  min: number;
  max: number;
  required: boolean;
  raceOnly: boolean;
}

/**
 * Expands short names to translation keys: 'laps' becomes 'lws.simulator.laps.label'. Without a
 * unit the result stays undefined rather than a key around nothing. The defaults suit a required
 * field for races only, so other fields must pass both flags explicitly.
 */
const field = (name: NumberKey, label: string, min: number, max: number, unit?: string, raceOnly = true, required = true): SimulatorNumberField => ({
  field: name,
  label: `lws.simulator.${label}.label`,
  unit: unit && `lws.simulator.${unit}.unit`,
  min,
  max,
  required,
  raceOnly,
});

/**
 * The fields that apply beyond race events, which is why each one passes false for raceOnly.
 */
export const simulatorRateFields: readonly SimulatorNumberField[] = [
  field('raceFrequencySeconds', 'race-frequency', 20, 60, 'seconds', false),
  field('raceFrequencyJitterSeconds', 'race-frequency-jitter', 0, 10, 'seconds', false),
  // Left empty, the simulator fills the race from its entrants.
  field('ridersPerRace', 'riders-per-race', 1, 8, undefined, false, false),
  field('laps', 'laps', 1, 300, undefined, false),
];

export const simulatorOneOffFields: readonly SimulatorNumberField[] = [
  field('delayNextRace', 'delay-next-race', 0, 20, 'races-late'),
  field('didNotStart', 'did-not-start', 0, 8, 'competitors'),
  field('didNotFinish', 'did-not-finish', 0, 8, 'competitors'),
  field('ties', 'ties', 0, 7, 'competitors'),
];

export const simulatorSwapFields: readonly SimulatorNumberField[] = [
  field('swapTranspondersWithRace', 'swap-transponders', 0, 20, 'races-later'),
  field('futureTimes', 'future-times', 0, 9, 'times', true, false),
];

/**
 * An empty or unreadable number is invalid only if the field is required, so an empty
 * ridersPerRace passes. Otherwise both bounds are allowed: for a range of 20 to 60, 20 and 60 pass
 * while 15 and 61 don't.
 */
export function simulatorFieldInvalid(numberField: SimulatorNumberField, value: number | null | undefined): boolean {
  if (value === null || value === undefined || Number.isNaN(value)) return numberField.required;
  return value < numberField.min || value > numberField.max;
}

/** Two capital letters, "-" and five digits below 99999: a code shaped as a real transponder's. */
export function randomTransponderCode(random: () => number = Math.random): string {
  // 65 is the character code of "A", and the floor gives 0 to 25, so the letters run from A to Z
  // as long as random stays below 1.
  const letter = () => String.fromCharCode(65 + Math.floor(random() * 26));
  // Each part draws its own random number. The number part is 0 to 99998 and is padded, so 42
  // becomes "00042" and the code keeps its length.
  return `${letter()}${letter()}-${String(Math.floor(random() * 99999)).padStart(5, '0')}`;
}

export interface SimulatorToggle<K extends keyof TimingSimulatorOptions> {
  field: K;
  label: string;
}

/**
 * Keeps the exact option name as the type, so a list below rejects a name whose option is not of
 * the kind it asks for.
 */
const labelled = <K extends keyof TimingSimulatorOptions>(name: K, label: string): SimulatorToggle<K> => ({ field: name, label: `lws.simulator.${label}.label` });

export const simulatorLoops: readonly SimulatorToggle<KeysOf<boolean>>[] = [
  labelled('raceStartGate', 'start-signal'),
  labelled('raceHillLoop', 'hill-loop'),
  labelled('raceCornerLoop', 'corner-loop'),
  labelled('raceFinishLoop', 'finish-loop'),
];

export const simulatorRaceFlags: readonly SimulatorToggle<KeysOf<boolean>>[] = [labelled('mergeNextRace', 'merge-next-race'), labelled('randomLowBattery', 'random-low-battery')];

/**
 * Names its three options literally, because KeysOf<string> would also admit other text options
 * such as checkTransponderCode.
 */
export const simulatorTransponderLoops: readonly SimulatorToggle<'hillTransponderCode' | 'cornerTransponderCode' | 'finishTransponderCode'>[] = [
  labelled('hillTransponderCode', 'hill-transponder'),
  labelled('cornerTransponderCode', 'corner-transponder'),
  labelled('finishTransponderCode', 'finish-transponder'),
];

/**
 * The const assertion keeps the values as the literals 'next', 'drawn' and 'all' instead of
 * widening them to string.
 */
export const simulatorScorePhases = [
  { value: 'next', label: 'lws.simulator.score-next.label' },
  { value: 'drawn', label: 'lws.simulator.score-drawn.label' },
  { value: 'all', label: 'lws.simulator.score-all.label' },
] as const;
