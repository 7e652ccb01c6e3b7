// Reducers are built field by field: each field of a slice has its own reducer that answers the
// action types it cares about and returns the same value for every other action. A record is
// replaced only when one of its fields was, so unchanged slices keep their identity, which the
// save checks and the publisher compare.
import type { RecordOf } from 'immutable';
import type { ActionPayloads } from '../actions/action-payloads';
import type { Action, ActionType, ReduceContext } from './action';

export type Reducer<V> = (value: V, action: Action, context: ReduceContext) => V;

export type Handlers<V> = {
  [T in ActionType]?: (value: V, payload: ActionPayloads[T], context: ReduceContext) => V;
};

/** A reducer from a table of handlers by action type; actions without a handler leave the value. */
export function on<V>(handlers: Handlers<V>): Reducer<V> {
  return (value, action, context) => {
    const handler = handlers[action.type] as ((value: V, payload: unknown, context: ReduceContext) => V) | undefined;
    return handler ? handler(value, action.payload, context) : value;
  };
}

export type FieldReducers<T extends object> = { [K in keyof T]: Reducer<T[K]> };

/** A record reducer made of one reducer per field. */
export function combineFields<T extends object>(reducers: FieldReducers<T>): Reducer<RecordOf<T>> {
  const keys = Object.keys(reducers) as (keyof T & string)[];
  return (record, action, context) => {
    let next = record;
    for (const key of keys) {
      const before = record.get(key);
      const after = reducers[key](before, action, context);
      if (after !== before) next = next.set(key, after);
    }
    return next;
  };
}

/** A reducer that runs the given ones in turn, each on the result of the one before. */
export function chain<V>(...reducers: Reducer<V>[]): Reducer<V> {
  return (value, action, context) => reducers.reduce((current, reducer) => reducer(current, action, context), value);
}
