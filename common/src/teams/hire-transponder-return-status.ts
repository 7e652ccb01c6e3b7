/** Whether a rider must hand back a hire transponder. */
export enum HireTransponderReturnStatus {
  /** The rider must return the transponder. */
  Due = 1,
  Returned = 2,
}
