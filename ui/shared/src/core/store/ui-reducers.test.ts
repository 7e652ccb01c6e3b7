/*
 * Drives the root reducer directly, without a store. Each case folds actions over a fresh initial
 * state and reads the slices that result. Besides stored values, the cases check object identity,
 * because an untouched slice must stay the same object.
 */
import * as A from './ui-actions';
import { createRootReducer, initialUiState } from './ui-reducers';
import type { UiState } from './ui-state';

/**
 * The online source is passed in, so the result does not depend on the navigator of the test
 * environment.
 */
const reduce = createRootReducer(() => true);
/**
 * Applies the actions from left to right, so a later one sees what the earlier ones stored.
 */
const apply = (...actions: A.UiAction[]) => actions.reduce<UiState>((state, action) => reduce(state, action), initialUiState(() => true));

describe('the window store reducers', () => {
  it('starts with the initial values of every slice', () => {
    const state = initialUiState(() => false);
    expect(state.account).toEqual({ accountSummary: null, familyNameFirst: null });
    expect(state.connection).toEqual({ connectionSummary: null, online: false });
    expect(state.event.controlSummary).toEqual({ drawingEnabled: false, scoringEnabled: false, openSessionBlockCode: null });
    // Null until the first push; a pushed null gives an empty list instead, as the table below
    // checks.
    expect(state.event.phaseBlockSummaries).toBeNull();
    expect([state.rulebooks.rulebooks.length, state.licenses.licenses.size, state.decoders.decoderStatuses.size]).toEqual([0, 0, 0]);
    expect(state.licenses.newLicense).toBe(false);
  });

  it.each([
    { action: A.saveFamilyNameFirst(false), read: (s: UiState) => s.account.familyNameFirst, expected: null },
    { action: A.saveFamilyNameFirst(true), read: (s: UiState) => s.account.familyNameFirst, expected: true },
    { action: A.saveAccountSummary(undefined), read: (s: UiState) => s.account.accountSummary, expected: null },
    { action: A.saveConnectionSummary(null), read: (s: UiState) => s.connection.connectionSummary, expected: null },
    { action: A.saveOnline(false), read: (s: UiState) => s.connection.online, expected: false },
    { action: A.savePhaseBlockSummaries(null), read: (s: UiState) => s.event.phaseBlockSummaries, expected: [] },
    { action: A.saveEventSummary(null), read: (s: UiState) => s.event.eventSummary, expected: null },
  ])('$action.type with $action.payload stores $expected', ({ action, read, expected }) => {
    expect(read(apply(action))).toEqual(expected);
  });

  it('keeps phase block summaries as a persistent list in pushed order', () => {
    const pushed = [{ phaseBlockCode: 'M1' }, { phaseBlockCode: 'M2' }, { phaseBlockCode: 'F' }] as never;
    const list = apply(A.savePhaseBlockSummaries(pushed)).event.phaseBlockSummaries;
    expect(list).toEqual(pushed);
  });

  it('keeps decoder records per decoder, the later push of a decoder replacing its entry', () => {
    const first = apply(A.saveDecoderStatus({ decoderId: 1, connected: true }), A.saveDecoderStatus({ decoderId: 2, connected: true }));
    // Reduced from "first" rather than built anew, so both states can be compared afterwards.
    const after = reduce(first, A.saveDecoderStatus({ decoderId: 1, connected: false }));
    // Setting an existing Map key keeps its position, so decoder 1 stays ahead of decoder 2 after
    // its replacement.
    expect([...after.decoders.decoderStatuses.entries()]).toEqual([
      [1, { decoderId: 1, connected: false }],
      [2, { decoderId: 2, connected: true }],
    ]);
    // The map is copied but its records are not: decoder 2 must be the very same object in both
    // states.
    expect(after.decoders.decoderStatuses.get(2)).toBe(first.decoders.decoderStatuses.get(2));
    expect(reduce(after, A.saveDecoderConfig({ decoderId: 1, address: '10.0.0.21', timeline: { name: 'Finish' } })).decoders.decoderConfigs.get(1)).toEqual({
      decoderId: 1,
      address: '10.0.0.21',
      timeline: { name: 'Finish' },
    });
  });

  it('licences: the later of two with one id wins, a new load drops the old, saving clears the choice', () => {
    // Three records give two entries, since the 2026 record overwrites the 2025 one under "L1".
    const loaded = apply(A.loadLicenses([{ licenseId: 'L1', year: 2025 }, { licenseId: 'L1', year: 2026 }, { licenseId: 'L2' }]));
    expect(loaded.licenses.licenses.get('L1')).toEqual({ licenseId: 'L1', year: 2026 });
    expect(reduce(loaded, A.loadLicenses([{ licenseId: 'L3' }])).licenses.licenses.has('L2')).toBe(false);
    // Selecting after newLicense(true) turns the flag off; the reverse order below clears the
    // selection.
    const chosen = reduce(reduce(loaded, A.newLicense(true)), A.selectLicenseAction('L2'));
    expect([chosen.licenses.selectedLicenseId, chosen.licenses.newLicense]).toEqual(['L2', false]);
    const fresh = reduce(chosen, A.newLicense(true));
    expect([fresh.licenses.selectedLicenseId, fresh.licenses.newLicense]).toEqual([null, true]);
    const saved = reduce(chosen, A.saveLicense({ licenseId: 'L4' }));
    // The size is 3: L1 and L2 from the load, plus the saved L4.
    expect([saved.licenses.selectedLicenseId, saved.licenses.newLicense, saved.licenses.licenses.size]).toEqual([null, false, 3]);
  });

  it('leaves every slice an action does not touch, and the state for a foreign action, as the same object', () => {
    const before = apply(A.saveEventSummary({ eventName: 'Club night' } as never), A.saveDecoderStatus({ decoderId: 1, connected: true }));
    const after = reduce(before, A.saveTimingSummary({ timingEnabled: true } as never));
    // Collects the names of slices whose identity changed, so a failure shows which ones.
    const untouched = (['account', 'connection', 'rulebooks', 'competitors', 'licenses', 'decoders'] as const).filter((slice) => after[slice] !== before[slice]);
    expect(untouched).toEqual([]);
    // The event slice holds the timing summary, so it is rebuilt, yet its eventSummary field keeps
    // its object.
    expect(after.event).not.toBe(before.event);
    expect(after.event.eventSummary).toBe(before.event.eventSummary);
    expect(reduce(after, { type: 'SOMETHING_ELSE', payload: 1 } as never)).toBe(after);
    const sameSummary = after.event.eventSummary;
    // Storing the same reference changes no field, so combineReducers hands back the same slice
    // and the same state. An equal copy would produce a new state.
    expect(reduce(after, A.saveEventSummary(sameSummary))).toBe(after);
  });
});
