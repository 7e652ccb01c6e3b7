// The competitor entry record's fields that a save stores; the record itself is the shared
// event model's (`CompetitorEntryDetail`).

/** Competitor fields the screens edit, kept on every entrant of the member. */
export const competitorScreenFields = ['banIgnoreReason', 'warned', 'warnedReason', 'warnedTimeStamp', 'trainingPrivate', 'racingPrivate'] as const;
/** Class-row fields the screens edit, kept on the entrant of the class. */
export const classScreenFields = [
  'handicapId',
  'powerMeter',
  'sponsor',
  'comment',
  'disqualified',
  'disqualifiedReason',
  'disqualifiedTimeStamp',
] as const;
