// The set-up of widget tests: English translations, the store and a fake request layer.
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { EnvironmentProviders, Provider } from '@angular/core';
import en from '../../../../../i18n/en.json';
import { provideFakeRequestLayer } from '../../core/testing/fake-transport';

export function configureWidgetTests(providers: (Provider | EnvironmentProviders)[] = []): void {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'en', lang: 'en' }), ...provideFakeRequestLayer(), ...providers],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
}

/** The text a person reads in the element, with white space run together. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Lets replies, timers of no delay and change detection run their course a few times over. */
export async function settleViews(view: { detectChanges(): void } | undefined): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    view?.detectChanges();
  }
}
