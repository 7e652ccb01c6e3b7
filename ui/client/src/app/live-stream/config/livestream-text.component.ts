import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamText } from '@velmo/common';
import { LivestreamTextGridComponent } from './livestream-text-grid.component';

/** A text's header, body and footer grids; the remote shows it read-only. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-text',
  imports: [TranslatePipe, LivestreamTextGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of parts; track part.field) {
      @let grid = text()[part.field];
      @if (!readOnly() || grid.rows > 0) {
        <div class="mb-2 text-part">
          @if (!readOnly()) {
            <h4 class="h6 mb-1">{{ part.labelKey | translate }}</h4>
          }
          <livestream-text-grid [grid]="grid" [readOnly]="readOnly()" />
        </div>
      }
    }
  `,
})
export class LivestreamTextComponent {
  readonly text = input.required<LiveStreamText>();
  readonly readOnly = input(false);
  protected readonly parts = [
    { field: 'header', labelKey: 'lws.livestream.text.header.label' },
    { field: 'body', labelKey: 'lws.livestream.text.body.label' },
    { field: 'footer', labelKey: 'lws.livestream.text.footer.label' },
  ] as const;
}
