/*
 * Checks the timing settings, the decoder and training status, the transponder lookup and the
 * handicap times against the store of a test event. Cases that write dispatch an action first and
 * then read through store.getState() again, so that they see the stored result and not the state
 * they began with. Each case builds its own event, so none depends on what another one saved.
 */
import { TimeType, TrainingStatus } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getEntrantById, getRegisteredEntrantIdsByTransponder } from '../../entries/entry-readers';
import { saveEntrants } from '../../entries/entry-actions';
import { getMemberById, selectPlate } from '../../members/member-readers';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { buildTestEvent } from '../../test-kit';
import { getTimingProgressMethod, isTimingEnabled } from '../readers/timing-readers';
import { getRaceTransponder } from '../readers/race-readers';
import { updateDecoderStatus } from './decoder-status';
import { applyHandicapTime } from './handicap-time';
import { saveTrainingStatus } from './timing-actions';
import { eventWithClassOf } from '../testing/timed-event';

function event() {
  return buildTestEvent({ classCount: 1, riderCount: 3, registered: true, transponders: true });
}

describe('timing readers and writers', () => {
  it('reads the progress method, "block" by default, and whether timing is on', () => {
    const { store, state } = event();
    expect(getTimingProgressMethod(state)).toBe('block');
    expect(isTimingEnabled(state)).toBe(false);
    // The present control is spread in first, so the action carries the other settings along with
    // the new timingControl.
    store.dispatch(saveRuleBookControl({ ...state.scoreBook?.ruleBookControl, timingControl: { timingEnabled: true, progressMethod: 'continuous' } }, false));
    expect(getTimingProgressMethod(store.getState())).toBe('continuous');
    expect(isTimingEnabled(store.getState())).toBe(true);
  });

  it('records a file decoder\'s status, keeping the map when nothing changed', () => {
    const { store } = event();
    updateDecoderStatus({ decoderId: 2 }, 5, 'Empty file', store);
    // Kept for the identity check below. The reducer files the record under String(decoderId),
    // hence the key '2' although the record itself holds the number 2.
    const states = store.getState().scoreBook?.decoderStates;
    expect(states?.get('2')).toEqual({ decoderId: 2, linesRead: 5, errorMessage: 'Empty file' });
    updateDecoderStatus({ decoderId: 2 }, 5, 'Empty file', store);
    // toBe compares the reference: with linesRead and errorMessage both equal, the reducer must
    // hand back the same map, and a new map with equal content would fail here.
    expect(store.getState().scoreBook?.decoderStates).toBe(states);
  });

  it('stores the training status', () => {
    const { store } = event();
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
    expect(store.getState().scoreBook?.scoreBookState.trainingStatus).toBe(TrainingStatus.TRAINING_ACTIVE);
  });

  it('finds registered entrants by their race transponder and the plate they show', () => {
    const { state, ruleBook, memberIds } = event();
    const entrant = [...(state.scoreBook?.entrants.values() ?? [])].find((each) => each.memberId === memberIds[1]);
    // The code is read from the event and then looked up the other way round, from code to
    // entrant, so the case does not depend on how the test event numbers its transponders.
    const code = getRaceTransponder(memberIds[1], entrant?.classCode ?? '', state, ruleBook) as string;
    const ids = getRegisteredEntrantIdsByTransponder(code, state, ruleBook);
    expect(ids).toEqual([entrant?.entrantId]);
    const member = getMemberById(state, memberIds[1]);
    expect(member && selectPlate(member, state, ruleBook, { entrant: getEntrantById(state, ids[0]) })).toBe(entrant?.plate);
    expect(getRegisteredEntrantIdsByTransponder('ZZ-99999', state, ruleBook)).toEqual([]);
  });
});

describe('applyHandicapTime', () => {
  it('counts the time from the start at the category rate, only while handicaps are on and for a start and a category', async () => {
    const { store, classCode } = await eventWithClassOf(2);
    const draw = [...(store.getState().scoreBook?.draws.values() ?? [])][0];
    const entrant = store.getState().scoreBook?.entrants.find((each) => each.classCode === classCode && each.memberId === draw.memberId);
    // The category is found in two steps: the draw leads to the entrant with the same class and
    // member, and that entrant's handicapId to the category. The 'h' here must therefore equal the
    // handicapId in the control below.
    store.dispatch(saveEntrants([{ ...(entrant as NonNullable<typeof entrant>), handicapId: 'h' }]));
    const handicaps = (handicapEnabled: boolean) =>
      saveRuleBookControl(
        { ...store.getState().scoreBook?.ruleBookControl, handicapControl: { handicapEnabled, handicapCategories: [{ handicapId: 'h', handicapCode: 'H', handicapName: 'H', handicapRate: 90 }] } },
        false,
      );
    // The rider already has a category, so the switch alone decides whether the time changes.
    store.dispatch(handicaps(false));
    expect(applyHandicapTime(40_000, TimeType.FINISH, '0/00-09991', draw.drawId, store.getState())).toBe(40_000);
    store.dispatch(handicaps(true));
    // The start counts as 0 here, so the result is 0 + round((40,000 - 0) × 90 / 100) = 36,000.
    expect(applyHandicapTime(40_000, TimeType.FINISH, '0/00-09991', draw.drawId, store.getState())).toBe(36_000);
    // Handicaps stay on for the last two checks, so the unchanged time comes from the missing
    // start id here and from the START type in the next one.
    expect(applyHandicapTime(40_000, TimeType.FINISH, undefined, draw.drawId, store.getState())).toBe(40_000);
    expect(applyHandicapTime(40_000, TimeType.START, '0/00-09991', draw.drawId, store.getState())).toBe(40_000);
  });
});
