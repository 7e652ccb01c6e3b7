/*
 * Tests merging and unmerging of classes, the class details table and the transponder figures of
 * the event summary. Each test builds its own small event, dispatches actions or calls the hire
 * writer on its store, and checks what the readers then return. States are immutable snapshots, so
 * a test has to call `getState()` again to see a change, and some keep an older state on purpose
 * to compare with.
 */
import { makeEntrantId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getClassSummaries } from '../competition/summaries/class-summary';
import { getEventSummary } from '../event/event-summary';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { buildSmallEvent } from '../test-kit';
import { mergeClass, unmergeClass } from './class-actions';
import { getClassEntryDetail } from './class-entry-detail';
import { saveEntrants } from './entry-actions';
import { getEntrantsRacing } from './entry-readers';
import { hireTransponder } from './hire-transponder-writers';

describe('merging classes', () => {
  it('races the merged class in the other class until unmerged, classes merged into it following', () => {
    const event = buildSmallEvent();
    const [a, b, c] = event.classCodes as [string, string, string];
    // Counts the entrants racing in a class at the moment of the call, so the same helper gives
    // the figures before and after a merge.
    const own = (code: string) => getEntrantsRacing(event.store.getState(), code).length;
    const [countA, countB, countC] = [own(a), own(b), own(c)];
    event.store.dispatch(mergeClass(c, b));
    // The order matters: C is already in B when B moves, so this step has to carry C along to A.
    event.store.dispatch(mergeClass(b, a));
    expect(own(a)).toBe(countA + countB + countC);
    expect(event.store.getState().scoreBook!.classes.get(c)?.raceClassCode).toBe(a);

    const entered = getClassSummaries(event.store.getState(), event.ruleBook)!.find((each) => each.classCode === a)!;
    expect(entered.racing).toBe(countA + countB + countC);

    event.store.dispatch(unmergeClass(b));
    expect(own(b)).toBe(countB);
    // C stays in A although it came there by way of B, because unmerging B resets B alone.
    expect(own(a)).toBe(countA + countC);
  });

  it('refuses to merge a class into itself, also by way of a class merged into it', () => {
    const event = buildSmallEvent();
    const [a, b] = event.classCodes as [string, string];
    event.store.dispatch(mergeClass(b, a));
    const before = event.store.getState();
    // B races in A, so merging A into B would make A race in itself; the reducer hands back the
    // same map.
    event.store.dispatch(mergeClass(a, b));
    event.store.dispatch(mergeClass(a, a));
    // `toBe` compares identity: a refused merge must leave the very same state object, not an
    // equal copy.
    expect(event.store.getState()).toBe(before);
  });
});

describe('getClassEntryDetail', () => {
  it('lists the class\'s riders with those merged in, their entry class, and duplicate plates', () => {
    const event = buildSmallEvent();
    const [a, b] = event.classCodes as [string, string];
    event.store.dispatch(mergeClass(b, a));
    // Taken before the plate is changed; it still serves for the rider count below, since saving a
    // plate adds and removes no entrant.
    const state = event.store.getState();
    const [first, second] = [...state.scoreBook!.entrants.values()].filter((each) => each.classCode === a);
    // Gives the second rider the plate of the first, the one duplicate this test makes on purpose.
    event.store.dispatch(saveEntrants([{ ...second!, plate: first!.plate }]));
    const detail = getClassEntryDetail({ classCode: a }, event.store.getState(), event.ruleBook)!;
    expect(detail.classEntryDetailCompetitors).toHaveLength(getEntrantsRacing(state, a).length);
    // Two names, because merged riders keep showing the class they entered rather than the one
    // they race in.
    expect(new Set(detail.classEntryDetailCompetitors.map((each) => each.entryClassName)).size).toBe(2);
    const duplicates = detail.classEntryDetailCompetitors.filter((each) => each.duplicatePlate).map((each) => each.entrantId);
    // Both holders are marked, and they come in the order of the score book's entrants.
    expect(duplicates).toEqual([first!.entrantId, second!.entrantId]);
    expect(detail.classEntryDetailCompetitors.some((each) => each.duplicateTransponder)).toBe(false);
    expect(getClassEntryDetail({ classCode: 'NO-SUCH-CLASS' }, state, event.ruleBook)).toBeNull();
  });

  it('shows a hire transponder with its number', () => {
    // The event starts without transponders, so the code in the row can only come from the hire
    // below.
    const event = buildSmallEvent({ transponders: false });
    const [a] = event.classCodes as [string];
    const memberId = [...event.store.getState().scoreBook!.entrants.values()].find((each) => each.classCode === a)!.memberId;
    hireTransponder({ memberId, classCode: a, hire: true, allocate: true }, event.store, event.ruleBook);
    const row = getClassEntryDetail({ classCode: a }, event.store.getState(), event.ruleBook)!.classEntryDetailCompetitors.find(
      (each) => each.entrantId === makeEntrantId(a, memberId),
    );
    // The number is found by looking up the allocated code in the hire pool; a transponder still
    // out shows null as its return.
    expect(row).toMatchObject({ transponder: 'HR-00001', hireTransponder: true, hireTransponderNumber: 1, hireTransponderReturned: null });
  });
});

describe('the event summary\'s transponder position', () => {
  it('counts hire requests and allocations, and missing transponders only with transponder scoring', () => {
    const event = buildSmallEvent({ transponders: false });
    const [a] = event.classCodes as [string];
    const memberId = [...event.store.getState().scoreBook!.entrants.values()].find((each) => each.classCode === a)!.memberId;
    // Without `allocate` this is a request only, so the summary counts one request and no
    // allocation.
    hireTransponder({ memberId, classCode: a, hire: true }, event.store, event.ruleBook);
    expect(getEventSummary(event.store.getState(), event.ruleBook)?.transponderSummary).toEqual({
      transponderScoring: false,
      missingTransponders: 0,
      hireTransponderRequests: 1,
      allocatedHireTransponders: 0,
    });
    const control = event.store.getState().scoreBook!.ruleBookControl;
    // The timing settings are spread back in so that only `timingEnabled` changes; turning it on
    // makes the event score by transponder.
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, timingEnabled: true } }, false));
    const entrants = event.store.getState().scoreBook!.entrants.size;
    // With scoring on, each entrant counts as missing a transponder, also the one whose hire is
    // only requested.
    expect(getEventSummary(event.store.getState(), event.ruleBook)?.transponderSummary).toMatchObject({ transponderScoring: true, missingTransponders: entrants });
    hireTransponder({ memberId, classCode: a, allocate: true }, event.store, event.ruleBook);
    // Allocating a code takes one entrant off the missing count, which a request alone did not do.
    expect(getEventSummary(event.store.getState(), event.ruleBook)?.transponderSummary).toMatchObject({ missingTransponders: entrants - 1, allocatedHireTransponders: 1 });
  });
});
