// Reducers are built field by field: each field of a slice has its own reducer that answers the
// action types it cares about and returns the same value for every other action. A record is
// replaced only when one of its fields was, so unchanged slices keep their identity, which the
// save checks and the publisher compare.
import type { RecordOf } from 'immutable';
import type { Action, ActionPayloads, ActionType, ReduceContext } from './action';

/**
 * A reducer; one made by `on` or `combineFields` also tells the action types it answers, so that
 * a record's reducer runs only the field reducers an action concerns.
 */
export type Reducer<V> = ((value: V, action: Action, context: ReduceContext) => V) & {
  readonly actionTypes?: ReadonlySet<ActionType>;
};

export type Handlers<V> = {
  [T in ActionType]?: (value: V, payload: ActionPayloads[T], context: ReduceContext) => V;
};

/** A reducer from a table of handlers by action type; actions without a handler leave the value. */
export function on<V>(handlers: Handlers<V>): Reducer<V> {
  const reducer = (value: V, action: Action, context: ReduceContext) => {
    const handler = handlers[action.type] as ((value: V, payload: unknown, context: ReduceContext) => V) | undefined;
    return handler ? handler(value, action.payload, context) : value;
  };
  return Object.assign(reducer, { actionTypes: new Set(Object.keys(handlers) as ActionType[]) });
}

/** The reducer of a field that no action changes (its records arrive with the event file). */
export function unchanged<V>(): Reducer<V> {
  return on<V>({});
}

export type FieldReducers<T extends object> = { [K in keyof T]: Reducer<T[K]> };

/** A record reducer made of one reducer per field. */
export function combineFields<T extends object>(reducers: FieldReducers<T>): Reducer<RecordOf<T>> {
  const keys = Object.keys(reducers) as (keyof T & string)[];
  // Fields whose reducer does not tell its action types run for every action.
  const always = keys.filter((key) => reducers[key].actionTypes === undefined);
  const byType = new Map<ActionType, (keyof T & string)[]>();
  for (const key of keys) {
    for (const type of reducers[key].actionTypes ?? []) byType.set(type, [...(byType.get(type) ?? []), key]);
  }
  // Every dispatch runs through here at each level of the state: the fields are walked by index,
  // with nothing built for the walk, as a passing's few dispatches otherwise leave their garbage.
  // Each set of a record copies all its fields, so an action that changes several fields of one
  // record (a lap step changes the times, the time sets and the laps) changes them on one copy.
  const reduceFields = (fields: readonly (keyof T & string)[], record: RecordOf<T>, reduced: RecordOf<T>, action: Action, context: ReduceContext) => {
    let firstKey: (keyof T & string) | undefined;
    let firstValue: unknown;
    let mutable: RecordOf<T> | undefined;
    for (let index = 0; index < fields.length; index += 1) {
      const key = fields[index]!;
      const before = record.get(key);
      const after = reducers[key](before, action, context);
      if (after === before) continue;
      if (mutable) {
        mutable.set(key, after);
      } else if (firstKey === undefined) {
        firstKey = key;
        firstValue = after;
      } else {
        mutable = reduced.asMutable().set(firstKey, firstValue as T[keyof T & string]).set(key, after);
      }
    }
    if (mutable) return mutable.asImmutable();
    return firstKey === undefined ? reduced : reduced.set(firstKey, firstValue as T[keyof T & string]);
  };
  const reducer = (record: RecordOf<T>, action: Action, context: ReduceContext) => {
    const next = reduceFields(always, record, record, action, context);
    const answering = byType.get(action.type);
    return answering ? reduceFields(answering, record, next, action, context) : next;
  };
  return always.length > 0 ? reducer : Object.assign(reducer, { actionTypes: new Set(byType.keys()) });
}
