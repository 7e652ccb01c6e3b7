/** One finisher of a practice start between races, as pushed to the results screens. */
export interface PracticeResult {
  memberId: string;
  firstName?: string;
  lastName?: string;
  transponderCode: string;
  plate: string;
  /** Seconds from the gate, three decimals. */
  finishTime: string;
  /** The finish passing on the timing computer's clock, milliseconds since 1970. */
  finishTimeAbsolute: number;
  /** The first finisher after a gate start: a new start begins. */
  first: boolean;
  hillTime?: string;
  cornerTime?: string;
}
