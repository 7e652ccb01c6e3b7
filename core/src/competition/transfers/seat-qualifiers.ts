// Qualifiers into the races of the next phase. The best of every heat go first and each heat's
// riders are spread over the races (the heat's winner to one race, its second to the next …), so
// that riders who raced each other meet again as late as possible and every race gets its share
// of heat winners. Lanes are then drawn, or picked in order of standing where riders pick.
import type { PositionType } from '../formats/race-format';
import type { SeededRandom } from '@velmo/common';
import { dealIntoRaces } from '../draws/deal-riders';
import type { DrawnRider } from '../draws/drawn-rider';
import { firstPositions } from '../draws/moto-draw';
import type { Qualifier } from './qualifier';

/** Qualifiers in pick order: better places first, equal places by standing over the source. */
export function inPickOrder(qualifiers: readonly Qualifier[]): Qualifier[] {
  return [...qualifiers].sort((a, b) => a.place - b.place || a.standing - b.standing || a.heat - b.heat);
}

export function seatQualifiers(
  qualifiers: readonly Qualifier[],
  raceSizes: readonly number[],
  positionType: PositionType,
  random: SeededRandom,
): DrawnRider[] {
  const races = raceSizes.length;
  if (races === 0) return [];
  const order = inPickOrder(qualifiers);
  const assignment = dealIntoRaces(order.length, raceSizes, (index) => order[index].heat + order[index].place);
  const byRace: Qualifier[][] = Array.from({ length: races }, () => []);
  order.forEach((rider, index) => byRace[assignment[index]].push(rider));
  return byRace.flatMap((riders, race) => {
    const positions = firstPositions(riders.length, positionType, random);
    return riders.map((rider, index) => ({ memberId: rider.memberId, raceNumberInPhase: race + 1, racePosition: positions[index] }));
  });
}
