/*
 * Runs the hire of transponders from request to return against a small event, checking two records
 * that have to agree. One is the rider's entry transponder in the score book, the other is the row
 * of the hire pool under ancillary state. The hire helper sends a request through hireTransponder
 * and reads the entry side back, while the tests look up the pool side or the summary themselves.
 * Later tests set the two apart on purpose, then check that a page save, a paste or an import
 * brings them together without losing a return.
 */
import { HireTransponderProblem, makeEntrantTransponderId, type HireTransponderRequest } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent, type TestEvent } from '../test-kit';
import { saveMemberTransponders } from '../members/members-actions';
import { getCompetitorEntryDetails } from './competitor-entry-details';
import { saveCompetitorEntryDetail } from './entry-actions';
import { hireTransponderImport, importHireTransponderEntries } from './hire-transponder-import';
import { getHireTransponderSummary } from './hire-transponder-summary';
import { allocateHireTransponders, hireTransponder, saveHireTransponderDetails } from './hire-transponder-writers';
import { getNoTransponderMembers } from './no-transponder-members';
import { deleteHireTransponders, saveHireTransponders } from './hire-transponder-actions';

/** Four pool rows HR-00001..4; riders without transponders of their own. */
function smallPool(): TestEvent {
  return buildSmallEvent({ transponders: false, hireTransponderCount: 4 });
}

/**
 * The class is that of the first entrant found for the member, so a rider entered in several
 * classes gets the earliest in map order. The id is built for class type '20', the same type that
 * hire reads back.
 */
function rider(event: TestEvent, index = 1) {
  const memberId = event.memberIds[index]!;
  const classCode = [...event.store.getState().scoreBook!.entrants.values()].find((each) => each.memberId === memberId)!.classCode;
  return { memberId, classCode, id: makeEntrantTransponderId(memberId, '20') };
}

/**
 * The state is fetched again after the write, so the result shows what was stored. It is undefined
 * when the rider has no record for class type '20'.
 */
function hire(event: TestEvent, request: HireTransponderRequest) {
  hireTransponder(request, event.store, event.ruleBook);
  return event.store.getState().scoreBook!.entrantTransponders.get(makeEntrantTransponderId(request.memberId, '20')) as
    | (Record<string, unknown> & { transponderCode: string; hireTransponder: boolean })
    | undefined;
}

describe('hireTransponder', () => {
  it('requests, allocates, marks returned and clears the mark, replaces and revokes', () => {
    const event = smallPool();
    const { memberId, classCode } = rider(event);
    // A hire flag with an empty code is how a waiting request is stored, and the summary counts
    // that pair as unfulfilled.
    expect(hire(event, { memberId, classCode, hire: true })).toMatchObject({ hireTransponder: true, transponderCode: '' });
    expect(getHireTransponderSummary(event.store.getState()).unfulfilledHireTransponders).toBe(1);

    // With four free rows the first one is handed out.
    expect(hire(event, { memberId, classCode, allocate: true })?.transponderCode).toBe('HR-00001');
    expect(hire(event, { memberId, classCode, returned: true })?.['returned']).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // A return is written to the pool row as well as to the entry, and clearing it must reset both
    // to null.
    expect(event.store.getState().ancillary.hireTransponders.get('HR-00001')?.['returned']).toBeTruthy();
    expect(hire(event, { memberId, classCode, returned: false })?.['returned']).toBeNull();
    expect(event.store.getState().ancillary.hireTransponders.get('HR-00001')?.['returned']).toBeNull();

    // The new code is given in lower case and is not in the pool. It is stored in upper case and
    // gains a row of its own, numbered 5 after the four existing rows, while the replaced row
    // keeps the reported problem.
    const replaced = hire(event, { memberId, classCode, problem: HireTransponderProblem.Broken, newTransponderId: 'hr-00099' });
    expect(replaced?.transponderCode).toBe('HR-00099');
    const pool = event.store.getState().ancillary.hireTransponders;
    expect(pool.get('HR-00001')?.['problem']).toBe(HireTransponderProblem.Broken);
    expect(pool.get('HR-00099')).toMatchObject({ transponderNumber: 5, problem: HireTransponderProblem.Active });

    // Revoking keeps the entry record but turns the flag off and empties the code, so the
    // allocated count drops back to 0.
    expect(hire(event, { memberId, classCode, hire: false })).toMatchObject({ hireTransponder: false, transponderCode: '' });
    expect(getHireTransponderSummary(event.store.getState()).allocatedHireTransponders).toBe(0);
  });

  it('enters the rider in the class first when asked', () => {
    const event = smallPool();
    const classCode = event.classCodes[1]!;
    const memberId = rider(event, 0).memberId; // entered in the first class, not this one
    hire(event, { memberId, classCode, hire: true, automaticEntry: true });
    // Entrants are keyed by class code and then member id, so this key exists only if the rider
    // was entered in the second class.
    expect(event.store.getState().scoreBook!.entrants.has(`${classCode}/${memberId}`)).toBe(true);
  });
});

describe('allocation and the pool page', () => {
  it('Allocate fills each request with a free Active row and Clear releases them all', () => {
    const event = smallPool();
    // A Lost row cannot be handed out, which leaves exactly three of the four rows for the three
    // riders, starting at HR-00002.
    saveHireTransponderDetails([{ transponderId: 'HR-00001', transponderNumber: 1, problem: HireTransponderProblem.Lost }], event.store);
    const riders = [rider(event, 1), rider(event, 2), rider(event, 3)];
    for (const each of riders) hire(event, { ...each, hire: true });
    allocateHireTransponders({ clear: false, allocate: true }, event.store);
    const codes = riders.map((each) => event.store.getState().scoreBook!.entrantTransponders.get(each.id)?.transponderCode);
    expect(codes).toEqual(['HR-00002', 'HR-00003', 'HR-00004']);
    expect(getHireTransponderSummary(event.store.getState())).toMatchObject({ allocatedHireTransponders: 3, activeHireTransponders: 3, unfulfilledHireTransponders: 0 });

    // Clear takes the codes away but leaves the requests standing, so the three riders go from
    // allocated back to unfulfilled.
    allocateHireTransponders({ clear: true, allocate: false }, event.store);
    expect(getHireTransponderSummary(event.store.getState())).toMatchObject({ allocatedHireTransponders: 0, unfulfilledHireTransponders: 3 });
  });

  it('the whole-pool save keeps a return recorded while the page was open, and deletes rows marked deleted', () => {
    const event = smallPool();
    const { memberId, classCode } = rider(event);
    hire(event, { memberId, classCode, hire: true, allocate: true });
    // The rows are copied before the return is recorded, so this page holds an outdated HR-00001
    // without a return, as a screen left open would.
    const page = getHireTransponderSummary(event.store.getState()).hireTransponderDetails.map((row) => ({ ...row }));
    hire(event, { memberId, classCode, returned: true }); // at the kiosk, meanwhile
    page[0]!.teamId = 'TEAM-A';
    saveHireTransponderDetails([...page.slice(0, 3), { ...page[3]!, deleted: true } as never], event.store);
    const summary = getHireTransponderSummary(event.store.getState());
    expect(summary.hireTransponderDetails.map((row) => row.transponderId)).toEqual(['HR-00001', 'HR-00002', 'HR-00003']);
    // The team comes from the saved page and the return from the store. Taking the page's row
    // whole would wipe out the return.
    expect(summary.hireTransponderDetails[0]).toMatchObject({ teamId: 'TEAM-A', returned: expect.stringMatching(/^\d{4}-/), memberId });
  });

  it('a paste saved as one list replaces the pool, keeps a code it brings back with its return, and stores no blank rows', () => {
    const event = smallPool();
    const { memberId, classCode } = rider(event);
    hire(event, { memberId, classCode, hire: true, allocate: true });
    hire(event, { memberId, classCode, returned: true });
    // The old rows come first in the list, marked deleted, so HR-00001 appears twice in one save:
    // once to be deleted and once as a pasted row. The pasted row has to win.
    const old = getHireTransponderSummary(event.store.getState()).hireTransponderDetails.map((row) => ({ ...row, deleted: true }));
    // Only the first two rows carry a usable code. The third has just spaces and the fourth has no
    // code, so eight rows in the save leave two in the pool.
    const pasted = [
      { transponderNumber: 1, transponderId: 'HR-00001', problem: HireTransponderProblem.Active },
      { transponderNumber: 2, transponderId: 'NW-00002', problem: HireTransponderProblem.Broken, teamId: 'Rocket' },
      { transponderNumber: 3, transponderId: '  ' },
      { transponderNumber: 4 },
    ];
    saveHireTransponderDetails([...old, ...pasted], event.store);
    const pool = event.store.getState().ancillary.hireTransponders;
    expect([...pool.keys()].sort()).toEqual(['HR-00001', 'NW-00002']);
    // The pasted row says nothing of a return, so this value can only have been carried over from
    // the row it replaces.
    expect(pool.get('HR-00001')?.['returned']).toMatch(/^\d{4}-/);
    expect(pool.get('NW-00002')).toMatchObject({ problem: HireTransponderProblem.Broken, teamId: 'Rocket', transponderNumber: 2 });
  });

  it('imports the allocations and returns recorded on the riders\' entries into the pool', () => {
    const event = smallPool();
    const first = rider(event, 1);
    const second = rider(event, 2);
    hire(event, { ...first, hire: true, allocate: true });
    hire(event, { ...second, hire: true, newTransponderId: 'EX-00077' });
    // Deleting the pool row leaves the code on the second rider's entry, which is the gap the
    // first import has to fill.
    event.store.dispatch(deleteHireTransponders(['EX-00077']));
    hire(event, { ...first, returned: true });
    // The pool forgets the return while the first rider's entry still has it, ready for the second
    // import.
    event.store.dispatch(saveHireTransponders([{ transponderId: 'HR-00001', returned: null }]));

    // HR-00001 is still in the pool, so only EX-00077 counts as allocated. It gets number 5 after
    // the four rows, and a repeated import finds nothing left to add.
    expect(importHireTransponderEntries('allocatedTransponders', event.store)).toMatchObject({ allocated: 1 });
    expect(event.store.getState().ancillary.hireTransponders.get('EX-00077')).toMatchObject({ transponderNumber: 5, problem: 0 });
    expect(importHireTransponderEntries('allocatedTransponders', event.store)).toMatchObject({ allocated: 0 });

    expect(importHireTransponderEntries('returnedTransponders', event.store)).toMatchObject({ returned: 1 });
    expect(event.store.getState().ancillary.hireTransponders.get('HR-00001')?.['returned']).toMatch(/^\d{4}-/);
  });

  it('imports allocations and returns, skipping codes the pool lacks', () => {
    const event = smallPool();
    const { memberId, classCode, id } = rider(event);
    // The rows build on each other: the first allocates HR-00002 despite the lower-case code, and
    // the second returns that same transponder without naming a rider. The unknown code is
    // reported back and does not stop the others.
    const result = hireTransponderImport(
      { rows: [{ transponderId: 'hr-00002', memberId, classCode }, { transponderId: 'HR-00002', returned: true }, { transponderId: 'XX-00000', returned: true }] },
      event.store,
      event.ruleBook,
    );
    expect(result).toEqual({ allocated: 1, returned: 1, unknownTransponderIds: ['XX-00000'] });
    expect(event.store.getState().scoreBook!.entrantTransponders.get(id)).toMatchObject({ transponderCode: 'HR-00002', hireTransponder: true });
    expect(event.store.getState().ancillary.hireTransponders.get('HR-00002')?.['returned']).toBeTruthy();
  });

  it('lists entered riders of scored classes who have no transponder yet', () => {
    const event = smallPool();
    const { memberId, classCode } = rider(event);
    const before = getNoTransponderMembers(event.store.getState(), event.ruleBook);
    // The rider is listed with no request yet. A request alone would keep the rider listed with
    // hireRequested true, and only an allocated code takes the rider off the list.
    expect(before).toContainEqual(expect.objectContaining({ memberId, classCode, hireRequested: false }));
    hire(event, { memberId, classCode, hire: true, allocate: true });
    expect(getNoTransponderMembers(event.store.getState(), event.ruleBook).some((each) => each.memberId === memberId && each.classCode === classCode)).toBe(false);
  });
});

describe('a hire request and the entry record', () => {
  it('saving the rider\'s entry record keeps a pending hire request, also for a rider with a transponder of their own', () => {
    const event = smallPool();
    const { memberId, classCode, id } = rider(event);
    // The rider's own code must show up only as the default beside the pending request. If it
    // filled the empty code, the request would look fulfilled.
    event.store.dispatch(saveMemberTransponders([{ memberId, classType: '20', transponderCode: 'OW-00001' }]));
    hire(event, { memberId, classCode, hire: true });
    const detail = getCompetitorEntryDetails({ memberId }, event.store.getState(), event.ruleBook)!;
    expect(detail.competitorEntryDetailTransponders['20']).toMatchObject({ hireTransponder: true, transponderCode: '', defaultTransponderCode: 'OW-00001' });
    // The detail is saved back unchanged, so a difference afterwards would come from the save
    // itself.
    event.store.dispatch(saveCompetitorEntryDetail(detail));
    expect(event.store.getState().scoreBook!.entrantTransponders.get(id)).toMatchObject({ hireTransponder: true, transponderCode: '' });
  });
});
