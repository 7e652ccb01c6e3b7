// Finding a class set's race format: the rule book's own formats first, then the bundled ones,
// and the motos-and-finals format when the code names none. A rule book's format is used only
// when it has the shape the planner reads.
import { bundledRaceFormats, uciMotosFinalsFormat } from './bundled-race-formats';
import type { RaceFormat } from './race-format';

const roles = new Set(['moto', 'round', 'consolation', 'timeTrial', 'raceLaps']);

export function isRaceFormat(value: unknown): value is RaceFormat {
  if (typeof value !== 'object' || value === null) return false;
  const format = value as Partial<RaceFormat>;
  return (
    typeof format.raceFormatFileCode === 'string' &&
    typeof format.racePositionsPerRace === 'number' &&
    typeof format.maxMotos === 'number' &&
    typeof format.motoSelection === 'object' &&
    Array.isArray(format.phases) &&
    format.phases.every(
      (phase) => typeof phase?.phaseCode === 'string' && roles.has(phase.role) && typeof phase.races === 'object' && typeof phase.selection === 'object',
    )
  );
}

export function findRaceFormat(config: { raceFormats?: readonly unknown[] }, code: unknown): RaceFormat {
  const own = (config.raceFormats ?? []).filter(isRaceFormat);
  return (
    own.find((format) => format.raceFormatFileCode === code) ??
    bundledRaceFormats.find((format) => format.raceFormatFileCode === code) ??
    uciMotosFinalsFormat
  );
}
