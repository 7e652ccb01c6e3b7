// The title line a panel or report shows at its top while it is printed.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { getTimestamp } from '@velmo/common';
import { MomentPipe } from '../pipes/moment.pipe';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'print-header',
  imports: [MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex justify-content-between border-bottom print-header" style="margin-bottom: 5px">
      <strong><ng-content /></strong>
      <span class="print-header-time">Velmo &#64; {{ timestamp() | moment: 'HH:mm:ss YYYY-MM-DD' }}</span>
    </div>
  `,
})
export class PrintHeaderComponent {
  readonly timestamp = input<string>(getTimestamp());
}
