// Consolation finals (B, C, D … finals) for the riders who miss the final: those eliminated in the
// last round before the final first, then those of earlier rounds, each in the order of their
// rank. Each final takes the next riders up to the race size; a final too small is not raced.
import type { PositionType } from '../formats/race-format';
import type { SeededRandom } from '@velmo/common';
import type { DrawnRider } from '../draws/drawn-rider';
import { firstPositions } from '../draws/moto-draw';

export interface ConsolationDraw {
  riders: DrawnRider[];
  /** The letter of each race, race 1 first: "B", "C" … */
  consolationFinalCodes: string[];
}

export interface ConsolationSettings {
  maxFinals: number;
  minRiders: number;
  racePositionsPerRace: number;
  positionType: PositionType;
}

export function consolationFinalCode(raceIndex: number): string {
  return String.fromCharCode('B'.charCodeAt(0) + raceIndex);
}

/** `pool` is the eliminated riders, best first. */
export function drawConsolationFinals(pool: readonly string[], settings: ConsolationSettings, random: SeededRandom): ConsolationDraw {
  const riders: DrawnRider[] = [];
  const consolationFinalCodes: string[] = [];
  let next = 0;
  const minRiders = Math.max(1, settings.minRiders);
  while (consolationFinalCodes.length < settings.maxFinals && pool.length - next >= minRiders) {
    const race = pool.slice(next, next + settings.racePositionsPerRace);
    next += race.length;
    const raceNumberInPhase = consolationFinalCodes.length + 1;
    const positions = firstPositions(race.length, settings.positionType, random);
    race.forEach((memberId, index) => riders.push({ memberId, raceNumberInPhase, racePosition: positions[index] }));
    consolationFinalCodes.push(consolationFinalCode(raceNumberInPhase - 1));
  }
  return { riders, consolationFinalCodes };
}
