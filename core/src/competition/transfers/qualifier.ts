// A rider going on to the next phase, with where they came from: the race (heat) of the source
// phase, their place in it, and their standing over the whole source phase.
export interface Qualifier {
  memberId: string;
  /** Index of the source race; 0 when the source is ranked as a whole. */
  heat: number;
  /** 0 for the best of the heat. */
  place: number;
  /** The rider's rank over the whole source phase (smaller is better), to order equal places. */
  standing: number;
}

/** A source race, its riders in rank order. */
export type RankedHeat = readonly string[];
