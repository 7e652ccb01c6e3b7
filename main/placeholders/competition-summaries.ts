// Stand-ins for the event core library's race and phase summaries, which its competition part
// adds: until then no event has phases or races to summarise.
import type { RuleBook, State } from 'halvane-cordel';

export function getPhaseBlockSummaries(_st: State, _rb: RuleBook | undefined): { races?: unknown }[] | null {
  return null;
}

export function getEntrantCounts(_st: State, _classCode: string): { entrants: number; racing: number } {
  return { entrants: 0, racing: 0 };
}

export function getPhaseSummary(_classCode: string, _phaseCode: string, _racingCount: number, _st: State, _rb: RuleBook | undefined): { races?: unknown } {
  return {};
}

export function getRaceSummary(..._args: unknown[]): unknown {
  return null;
}

export function getRaceSummariesByPhase(..._args: unknown[]): unknown[] {
  return [];
}
