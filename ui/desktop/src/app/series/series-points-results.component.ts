import { ChangeDetectionStrategy, Component, Injector, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Result, SeriesCompetitionResults, copyName, makeTimestampId, seriesResultPointsIsUsed, type SeriesFile, type SeriesResultPoints } from '@velmo/common';
import { CheckedNumberDirective } from '@velmo/ui/widgets';
import { SeriesSetupService } from './series-setup.service';
import { SERIES_CLOCK, selectTextSoon } from './series-clock';

const lastPlaceFlags: Partial<Record<Result, 'dnfLastPlace' | 'relLastPlace' | 'dnsLastPlace'>> = {
  [Result.DNF]: 'dnfLastPlace',
  [Result.REL]: 'relLastPlace',
  [Result.DNS]: 'dnsLastPlace',
};

/** The series' points-by-race-result tables. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-points-results',
  imports: [FormsModule, TranslatePipe, CheckedNumberDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-points-results.component.html',
})
export class SeriesPointsResultsComponent {
  readonly seriesFile = input.required<SeriesFile>();
  private readonly setup = inject(SeriesSetupService);
  private readonly clock = inject(SERIES_CLOCK);
  private readonly injector = inject(Injector);
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');
  protected readonly selected = signal<SeriesResultPoints | undefined>(undefined);
  protected readonly noResult = Result.NONE;

  protected lastPlaceFlag(code: Result): 'dnfLastPlace' | 'relLastPlace' | 'dnsLastPlace' | undefined {
    return lastPlaceFlags[code];
  }

  protected select(table: SeriesResultPoints): void {
    if (this.selected() === table) {
      this.selected.set(undefined);
      return;
    }
    this.selected.set(table);
    selectTextSoon(this.injector, () => this.nameField()?.nativeElement);
  }

  protected add(): void {
    this.append({
      seriesResultPointsId: this.newTableId(),
      seriesResultPointsName: 'New',
      resultToPoints: SeriesCompetitionResults.map((code) => [code, 0]),
      dnfLastPlace: false,
      relLastPlace: false,
      dnsLastPlace: false,
    });
  }

  protected duplicate(): void {
    const table = this.selected();
    if (!table) return;
    this.append({ ...structuredClone(table), seriesResultPointsId: this.newTableId(), seriesResultPointsName: copyName(table.seriesResultPointsName) });
  }

  /** Two tables made within one millisecond (an add, then at once a duplicate) still get ids of their own. */
  private newTableId(): string {
    const taken = this.seriesFile().seriesResultPoints.map((table) => table.seriesResultPointsId);
    return makeTimestampId('series-result-points-', this.clock.now(), taken);
  }

  private append(table: SeriesResultPoints): void {
    this.seriesFile().seriesResultPoints.push(table);
    this.selected.set(undefined);
    this.select(table);
  }

  protected async delete(): Promise<void> {
    const table = this.selected();
    if (!table) return;
    const file = this.seriesFile();
    if (!(await this.setup.okToDelete(table.seriesResultPointsId, file, seriesResultPointsIsUsed))) return;
    file.seriesResultPoints = file.seriesResultPoints.filter((each) => each !== table);
    this.selected.set(undefined);
  }

  /** The points field in front of the first radio button: its text is selected once it is enabled again. */
  protected setLastPlace(table: SeriesResultPoints, code: Result, lastPlace: boolean, field?: HTMLInputElement): void {
    const flag = lastPlaceFlags[code];
    if (!flag) return;
    table[flag] = lastPlace;
    if (!lastPlace && field) selectTextSoon(this.injector, () => field);
  }
}
