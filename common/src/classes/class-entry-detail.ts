// The entrants of one class as the class details table shows them: its own riders and those of
// classes merged into it.
import type { HandicapCategory } from '../settings/handicap-control';

export interface ClassEntryDetailCompetitor {
  /** Class code and member id; keys the row. */
  entrantId: string;
  memberId: string;
  firstName?: string;
  lastName?: string;
  warned: boolean;
  disqualified: boolean;
  groupName?: string;
  age?: number;
  plate: string;
  memberPlate: string;
  plateType: string;
  duplicatePlate: boolean;
  barcode?: string;
  transponder: string;
  hireTransponder: boolean;
  hireTransponderNumber: number | null;
  hireTransponderReturned: string | null;
  duplicateTransponder: boolean;
  seedRank: number | null;
  handicapId: string | null;
  /** The class the rider entered: another class's name when that class is merged into this one. */
  entryClassName: string;
  registered: boolean;
  comment?: string;
}

export interface ClassEntryDetail {
  classCode: string;
  className: string;
  enabled: boolean;
  participationOnly: boolean;
  nonRacing: boolean;
  seedRequired: boolean;
  /** None when the event keeps no handicaps; an empty list still shows the column. */
  handicapCategories: HandicapCategory[] | null;
  classEntryDetailCompetitors: ClassEntryDetailCompetitor[];
}
