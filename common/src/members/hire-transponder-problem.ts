/** The state of a transponder of the event's hire pool; the member names are the texts shown. */
export enum HireTransponderProblem {
  Active = 0,
  Lost = 1,
  Broken = 2,
  Subscription = 3,
  Battery = 4,
  Inactive = 5,
}

/** The states in the order that choice lists offer them. */
export const HireTransponderProblemList: readonly HireTransponderProblem[] = [
  HireTransponderProblem.Active,
  HireTransponderProblem.Lost,
  HireTransponderProblem.Broken,
  HireTransponderProblem.Subscription,
  HireTransponderProblem.Battery,
  HireTransponderProblem.Inactive,
];
