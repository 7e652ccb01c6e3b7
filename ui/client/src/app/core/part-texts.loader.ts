// The web client's texts: the opened page's part first (the frame's texts and the page's, a few
// kilobytes), then the whole file. On a phone's network the whole file was the last thing the
// first screen waited for. Until the whole file is in, a text not yet come shows as nothing, never
// as its key.
import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { MissingTranslationHandler, TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { TranslationFilePrefix, TranslationFileSuffix } from '@velmo/ui';
import { EMPTY, catchError, concat, defer, finalize, of, switchMap, tap, type Observable } from 'rxjs';
import { frameTextArea } from '../../page-texts';

/** The part of the texts the opened page shows first (`installPageTexts`). */
export const OPENED_TEXT_AREA = new InjectionToken<string>('the opened page\'s part of the texts', { providedIn: 'root', factory: () => frameTextArea });

/**
 * The languages whose whole file is still on its way. A signal, so that a text shown as nothing
 * while they come is read again when they stop coming, even if no file brought it.
 */
@Injectable({ providedIn: 'root' })
export class TextsStillComing {
  private readonly languages = signal<ReadonlySet<string>>(new Set());

  add(language: string): void {
    this.languages.update((languages) => new Set(languages).add(language));
  }

  delete(language: string): void {
    if (!this.languages().has(language)) return;
    this.languages.update((languages) => new Set([...languages].filter((each) => each !== language)));
  }

  any(): boolean {
    return this.languages().size > 0;
  }
}

/**
 * Answers a language's part, then its whole file (the translation service keeps listening to a
 * load after its first answer, and takes the second as the language's texts). A language without
 * parts (the development build has none) answers its whole file alone.
 */
@Injectable()
export class PartTextsLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly area = inject(OPENED_TEXT_AREA);
  private readonly coming = inject(TextsStillComing);

  getTranslation(language: string): Observable<TranslationObject> {
    return defer(() => {
      // Marked from the start: the frame is drawn before any text has come, and must not show keys.
      this.coming.add(language);
      // Marked out before the whole file is stored, so that a key it lacks too shows as itself.
      const done = () => this.coming.delete(language);
      const whole = this.http.get<TranslationObject>(`${TranslationFilePrefix}${language}${TranslationFileSuffix}`).pipe(tap({ next: done }), finalize(done));
      return this.http.get<TranslationObject>(`${TranslationFilePrefix}${language}/${this.area}${TranslationFileSuffix}`).pipe(
        catchError(() => of(undefined)),
        switchMap((part) => (part ? concat(of(part), whole.pipe(catchError(() => EMPTY))) : whole)),
      );
    });
  }
}

/** A text missing while a language's texts are still coming shows as nothing; after, as its key. */
@Injectable()
export class BlankWhileTextsComing implements MissingTranslationHandler {
  private readonly coming = inject(TextsStillComing);

  handle(): string | undefined {
    return this.coming.any() ? '' : undefined;
  }
}
