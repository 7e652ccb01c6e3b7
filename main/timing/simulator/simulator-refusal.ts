// Why the race simulator cannot time the races it was asked to run: said on its page, on the score
// screen and on the console, rather than finishing with nothing timed.
import type { SimulatorRefusal, TimingConfig } from '@velmo/common';
import type { ExternalScoringConfig, TimingSummary } from 'halvane-cordel';

/** A race the simulator would time: its riders' transponders, and how many of its riders have none. */
export interface RaceToTime {
  transponders: readonly string[];
  ridersWithoutTransponder?: number;
}

function hasFinishLoop(summary: TimingSummary | undefined): boolean {
  return Boolean(summary?.finishLoopEnabled || summary?.hillFinishLoopEnabled || summary?.startFinishLoopEnabled || summary?.startCornerFinishLoopEnabled);
}

/**
 * What keeps the races from being timed, first things first: timing switched off, nothing drawn to
 * time, riders without a transponder, no decoder at the finish. Races scored by photo finish need
 * neither transponders nor loops.
 */
export function raceSimulatorRefusal(races: readonly RaceToTime[], config: TimingConfig, summary: TimingSummary | undefined, scoring: ExternalScoringConfig | undefined): SimulatorRefusal | undefined {
  const photoFinish = scoring?.finishLynxScoringEnabled === true;
  if (!config.timingEnabled && !photoFinish) return { reason: 'timing-off' };
  if (races.length === 0) return { reason: 'no-races' };
  if (photoFinish) return undefined;
  const riders = races.reduce((sum, race) => sum + (race.ridersWithoutTransponder ?? 0), 0);
  if (riders > 0) return { reason: 'riders-without-transponder', riders };
  if (!hasFinishLoop(summary)) return { reason: 'no-finish-loop' };
  return undefined;
}

/** Whether the refusal leaves nothing to time: only some riders without a transponder still lets the others race. */
export function refusalTimesNothing(refusal: SimulatorRefusal, races: readonly RaceToTime[]): boolean {
  return refusal.reason !== 'riders-without-transponder' || races.every((race) => race.transponders.length === 0);
}

/** The console's line of a refusal: its reason, and the riders it counts. */
export function refusalLogLine(refusal: SimulatorRefusal): string {
  return `RACE SIMULATION CANNOT TIME THE RACES: ${refusal.reason}${refusal.riders ? ` (${refusal.riders} riders)` : ''}`;
}
