/*
 * Drives the selectors through the real root reducer: action creators build a state, and the
 * expectations read that state only through selectors, so a change in either half can fail a test
 * here. Small builders supply complete records with quiet defaults, and a test overrides just the
 * fields it is about. The suites move from the state without an event, through stages, account,
 * phase blocks and rule control, to decoder clocks and alerts. The decoder suites also check that
 * derived rows leave the stored records alone, and the last suite compares array identity across
 * pushes.
 */
import { EventStatus, type DecoderStatus, type DecoderStatusReport, type X2Status, type X2StatusLoop, type DirectDecoderState, type TimingSummary } from '@velmo/common';
import * as A from './ui-actions';
import { createRootReducer, initialUiState } from './ui-reducers';
import * as S from './ui-selectors';
import type { UiState } from './ui-state';

const reduce = createRootReducer(() => true);
/**
 * Applies the actions from left to right, starting from the initial state, so argument order is
 * the order of arrival. Called with no arguments it gives the state before anything was received,
 * which several tests use to check undefined or null answers.
 */
const stateWith = (...actions: A.UiAction[]) => actions.reduce<UiState>((state, action) => reduce(state, action), initialUiState(() => true));

/**
 * The cast to never lets a test pass a partial summary, so the compiler does not check the fields
 * given in more. They are spread last and can replace the defaults, the status included.
 */
const raceEvent = (status: EventStatus, more: object = {}) => A.saveEventSummary({ eventName: 'Club night', eventType: 'race', status, ...more } as never);

/**
 * A row that is neither an X2 loop nor a check loop and whose alerts count. The id may be text or
 * a number, because the id matching tests need both spellings.
 */
function decoderRow(decoderId: string | number, more: Partial<DirectDecoderState> = {}): DirectDecoderState {
  return { decoderId, decoderName: `Loop ${decoderId}`, x2: false, check: false, finish: false, ignoreAlerts: false, corner1: false, corner2: false, corner3: false, ...more };
}

/**
 * Defaults to direct timing with a finish loop and no decoder errors, so an alert in a test comes
 * from what that test changes. Passing timingMethod 'file' keeps the rows, which shows whether a
 * selector looks at the method or just at the rows.
 */
function directTiming(rows: DirectDecoderState[], more: Partial<TimingSummary> = {}) {
  return A.saveTimingSummary({ timingEnabled: true, timingMethod: 'direct', finishLoopEnabled: true, decoderErrors: 0, directDecoderStates: rows, ...more } as TimingSummary);
}

/**
 * Without GPS flags a decoder cannot become the clock reference; a test that wants a reference
 * sets both gpsAttached and gpsLocked.
 */
const report = (more: Partial<DecoderStatusReport> = {}): DecoderStatusReport => ({
  temperatureAlert: false, voltageAlert: false, gpsAttached: false, gpsLocked: false, ...more,
});
/**
 * Has no failure flags and no loops by default, so a failing server or an offline loop must be put
 * in explicitly.
 */
const x2Status = (more: Partial<X2Status>): X2Status => ({
  available: true, servers: [], serverName: '', userName: '', userRole: '', connectionFailed: false, authenticationFailed: false,
  autoReconnect: false, connected: false, timeSync: false, loops: [], ...more,
});
const x2Loop = (loopId: number, online: boolean): X2StatusLoop => ({
  loopId, name: `Loop ${loopId}`, order: loopId, online, squelch_dBm: 0, syncAlert: false, latitude: 0, longitude: 0,
});
/**
 * A decoder on its own clock without GPS. The accuracy of 10 ms matters later: added to the 5 ms
 * of a GPS-locked reference it gives the 15 ms expected after re-basing.
 */
const rtc = (decoderId: number, timeOffsetMillis: number, more: Partial<DecoderStatus> = {}): DecoderStatus => ({
  decoderId, connected: true, timeType: 'rtc', timeOffsetMillis, timeOffsetAccuracyMillis: 10, status: report(), ...more,
});
/**
 * A decoder that qualifies as the reference for the others: GPS attached and locked, with no time
 * error unless a test adds one.
 */
const gpsLocked = (decoderId: number, timeOffsetMillis: number, more: Partial<DecoderStatus> = {}): DecoderStatus => ({
  decoderId, connected: true, timeType: 'utc', timeOffsetMillis, timeOffsetAccuracyMillis: 5, status: report({ gpsAttached: true, gpsLocked: true }), ...more,
});

/**
 * Holds the functions themselves, not their names. selectCanDraw is not listed but is still
 * covered, because it is the same function as selectPhaseOrderFinalised and selectCanScore.
 */
const stageSelectors = [
  S.selectCanEdit, S.selectBeforeEntriesClosed, S.selectBeforeRegistrationClosed, S.selectCanChangeTransponders, S.selectCanMerge,
  S.selectCanSeed, S.selectBeforePhaseOrderFinalised, S.selectPhaseOrderFinalised, S.selectEventComplete, S.selectCanEnter, S.selectCanRegister, S.selectCanScore,
];

describe('selectors with no event open', () => {
  it('answer closed, race and no alert', () => {
    // The timing summary has no decoders, which raises an alert once an event is open. Here no
    // event is open, so the alert must stay false.
    const state = stateWith(directTiming([]));
    expect(S.selectEventOpen(state)).toBe(false);
    // Expects a real false and not undefined: the stage selectors promise a boolean even when
    // there is no summary to read.
    expect(stageSelectors.map((select) => select(state))).toEqual(stageSelectors.map(() => false));
    expect(S.selectEventType(state)).toBe('race');
    expect([S.selectDecoderStatusAlert(state), S.selectExternalScoringAlert(state), S.selectScoringAlert(state)]).toEqual([false, false, false]);
    // The first of these compares the class count with 0, so a missing summary must not pass for
    // an event with zero classes.
    expect([S.selectNoClassesEnabled(state), S.selectRacesDrawn(state), S.selectScoringComplete(state)]).toEqual([false, false, false]);
  });
});

describe('stage selectors', () => {
  // Each row lists every stage selector that is open at that status, so the ones left out are
  // checked to be closed. At REGISTRATION_CLOSED, for example, merging and seeding are still open
  // while editing, entry and registration are not.
  it.each([
    { status: EventStatus.EVENT_START, open: ['selectCanEdit', 'selectBeforeEntriesClosed', 'selectBeforeRegistrationClosed', 'selectCanChangeTransponders', 'selectCanMerge', 'selectCanSeed', 'selectBeforePhaseOrderFinalised', 'selectCanEnter', 'selectCanRegister'] },
    { status: EventStatus.REGISTRATION_CLOSED, open: ['selectCanChangeTransponders', 'selectCanMerge', 'selectCanSeed', 'selectBeforePhaseOrderFinalised'] },
    { status: EventStatus.PHASE_ORDER_FINALISED, open: ['selectCanDraw', 'selectCanScore', 'selectPhaseOrderFinalised'] },
    { status: EventStatus.COMPLETE, open: ['selectEventComplete'] },
  ])('at status $status', ({ status, open }) => {
    const state = stateWith(raceEvent(status));
    // Looks up exports by function identity, so an alias shows up under each of its names. That is
    // why PHASE_ORDER_FINALISED expects three names for one function, and why a new alias of a
    // listed selector must be added to the expected lists.
    const named = Object.entries(S).filter(([, select]) => stageSelectors.includes(select as never));
    expect(named.filter(([, select]) => (select as (s: UiState) => unknown)(state)).map(([name]) => name).sort()).toEqual([...open].sort());
  });

  it('lap events keep entry and registration open after their stages', () => {
    // At COMPLETE both stage conditions are false, so the first two true answers can come from
    // laps alone. The third is the laps value itself, since this is not a training event.
    const state = stateWith(raceEvent(EventStatus.COMPLETE, { laps: true }));
    expect([S.selectCanEnter(state), S.selectCanRegister(state), S.selectTrackConfigurationEvent(state)]).toEqual([true, true, true]);
  });

  it('counts entered riders before registration closes and registered riders after', () => {
    // The switch happens exactly at REGISTRATION_CLOSED: one stage earlier the 40 entered riders
    // count, and at that status the 31 registered ones do. With no event the answer is undefined
    // rather than 0.
    expect(S.selectRacing(stateWith(raceEvent(EventStatus.ENTRIES_CLOSED, { entered: 40, registered: 31 })))).toBe(40);
    expect(S.selectRacing(stateWith(raceEvent(EventStatus.REGISTRATION_CLOSED, { entered: 40, registered: 31 })))).toBe(31);
    expect(S.selectRacing(stateWith())).toBeUndefined();
  });
});

describe('account selectors', () => {
  // An account id is not enough by itself: the second case has id 7 but is flagged notLoggedIn,
  // and the flag wins.
  it.each([
    { summary: null, loggedIn: false },
    { summary: { accountId: 7, notLoggedIn: true }, loggedIn: false },
    { summary: { accountId: '' }, loggedIn: false },
    { summary: { accountId: 7 }, loggedIn: true },
  ])('$summary counts as logged in: $loggedIn', ({ summary, loggedIn }) => {
    expect(S.selectIsLoggedIn(stateWith(A.saveAccountSummary(summary)))).toBe(loggedIn);
  });

  it('compares account ids as number and as text', () => {
    // The role entry for '7' must be found for account 7, and agent '7' must count as the same
    // account. A strict comparison would fail both.
    const state = stateWith(
      A.saveAccountSummary({ accountId: 7, agentId: '7', roles: [{ accountId: '7', roles: ['owner', 'admin'] }, { accountId: 9, roles: [] }] }),
    );
    expect([S.selectAdminRole(state), S.selectDifferentAccount(state)]).toEqual([true, false]);
    // Account 9 has a role entry without 'admin', so the answer is false, and agent 7 makes it a
    // different account.
    const agent = stateWith(A.saveAccountSummary({ accountId: 9, agentId: 7, roles: [{ accountId: 9, roles: ['read'] }] }));
    expect([S.selectAdminRole(agent), S.selectDifferentAccount(agent)]).toEqual([false, true]);
    // Logged in but without a role entry gives undefined, while not being logged in gives false on
    // the next line. Callers can tell unknown from refused.
    expect(S.selectAdminRole(stateWith(A.saveAccountSummary({ accountId: 5, roles: [] })))).toBeUndefined();
    expect(S.selectAdminRole(stateWith(A.saveAccountSummary({ accountId: 5, notLoggedIn: true })))).toBe(false);
  });

  it('family name first: false is stored as null, and a held summary\'s own value wins', () => {
    // No account summary is held here, so the selector falls back to the separately stored
    // preference, which the reducer keeps as null when the action says false.
    expect(S.selectFamilyNameFirst(stateWith(A.saveFamilyNameFirst(false)))).toBeNull();
    // The stored preference is true, yet the summary's false is returned: once a summary is held,
    // the stored value is no longer consulted.
    expect(S.selectFamilyNameFirst(stateWith(A.saveFamilyNameFirst(true), A.saveAccountSummary({ accountId: 1, familyNameFirst: false })))).toBe(false);
  });

  it('region fields have no value before the first account summary', () => {
    expect(S.selectRegionCode(stateWith())).toBeUndefined();
    expect(S.selectRegionCode(stateWith(A.saveAccountSummary({ accountId: 1, region: { regionCode: 'NL' } })))).toBe('NL');
  });
});

describe('phase block selectors', () => {
  it('null before the first summaries, an empty list after a null payload', () => {
    // The raw selector shows the stored null, while the list selector turns it into undefined.
    // Undefined therefore means nothing has arrived yet, and an empty list means a payload came
    // without blocks.
    expect(S.selectPhaseBlockSummaries(stateWith())).toBeNull();
    expect(S.selectPhaseBlockSummaryList(stateWith())).toBeUndefined();
    expect(S.selectPhaseBlockSummaryList(stateWith(A.savePhaseBlockSummaries(null)))).toEqual([]);
  });

  it('finds the block that timing runs only when both its code and the summaries are known', () => {
    // Each half is first applied alone and must give undefined; with both present, code 'M2' picks
    // the second block.
    const blocks = A.savePhaseBlockSummaries([{ phaseBlockCode: 'M1' }, { phaseBlockCode: 'M2' }] as never);
    const timingM2 = A.saveControlSummary({ drawingEnabled: true, scoringEnabled: true, openSessionBlockCode: null, timingPhaseBlockCode: 'M2' });
    expect(S.selectActivePhaseBlockSummary(stateWith(blocks))).toBeUndefined();
    expect(S.selectActivePhaseBlockSummary(stateWith(timingM2))).toBeUndefined();
    expect(S.selectTimingPhaseBlockSummary(stateWith(blocks, timingM2))).toEqual({ phaseBlockCode: 'M2' });
  });

  it('the names of both front ends denote the same selectors', () => {
    // Compares identity, not results. Two separate selectors with equal logic would fail here, and
    // a memoised one would also keep a second cache.
    expect(S.selectTimingPhaseBlockSummary).toBe(S.selectActivePhaseBlockSummary);
    expect(S.selectTransponderCheck).toBe(S.selectSelfServiceTransponderCheck);
    expect(S.selectLicenseStation).toBe(S.selectSelfServiceLicenseStation);
  });
});

describe('rule control and timing selectors', () => {
  it('read the local web service switches, with the photo-finish default', () => {
    expect(S.selectPhotoFinishCapability(stateWith())).toBe('view');
    // Sets every condition the combined selectors need: the check loop is enabled next to the rule
    // control switches, and the barcode has both a format and member search. The value 1 for
    // participationOnlyScoring must come out as true.
    const state = stateWith(
      A.saveRuleControlSummary({ selfServiceTransponderCheck: true, selfServiceTransponderManagement: true, barcodeControl: { barcodeFormat: 'CODE128', memberSearch: true }, weatherUnits: { SPEED: 'km/h' }, participationOnlyScoring: 1 }),
      directTiming([], { checkLoopEnabled: true }),
    );
    expect([S.selectTransponderCheck(state), S.selectSelfServiceTransponderManagement(state), S.selectBarcodeSearch(state), S.selectSpeedUnits(state), S.selectParticipationOnlyScoring(state)]).toEqual([
      true, true, true, 'km/h', true,
    ]);
    // The switch is on but no timing summary exists, so the && chain ends in undefined. The test
    // therefore asks for falsy and not for false.
    expect(S.selectTransponderCheck(stateWith(A.saveRuleControlSummary({ selfServiceTransponderCheck: true })))).toBeFalsy();
  });

  it('lists check decoders of direct timing only, sorted by name', () => {
    // The check decoders are given in reverse name order so that the sort is visible, and the
    // third row has no check flag and must be dropped.
    const rows = [decoderRow(1, { decoderName: 'Zeta', check: true }), decoderRow(2, { decoderName: 'Alpha', check: true }), decoderRow(3)];
    expect(S.selectCheckDecoders(stateWith(directTiming(rows))).map((row) => row.decoderName)).toEqual(['Alpha', 'Zeta']);
    expect(S.selectCheckDecoders(stateWith(directTiming(rows, { timingMethod: 'file' })))).toEqual([]);
  });
});

describe('the decoder clock check without a reference', () => {
  // The tolerance is 2000 ms in either direction and includes the limit itself: 2000 passes and
  // 2001 does not. For a decoder with a controllerId or on utc time the offset is ignored, so 5000
  // passes, and timeError alone marks the mismatch.
  it.each([
    { status: rtc(1, 2000), mismatch: false },
    { status: rtc(1, -2000), mismatch: false },
    { status: rtc(1, 2001), mismatch: true },
    { status: rtc(1, -2001), mismatch: true },
    { status: rtc(1, 0), mismatch: false },
    { status: rtc(1, 5000, { controllerId: 4 }), mismatch: false },
    { status: rtc(1, 0, { controllerId: 4, timeError: true }), mismatch: true },
    { status: rtc(1, 5000, { timeType: 'utc' }), mismatch: false },
    { status: rtc(1, 0, { timeType: 'utc', timeError: true }), mismatch: true },
  ])('marks $status.timeType at $status.timeOffsetMillis ms: $mismatch', ({ status, mismatch }) => {
    const [row] = S.selectDecoderConfigStatuses(stateWith(directTiming([decoderRow(1)]), A.saveDecoderStatus(status)));
    expect(!!row.timeMismatch).toBe(mismatch);
    // With no reference there is nothing to re-base, so the row must carry the very record that
    // was stored, not a copy.
    expect(row.status).toBe(status);
  });
});

describe('the decoder clock check with a GPS-locked reference', () => {
  const rows = directTiming([decoderRow(1), decoderRow(2)]);

  it('re-bases an rtc decoder on copies, and the stored record stays as received', () => {
    const stored = rtc(2, 2500);
    // Decoder 1 is the reference at 1000 ms, so decoder 2 is expected at 2500 - 1000 = 1500 ms
    // with an accuracy of 10 + 5 = 15 ms. Its raw 2500 would break the 2000 ms limit; the re-based
    // 1500 does not.
    const first = stateWith(rows, A.saveDecoderStatus(gpsLocked(1, 1000)), A.saveDecoderStatus(stored));
    const [, row] = S.selectDecoderConfigStatuses(first);
    expect([row.status?.timeOffsetMillis, row.status?.timeOffsetAccuracyMillis, row.status?.timeOffsetGPS, !!row.timeMismatch]).toEqual([1500, 15, true, false]);
    // The map must still hold the same object with 2500 in it. Subtracting in place would take the
    // reference off again at the next calculation and make the offset drift.
    expect(S.selectDecoderStatusMap(first).get(2)).toBe(stored);
    expect(S.selectDecoderStatuses(first)[1]).toEqual(rtc(2, 2500));

    const next = reduce(first, A.savePersistenceSummary({}));
    expect(S.selectDecoderConfigStatuses(next)[1].status?.timeOffsetMillis).toBe(1500);

    // The reference moves to -1000, so the result is 2500 - (-1000) = 3500 and now a mismatch.
    // Starting from an already re-based 1500 would give 2500 instead, so this also proves that the
    // stored value is used.
    const moved = reduce(next, A.saveDecoderStatus(gpsLocked(1, -1000)));
    const [, movedRow] = S.selectDecoderConfigStatuses(moved);
    expect([movedRow.status?.timeOffsetMillis, !!movedRow.timeMismatch]).toEqual([3500, true]);
    expect(S.selectDecoderStatusMap(moved).get(2)).toBe(stored);
  });

  it('an rtc reference is re-based to 0 itself, and the others against its stored offset', () => {
    // The reference ends at 800 - 800 = 0, but decoder 2 must still be measured against the
    // original 800: 3000 - 800 = 2200. Using the reference after its own re-basing would leave
    // 3000.
    const state = stateWith(rows, A.saveDecoderStatus(rtc(1, 800, { status: report({ gpsAttached: true, gpsLocked: true }) })), A.saveDecoderStatus(rtc(2, 3000)));
    const [reference, other] = S.selectDecoderConfigStatuses(state);
    expect([reference.status?.timeOffsetMillis, other.status?.timeOffsetMillis, !!other.timeMismatch]).toEqual([0, 2200, true]);
  });

  it('takes the first GPS-locked decoder without a time error as the reference', () => {
    const three = directTiming([decoderRow(1), decoderRow(2), decoderRow(3)]);
    // Decoder 1 is locked but has a time error, so decoder 2 at 500 ms becomes the reference and
    // decoder 3 gets 2000 - 500 = 1500. Measured against decoder 1 it would be -7000.
    const state = stateWith(three, A.saveDecoderStatus(gpsLocked(1, 9000, { timeError: true })), A.saveDecoderStatus(gpsLocked(2, 500)), A.saveDecoderStatus(rtc(3, 2000)));
    expect(S.selectDecoderConfigStatuses(state)[2].status?.timeOffsetMillis).toBe(1500);
  });

  it('finds records and X2 loops whose ids are written as number on one side and text on the other', () => {
    const state = stateWith(
      directTiming([decoderRow('1'), decoderRow('5', { x2: true })]),
      A.saveDecoderStatus(rtc(1, 0)),
      A.saveDecoderConfig({ decoderId: 1, address: '10.0.0.21', timeline: { name: 'Finish' } }),
      A.saveX2Status(x2Status({ loops: [x2Loop(5, true)] })),
    );
    const [decoder, loop] = S.selectDecoderConfigStatuses(state);
    // The X2 row finds its loop through the X2 status and has null for status and config, while
    // the ordinary row gets both from the decoder maps.
    expect([decoder.status?.decoderId, decoder.config?.decoderId, loop.x2status?.loopId, loop.status, loop.config]).toEqual([1, 1, 5, null, null]);
  });
});

describe('the timing alert', () => {
  // Shared by many cases; it is a plain action, and every case builds its own state from it.
  const healthy = A.saveDecoderStatus(rtc(1, 0));
  // Some neighbouring cases differ on purpose. A decoder without status alerts, but an X2 loop
  // that is not reported does not. A start-corner-finish loop is not enough for a race, while
  // training needs no finish loop. ignoreAlerts silences a row, yet not the X2 server's
  // authentication failure. File timing is judged by decoderErrors, so 2 errors alert even with a
  // healthy decoder.
  it.each([
    { name: 'healthy direct timing', actions: [raceEvent(1), directTiming([decoderRow(1)]), healthy], alert: false },
    { name: 'timing disabled', actions: [raceEvent(1), directTiming([decoderRow(1)], { timingEnabled: false })], alert: false },
    { name: 'a race with only a start-corner-finish loop', actions: [raceEvent(1), directTiming([decoderRow(1)], { finishLoopEnabled: false, startCornerFinishLoopEnabled: true }), healthy], alert: true },
    { name: 'a training event with no finish loop', actions: [A.saveEventSummary({ eventType: 'training', status: 1 } as never), directTiming([decoderRow(1)], { finishLoopEnabled: false }), healthy], alert: false },
    { name: 'direct timing without decoders', actions: [raceEvent(1), directTiming([])], alert: true },
    { name: 'a decoder without status', actions: [raceEvent(1), directTiming([decoderRow(1)])], alert: true },
    { name: 'a decoder without status that ignores alerts', actions: [raceEvent(1), directTiming([decoderRow(1, { ignoreAlerts: true })])], alert: false },
    { name: 'a voltage alert', actions: [raceEvent(1), directTiming([decoderRow(1)]), A.saveDecoderStatus(rtc(1, 0, { status: report({ voltageAlert: true }) }))], alert: true },
    { name: 'a clock out by 2.5 s', actions: [raceEvent(1), directTiming([decoderRow(1)]), A.saveDecoderStatus(rtc(1, 2500))], alert: true },
    {
      name: 'an X2 server failing authentication while every loop ignores alerts',
      actions: [raceEvent(1), directTiming([decoderRow(5, { x2: true, ignoreAlerts: true })]), A.saveX2Status(x2Status({ serverName: 'x2', connected: true, authenticationFailed: true }))],
      alert: true,
    },
    { name: 'an X2 loop offline', actions: [raceEvent(1), directTiming([decoderRow(5, { x2: true })]), A.saveX2Status(x2Status({ loops: [x2Loop(5, false)] }))], alert: true },
    { name: 'an X2 loop not reported', actions: [raceEvent(1), directTiming([decoderRow(5, { x2: true })]), A.saveX2Status(x2Status({}))], alert: false },
    { name: 'decoder-file timing without errors', actions: [raceEvent(1), directTiming([], { timingMethod: 'file' })], alert: false },
    { name: 'decoder-file timing with errors', actions: [raceEvent(1), directTiming([decoderRow(1)], { timingMethod: 'file', decoderErrors: 2 }), healthy], alert: true },
  ])('$name: $alert', ({ actions, alert }) => {
    expect(S.selectDecoderStatusAlert(stateWith(...actions))).toBe(alert);
  });

  it('the scoring alert joins problem races, timing and the external scoring exchange', () => {
    // Timing is healthy in this base, so each true below must come from the problem races or the
    // external scoring status.
    const base = [directTiming([decoderRow(1)]), healthy];
    expect(S.selectScoringAlert(stateWith(raceEvent(7), ...base))).toBe(false);
    expect(S.selectScoringAlert(stateWith(raceEvent(7, { problemRaces: 1 }), ...base))).toBe(true);
    const lynx = [raceEvent(7, { externalScoringSystem: 'finishlynx' }), ...base];
    // The external alert needs both a scoring system named in the event and an error in its
    // status; clearing the error on the next line clears the scoring alert too.
    expect(S.selectExternalScoringAlert(stateWith(...lynx, A.saveExternalScoringStatus({ error: true })))).toBe(true);
    expect(S.selectScoringAlert(stateWith(...lynx, A.saveExternalScoringStatus({ error: false })))).toBe(false);
  });
});

describe('memoised selectors', () => {
  it('give the same array for a push that does not touch their inputs, and a new one when it does', () => {
    const state = stateWith(
      raceEvent(7),
      directTiming([decoderRow(1, { check: true })]),
      A.saveDecoderStatus(rtc(1, 0)),
      A.savePhaseBlockSummaries([{ phaseBlockCode: 'M1' }] as never),
    );
    // The positions matter below: before[0] is the decoder row list and before[1] the phase block
    // list.
    const arrays = [S.selectDecoderConfigStatuses, S.selectPhaseBlockSummaryList, S.selectCheckDecoders, S.selectDecoderStatuses, S.selectDecoderConfigs] as const;
    const before = arrays.map((select) => select(state));
    const unrelated = reduce(state, A.savePersistenceSummary({ problem: 'warning' }));
    // Keeps the arrays whose identity changed, so the expected empty list means that none was
    // rebuilt by the persistence push.
    expect(arrays.map((select) => select(unrelated)).filter((value, index) => value !== before[index])).toEqual([]);
    // Only the clock offset moves, from 0 to 10 ms. The decoder rows must be a new array, while
    // the phase block list must stay the same object.
    const decoderPush = reduce(unrelated, A.saveDecoderStatus(rtc(1, 10)));
    expect(S.selectDecoderConfigStatuses(decoderPush)).not.toBe(before[0]);
    expect(S.selectPhaseBlockSummaryList(decoderPush)).toBe(before[1]);
  });
});
