// The class set's phase settings as the planner reads them. The stored phase control may hold
// numbers as texts and the disabled finals phases as a list or a comma-separated text.
import type { MotoType } from './race-format';

export interface PhaseSettings {
  maxMotos?: number;
  finalsEnabled?: boolean;
  phaseCodesDisabled?: string[];
  maxConsolationFinals?: number;
  minCompetitorsPerConsolationFinal?: number;
  oneGateRaceFormat?: string;
  racePositionsPerRace?: number;
  motosPickGate?: boolean;
  qualifiersPickGate?: boolean;
  motoType?: MotoType;
}

function toNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function toCodes(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map(String).filter((code) => code !== '');
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== '');
  }
  return undefined;
}

function toBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Reads a stored phase control (`PhaseControl`) into planner settings; unknown values are dropped. */
export function readPhaseSettings(phaseControl: Record<string, unknown> | null | undefined): PhaseSettings {
  const control = phaseControl ?? {};
  const motoDraw = control['motoDraw'];
  return {
    maxMotos: toNumber(control['maxMotos']),
    finalsEnabled: toBoolean(control['finalsEnabled']),
    phaseCodesDisabled: toCodes(control['phaseCodesDisabled']),
    maxConsolationFinals: toNumber(control['maxConsolationFinals']),
    minCompetitorsPerConsolationFinal: toNumber(control['minCompetitorsPerConsolationFinal']),
    oneGateRaceFormat: typeof control['oneGateRaceFormat'] === 'string' ? control['oneGateRaceFormat'] : undefined,
    racePositionsPerRace: toNumber(control['racePositionsPerRace']),
    motosPickGate: toBoolean(control['motosPickGate']),
    qualifiersPickGate: toBoolean(control['qualifiersPickGate']),
    motoType: motoDraw === 'static' || motoDraw === 'scrambled' ? motoDraw : undefined,
  };
}
