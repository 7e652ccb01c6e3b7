// What the race lists show of a rider: names from the members file, the plate of the entry.
import { makeEntrantId, type Entrant } from '@velmo/common';
import type { State } from '../../store/state';

export interface RiderNames {
  firstName?: string;
  lastName?: string;
  nickName?: string;
  plate?: string;
  countryCode?: string;
  entrant?: Entrant;
}

/** The rider's names and the plate of the entry racing in the class (an entry class merged into it included). */
export function riderNames(st: State, memberId: string, raceClassCode: string): RiderNames {
  const member = st.members.members.get(memberId);
  const scoreBook = st.scoreBook;
  let entrant = scoreBook?.entrants.get(makeEntrantId(raceClassCode, memberId));
  if (!entrant && scoreBook) {
    entrant = scoreBook.entrants.find(
      (each) => each.memberId === memberId && (scoreBook.classes.get(each.classCode)?.raceClassCode ?? each.classCode) === raceClassCode,
    );
  }
  return {
    firstName: member?.['firstName'] as string | undefined,
    lastName: member?.['lastName'] as string | undefined,
    nickName: member?.['nickName'] as string | undefined,
    plate: entrant?.plate || (member?.['plate'] as string | undefined),
    countryCode: member?.['countryCode'] as string | undefined,
    entrant,
  };
}
