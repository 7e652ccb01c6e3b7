// The clock the series editors take their fresh ids from, injected so that tests fix it, and the
// focus move they make once the view shows a new row.
import { InjectionToken, afterNextRender, type Injector } from '@angular/core';

export interface SeriesClock {
  now(): number;
}

export const SERIES_CLOCK = new InjectionToken<SeriesClock>('series clock', { providedIn: 'root', factory: () => ({ now: () => Date.now() }) });

/**
 * Selects the text of a field once the view has drawn the update under way and the forms have
 * written the new row's text: a form control writes its value a turn after the view is drawn, and
 * a selection made before that is lost, so the first key typed would land behind the text.
 */
export function selectTextSoon(injector: Injector, field: () => HTMLInputElement | null | undefined): void {
  afterNextRender(
    {
      read: () =>
        void Promise.resolve().then(() => {
          const element = field();
          element?.focus();
          element?.select();
        }),
    },
    { injector },
  );
}
