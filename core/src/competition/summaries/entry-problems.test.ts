/*
 * Builds small test events, changes entrants, plates, transponders and timing settings through the
 * store, and reads the problem counts back from the class summaries. Each reading takes the
 * current state, so one event can go through several steps in a test, and every step starts from
 * what the earlier ones left. Because the summaries are cached between readings, these steps also
 * show that a change to entrants, members, transponders or settings leads to new counts.
 */
import { EventStatus, createEntrant, makeEntrantTransponder } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveEntrants, saveEntrantTransponders } from '../../entries/entry-actions';
import { saveMembersState } from '../../members/members-writers';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { buildTestEvent } from '../../test-kit';
import { getClassSummaries } from './class-summary';
import { getEventCompetitionCounts } from './event-competition-counts';

function eventOf(transponders: boolean) {
  const event = buildTestEvent({ classCount: 1, riderCount: 4, registered: true, eventStatus: EventStatus.REGISTRATION_CLOSED, transponders });
  const classCode = event.classCodes[0];
  const problems = () => {
    const st = event.store.getState();
    const { plateProblems, transponderProblems } = getClassSummaries(st, event.ruleBook).find((each) => each.classCode === classCode)!;
    const counts = getEventCompetitionCounts(st, event.ruleBook);
    // The event totals can be compared with a single class because this event is built with one
    // class.
    expect([counts.plateProblems, counts.transponderProblems]).toEqual([plateProblems, transponderProblems]);
    return { plateProblems, transponderProblems };
  };
  const entrants = () => [...event.store.getState().scoreBook!.entrants.values()].filter((entrant) => entrant.classCode === classCode);
  // Spreads the existing control and timing control, so that only timingEnabled changes.
  const timeByTransponder = () => {
    const control = event.store.getState().scoreBook!.ruleBookControl;
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, timingEnabled: true } }, false));
  };
  return { ...event, classCode, problems, entrants, timeByTransponder };
}

describe('plate and transponder problems in the class summaries', () => {
  it('counts riders without a plate and riders sharing a plate', () => {
    const event = eventOf(false);
    expect(event.problems()).toEqual({ plateProblems: 0, transponderProblems: 0 });
    const [a, b, c] = event.entrants();
    event.store.dispatch(saveEntrants([{ ...a, plate: b.plate }]));
    // Both riders carrying the plate are counted, not the shared plate once.
    expect(event.problems().plateProblems).toBe(2);
    // The entrant's plate is used, else the member's: a rider with neither has a problem.
    event.store.dispatch(saveEntrants([{ ...c, plate: '' }]));
    expect(event.problems().plateProblems).toBe(2);
    // There is no member record to fall back on, so this rider adds one to the two who share a
    // plate.
    event.store.dispatch(saveEntrants([createEntrant(event.classCode, 'NO-MEMBER', '', true)]));
    expect(event.problems().plateProblems).toBe(3);
  });

  it('takes a cruiser rider\'s own plate from the member\'s cruiser plate', () => {
    const event = buildTestEvent({ classCount: 2, riderCount: 4, cruiserEvery: 1, registered: true });
    const cruiserClass = event.classCodes[event.classCodes.length - 1]!;
    const cruiserProblems = () => getClassSummaries(event.store.getState(), event.ruleBook).find((each) => each.classCode === cruiserClass)!.plateProblems;
    const riders = [...event.store.getState().scoreBook!.entrants.values()].filter((entrant) => entrant.classCode === cruiserClass);
    // Emptying the entrants' plates leaves only the member's plate to check by, and no cruiser
    // plate is stored yet.
    event.store.dispatch(saveEntrants(riders.map((entrant) => ({ ...entrant, plate: '' }))));
    expect(cruiserProblems()).toBe(riders.length);
    // The index makes the plates distinct (C0, C1 and so on), so the riders no longer lack a plate
    // and do not share one.
    saveMembersState(riders.map((entrant, index) => ({ memberId: entrant.memberId, plate24: `C${index}` })), event.store.getState(), event.store);
    expect(cruiserProblems()).toBe(0);
  });

  it('counts transponder problems only while the event scores by transponder', () => {
    const event = eventOf(true);
    expect(event.problems().transponderProblems).toBe(0);
    const [a, b] = event.entrants();
    const shared = event.store.getState().scoreBook!.entrantTransponders.find((each) => each.memberId === b.memberId)!.transponderCode;
    event.store.dispatch(saveEntrantTransponders([makeEntrantTransponder(a.memberId, '20', shared, false)]));
    // The two riders already share a transponder here, but it is not counted until timing is
    // enabled.
    expect(event.problems().transponderProblems).toBe(0);
    event.timeByTransponder();
    expect(event.problems().transponderProblems).toBe(2);
  });

  it('marks every racing rider without a transponder when the event scores by transponder', () => {
    const event = eventOf(false);
    event.timeByTransponder();
    // An empty transponder is a problem in itself, so all 4 riders count.
    expect(event.problems()).toEqual({ plateProblems: 0, transponderProblems: 4 });
  });
});
