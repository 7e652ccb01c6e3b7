import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FALLBACK_LANGUAGE, TranslationFilePrefix, TranslationFileSuffix } from '../front-end-providers';

/**
 * The translation files the build serves (the "i18n" folder): a candidate without one is never
 * asked for, so that choosing a language makes no failed request.
 */
export const SHIPPED_LANGUAGES = new InjectionToken<readonly string[]>('shipped translation files', { factory: () => [FALLBACK_LANGUAGE] });

/** What the browser reports of its user's languages. */
export interface BrowserLanguages {
  languages?: readonly string[];
  language?: string;
}

/** The first of the preferred languages, else the single setting: a language with an optional region. */
export function browserCulture(navigator: BrowserLanguages): string {
  return navigator.languages?.[0] || navigator.language || FALLBACK_LANGUAGE;
}

export function primaryLanguageOf(code: string): string {
  return code.split(/[-_]/)[0];
}

/** The code itself, then its language without the region. */
export function languageCandidates(code: string): string[] {
  return [...new Set([code, primaryLanguageOf(code)])].filter((each) => each !== '');
}

/**
 * Chooses the language of texts and dates: the first candidate whose translation file the server
 * holds, else the fallback. Keys missing in the chosen file still come from the fallback's file.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChooser {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly shipped = inject(SHIPPED_LANGUAGES);

  async choose(candidates: readonly string[]): Promise<string> {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    const chosen = (await this.firstFileFound(candidates)) ?? FALLBACK_LANGUAGE;
    // The date library after the texts: on a phone's network it would share the connections and
    // the bandwidth with the first screen's texts, which every page shows before any date.
    await firstValueFrom(this.translate.use(chosen)).catch(() => undefined);
    const { applyDateLocale } = await import('./date-locale');
    await applyDateLocale(chosen);
    return chosen;
  }

  private async firstFileFound(candidates: readonly string[]): Promise<string | undefined> {
    for (const code of candidates) {
      if (code === FALLBACK_LANGUAGE) return code;
      if (!this.shipped.includes(code)) continue;
      try {
        const texts = await firstValueFrom(this.http.get<TranslationObject>(`${TranslationFilePrefix}${code}${TranslationFileSuffix}`));
        this.translate.setTranslation(code, texts);
        return code;
      } catch {
        // No file for this code: try the next.
      }
    }
    return undefined;
  }
}
