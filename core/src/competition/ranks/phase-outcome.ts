// A phase as raced: its drawn races with each rider's stored result, the shape the rankers read.
import type { PhaseRole } from '../formats/race-format';
import type { DrawnRider } from '../draws/drawn-rider';
import type { PhaseOutcome, RaceOutcome, RaceRider } from './class-rank';

export function phaseOutcome(
  phaseCode: string,
  role: PhaseRole,
  draws: readonly DrawnRider[],
  results: ReadonlyMap<string, Omit<RaceRider, 'memberId'>>,
): PhaseOutcome {
  const races: RaceOutcome[] = [];
  // Sorting a copy leaves the caller's draws untouched, and riders are then pushed into each race
  // in race position order.
  const ordered = [...draws].sort((a, b) => a.raceNumberInPhase - b.raceNumberInPhase || a.racePosition - b.racePosition);
  for (const draw of ordered) {
    const index = draw.raceNumberInPhase - 1;
    races[index] ??= { raceNumberInPhase: draw.raceNumberInPhase, riders: [] };
    // A rider without a stored result keeps only the member id, since spreading undefined adds
    // nothing.
    (races[index].riders as RaceRider[]).push({ memberId: draw.memberId, ...results.get(draw.memberId) });
  }
  // With draws in races 1 and 3 only, index 1 is a hole. Array.from visits it, where map would
  // skip it, so race 2 comes out with no riders.
  return { phaseCode, role, races: Array.from(races, (race, index) => race ?? { raceNumberInPhase: index + 1, riders: [] }) };
}
