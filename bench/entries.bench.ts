/*
 * Times the reads behind member search, entry records and the hire-transponder pool. The large
 * members file and the events are built while the module loads, so their cost stays out of the
 * timed callbacks. The three searches share one state taken after the members file is loaded. The
 * pool benchmark reads two states, one from before and one from after 300 hires, so it needs no
 * store change while it is timed.
 */
import {
  findMemberDetails,
  getClassEntryDetail,
  getCompetitorEntryDetails,
  getHireTransponderSummary,
  hireTransponder,
  loadMembersFile,
  MainStore,
  type State,
} from 'halvane-cordel';
import { buildGrandsEvent, buildTestEvent, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

// The member search of the registration desk, one keystroke at a time: 100,000 members, a
// transponder for every tenth. The target is under 20 ms per search.
const memberCount = 100_000;
const membersFile = makeTestMembersFile(memberCount);
// The second index counts the kept members only: the member at index 50,000 is at 5,000 after the
// filter and gets ZX-05000, the code searched for below. Codes run from ZX-00000 to ZX-09999.
membersFile.memberTransponders = (membersFile.members ?? [])
  .filter((_, index) => index % 10 === 0)
  .map((member, index) => ({ memberId: member.memberId, classType: '20', transponderCode: `ZX-${String(index).padStart(5, '0')}` }));
const memberStore = new MainStore();
memberStore.dispatch(loadMembersFile(membersFile, false));
const memberState = memberStore.getState();
/**
 * The sum comes first, 100001 + 50000, and is then joined as text, giving 1010150001.
 */
const licenseNumber = `1010${100001 + memberCount / 2}`;

describe(`findMemberDetails over ${memberCount} members`, () => {
  bench('by a name prefix', () => {
    findMemberDetails({ names: 'mül', maxResults: 100 }, memberState);
  });
  bench('by a licence number', () => {
    findMemberDetails({ licenseNumber }, memberState);
  });
  bench('by a transponder code', () => {
    findMemberDetails({ transponderCode: 'ZX-05000' }, memberState);
  });
});

// One rider of a national championship: 3,800 riders in 150 classes.
const grands = buildGrandsEvent();
const grandsRider = grands.memberIds[1900]!;

describe('entry records', () => {
  bench('getCompetitorEntryDetails of one rider at a Grands-sized event', () => {
    getCompetitorEntryDetails({ memberId: grandsRider }, grands.state, grands.ruleBook);
  });

  const twoClasses = buildTestEvent({ classCount: 2, riderCount: 256, registered: true, transponders: true });
  const bigClass = twoClasses.classCodes[0]!;
  bench('getClassEntryDetail of a 128-rider class', () => {
    getClassEntryDetail({ classCode: bigClass }, twoClasses.state, twoClasses.ruleBook);
  });
});

// The pool page's summary with a 600-row pool; two states in turn, so nothing is remembered.
const pool = buildTestEvent({ classCount: 4, riderCount: 400, transponders: false, hireTransponderCount: 600 });
const poolStates: State[] = [pool.state];
for (const memberId of pool.memberIds.slice(0, 300)) {
  // Read afresh for each member, as the hires before it went to the same store. A member with
  // several entries is hired for the first one found; one without an entry would throw here.
  const classCode = [...pool.store.getState().scoreBook!.entrants.values()].find((each) => each.memberId === memberId)!.classCode;
  hireTransponder({ memberId, classCode, hire: true, allocate: true }, pool.store, pool.ruleBook);
}
poolStates.push(pool.store.getState());
let turn = 0;

describe('hire transponders', () => {
  bench('getHireTransponderSummary with a 600-row pool', () => {
    // Flipped before the read, so the first call takes the state after the hires.
    turn = 1 - turn;
    getHireTransponderSummary(poolStates[turn]!);
  });
});
