// Settings of the bullseye-time side competition and their defaults.

export const DefaultBullseyeMinPhases = 1;

export interface BullseyeTimeConfig {
  enabled?: boolean;
  /** The wanted value of the three digits after the decimal point of a finish time (77 means x.077). */
  targetTime?: number;
  className?: string;
  classDescription?: string;
  /** Absent: every rider is eligible; m: only riders with a known overall class rank of at least m. */
  bullseyeMinRank?: number | null;
  /** Absent means 1. */
  bullseyeMinPhases?: number | null;
}

export const DefaultBullseyeTimeConfig: Readonly<BullseyeTimeConfig> = Object.freeze({
  enabled: true,
  targetTime: 77,
  className: 'Bullseye Time',
  classDescription:
    'Riders from every class compete to hit the bullseye time. Only the milliseconds in a valid finish time count! Tie breaker is each riders next closest time.',
  bullseyeMinRank: 1,
  bullseyeMinPhases: DefaultBullseyeMinPhases,
});
