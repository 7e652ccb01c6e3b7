import { ChangeDetectionStrategy, Component, Injector, ElementRef, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { SeriesCategoryPoints, SeriesEventPointsConfig, SeriesFile, SeriesPhasePoints } from '@velmo/common';
import { selectAdminRole, selectRegion, type UiState } from '@velmo/ui';
import { CheckedNumberDirective, MenuParts } from '@velmo/ui/widgets';
import { selectTextSoon } from './series-clock';
import { addPhaseRow, availablePhaseCodes } from './series-points-tools';

/** The set of values the editor shows: a category's, or the configuration's own ("Other"). */
type PointsSet = SeriesEventPointsConfig | SeriesCategoryPoints;

const hasTransferPoints = (set: PointsSet) => !!set['motoTransferPoints'] || !!set['motoNoTransferPoints'];

/** One event points configuration: its fixed points and the phases that award points from the tables. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-points-event',
  imports: [MenuParts, FormsModule, TranslatePipe, CheckedNumberDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-points-event.component.html',
})
export class SeriesPointsEventComponent {
  readonly seriesEventPointsConfig = input.required<SeriesEventPointsConfig>();
  readonly seriesFile = input.required<SeriesFile>();
  private readonly store = inject(Store<UiState>);
  private readonly injector = inject(Injector);
  /** Read once: the editor keeps the categories it was made with. */
  protected readonly categories: readonly string[] = (() => {
    let categories: readonly string[] = [];
    this.store.select(selectRegion).subscribe((region) => (categories = region?.seriesClassCategories ?? [])).unsubscribe();
    return categories;
  })();
  protected readonly admin = this.store.selectSignal(selectAdminRole);
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  protected readonly selectedSet = signal<PointsSet | undefined>(undefined);
  protected readonly selectedRow = signal<SeriesPhasePoints | undefined>(undefined);
  protected readonly available = signal<string[]>([]);
  /** Set by the first click on "Advanced Options"; until then the values decide. */
  private readonly advancedChosen = signal<boolean | undefined>(undefined);
  protected readonly advancedOpen = computed(() => {
    const set = this.selectedSet();
    return this.advancedChosen() ?? (!!set && hasTransferPoints(set));
  });

  constructor() {
    effect(() => {
      const config = this.seriesEventPointsConfig();
      untracked(() => {
        this.selectSet(config.categoryPointsEnabled ? this.firstCategorySet(config) : config);
        selectTextSoon(this.injector, () => this.nameField()?.nativeElement);
      });
    });
  }

  /** The first category's set, or the configuration's own when it lists none: there is always a set to show. */
  private firstCategorySet(config: SeriesEventPointsConfig): PointsSet {
    return config.categoryPoints?.[0] ?? config;
  }

  protected selectSet(set: PointsSet): void {
    this.selectedSet.set(set);
    this.selectedRow.set(undefined);
    this.refreshAvailable();
  }

  private rows(): SeriesPhasePoints[] {
    const set = this.selectedSet()!;
    set.seriesPhasePoints ??= [];
    return set.seriesPhasePoints;
  }

  private refreshAvailable(): void {
    this.available.set(availablePhaseCodes(this.rows()));
  }

  protected setCategoryPointsEnabled(enabled: boolean): void {
    const config = this.seriesEventPointsConfig();
    config.categoryPointsEnabled = enabled;
    if (!enabled) {
      this.selectSet(config);
      return;
    }
    config.categoryPoints ??= this.categories.map((category) => ({ category, classSizePoints: 0, participationOnlyPoints: 1, raceOfficialPoints: 1, seriesPhasePoints: [] }));
    this.selectSet(this.firstCategorySet(config));
  }

  protected toggleAdvanced(): void {
    this.advancedChosen.set(!this.advancedOpen());
  }

  protected addPhase(code: string): void {
    const row = addPhaseRow(this.rows(), code);
    this.refreshAvailable();
    this.selectedRow.set(row);
  }

  protected deletePhase(): void {
    const row = this.selectedRow();
    const set = this.selectedSet();
    if (!row || !set) return;
    set.seriesPhasePoints = this.rows().filter((each) => each !== row);
    this.selectedRow.set(undefined);
    this.refreshAvailable();
  }

  protected selectRow(row: SeriesPhasePoints): void {
    this.selectedRow.set(this.selectedRow() === row ? undefined : row);
  }

  /** "None" leaves the field absent rather than empty. */
  protected setTable(row: SeriesPhasePoints, field: 'seriesResultPointsId' | 'seriesRankPointsId' | 'altRankingMethod', id: string): void {
    if (id) row[field] = id;
    else delete row[field];
  }

  protected isMoto(row: SeriesPhasePoints): boolean {
    return /^M\d$/.test(row.phaseCode);
  }
}
