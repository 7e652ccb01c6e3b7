// The root reducer, composed from the reducers the features register. The store names no
// feature: each feature hands its reducers to `registerReducers` (the library's `features.ts`
// registers them all), one reducer per slice of the state or per field of the score book. A
// slice or field that no feature registers keeps its value: its records arrive with the files.
import type { Action, ReduceContext } from './action';
import { combineFields, unchanged, type FieldReducers, type Reducer } from './field-reducer';
import {
  ScoreBookRecord,
  ScoreBookStateRecord,
  type ScoreBook,
  type ScoreBookFields,
  type ScoreBookStateFields,
} from './slices/score-book';
import { makeInitialState, type State, type StateFields } from './state';

/** What a feature registers: reducers of whole slices, of score book fields and of score book state fields. */
export interface FeatureReducers {
  slices?: Partial<FieldReducers<StateFields>>;
  scoreBook?: Partial<FieldReducers<Omit<ScoreBookFields, 'scoreBookState'>>>;
  scoreBookState?: Partial<FieldReducers<ScoreBookStateFields>>;
}

const registered: FeatureReducers[] = [];
let composed: { root: Reducer<State>; scoreBook: Reducer<ScoreBook> } | undefined;

/** Adds a feature's reducers. A slice or field has one reducer: registering it twice fails. */
export function registerReducers(feature: FeatureReducers): void {
  for (const part of ['slices', 'scoreBook', 'scoreBookState'] as const) {
    for (const name of Object.keys(feature[part] ?? {})) {
      if (registered.some((other) => other[part] && name in other[part])) {
        throw new Error(`A reducer of ${part}.${name} is registered already`);
      }
    }
  }
  registered.push(feature);
  composed = undefined;
}

function gather<T extends object>(part: keyof FeatureReducers, fields: readonly (keyof T & string)[]): FieldReducers<T> {
  const reducers = Object.assign({}, ...registered.map((feature) => feature[part] ?? {})) as Partial<FieldReducers<T>>;
  return Object.fromEntries(fields.map((field) => [field, reducers[field] ?? unchanged()])) as FieldReducers<T>;
}

const stateFields = Object.keys(makeInitialState().toObject()) as (keyof StateFields)[];
const scoreBookFields = Object.keys(ScoreBookRecord().toObject()) as (keyof ScoreBookFields)[];
const scoreBookStateFields = Object.keys(ScoreBookStateRecord().toObject()) as (keyof ScoreBookStateFields)[];

function compose(): NonNullable<typeof composed> {
  if (registered.length === 0) {
    throw new Error('No feature registered its reducers: import the library entry (or its features.ts) before dispatching');
  }
  const scoreBook = combineFields<ScoreBookFields>({
    ...gather<ScoreBookFields>('scoreBook', scoreBookFields),
    scoreBookState: combineFields<ScoreBookStateFields>(gather<ScoreBookStateFields>('scoreBookState', scoreBookStateFields)),
  });
  return { root: combineFields<StateFields>(gather<StateFields>('slices', stateFields)), scoreBook };
}

/** The reducer of the whole state, from every registered feature. */
export function reduceState(state: State, action: Action, context: ReduceContext): State {
  composed ??= compose();
  return composed.root(state, action, context);
}

/** Runs the registered score book field reducers on an open event's score book. */
export function reduceScoreBookFields(scoreBook: ScoreBook, action: Action, context: ReduceContext): ScoreBook {
  composed ??= compose();
  return composed.scoreBook(scoreBook, action, context);
}
