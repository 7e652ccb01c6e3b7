import type { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { developmentLogger } from './development-logger';
import type { UiAction } from './ui-actions';
import { uiReducers } from './ui-reducers';
import type { UiState } from './ui-state';

/** The window's one store; the action logger runs only in development mode. */
export function provideUiStore(options: { development: boolean }): EnvironmentProviders {
  return provideStore<UiState, UiAction>(uiReducers(), {
    metaReducers: options.development ? [developmentLogger()] : [],
    // Pushed records are kept as received and the persistent collections cache inside themselves,
    // so the state is not frozen.
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
}
