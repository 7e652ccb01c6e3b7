/*
 * Pins down when a save carries the class ranks or the training laps. The event must be of the
 * matching kind, and the save must be full, or the event complete or published. Both tables build
 * an event in the wanted condition and check whether a detail comes back; a separate test counts
 * the steps in which the ranking is made.
 */
import { EventStatus, TrainingStatus } from '@velmo/common';
import { allSteps, drawEligiblePhases, saveTrainingStatus } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it } from 'vitest';
import { eventRankDetailInSteps, getEventTrainingDetail } from './save-details';

describe('eventRankDetailInSteps', () => {
  it.each([
    ['a race event in progress, saved in part', { full: false }, false],
    ['a race event in progress, saved in full', { full: true }, true],
    ['a complete race event', { full: false, status: EventStatus.COMPLETE }, true],
    ['a published race event', { full: false, publish: true }, true],
    ['a training event saved in full', { full: true, ruleBookCode: 'training' }, false],
  ])('%s: ranks given %s', (_name, { full, status, publish, ruleBookCode }: { full: boolean; status?: EventStatus; publish?: boolean; ruleBookCode?: string }, given) => {
    // A row without a status gets an event that is not complete, so `full` or `publish` alone has
    // to decide.
    const event = buildTestEvent({ classCount: 1, riderCount: 4, eventStatus: status ?? EventStatus.REGISTRATION_CLOSED, ruleBookCode });
    let st = event.store.getState();
    // This gives a changed copy of the state and leaves the store as it was, so `st` must be
    // passed on from here.
    if (publish) st = st.setIn(['scoreBook', 'scoreBookDescription'], { ...st.scoreBook!.scoreBookDescription, publish: true });
    const detail = allSteps(eventRankDetailInSteps(full, st, event.ruleBook));
    if (given) expect(detail?.classRanks).toBeDefined();
    else expect(detail).toBeUndefined();
  });

  it('ranks a class to a step, so that a large event is ranked over turns of the event loop', async () => {
    const event = buildTestEvent({ classCount: 4, riderCount: 32, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const steps = eventRankDetailInSteps(true, event.store.getState(), event.ruleBook);
    let taken = 0;
    let step = steps.next();
    // Counts the pauses only: the last call to next() returns the detail with `done` set and is
    // not counted.
    for (; !step.done; step = steps.next()) taken += 1;
    expect(step.value?.classRanks).toHaveLength(4);
    // A lower bound, so the ranking may pause more often than once for each of the four classes.
    expect(taken).toBeGreaterThanOrEqual(4);
  });
});

describe('getEventTrainingDetail', () => {
  it.each([
    ['a training event under way, saved in part', { full: false }, false],
    ['a training event under way, saved in full', { full: true }, true],
    ['a training event whose training is complete', { full: false, complete: true }, true],
    ['a published training event', { full: false, publish: true }, true],
    ['a race event saved in full', { full: true, ruleBookCode: 'uci-club' }, false],
  ])('%s: laps given %s', (_name, { full, complete, publish, ruleBookCode }: { full: boolean; complete?: boolean; publish?: boolean; ruleBookCode?: string }, given) => {
    const event = buildTestEvent({ classCount: 1, riderCount: 2, ruleBookCode: ruleBookCode ?? 'training' });
    // Dispatched before the state is read below, or `st` would still hold the earlier training
    // status.
    if (complete) event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
    let st = event.store.getState();
    if (publish) st = st.setIn(['scoreBook', 'scoreBookDescription'], { ...st.scoreBook!.scoreBookDescription, publish: true });
    const detail = getEventTrainingDetail(full, st, event.ruleBook);
    if (given) expect(detail?.trainingDetail.members).toBeDefined();
    else expect(detail).toBeUndefined();
  });
});
