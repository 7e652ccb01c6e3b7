/*
 * Checks reducers built by `combineFields` from per-field reducers, using a four-field record. Two
 * combinations share the typed reducers and differ only in `seen`: one gives it a plain function
 * without action types, the other a reducer that answers none. The cases cover the values after an
 * action, the identity of an unchanged record and the action types a combined reducer reports.
 */
import '../features';
import { Record as ImmutableRecord } from 'immutable';
import { describe, expect, it } from 'vitest';
import { SAVE_SCORING_ON, SAVE_TIME_GROUPS } from '../competition/actions/competition-actions';
import type { Action } from './action';
import { combineFields, on, unchanged, type Reducer } from './field-reducer';

interface Fields {
  /** Answers every action: its reducer tells no action types. */
  seen: number;
  /** Answers the scoring switch. */
  scoring: boolean;
  /** Answers the time groups. */
  groups: number;
  /** Answers both. */
  both: number;
}

const makeFields = ImmutableRecord<Fields>({ seen: 0, scoring: false, groups: 0, both: 0 });
/**
 * A bare function has no `actionTypes`, so `combineFields` runs it for every action, ahead of the
 * fields looked up by type.
 */
const countsEverything: Reducer<number> = (seen, action) => (action.type === SAVE_TIME_GROUPS ? seen + 1 : seen);
const typed = {
  scoring: on<boolean>({ [SAVE_SCORING_ON]: (_scoring, scoring) => scoring }),
  groups: on<number>({ [SAVE_TIME_GROUPS]: (count, groups) => count + groups.length }),
  both: on<number>({ [SAVE_SCORING_ON]: (count) => count + 1, [SAVE_TIME_GROUPS]: (count) => count + 10 }),
};
const withAlways = combineFields<Fields>({ seen: countsEverything, ...typed });
/**
 * `unchanged` carries an empty set of action types rather than none, so this combination can still
 * tell its own.
 */
const typedOnly = combineFields<Fields>({ seen: unchanged<number>(), ...typed });

const scoringOn: Action = { type: SAVE_SCORING_ON, payload: true };
/**
 * Two groups take `groups` from 0 to 2, while `both` gains 10 whatever the length.
 */
const twoGroups: Action = { type: SAVE_TIME_GROUPS, payload: [{ startTimeId: 'a', raceVotes: [] }, { startTimeId: 'b', raceVotes: [] }] };
const context = { gen: 1 };

describe('a record reducer made field by field', () => {
  it.each([
    ['the switch changes its fields only', scoringOn, { seen: 0, scoring: true, groups: 0, both: 1 }],
    ['the groups change the field answering every action and the typed ones together', twoGroups, { seen: 1, scoring: false, groups: 2, both: 10 }],
  ] as const)('%s', (_name, action, expected) => {
    const before = makeFields();
    const after = withAlways(before, action, context);
    expect(after.toObject()).toEqual(expected);
    // Several fields change on one mutable copy, which must not write through to the record passed
    // in.
    expect(before.toObject()).toEqual({ seen: 0, scoring: false, groups: 0, both: 0 });
  });

  it('keeps the record itself when no field changed, so that readers compare it by identity', () => {
    const record = makeFields({ scoring: true, both: 1 });
    const unanswered = { type: 'SOMEONE_ELSES', payload: undefined } as unknown as Action;
    expect(withAlways(record, unanswered, context)).toBe(record);
    expect(typedOnly(record, unanswered, context)).toBe(record);
    const scoringOnly = combineFields<Pick<Fields, 'scoring'>>({ scoring: typed.scoring });
    const scoring = ImmutableRecord<Pick<Fields, 'scoring'>>({ scoring: false })({ scoring: true });
    // Here the handler does run, but returns the `true` already held, so no field is set.
    expect(scoringOnly(scoring, scoringOn, context)).toBe(scoring);
  });

  it('tells the action types it answers only when every field tells its own', () => {
    expect(typedOnly.actionTypes).toEqual(new Set([SAVE_SCORING_ON, SAVE_TIME_GROUPS]));
    expect(withAlways.actionTypes).toBeUndefined();
  });
});
