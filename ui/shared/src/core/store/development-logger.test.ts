/*
 * Exercises the masking function alone, then the logger wrapped around a real root reducer, and
 * last the logger as the store installs it. The middle test collects the log calls in an array,
 * while the store test spies on console.log, the logger's default output.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { developmentLogger, maskSecrets } from './development-logger';
import { provideUiStore } from './provide-ui-store';
import { saveRuleControlSummary, type UiAction } from './ui-actions';
import { createRootReducer } from './ui-reducers';
import type { UiState } from './ui-state';

describe('the store\'s development logger', () => {
  it('masks every field named like a password, token or secret, at any depth and inside maps', () => {
    const masked = maskSecrets({
      registrationPassword: 'reg-1',
      lws: [{ reportsPassword: 'r', enabled: true }],
      cloud: new Map([['loginToken', 'abc'], ['email', 'official@example.org']]),
      list: [{ clientSecret: 's' }],
      passwordless: 'also masked',
      count: 2,
    });
    // The Map comes back as a plain object, and "passwordless" is masked because the pattern
    // matches anywhere in a field name.
    expect(masked).toEqual({
      registrationPassword: '***',
      lws: [{ reportsPassword: '***', enabled: true }],
      cloud: { loginToken: '***', email: 'official@example.org' },
      list: [{ clientSecret: '***' }],
      passwordless: '***',
      count: 2,
    });
  });

  it('writes each action and the state it leads to, leaving the state itself untouched', () => {
    const lines: unknown[][] = [];
    const reducer = developmentLogger({ log: (...args) => lines.push(args) })(createRootReducer(() => true));
    const state = reducer(undefined, saveRuleControlSummary({ stagingPassword: 'p', stagingEnabled: true }) as UiAction);
    // The password is still "p" here: masking builds copies, so the reducer's result keeps the
    // real value.
    expect(state.event.ruleControlSummary).toEqual({ stagingPassword: 'p', stagingEnabled: true });
    expect(lines).toHaveLength(1);
    // The four logged arguments are a label, the masked action, a second label and the masked
    // state.
    const [, action, , logged] = lines[0] as [string, UiAction, string, UiState];
    expect(action.payload).toEqual({ stagingPassword: '***', stagingEnabled: true });
    expect(logged.event.ruleControlSummary).toEqual({ stagingPassword: '***', stagingEnabled: true });
  });

  it.each([
    { development: true, logged: true },
    { development: false, logged: false },
  ])('runs in the store only in development mode ($development)', ({ development, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideUiStore({ development })] });
    TestBed.inject(Store<UiState>).dispatch(saveRuleControlSummary({ stagingEnabled: true }));
    // Looks for some matching call rather than a count, since the store also passes its own init
    // action through the reducer.
    expect(log.mock.calls.some(([first]) => first === 'store action')).toBe(logged);
    log.mockRestore();
  });
});
