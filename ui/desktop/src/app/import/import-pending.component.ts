import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RespMessage } from '@velmo/common';
import { MessagesComponent } from '@velmo/ui/widgets';

/** What an import dialog shows while it has no summary: the failure of its request, or a bar while it waits. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'import-pending',
  imports: [TranslatePipe, MessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failure(); as failed) {
      <div class="import-failure"><messages [messages]="failed" /></div>
    } @else {
      <div class="progress mb-3" role="progressbar" [attr.aria-label]="labelKey() | translate">
        <div class="progress-bar progress-bar-striped progress-bar-animated w-100"></div>
      </div>
    }
  `,
})
export class ImportPendingComponent {
  readonly failure = input<RespMessage[] | undefined>();
  readonly labelKey = input.required<string>();
}
