import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ClientService, type PageTitleSize } from './client.service';

/**
 * Titles the page with the text of a translation key, in the language shown and again whenever it
 * changes, for as long as the page lives. Called where `inject` works (a page's constructor).
 */
export function useTranslatedPageTitle(key: string, pageTitleSize?: PageTitleSize): void {
  const client = inject(ClientService);
  inject(TranslateService)
    .stream(key)
    .pipe(takeUntilDestroyed())
    .subscribe((title: string) => client.setPageTitle(title, pageTitleSize));
}
