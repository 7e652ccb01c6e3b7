import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassCell } from './class-summary-rows';

/** One cell of the class tables: an OK mark, a warning mark with its tooltip, or a text. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'class-cell',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = cell();
    @if (shown.mark === 'ok') {
      <i class="bi bi-check-lg text-success class-mark-ok" role="img" [attr.aria-label]="'class-summary.ok.label' | translate"></i>
    } @else if (shown.mark === 'warning') {
      <i
        class="bi bi-exclamation-triangle-fill text-warning-emphasis class-mark-warning"
        role="img"
        [attr.title]="shown.tooltip ? (shown.tooltip | translate) : null"
        [attr.aria-label]="(shown.tooltip ?? 'class-summary.problem.label') | translate"
      ></i>
    } @else {
      {{ shown.text }}
    }
  `,
})
export class ClassCellComponent {
  readonly cell = input.required<ClassCell>();
}
