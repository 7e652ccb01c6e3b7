import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for a page that is not built yet: its title and a note saying so. */
@Component({
  selector: 'velmo-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="container py-3">
      <h1 class="h4">{{ titleKey() | translate }}</h1>
      <p class="text-body-secondary">{{ 'placeholder.not-available.message' | translate }}</p>
    </section>
  `,
})
export class PlaceholderComponent {
  readonly titleKey = input.required<string>();
}
