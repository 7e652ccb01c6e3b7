/*
 * Builds a printable report of riders' moto draws, with controls for grouping, sorting and picking
 * a single card. ReportRoad is given this page at construction; load() reads the data and returns
 * a function that puts it into the page. The class ranks are kept as answered, and setGroupBy()
 * makes the cards from them, then always passes through setSortBy(), which orders the riders in
 * each card. The template reads the signals, so each of these steps shows by replacing a signal's
 * value. options() and selection() give the present state back under the names load() reads.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassRank, GroupsById, ReportPageConfig } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectAccountSummary, selectEventName } from '../core/store/ui-selectors';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import {
  classCards,
  drawGroupMotoCodes,
  drawGroupNotePhaseCodes,
  drawGroupSortOf,
  groupCards,
  motoCell,
  sortDrawGroupRiders,
  sortForGrouping,
  steppedCard,
  type DrawGroupBy,
  type DrawGroupCard,
  type DrawGroupSortBy,
} from './draw-group-cards';
import { loadGroupDisplayNameOptions } from './group-display-options';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, queryChoice, queryFlag, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';
import { MenuParts } from '../widgets/menu/menu';

/**
 * Runs parallel to drawGroupMotoCodes: motoColumns pairs the two by index, so both lists need the
 * same length and order.
 */
const motoSorts: readonly DrawGroupSortBy[] = ['m1', 'm2', 'm3'];

const groupings: readonly { groupBy: DrawGroupBy; label: string }[] = [
  { groupBy: 'class', label: 'report.draw-group.group-by-class.button' },
  { groupBy: 'group', label: 'report.draw-group.group-by-group.button' },
];

/** Every rider's draw in motos 1 to 3, one card per class or per group, with room for notes by hand. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-group-report',
  imports: [MenuParts, FormsModule, TranslatePipe, AppNamesComponent, GlyphComponent, PrintOrientationComponent, ReportActionsComponent, ReportLoadingComponent],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3 d-print-none">
      <div class="card-body d-flex flex-wrap justify-content-between gap-3">
        <div class="d-flex flex-column gap-2">
          <div class="btn-group align-self-start" role="group">
            @for (choice of groupings; track choice.groupBy) {
              <button type="button" class="btn group-by" [class.btn-success]="groupBy() === choice.groupBy" [class.btn-outline-secondary]="groupBy() !== choice.groupBy" [attr.aria-pressed]="groupBy() === choice.groupBy" (click)="setGroupBy(choice.groupBy)">
                {{ choice.label | translate }}
              </button>
            }
          </div>
          <div class="btn-group align-self-start card-choice" role="group">
            <button type="button" class="btn all-cards" [class.btn-success]="!chosen()" [class.btn-outline-secondary]="!!chosen()" (click)="choose(undefined)">{{ 'report.draw-group.all-groups.button' | translate }}</button>
            <button type="button" class="btn btn-outline-secondary previous-card" aria-label="Previous" (click)="next(-1)"><glyph name="glyphicons-chevron-up" /></button>
            <button type="button" class="btn btn-outline-secondary next-card" aria-label="Next" (click)="next(1)"><glyph name="glyphicons-chevron-down" /></button>
            <button type="button" class="btn dropdown-toggle card-menu-toggle" [velmoMenuTrigger]="cardItems" [class.btn-success]="!!chosen()" [class.btn-outline-secondary]="!chosen()">
              @if (chosen(); as card) {
                {{ card.classCode }} | <span class="group-name">{{ card.className }}</span>
              } @else {
                {{ 'report.draw-group.select-group.button' | translate }}
              }
            </button>
            <ng-template #cardItems>
              <div velmoMenu class="card-menu">
                @for (card of cards(); track card.key) {
                  <button type="button" velmoMenuItem [class.active]="card.key === chosenKey()" (click)="choose(card.key)">
                    @if (groupBy() === 'group') {
                      {{ card.classCode }} |
                    }
                    <span class="group-name">{{ card.className }}</span>
                  </button>
                }
              </div>
            </ng-template>
          </div>
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-group-phase-notes" [ngModel]="showPhaseNotes()" (ngModelChange)="showPhaseNotes.set($event)" />
            <label class="form-check-label" for="draw-group-phase-notes">{{ 'report.draw-group.phase-notess.checkbox' | translate }}</label>
          </div>
        </div>
        <velmo-print-orientation [pageConfig]="config" />
      </div>
      <div class="card-footer">
        <velmo-report-actions (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    @if (road.loaded()) {
      @let notes = showPhaseNotes();
      @for (card of shownCards(); track card.key) {
        <div class="card report draw-group-card">
          <div class="card-header">
            <strong>
              @if (groupBy() === 'group') {
                <span class="group-name">{{ card.classCode }}</span> |
              }
              <span class="group-name">{{ card.className }}</span>
            </strong>
            <span class="ms-2 text-body-secondary rider-count"><glyph name="glyphicons-user" /> {{ card.competitorRankSummaries.length }}</span>
            <span class="float-end">{{ eventName() }}</span>
          </div>
          <!-- Scrolls sideways on a phone; focusable so that the keyboard scrolls it too. -->
          <div class="card-body table-responsive" tabindex="0" role="region" [attr.aria-label]="card.className || card.classCode || ('report.draw-group.title' | translate)">
            <table class="table table-sm table-bordered draw-group-table">
              <thead>
                <tr>
                  @if (notes) {
                    <th scope="col" class="tick"><span class="visually-hidden">✓</span></th>
                  }
                  <th scope="col" class="sortable" [class.sort-by]="sortBy() === 'plate'" (click)="setSortBy('plate')">{{ 'plate.label' | translate }}</th>
                  <th scope="col" class="sortable" [class.sort-by]="sortBy() === 'name'" (click)="setSortBy('name')">{{ 'name.label' | translate }}</th>
                  @for (moto of motoColumns(); track moto.code) {
                    <th scope="col" class="sortable moto" [class.sort-by]="sortBy() === moto.sort" (click)="setSortBy(moto.sort)">{{ phaseLabel(moto.code) }}</th>
                  }
                  @if (groupBy() === 'class') {
                    <th scope="col" class="sortable" [class.sort-by]="sortBy() === 'group'" (click)="setSortBy('group')">{{ 'report.draw-group.group-by-group.button' | translate }}</th>
                  } @else {
                    <th scope="col" class="sortable" [class.sort-by]="sortBy() === 'class'" (click)="setSortBy('class')">{{ 'report.draw-group.group-by-class.button' | translate }}</th>
                  }
                  @if (notes) {
                    @for (code of noteCodes(); track code) {
                      <th scope="col" class="note">{{ phaseLabel(code) }}</th>
                    }
                  }
                </tr>
              </thead>
              <tbody>
                @for (rider of card.competitorRankSummaries; track rider.memberId) {
                  <tr>
                    @if (notes) {
                      <td class="tick"></td>
                    }
                    <td class="plate">{{ rider.plate }}</td>
                    <td class="names"><app-names [names]="rider" /></td>
                    @for (moto of motoColumns(); track moto.code) {
                      <td class="moto">{{ motoCell(rider, moto.index) }}</td>
                    }
                    @if (groupBy() === 'class') {
                      <td class="group-name">{{ rider.groupLongName || rider.groupName }}</td>
                    } @else {
                      <td class="class-name">{{ rider.className }}</td>
                    }
                    @if (notes) {
                      @for (code of noteCodes(); track code) {
                        <td class="note"></td>
                      }
                    }
                  </tr>
                }
              </tbody>
            </table>
          </div>
        </div>
      }
    }
  `,
  styles: `
    .draw-group-card { break-before: page; }
    .card-choice { position: relative; }
    .group-name { text-transform: capitalize; }
    .sortable { cursor: pointer; }
    .sortable:hover { background-color: var(--bs-tertiary-bg); }
    .sort-by { text-decoration: underline; }
    .tick { width: 1.5em; }
    .note { width: 3.5em; }
  `,
})
export class DrawGroupReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly settingsService = inject(ReportSettingsService);
  /**
   * Provided by this component itself, so each report page has a road of its own.
   */
  protected readonly road = inject(ReportRoad);
  protected readonly eventName = this.store.selectSignal(selectEventName);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  readonly routerPath = 'draw-group' as const;
  protected readonly groupings = groupings;
  /** The phase codes the event races: a sheet has no columns for phases it does not have. */
  private readonly eventPhaseCodes = signal<ReadonlySet<string>>(new Set());
  /**
   * The index is taken before the filter, because it is also the place of the moto in a rider's
   * details. In an event with M1 and M3 only, M3 keeps index 2 and sort "m3" although it is the
   * second column.
   */
  protected readonly motoColumns = computed(() =>
    drawGroupMotoCodes.map((code, index) => ({ code, index, sort: motoSorts[index]! })).filter((moto) => this.eventPhaseCodes().has(moto.code)),
  );
  /**
   * Keeps the order of drawGroupNotePhaseCodes, whatever order the event's phases came in: phases
   * 1F, M1 and M2 give the columns M1, M2, 1F.
   */
  protected readonly noteCodes = computed(() => drawGroupNotePhaseCodes.filter((code) => this.eventPhaseCodes().has(code)));
  /**
   * A template reaches only members of its class, so the imported function is passed on here.
   */
  protected readonly motoCell = motoCell;

  /**
   * Holds the promise rather than its answer, so that readings which overlap share one request.
   */
  private phaseLabels: Promise<Record<string, string>> | undefined;
  protected readonly phaseCodeToPhaseLabel = signal<Record<string, string>>({});
  /**
   * The answer before any grouping or sorting. It is kept so that a change of grouping can rebuild
   * the cards without asking again.
   */
  private classRanks: ClassRank[] = [];
  /**
   * Needed by the sorts by name and plate; it has to be in place before the cards are sorted.
   */
  private groupsById: GroupsById = {};
  readonly groupBy = signal<DrawGroupBy>('class');
  readonly sortBy = signal<DrawGroupSortBy>('name');
  readonly showPhaseNotes = signal(true);
  /**
   * The cards of the present grouping, their riders already in the present sort order. Replace the
   * array to change it: a rider moved in place would not notify the template.
   */
  readonly cards = signal<DrawGroupCard[]>([]);
  /**
   * Undefined stands for all cards. The key is a class code or a group id depending on the
   * grouping, so it means nothing after the grouping changes.
   */
  readonly chosenKey = signal<string | undefined>(undefined);
  /**
   * Replaced as a whole by each reading, so read it through this field and do not hold on to the
   * object.
   */
  protected config: ReportPageConfig = { landscape: false };

  /**
   * Also undefined when the key names no card of the present list; shownCards then falls back to
   * all of them.
   */
  readonly chosen = computed(() => this.cards().find((card) => card.key === this.chosenKey()));
  readonly shownCards = computed(() => {
    const chosen = this.chosen();
    return chosen ? [chosen] : this.cards();
  });

  /**
   * Field initialisers run before this body, so the road gets a page whose signals all exist, even
   * if it starts a reading at once.
   */
  constructor() {
    this.road.start(this);
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /**
   * Reads everything first and changes what the page shows only in the function it returns. When a
   * request fails, load() rejects before that function exists, and the earlier report stays whole.
   */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    // The labels are asked once per visit; every reading waits for the same answer, and a failed
    // request is asked again at the next reading.
    this.phaseLabels ??= this.localApi.getPhaseCodeToPhaseLabel().then(
      (labels) => labels ?? {},
      (error: unknown) => {
        // Dropping the rejected promise lets the next reading ask again; the error is thrown on so
        // that this reading fails too.
        this.phaseLabels = undefined;
        throw error;
      },
    );
    const labels = await this.phaseLabels;
    const groups = await loadGroupDisplayNameOptions(this.store, this.localApi);
    const showPhaseNotes = queryFlag(query['drawGroupReportPhaseNotes'], settings.drawGroupReportPhaseNotes);
    const config = readPageConfig('drawGroupReport', query, settings);
    const sortBy: unknown = query['sortBy'];
    // Neither request needs the other's answer, so they run side by side; if one fails, the whole
    // reading fails.
    const [reply, phases] = await Promise.all([
      this.localApi.getPhaseRankDetail({ rankClassType: 'raceClass', includeHireTransponderNumber: true, includeGroupLongName: true }),
      this.localApi.getPhaseSummaries(),
    ]);
    // Anything other than "group", a missing choice included, means one card per class.
    const groupBy = queryChoice(query['drawGroupReportGroupBy'], settings.drawGroupReportGroupBy) === 'group' ? 'group' : 'class';
    const groupId: unknown = query['groupId'];
    // The order matters: setGroupBy() uses the groups, the sort and the class ranks, so these are
    // set before it, and it clears the chosen card, so that is set after it.
    return () => {
      this.phaseCodeToPhaseLabel.set(labels);
      this.eventPhaseCodes.set(new Set((phases.value ?? []).map((phase) => phase.phaseCode)));
      this.groupsById = Object.fromEntries(groups.groupIdToGroup);
      this.showPhaseNotes.set(showPhaseNotes);
      this.config = config;
      // A query key given twice arrives as an array and a missing one as undefined; both leave the
      // present sort alone. An unknown string sorts by the third moto.
      if (typeof sortBy === 'string') this.sortBy.set(drawGroupSortOf(sortBy));
      this.classRanks = reply?.classRanks ?? [];
      this.setGroupBy(groupBy);
      // Compares the card's code, not its key, because selection() hands out the code. A card is
      // looked up among those just built; without a match all cards are shown.
      if (typeof groupId === 'string') this.chosenKey.set(this.cards().find((card) => card.classCode === groupId)?.key);
    };
  }

  /**
   * A phase without a label, or any phase before the first reading, is headed with its bare code.
   */
  protected phaseLabel(code: string): string {
    return this.phaseCodeToPhaseLabel()[code] ?? code;
  }

  /**
   * Rebuilds the cards from the stored class ranks, which drops the chosen card and any order left
   * by earlier sorts.
   */
  setGroupBy(groupBy: DrawGroupBy): void {
    this.groupBy.set(groupBy);
    this.chosenKey.set(undefined);
    // Group cards are made from the class cards too, since they need the ids these carry: a rider
    // 17 in classes A and B of one group gives the rows "17/A" and "17/B", which the template can
    // tell apart.
    const byClass = classCards(this.classRanks);
    this.cards.set(groupBy === 'class' ? byClass : groupCards(byClass));
    // Fresh cards list their riders in the order of the answer, so they are sorted here. A sort by
    // the new grouping would compare equal values within a card: going from class to group cards,
    // "group" becomes "class".
    this.setSortBy(sortForGrouping(groupBy, this.sortBy()));
  }

  /**
   * Starts from the order the cards already have, so equal riders keep the earlier one: sorting
   * group cards by name and then by class leaves each class in name order.
   */
  setSortBy(sortBy: DrawGroupSortBy): void {
    this.sortBy.set(sortBy);
    const nameOrder = this.accountSummary()?.nameSortOrder;
    this.cards.set(
      this.cards().map((card) => {
        // The sort works in place, so it gets a copy; the arrays in the present signal value stay
        // as they are.
        const riders = [...card.competitorRankSummaries];
        sortDrawGroupRiders(riders, sortBy, nameOrder, this.groupsById);
        return { ...card, competitorRankSummaries: riders };
      }),
    );
  }

  choose(key: string | undefined): void {
    this.chosenKey.set(key);
  }

  /**
   * With no card chosen, both arrows choose the first. Steps stop at the ends: of three cards, the
   * third stays chosen on a further step down. An empty list leaves nothing chosen.
   */
  next(step: number): void {
    this.choose(steppedCard(this.cards(), this.chosenKey(), step)?.key);
  }

  /**
   * The part that is stored as settings. The names must stay those load() looks up in the query
   * and the settings, or a saved choice would not be found again.
   */
  options() {
    return { drawGroupReportGroupBy: this.groupBy(), drawGroupReportPhaseNotes: this.showPhaseNotes(), ...pageKeysOf('drawGroupReport', this.config) };
  }

  /**
   * The part that belongs to the present view and is not saved with the settings. Its names are
   * the query keys load() reads; groupId carries the chosen card's code and is undefined while all
   * cards are shown.
   */
  selection() {
    return { sortBy: this.sortBy(), groupId: this.chosen()?.classCode };
  }

  reportFileName(): string {
    return reportFileName('DrawGroup-');
  }

  /**
   * Stores the grouping, the notes choice and the page setup; the sort and the chosen card are not
   * among them.
   */
  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.options());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}
