// A seeded members file shaped like a national federation's database, for the member search:
// accented, hyphenated, katakana and missing names, names that differ only in case or accents,
// nicknames and alternative names, inactive members, barcodes and UCI ids, several licences and
// transponders per member, shared transponder codes, clubs and team memberships (some deleted).
import { makeSeededRandom, type SeededRandom } from '@velmo/common';
import type { JsonRecord, MembersFile } from '../serialisers/file-records';

const givenNames = ['Ava', 'Avery', 'Liam', 'Zoé', 'Zoe', 'Jürgen', 'Jean-Luc', 'Noah', 'Sam', 'Samuel', 'Mia', 'Émile', 'Øystein', 'Hana', 'タロウ', 'ガク'];
const familyNames = ['Smith', 'smith', 'Smithson', 'Smith-Jones', 'Müller', 'Muller', "O'Brien", 'Jones', 'Lee', 'Ngata', 'Öztürk', 'Van der Berg', 'スミス', 'ガンダ', 'Tanaka', 'García'];
const nickNames = ['Smithy', 'Avo', 'Zed', 'Jay'];
const alternativeNames = ['スミス', 'タナカ', 'Ngāti', 'Garcia'];

/**
 * The list must not be empty. Repeating an item in a list would make it proportionally more
 * likely.
 */
function pick<T>(random: SeededRandom, items: readonly T[]): T {
  return items[random.nextInt(items.length)];
}

function maybe(random: SeededRandom, chance: number): boolean {
  return random.next() < chance;
}

/**
 * Draws the prefix first, then the number: 'ab' and 42 give "ab-00042". With four prefixes and
 * 2000 numbers there are 8000 possible codes, so a large file is bound to repeat some.
 */
function transponderCode(random: SeededRandom): string {
  return `${pick(random, ['AB', 'ZZ', 'ab', '00'])}-${String(random.nextInt(2000)).padStart(5, '0')}`;
}

/** `memberCount` members with ids from 1000 upwards (the first 9,000 are four digits, as barcodes read). */
export function makeSearchMembersFile(memberCount: number, seed = 1): MembersFile {
  // Every random choice below comes from this one generator, so the same seed and count give the
  // same file. Adding, removing or reordering a draw changes the values drawn after it, and with
  // them what tests may expect of a given seed.
  const random = makeSeededRandom(seed);
  const members: JsonRecord[] = [];
  const licenses: JsonRecord[] = [];
  const memberTransponders: JsonRecord[] = [];
  const latestTransponders: JsonRecord[] = [];
  const groupMembers: JsonRecord[] = [];
  for (let index = 0; index < memberCount; index++) {
    // Index 0 gives "1000" and index 8999 gives "9999"; the next id has five digits.
    const memberId = String(1000 + index);
    // About one in fifty first names is null, and as many last names carry a space at each end.
    // Years run from 1970 to 2014, months from 01 to 09 and days from 10 to 18, so the fixed
    // digits always form a real date.
    const member: Record<string, unknown> = {
      memberId,
      firstName: maybe(random, 0.02) ? null : pick(random, givenNames),
      lastName: maybe(random, 0.02) ? ` ${pick(random, familyNames)} ` : pick(random, familyNames),
      birthDate: `${1970 + random.nextInt(45)}-0${1 + random.nextInt(9)}-1${random.nextInt(9)}`,
      active: !maybe(random, 0.1),
    };
    if (maybe(random, 0.1)) member['nickName'] = pick(random, nickNames);
    if (maybe(random, 0.1)) member['altName1'] = pick(random, alternativeNames);
    if (maybe(random, 0.05)) member['altName2'] = pick(random, alternativeNames);
    if (maybe(random, 0.3)) member['uciId'] = `100${String(random.nextInt(100_000_000)).padStart(8, '0')}`;
    // Barcodes run from 1000 to 9999, the same range as the four-digit member ids, so one member's
    // barcode can equal another's id, and two members can share a barcode.
    if (maybe(random, 0.2)) member['barcode'] = String(1000 + random.nextInt(9000));
    if (maybe(random, 0.8)) member['clubId'] = `C${random.nextInt(200)}`;
    members.push(member);
    licenses.push({ licenseTypeCode: 'NZL', licenseNumber: `N-${memberId}`, memberId, licenseClassCode: 'NAT' });
    if (maybe(random, 0.3)) licenses.push({ licenseTypeCode: 'UCI', licenseNumber: `101${memberId}`, memberId });
    if (maybe(random, 0.1)) licenses.push({ licenseTypeCode: 'NZLX', licenseNumber: `X${memberId}`, memberId });
    // The chance is drawn once per member: about three in ten get a transponder for both class
    // types, the rest for '20' alone.
    for (const classType of maybe(random, 0.3) ? ['20', '24'] : ['20']) {
      memberTransponders.push({ memberId, classType, transponderCode: transponderCode(random) });
    }
    if (maybe(random, 0.2)) latestTransponders.push({ memberId, type: '20', transponder: transponderCode(random) });
    if (maybe(random, 0.1)) {
      groupMembers.push({ groupId: `T${random.nextInt(20)}`, memberId, deleted: maybe(random, 0.2) });
    }
  }
  // The 200 clubs and 20 teams match the ranges drawn for clubId and groupId above, so each
  // reference finds its group; change the numbers together.
  const groups = [
    ...Array.from({ length: 200 }, (_, index) => ({ groupId: `C${index}`, groupName: `Club ${index}` })),
    ...Array.from({ length: 20 }, (_, index) => ({ groupId: `T${index}`, groupName: `Team ${index}` })),
  ];
  return { accountId: 'search-account', membersFileVersion: 1, members, licenses, memberTransponders, latestTransponders, groups, groupMembers, nextTempMemberId: 1 };
}
