import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The card a hosted section of a later screen set shows until that section is built. */
@Component({
  selector: 'hosted-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-header">{{ titleKey() | translate }}</div>
      <div class="card-body text-body-secondary">{{ 'placeholder.not-available.message' | translate }}</div>
    </div>
  `,
})
export class HostedPlaceholderComponent {
  readonly titleKey = input.required<string>();
}
