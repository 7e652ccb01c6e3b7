// The regional options of the competition: Bretagne C finals and the test-team qualification.

/** What the draw screen asks of the C finals: whether the rule book has them, or to fill them. */
export interface BretagneCFinalsRequest {
  query?: 'active';
  action?: 'populate';
}

/** The C finals filled, not ready yet or failed, by class name. */
export interface BretagneCFinalsAnswer {
  classesComplete: string[];
  classesNotReady: string[];
  classesError: string[];
}

export interface TestTeamLine {
  memberId: string;
  rank: number;
  disqualified: boolean;
  /** The best finish time as the display shows it. */
  bestTime: string;
  firstName?: string;
  lastName?: string;
}

export interface TestTeamQualificationDetails {
  sequence: number;
  girlDetails: TestTeamLine[];
  boyDetails: TestTeamLine[];
}
