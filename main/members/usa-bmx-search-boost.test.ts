/*
 * Checks that a transponder known to the USA BMX race system leads to the local rider holding the
 * matching licence. A fake server lists the transponder under rider 601, and the test event gives
 * licence 601 to member 100003. After the transponders are loaded from the server, the search
 * resolves its boost and looks up the members in the same state.
 */
import { findMemberDetails, loadUsaBmxTransponderBoost, saveLicensesState, saveRuleBookControl, type MemberSearchQuery } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUsaBmxServer } from '../../test/peers/usa-bmx';
import { resolveMemberSearchBoosts } from './member-search-boosts';

const login = { accountName: 'race-office', password: 'Secr3t' };
let server: FakeUsaBmxServer;

beforeEach(async () => {
  // A new server for each test starts with its own request list, which the tests compare in full.
  server = await FakeUsaBmxServer.start({ ...login, data: { transponders: [{ Transponder_Number: 'ZZ-77777', Rider_ID: 601, First_Name: 'Ava', Last_Name: 'Stone' }] } });
});

afterEach(() => server.close());

/** An event whose rider 100003 holds USA BMX licence 601, with the given race-system settings. */
function eventWith(usaBmxControl: Record<string, unknown>) {
  const event = buildTestEvent({ classCount: 1, riderCount: 5 });
  saveLicensesState([{ licenseTypeCode: 'USABMX', licenseNumber: '601', memberId: '100003' }], event.store.getState(), event.store);
  // The other rule book settings are carried over, while usaBmxControl is replaced as a whole.
  event.store.dispatch(saveRuleBookControl({ ...event.store.getState().scoreBook?.ruleBookControl, usaBmxControl }, false));
  return event;
}

function search(event: ReturnType<typeof eventWith>) {
  const query: MemberSearchQuery = { transponderCode: 'zz-77777', searchBoosts: [{ searchBoostType: 'usabmx' }] };
  const st = event.store.getState();
  return findMemberDetails(resolveMemberSearchBoosts(query, st, event.ruleBook), st, event.ruleBook).map((detail) => detail.member.memberId);
}

describe('the USA BMX member search boost', () => {
  it('finds the rider the race system knows for a transponder nobody here holds', async () => {
    const event = eventWith({ raceManagerSync: true, raceManagerUrl: server.baseAddress, raceManagerUserName: login.accountName, raceManagerPassword: login.password });
    // The load is awaited first because the search is synchronous and cannot wait for the server's
    // answer.
    await loadUsaBmxTransponderBoost(event.store.getState());
    expect(search(event)).toEqual(['100003']);
    // Checked after the search, so the single request also shows that searching asked the server
    // nothing more.
    expect(server.requests.map((request) => request.path)).toEqual(['/transponders']);
  });

  it.each([
    ['race-manager sync is off', { raceManagerSync: false }],
    ['no race-system address is set', { raceManagerUrl: '' }],
  ])('does nothing while %s', async (_name, change) => {
    // The change is spread last and overrides one setting, leaving the rest as in the successful
    // case.
    const event = eventWith({ raceManagerSync: true, raceManagerUrl: server.baseAddress, raceManagerUserName: login.accountName, raceManagerPassword: login.password, ...change });
    expect(search(event)).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});
