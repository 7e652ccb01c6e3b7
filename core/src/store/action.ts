// Every change of the state is an action `{ type, payload }`. The payload of each type is declared
// beside its action creator, in the feature's actions file, which adds it to `ActionPayloads`
// (declaration merging): reducers see typed payloads and the store names no feature.

/** The payload of every action type; each feature's actions file adds its own types. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionPayloads {}

export type ActionType = keyof ActionPayloads;

export type Action<T extends ActionType = ActionType> = T extends ActionType
  ? { type: T; payload: ActionPayloads[T] }
  : never;

/** What a reducer knows of the dispatch besides the action: the generation the change will carry. */
export interface ReduceContext {
  gen: number;
}

export function makeAction<T extends ActionType>(type: T, payload: ActionPayloads[T]): Action<T> {
  return { type, payload } as Action<T>;
}
