// The journals of the score book's maps that readers rebuild from in part: which entries each
// action changed.
import type { Action, ReduceContext } from '../../store/action';
import type { Reducer } from '../../store/field-reducer';
import { changeJournal, type ChangeJournal } from '../../util/change-journal';

/** The results (by result id) each action changed. */
export const resultChanges = changeJournal();
/** The race records (by race id) each action changed. */
export const raceRecordChanges = changeJournal();
/** The stored times (by time id) each action changed. */
export const timeChanges = changeJournal();

/** The reducer, each change it makes noted in the journal under the keys the action names. */
export function journaled<V extends object>(reducer: Reducer<V>, journal: ChangeJournal, namedKeys: (action: Action) => readonly string[] | undefined): Reducer<V> {
  return Object.assign(
    (value: V, action: Action, context: ReduceContext) => {
      const next = reducer(value, action, context);
      if (next !== value) journal.record(value, next, namedKeys(action));
      return next;
    },
    { actionTypes: reducer.actionTypes },
  );
}
