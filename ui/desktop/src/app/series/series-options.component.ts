import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { SeriesFile } from '@velmo/common';
import { selectAdminRole, selectRegion, type UiState } from '@velmo/ui';

/** The series' rule flags, written straight into the open series. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-options',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-options.component.html',
})
export class SeriesOptionsComponent {
  readonly seriesFile = input.required<SeriesFile>();
  private readonly store = inject(Store<UiState>);
  protected readonly admin = this.store.selectSignal(selectAdminRole);
  protected readonly region = this.store.selectSignal(selectRegion);

  protected mergedClassBasis(): boolean {
    return this.seriesFile().seriesClassBasis === 'mergedClass';
  }

  /** Merged competition classes rank overall by merged class, whatever was chosen before. */
  protected overallRankBasis(): string {
    return this.mergedClassBasis() ? 'mergedClass' : this.seriesFile().overallRankBasis || 'entryClass';
  }

  protected tieBreaker(): string {
    return (this.seriesFile()['seriesIndividualTieBreaker'] as string | undefined) ?? 'default';
  }
}
