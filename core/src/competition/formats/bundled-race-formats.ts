// The race formats the bundled rule books carry. Values that public rule texts could not confirm
// are data here, so a rule book can correct them without a code change:
// - half of each race (four of eight) goes on to the next round (UCI style);
// - USA BMX classes of 9 or more are split into races of at most 7 riders, and classes of 10 or
//   more qualify 1-1-2 per race; classes whose motos send on more than 64 race sixteenth- and
//   thirty-second-finals the way they race the eighth-finals.
import type { MotoTransferRow, PhaseDefinition, RaceFormat } from './race-format';

function motos(count: number): PhaseDefinition[] {
  return Array.from({ length: count }, (_, index) => ({
    phaseCode: `M${index + 1}`,
    role: 'moto' as const,
    motoNumber: index + 1,
    races: { rule: 'byRiders' as const },
    selectFrom: 'START' as const,
    selection: { rule: 'all' as const },
  }));
}

function round(phaseCode: string, races: number): PhaseDefinition {
  return {
    phaseCode,
    role: 'round',
    races: { rule: 'fixed', races },
    selectFrom: 'PREVIOUS_PHASE',
    selection: { rule: 'bestPerRace', count: 'half' },
  };
}

// The rounds before the final, from one that holds the qualifiers of a class of several hundred
// riders; each takes the best half of every race of the round before.
const roundsBeforeTheFinal: PhaseDefinition[] = [round('32F', 32), round('16F', 16), round('8F', 8), round('4F', 4), round('2F', 2)];

const finalsRounds: PhaseDefinition[] = [...roundsBeforeTheFinal, { ...round('1F', 1), when: { minStartRaces: 2 } }];

const consolationFinals: PhaseDefinition = {
  phaseCode: 'XF',
  role: 'consolation',
  consolationOf: '1F',
  races: { rule: 'consolation' },
  selectFrom: 'PREVIOUS_PHASE',
  selection: { rule: 'eliminated' },
};

function oneGateFinal(motoSelection: PhaseDefinition['selection']): PhaseDefinition {
  return { ...round('1F', 1), motoSelection };
}

export const uciMotosFinalsFormat: RaceFormat = {
  raceFormatFileCode: 'uci-motos-finals',
  raceFormatName: 'Motos and finals',
  comment: 'Three motos; the better half of each race goes on to the next round until the final.',
  racePositionsPerRace: 8,
  maxMotos: 3,
  motoType: 'static',
  motoSelection: { rule: 'bestPerRace', count: 'half' },
  phases: [...motos(6), ...finalsRounds, consolationFinals],
  oneGateRaceFormat: 'motos-only',
  oneGateFormats: {
    'motos-only': {},
    'extra-moto': { extraMotos: 1 },
    'final-drop-1': { phases: [oneGateFinal({ rule: 'dropLowest', count: 1 })] },
    'final-drop-1-alberta': { phases: [oneGateFinal({ rule: 'dropLowest', count: 1, keepAllUpTo: 3 })] },
    'final-all-riders': { phases: [oneGateFinal({ rule: 'all' })] },
  },
};

export const motosOnlyFormat: RaceFormat = {
  raceFormatFileCode: 'motos-only',
  raceFormatName: 'Motos only',
  comment: 'Every rider races every moto; the class is ranked by moto points.',
  racePositionsPerRace: 8,
  maxMotos: 3,
  motoType: 'static',
  motoSelection: { rule: 'all' },
  phases: motos(6),
};

const usaBmxTransferTable: MotoTransferRow[] = [
  { minRiders: 4, maxRiders: 4, qualify: [1, 1, 1] },
  { minRiders: 5, maxRiders: 5, qualify: [1, 1, 2] },
  { minRiders: 6, maxRiders: 6, qualify: [1, 2, 2] },
  { minRiders: 7, maxRiders: 7, qualify: [2, 2, 2] },
  { minRiders: 8, maxRiders: 8, qualify: [2, 2, 3] },
  { minRiders: 9, maxRiders: 9, qualify: [1, 1, 4], combineLastMoto: true },
  { minRiders: 10, maxRiders: Number.MAX_SAFE_INTEGER, qualify: [1, 1, 2] },
];

function transferMoto(motoNumber: number): PhaseDefinition {
  return {
    phaseCode: `M${motoNumber}`,
    role: 'moto',
    motoNumber,
    races: { rule: 'byRiders', raceSizeSteps: [{ minRiders: 9, maxRaceSize: 7 }] },
    selectFrom: motoNumber === 1 ? 'START' : 'PREVIOUS_PHASE',
    selection: motoNumber === 1 ? { rule: 'all' } : { rule: 'notQualified' },
  };
}

export const usaBmxTransferFormat: RaceFormat = {
  raceFormatFileCode: 'usa-bmx-transfer',
  raceFormatName: 'Three-moto transfer',
  comment: 'Riders qualify for the main in the moto they win a transfer place and race no more motos.',
  racePositionsPerRace: 8,
  maxMotos: 3,
  motoType: 'static',
  motoSelection: { rule: 'qualified' },
  motoTransfer: usaBmxTransferTable,
  phases: [
    transferMoto(1),
    transferMoto(2),
    transferMoto(3),
    ...roundsBeforeTheFinal,
    { ...round('1F', 1), when: { minRiders: 4 } },
  ],
};

export const timeTrialFormat: RaceFormat = {
  raceFormatFileCode: 'time-trial',
  raceFormatName: 'Time trial',
  comment: 'Each rider rides alone, one after another; the class is ranked by time.',
  racePositionsPerRace: 1,
  maxMotos: 1,
  motoType: 'static',
  motoSelection: { rule: 'all' },
  phases: [
    {
      phaseCode: 'TT1',
      role: 'timeTrial',
      races: { rule: 'perRider' },
      selectFrom: 'START',
      selection: { rule: 'all' },
      positionType: 'sequence',
    },
  ],
};

export const raceLapsFormat: RaceFormat = {
  raceFormatFileCode: 'race-laps',
  raceFormatName: 'Race laps',
  comment: 'All riders start together and race a number of laps; the class is ranked by laps, then time.',
  racePositionsPerRace: 8,
  maxMotos: 1,
  motoType: 'static',
  motoSelection: { rule: 'all' },
  phases: [
    {
      phaseCode: 'RR',
      role: 'raceLaps',
      races: { rule: 'single' },
      selectFrom: 'START',
      selection: { rule: 'all' },
    },
  ],
};

export const bundledRaceFormats: readonly RaceFormat[] = [
  uciMotosFinalsFormat,
  motosOnlyFormat,
  usaBmxTransferFormat,
  timeTrialFormat,
  raceLapsFormat,
];
