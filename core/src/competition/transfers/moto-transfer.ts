// The moto transfer system: in each moto the best riders of every race qualify for the main and
// race no more motos; the others race the next moto in the same race, their lanes moved on from
// moto 1. Where the last moto combines the races, its lanes are drawn again.
import type { PositionType } from '../formats/race-format';
import type { SeededRandom } from '@velmo/common';
import type { DrawnRider } from '../draws/drawn-rider';
import { rotatedPosition } from '../draws/gate-rotation';
import { firstPositions } from '../draws/moto-draw';
import type { Qualifier, RankedHeat } from './qualifier';

/** One moto as raced: for each race, its riders in rank order. */
export type RankedMoto = readonly RankedHeat[];

/**
 * Everyone who qualified in the motos so far, with their moto 1 race as heat and the order in which
 * they qualified within it as place.
 */
export function transferQualifiers(
  motos: readonly RankedMoto[],
  qualify: readonly number[],
  firstMoto: readonly DrawnRider[],
): Qualifier[] {
  const heatOf = new Map(firstMoto.map((rider) => [rider.memberId, rider.raceNumberInPhase - 1]));
  const placeInHeat = new Map<number, number>();
  const qualifiers: Qualifier[] = [];
  motos.forEach((moto, motoIndex) => {
    const count = qualify[motoIndex] ?? 0;
    for (const race of moto) {
      race.slice(0, count).forEach((memberId, place) => {
        const heat = heatOf.get(memberId) ?? 0;
        const order = placeInHeat.get(heat) ?? 0;
        placeInHeat.set(heat, order + 1);
        qualifiers.push({ memberId, heat, place: order, standing: motoIndex * 1000 + place });
      });
    }
  });
  return qualifiers;
}

export interface TransferMotoDraw {
  motoIndex: number;
  motoCount: number;
  /** The last moto raced as one race of everyone still racing. */
  combined: boolean;
  positionType: PositionType;
}

/** A later transfer moto: the riders of moto 1 who have not qualified yet. */
export function drawTransferMoto(
  firstMoto: readonly DrawnRider[],
  qualified: ReadonlySet<string>,
  draw: TransferMotoDraw,
  random: SeededRandom,
): DrawnRider[] {
  const remaining = firstMoto.filter((rider) => !qualified.has(rider.memberId));
  if (draw.combined) {
    const ordered = [...remaining].sort((a, b) => a.raceNumberInPhase - b.raceNumberInPhase || a.racePosition - b.racePosition);
    const positions = firstPositions(ordered.length, draw.positionType, random);
    return ordered.map((rider, index) => ({ memberId: rider.memberId, raceNumberInPhase: 1, racePosition: positions[index] }));
  }
  const sizes = new Map<number, number>();
  for (const rider of firstMoto) sizes.set(rider.raceNumberInPhase, (sizes.get(rider.raceNumberInPhase) ?? 0) + 1);
  return remaining.map((rider) => ({
    ...rider,
    racePosition: rotatedPosition(rider.racePosition, sizes.get(rider.raceNumberInPhase) ?? 1, draw.motoIndex, draw.motoCount),
  }));
}
