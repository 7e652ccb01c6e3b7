/*
 * Turns the fixed list of home links into what the menu template shows. Each store change passes
 * through the state signal into a computed list, where every link's refusal is asked again and
 * translated into a disabled flag and a reason key.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { type UiState, GlyphiconsSvgComponent } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { pageRefusals } from '../refused/page-refusals';
import { homeLinks } from './home-links';

export const HomeTitleId = 'lws.home.page.title';
export const ChromeDownloadUrl = 'https://www.google.com/chrome/';

/** The web client's menu: one link per page, greyed out, with the reason, while the event does not offer it. */
@Component({
  imports: [GlyphiconsSvgComponent, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  /**
   * Needs a store that emits on subscription; requireSync throws otherwise, and in return the
   * signal is never undefined.
   */
  private readonly state = toSignal(inject<Store<UiState>>(Store), { requireSync: true });
  protected readonly links = computed(() =>
    homeLinks.map((link) => {
      const refusal = link.refusal(this.state());
      // A null refusal stays null as reasonKey, so an offered link carries no reason.
      return { ...link, disabled: refusal !== null, reasonKey: refusal && pageRefusals[refusal] };
    }),
  );
  protected readonly chrome = /chrome/i.test(typeof navigator === 'undefined' ? '' : navigator.appVersion);
  protected readonly chromeDownloadUrl = ChromeDownloadUrl;

  constructor() {
    inject(ClientService).setOptions({ pageTitleId: HomeTitleId });
  }
}
