// The draw of a moto round from the class's entries. Riders are ordered by seed where seeds are
// used (unseeded riders after them, in random order), else at random; they are dealt into the
// races in a snake, so that the top seeds race apart. Static motos keep their races and move the
// lanes on from moto to moto; scrambled motos are dealt again each time so that riders meet as
// few of the same riders as the races allow, their lanes balanced against the lanes each rider had.
import type { MotoType, PositionType } from '../formats/race-format';
import { type SeededRandom, shuffled } from '@velmo/common';
import { dealIntoRaces, snakeRace } from './deal-riders';
import type { DrawEntry, DrawnRider } from './drawn-rider';
import { type LaneTables, rotatedPosition } from './gate-rotation';

export interface MotoRoundDraw {
  /** Race sizes of every moto of the round; the riders are the same in each. */
  raceSizes: readonly number[];
  motoCount: number;
  motoType: MotoType;
  positionType: PositionType;
  laneTables?: LaneTables;
}

/** Riders in seed order, unseeded riders after the seeded ones; without seeds, at random. */
export function orderEntries(entries: readonly DrawEntry[], random: SeededRandom): DrawEntry[] {
  const seeded = entries.filter((entry) => entry.seedRank !== undefined && entry.seedRank > 0);
  const unseeded = shuffled(
    entries.filter((entry) => !seeded.includes(entry)),
    random,
  );
  seeded.sort((a, b) => (a.seedRank ?? 0) - (b.seedRank ?? 0) || a.memberId.localeCompare(b.memberId));
  return [...seeded, ...unseeded];
}

/** Lanes of one race for riders listed in pick order: a drawn gate, or the pick order itself. */
export function firstPositions(raceSize: number, positionType: PositionType, random: SeededRandom): number[] {
  const inOrder = Array.from({ length: raceSize }, (_, index) => index + 1);
  return positionType === 'gate' ? shuffled(inOrder, random) : inOrder;
}

function racesOf(order: readonly DrawEntry[], raceAssignment: readonly number[], races: number): DrawEntry[][] {
  const byRace: DrawEntry[][] = Array.from({ length: races }, () => []);
  order.forEach((entry, index) => byRace[raceAssignment[index]].push(entry));
  return byRace;
}

function withPositions(byRace: DrawEntry[][], positionType: PositionType, random: SeededRandom): DrawnRider[] {
  return byRace.flatMap((riders, race) => {
    const positions = firstPositions(riders.length, positionType, random);
    return riders.map((entry, index) => ({ memberId: entry.memberId, raceNumberInPhase: race + 1, racePosition: positions[index] }));
  });
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
}

/** A scrambled moto: each rider joins the race with room whose riders it has met least often. */
function scrambledMoto(
  order: readonly DrawEntry[],
  raceSizes: readonly number[],
  met: Map<string, number>,
  seededCount: number,
  random: SeededRandom,
): DrawEntry[][] {
  const byRace: DrawEntry[][] = raceSizes.map(() => []);
  // The top seeds keep racing apart; everyone else is re-dealt in a new random order.
  const seededFirst = order.slice(0, Math.min(seededCount, raceSizes.length));
  seededFirst.forEach((entry, index) => byRace[index].push(entry));
  for (const entry of shuffled(order.slice(seededFirst.length), random)) {
    let best = -1;
    let bestMeetings = Number.POSITIVE_INFINITY;
    let bestFill = Number.POSITIVE_INFINITY;
    byRace.forEach((riders, race) => {
      if (riders.length >= raceSizes[race]) return;
      const meetings = riders.reduce((sum, other) => sum + (met.get(pairKey(entry.memberId, other.memberId)) ?? 0), 0);
      // Among races with as few meetings, the emptier one, so the races fill evenly.
      if (meetings < bestMeetings || (meetings === bestMeetings && riders.length < bestFill)) {
        best = race;
        bestMeetings = meetings;
        bestFill = riders.length;
      }
    });
    byRace[best].push(entry);
  }
  return byRace;
}

function mean(values: readonly number[] | undefined): number {
  return values && values.length > 0 ? values.reduce((sum, value) => sum + value, 0) / values.length : 0.5;
}

/**
 * Lanes of a scrambled moto after the first: the races are new, so the lanes cannot simply move
 * on; instead the riders who started furthest outside so far take the inside lanes now.
 * `lanes` holds each rider's earlier lanes as a share of the way from inside (0) to outside (1).
 */
function balancedLanes(byRace: DrawEntry[][], lanes: ReadonlyMap<string, readonly number[]>, random: SeededRandom): DrawnRider[] {
  return byRace.flatMap((riders, race) =>
    shuffled(riders, random)
      .sort((a, b) => mean(lanes.get(b.memberId)) - mean(lanes.get(a.memberId)))
      .map((entry, index) => ({ memberId: entry.memberId, raceNumberInPhase: race + 1, racePosition: index + 1 })),
  );
}

function recordMeetings(byRace: readonly DrawEntry[][], met: Map<string, number>): void {
  for (const riders of byRace) {
    for (let i = 0; i < riders.length; i += 1) {
      for (let j = i + 1; j < riders.length; j += 1) {
        const key = pairKey(riders[i].memberId, riders[j].memberId);
        met.set(key, (met.get(key) ?? 0) + 1);
      }
    }
  }
}

/** Draws every moto of a round: one list of drawn riders per moto. */
export function drawMotoRound(entries: readonly DrawEntry[], round: MotoRoundDraw, random: SeededRandom): DrawnRider[][] {
  const order = orderEntries(entries, random);
  const races = round.raceSizes.length;
  if (races === 0 || round.motoCount === 0) return [];
  const firstRaces = racesOf(order, dealIntoRaces(order.length, round.raceSizes, (index) => snakeRace(index, races)), races);
  if (round.motoType === 'scrambled') {
    const met = new Map<string, number>();
    const lanes = new Map<string, number[]>();
    const seededCount = order.filter((entry) => entry.seedRank !== undefined && entry.seedRank > 0).length;
    return Array.from({ length: round.motoCount }, (_, moto) => {
      const byRace = moto === 0 ? firstRaces : scrambledMoto(order, round.raceSizes, met, seededCount, random);
      recordMeetings(byRace, met);
      const drawn = moto === 0 || round.positionType !== 'gate' ? withPositions(byRace, round.positionType, random) : balancedLanes(byRace, lanes, random);
      for (const rider of drawn) {
        const size = byRace[rider.raceNumberInPhase - 1].length;
        lanes.set(rider.memberId, [...(lanes.get(rider.memberId) ?? []), size > 1 ? (rider.racePosition - 1) / (size - 1) : 0.5]);
      }
      return drawn;
    });
  }
  const first = withPositions(firstRaces, round.positionType, random);
  return Array.from({ length: round.motoCount }, (_, moto) => followingMoto(first, moto, round.motoCount, round.laneTables));
}

/** A later moto of a static round drawn on its own: the races of moto 1 with the lanes moved on. */
export function followingMoto(
  firstMoto: readonly DrawnRider[],
  motoIndex: number,
  motoCount: number,
  laneTables?: LaneTables,
): DrawnRider[] {
  const sizes: number[] = [];
  for (const rider of firstMoto) sizes[rider.raceNumberInPhase - 1] = (sizes[rider.raceNumberInPhase - 1] ?? 0) + 1;
  return firstMoto.map((rider) => ({
    ...rider,
    racePosition: rotatedPosition(rider.racePosition, sizes[rider.raceNumberInPhase - 1], motoIndex, motoCount, laneTables),
  }));
}
