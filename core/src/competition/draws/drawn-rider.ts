// What a draw produces for one phase, before it becomes draw records of the score book.

export interface DrawnRider {
  memberId: string;
  raceNumberInPhase: number;
  /** Gate lane, pick order, or place in the start sequence, by the phase's position type. */
  racePosition: number;
}

/** A rider to be drawn into the first phases of a class, with a seed rank when seeds are used. */
export interface DrawEntry {
  memberId: string;
  seedRank?: number;
}
