// The store's development logger: each action and the state it leads to, on the console. Fields
// named like a secret are masked, since pushed records may carry service settings.
import type { ActionReducer, MetaReducer } from '@ngrx/store';
import type { UiAction } from './ui-actions';
import type { UiState } from './ui-state';

export const MaskedValue = '***';

const secretFieldName = /password|token|secret/i;

/** A plain copy for the console with every secret-named field shown as "***"; maps are expanded. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const plain = value instanceof Map ? Object.fromEntries(value) : value;
  if (Array.isArray(plain)) return plain.map((each) => maskSecrets(each, seen));
  if (plain === null || typeof plain !== 'object') return plain;
  return Object.fromEntries(
    Object.entries(plain).map(([key, field]) => [key, secretFieldName.test(key) ? MaskedValue : maskSecrets(field, seen)]),
  );
}

export interface ConsoleLike {
  log(...args: unknown[]): void;
}

export function developmentLogger(output: ConsoleLike = console): MetaReducer<UiState, UiAction> {
  return (reducer: ActionReducer<UiState, UiAction>) => (state, action) => {
    const next = reducer(state, action);
    output.log('store action', maskSecrets(action), 'state', maskSecrets(next));
    return next;
  };
}
