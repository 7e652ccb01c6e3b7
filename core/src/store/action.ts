// Every change of the state is an action `{ type, payload }`. The payload of each type is declared
// beside its action creator; `ActionPayloads` gathers them so that reducers see typed payloads.
import type { ActionPayloads } from '../actions/action-payloads';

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
