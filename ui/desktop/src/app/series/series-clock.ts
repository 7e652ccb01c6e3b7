// The clock the series editors take their fresh ids from, injected so that tests fix it, and the
// focus move they make once the view shows a new row.
import { InjectionToken } from '@angular/core';

export interface SeriesClock {
  now(): number;
}

export const SERIES_CLOCK = new InjectionToken<SeriesClock>('series clock', { providedIn: 'root', factory: () => ({ now: () => Date.now() }) });

/** Selects the text of a field once the current update has drawn it. */
export function selectTextSoon(field: () => HTMLInputElement | null | undefined): void {
  setTimeout(() => {
    const element = field();
    element?.focus();
    element?.select();
  });
}
