/** One entry the race screens' entry search finds: the rider of the event by name, plate or transponder. */
export interface FoundEntry {
  entrantId: string;
  memberId: string;
  entryClassCode: string;
  raceClassName: string;
  plate: string;
  firstName?: string;
  lastName?: string;
  nickName?: string;
  /** Empty when the entry has none. */
  transponder?: string;
  warned?: boolean;
  disqualified?: boolean;
}
