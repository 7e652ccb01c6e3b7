import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider, provideZoneChangeDetection } from '@angular/core';
import { Routes, provideRouter, withHashLocation, type RouterFeatures } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The language every key falls back to; its file is always present. */
export const FALLBACK_LANGUAGE = 'en';

/** Translation files lie beside the page: "i18n/" + language code + ".json". */
export const TranslationFilePrefix = './i18n/';
export const TranslationFileSuffix = '.json';

/**
 * What both front ends need alike: zone.js change detection (screens update fields from async
 * callbacks), hash routes, HTTP, and translations read from the served "i18n" folder.
 */
export function provideFrontEnd(routes: Routes, ...routerFeatures: RouterFeatures[]): (Provider | EnvironmentProviders)[] {
  return [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes, withHashLocation(), ...routerFeatures),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: TranslationFilePrefix, suffix: TranslationFileSuffix }),
      fallbackLang: FALLBACK_LANGUAGE,
      lang: FALLBACK_LANGUAGE,
    }),
  ];
}
