// Which riders of a ranked source phase go on, for each kind of selection.
import type { Selection } from '../formats/race-format';
import type { Qualifier, RankedHeat } from './qualifier';

export interface SourceRanking {
  /** The source races, each with its riders in rank order. */
  heats: readonly RankedHeat[];
  /** Every rider of the source phase in rank order. */
  overall: readonly string[];
}

function standings(overall: readonly string[]): Map<string, number> {
  return new Map(overall.map((memberId, index) => [memberId, index]));
}

function qualifier(memberId: string, heat: number, place: number, standing: Map<string, number>): Qualifier {
  return { memberId, heat, place, standing: standing.get(memberId) ?? Number.MAX_SAFE_INTEGER };
}

/**
 * The best `count` of each heat. When the next phase cannot hold that many, each heat sends the
 * same smaller number and the places left are filled by the best of the next places.
 */
export function selectBestPerRace(source: SourceRanking, count: number, capacity: number): Qualifier[] {
  const standing = standings(source.overall);
  const heats = source.heats;
  const wanted = Math.min(capacity, heats.reduce((sum, heat) => sum + Math.min(count, heat.length), 0));
  const perHeat = Math.min(count, Math.floor(capacity / Math.max(1, heats.length)));
  const chosen = heats.flatMap((heat, index) =>
    heat.slice(0, perHeat).map((memberId, place) => qualifier(memberId, index, place, standing)),
  );
  const extra = heats
    .flatMap((heat, index) => heat.slice(perHeat, count).map((memberId, offset) => qualifier(memberId, index, perHeat + offset, standing)))
    .sort((a, b) => a.place - b.place || a.standing - b.standing);
  return [...chosen, ...extra.slice(0, Math.max(0, wanted - chosen.length))];
}

/** Ranked riders of a source ranked as a whole, each its own place. */
function ranked(memberIds: readonly string[], standing: Map<string, number>): Qualifier[] {
  return memberIds.map((memberId, place) => qualifier(memberId, 0, place, standing));
}

export function selectQualifiers(selection: Selection, source: SourceRanking, capacity: number): Qualifier[] {
  const standing = standings(source.overall);
  switch (selection.rule) {
    case 'bestPerRace':
      return selectBestPerRace(source, typeof selection.count === 'number' ? selection.count : Math.floor(capacity / 2), capacity);
    case 'all':
      return ranked(source.overall.slice(0, capacity), standing);
    case 'dropLowest': {
      const riders = source.overall;
      const keep = riders.length <= (selection.keepAllUpTo ?? 0) ? riders.length : riders.length - selection.count;
      return ranked(riders.slice(0, Math.min(capacity, Math.max(0, keep))), standing);
    }
    case 'qualified':
    case 'notQualified':
    case 'eliminated':
      throw new Error(`Selection ${selection.rule} needs the moto transfer or consolation rules`);
  }
}
