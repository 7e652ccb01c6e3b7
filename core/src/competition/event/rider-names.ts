// What the race lists show of a rider: names and other details from the members file, the plate
// of the entry, and the rider's group (club or team) from the members file's groups.
import { SidehackDriverClassCode, SidehackPassengerClassCode, makeEntrantId, type Entrant, type PassengerNames } from '@velmo/common';
import type { State } from '../../store/state';

export interface RiderNames {
  firstName?: string;
  lastName?: string;
  nickName?: string;
  altName1?: string;
  altName2?: string;
  plate?: string;
  plateType?: string;
  countryCode?: string;
  teamName?: string;
  sponsor?: string;
  warned: boolean;
  disqualified: boolean;
  groupId?: string;
  /** The group's short name, else its name. */
  groupName?: string;
  /** The group's name, else its short name. */
  groupLongName?: string;
  entrant?: Entrant;
}

function text(record: Record<string, unknown> | undefined, field: string): string | undefined {
  const value = record?.[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The rider's names and the plate of the entry racing in the class (an entry class merged into it included). */
export function riderNames(st: State, memberId: string, raceClassCode: string): RiderNames {
  const member = st.members.members.get(memberId) as Record<string, unknown> | undefined;
  const scoreBook = st.scoreBook;
  let entrant = scoreBook?.entrants.get(makeEntrantId(raceClassCode, memberId));
  if (!entrant && scoreBook) {
    entrant = scoreBook.entrants.find(
      (each) => each.memberId === memberId && (scoreBook.classes.get(each.classCode)?.raceClassCode ?? each.classCode) === raceClassCode,
    );
  }
  const entry = entrant as (Entrant & Record<string, unknown>) | undefined;
  const groupId = text(member, 'groupId') ?? text(member, 'clubId');
  const group = groupId ? (st.members.groups.get(groupId) as Record<string, unknown> | undefined) : undefined;
  return {
    firstName: text(member, 'firstName'),
    lastName: text(member, 'lastName'),
    nickName: text(member, 'nickName'),
    altName1: text(member, 'altName1'),
    altName2: text(member, 'altName2'),
    plate: entrant?.plate || text(member, 'plate'),
    plateType: text(entry, 'plateType') ?? text(member, 'plateType'),
    countryCode: text(member, 'countryCode'),
    teamName: text(member, 'teamName'),
    sponsor: text(member, 'sponsor'),
    // A warning given on the entry record is kept on the rider's entrants, as the rank reads it.
    warned: entry?.['warned'] === true || member?.['warned'] === true,
    disqualified: entry?.['disqualified'] === true,
    groupId,
    groupName: group ? (text(group, 'groupShortName') ?? text(group, 'groupName') ?? groupId) : undefined,
    groupLongName: group ? (text(group, 'groupName') ?? text(group, 'groupShortName') ?? groupId) : undefined,
    entrant,
  };
}

/**
 * The sidecar passenger who rides with a driver: the passenger class's entrant under the driver's
 * plate (driver and passenger race under one plate). None for any other class or plate.
 */
export function sidehackPassenger(st: State, raceClassCode: string, plate: string | undefined): PassengerNames | undefined {
  if (raceClassCode !== SidehackDriverClassCode || !plate) return undefined;
  const entrant = st.scoreBook?.entrants.find((each) => each.classCode === SidehackPassengerClassCode && each.plate === plate);
  const member = entrant ? (st.members.members.get(entrant.memberId) as Record<string, unknown> | undefined) : undefined;
  if (!member) return undefined;
  return { firstName: text(member, 'firstName'), lastName: text(member, 'lastName'), altName1: text(member, 'altName1'), altName2: text(member, 'altName2') };
}
