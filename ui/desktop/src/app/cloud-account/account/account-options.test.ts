/*
 * Checks the rules for the account's change record, the sorting of accounts in the picker and the
 * picker's keys. All of them are pure functions, so every test compares a returned value with a
 * table of cases and needs no component.
 */
import type { AccountRoleSummary } from '@velmo/common';
import { changeFields, changeRecord, optionsFromSummary, sortRoleSummaries } from './account-options';
import { pickerKey } from './account-picker-keys';

describe('the change record', () => {
  // Every original value is undefined and every new one a distinct text, so each field counts as
  // changed. Object.keys gives text keys in the order they were added, which makes the order
  // testable.
  it('lists every changed field once, in the fixed order', () => {
    const original = optionsFromSummary({});
    const changed = Object.fromEntries(changeFields.map((field, index) => [field, `value ${index}`]));
    expect(Object.keys(changeRecord(changed, original))).toEqual([...changeFields]);
  });

  // The columns are the original, the edited copy and the expected record. Usage and report day
  // have a value of their own for an emptied field. Null in place of a missing value is a change
  // for sponsor, information and logo, but not for the short name.
  it.each([
    ['a usage cleared back to Customer', { accountUsage: 'test' }, { accountUsage: '' }, { accountUsage: 'undefined' }],
    ['the report day set to None', { communityChangesReportDay: 3 }, { communityChangesReportDay: null }, { communityChangesReportDay: 0 }],
    ['a missing sponsor becoming null', {}, { accountSponsor: null }, { accountSponsor: null }],
    ['missing information becoming null', {}, { accountInfo: null }, { accountInfo: null }],
    ['a missing logo becoming null', {}, { accountLogo: null }, { accountLogo: null }],
    ['a missing short name becoming null', {}, { accountCode: null }, {}],
    ['a missing flag becoming null', {}, { publish: undefined }, {}],
    ['nothing changed', { accountName: 'A', publish: true }, { accountName: 'A', publish: true }, {}],
  ])('%s', (_case, original, options, record) => {
    expect(changeRecord(options, original)).toEqual(record);
  });

  // The subscription account changes its name on the way, from subscriptionAccountId to
  // communitySubscriptionAccountId.
  it('loads the member database fields from their own summary', () => {
    const options = optionsFromSummary({ communityDatabaseSummary: { communityType: 'subscription', subscriptionAccountId: 'p1', communityChangesReportDay: 2, communityPublish: true } });
    expect(options).toMatchObject({ communityType: 'subscription', communitySubscriptionAccountId: 'p1', communityChangesReportDay: 2, communityPublish: true });
  });
});

describe('the account picker', () => {
  const roles: AccountRoleSummary[] = [
    { accountId: 1, accountName: 'Bravo', email: 'b@x.nz', regionCode: 'NZ', accountType: 'region', accountUsage: 'test', roles: [] },
    { accountId: 2, accountName: 'alpha', regionCode: 'UK', roles: [] },
    { accountId: 3, accountName: 'Charlie', email: 'a@x.nz', regionCode: 'NZ', accountType: 'club', roles: [] },
    { accountId: 4, accountName: 'Alpha', email: 'a@x.nz', regionCode: 'NZ', roles: [] },
  ];
  // By type, 2 and 4 have none and count as club beside 3. Region then puts NZ before UK and name
  // puts Alpha before Charlie, giving 4, 3, 2, with the region account 1 last. By email, 2 has
  // none and goes to the end.
  it.each([
    ['name', [2, 4, 1, 3]],
    ['region', [4, 1, 3, 2]],
    ['type', [4, 3, 2, 1]],
    ['usage', [4, 3, 2, 1]],
    ['email', [4, 3, 1, 2]],
  ] as const)('sorts by %s', (key, ids) => {
    expect(sortRoleSummaries(roles, key).map((role) => role.accountId)).toEqual(ids);
  });

  // The columns after the title are the key, the filter so far, the selected account and the
  // expected action.
  it.each([
    ['Escape with a filter clears it and the selection', 'Escape', 'br', 1, { kind: 'filter', filter: '', clearSelection: true, typed: false }],
    ['Escape with a selection clears it', 'Escape', '', 1, { kind: 'clear-selection' }],
    ['Escape with neither closes', 'Escape', '', null, { kind: 'close' }],
    ['Backspace drops the last letter and the selection', 'Backspace', 'bra', 1, { kind: 'filter', filter: 'br', clearSelection: true, typed: false }],
    ['Enter with a selection switches', 'Enter', '', 2, { kind: 'switch' }],
    ['Enter without one does nothing', 'Enter', 'x', null, { kind: 'none' }],
    ['a letter is added in lower case', 'B', 'a', null, { kind: 'filter', filter: 'ab', clearSelection: false, typed: true }],
    ['a digit is added', '7', '', null, { kind: 'filter', filter: '7', clearSelection: false, typed: true }],
    ['other keys are ignored', 'ArrowDown', '', null, { kind: 'none' }],
    ['punctuation is ignored', '.', '', null, { kind: 'none' }],
  ] as const)('%s', (_case, key, filter, selected, action) => {
    expect(pickerKey(key, { filter, selected })).toEqual(action);
  });
});
