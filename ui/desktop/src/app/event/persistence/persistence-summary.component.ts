import { AsyncPipe, DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectPersistenceSummary } from '@velmo/ui';
import { MomentPipe, MomentTimeAgoPipe } from '@velmo/ui/widgets';

/** The saving state of the open event: one line of marks and, on request, the details of every file. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'persistence-summary',
  imports: [AsyncPipe, DecimalPipe, NgTemplateOutlet, TranslatePipe, MomentPipe, MomentTimeAgoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './persistence-summary.component.html',
  styles: `.summary-row { cursor: pointer; } .toggle-cell { width: 10%; }`,
})
export class PersistenceSummaryComponent {
  // Held by the class so that the choice survives leaving the page until the window is reloaded.
  private static detailsShown = false;
  protected readonly persistenceSummary$ = inject(Store).select(selectPersistenceSummary);
  protected readonly timePattern = 'YYYY-MM-DD HH:mm:ss';

  protected get showDetails(): boolean {
    return PersistenceSummaryComponent.detailsShown;
  }

  // Absent statistics leave the number blank rather than showing 0.
  protected kilobytes(bytesPerSecond: number | null | undefined): number | null {
    return bytesPerSecond == null ? null : bytesPerSecond / 1024;
  }

  protected toggleDetails(): void {
    PersistenceSummaryComponent.detailsShown = !PersistenceSummaryComponent.detailsShown;
  }
}
