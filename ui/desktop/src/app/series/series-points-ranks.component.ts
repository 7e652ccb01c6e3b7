import { ChangeDetectionStrategy, Component, Injector, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { copyName, makeTimestampId, seriesRankPointsIsUsed, type SeriesFile, type SeriesRankPoints } from '@velmo/common';
import { CheckedNumberDirective } from '@velmo/ui/widgets';
import { SERIES_CLOCK, selectTextSoon } from './series-clock';
import { changeRankEntries, setRankValues } from './series-points-tools';
import { SeriesSetupService } from './series-setup.service';

/** The series' points-by-overall-rank tables, with the tools that set many ranks at once. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-points-ranks',
  imports: [FormsModule, TranslatePipe, CheckedNumberDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-points-ranks.component.html',
})
export class SeriesPointsRanksComponent {
  readonly seriesFile = input.required<SeriesFile>();
  private readonly setup = inject(SeriesSetupService);
  private readonly clock = inject(SERIES_CLOCK);
  private readonly injector = inject(Injector);
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');
  protected readonly selected = signal<SeriesRankPoints | undefined>(undefined);
  protected readonly selectedRank = signal<number | undefined>(undefined);
  protected entryCount: number | null = 0;
  protected increment: number | null = 1;

  protected select(table: SeriesRankPoints): void {
    if (this.selected() === table) {
      this.selected.set(undefined);
      return;
    }
    this.selected.set(table);
    this.selectedRank.set(undefined);
    this.entryCount = table.rankPoints.length;
    selectTextSoon(this.injector, () => this.nameField()?.nativeElement);
  }

  protected add(): void {
    this.append({ seriesRankPointsId: makeTimestampId('series-rank-points-', this.clock.now()), seriesRankPointsName: 'New', rankPoints: [8, 7, 6, 5, 4, 3, 2, 1] });
  }

  protected duplicate(): void {
    const table = this.selected();
    if (!table) return;
    this.append({ ...structuredClone(table), seriesRankPointsId: makeTimestampId('series-rank-points-', this.clock.now()), seriesRankPointsName: copyName(table.seriesRankPointsName) });
  }

  private append(table: SeriesRankPoints): void {
    this.seriesFile().seriesRankPoints.push(table);
    this.selected.set(undefined);
    this.select(table);
  }

  protected async delete(): Promise<void> {
    const table = this.selected();
    if (!table) return;
    const file = this.seriesFile();
    if (!(await this.setup.okToDelete(table.seriesRankPointsId, file, seriesRankPointsIsUsed))) return;
    file.seriesRankPoints = file.seriesRankPoints.filter((each) => each !== table);
    this.selected.set(undefined);
  }

  protected changeEntries(table: SeriesRankPoints): void {
    changeRankEntries(table.rankPoints, this.entryCount);
  }

  protected setValues(table: SeriesRankPoints): void {
    setRankValues(table.rankPoints, this.selectedRank(), this.increment);
  }
}
