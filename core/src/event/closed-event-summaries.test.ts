/*
 * Checks what the summaries give when a store has been created but no event opened. The first two
 * tests only read one shared state, while the member test makes its own store because it loads
 * data into it. The features import is there for its side effects alone.
 */
import '../features';
import { defaultReportConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { loadMembersFile } from '../members/members-actions';
import { MainStore } from '../store/main-store';
import { getControlSummary } from './control-summary';
import { getEventSummary } from './event-summary';
import { stateToMemberSummary } from '../members/member-summary';
import { getRuleControlSummary } from '../rule-control/rule-control-summary';

describe('summaries with no event open', () => {
  const st = new MainStore().getState();

  it('give no event summary and every race-day control off', () => {
    expect(getEventSummary(st)).toBeNull();
    expect(getControlSummary(st)).toEqual({
      drawingEnabled: false,
      scoringEnabled: false,
      openSessionBlockCode: null,
      timingPhaseBlockCode: null,
    });
  });

  it('give the default settings summary, every service off and no password', () => {
    const summary = getRuleControlSummary(st);
    // The field name is passed as the message, so a failing default can be told from the others in
    // the loop.
    for (const [name, value] of Object.entries(defaultReportConfig)) expect(summary[name], name).toEqual(value);
    expect(summary['reportsEnabled']).toBe(false);
    expect(summary['registrationServiceEnabled']).toBe(false);
    expect(summary['weatherEnabled']).toBe(false);
    // This looks at field names in either case and not at values, so even an empty password field
    // in the summary would fail.
    expect(Object.keys(summary).filter((name) => /password/i.test(name))).toEqual([]);
  });

  it('count the members and licences held without an event', () => {
    const store = new MainStore();
    expect(stateToMemberSummary(store.getState())).toEqual({ memberCount: 0, licenseCount: 0, lastImportTimeStamp: null });
    // Members load without an event being opened, so their counts must not depend on one. Two
    // members and one licence go in, and the import time is taken from the file's own summary.
    store.dispatch(
      loadMembersFile(
        {
          accountId: 'A1',
          members: [{ memberId: '1' }, { memberId: '2' }],
          licenses: [{ licenseTypeCode: 'UCI', licenseNumber: '1', memberId: '1' }],
          lastImportSummary: { timestamp: '2025-03-01T10:00:00.000Z' },
        },
        true,
      ),
    );
    expect(stateToMemberSummary(store.getState())).toEqual({
      memberCount: 2,
      licenseCount: 1,
      lastImportTimeStamp: '2025-03-01T10:00:00.000Z',
    });
  });
});
