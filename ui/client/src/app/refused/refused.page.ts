import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { pageRefusalOf, pageRefusals } from './page-refusals';

/** A page the event does not offer, or an address with no page: says why, and leads back to the menu. */
@Component({
  selector: 'velmo-refused-page',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container py-4 refused-page">
      <div class="alert alert-warning d-flex gap-2 align-items-start" role="alert">
        <i class="bi bi-slash-circle fs-4" aria-hidden="true"></i>
        <p class="mb-0 refused-reason">{{ reasonKey() | translate }}</p>
      </div>
      <a routerLink="/home" class="btn btn-primary refused-home">{{ 'lws.page-refused.home.button' | translate }}</a>
    </div>
  `,
})
export class RefusedPage {
  private readonly reason = toSignal(inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('reason'))));
  protected readonly reasonKey = computed(() => pageRefusals[pageRefusalOf(this.reason())]);

  constructor() {
    useTranslatedPageTitle('lws.page-refused.title', 'small');
  }
}
