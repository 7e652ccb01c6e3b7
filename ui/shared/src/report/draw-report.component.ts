/*
 * Lets the user choose phase blocks, classes and display options, and shows the matching draws as
 * printable cards. The constructor hands the component to ReportRoad as its page; load fetches the
 * data and returns a function that writes it into signals. The selection signals and the shown
 * copy of the options then feed cards and motosTableShown, and the template picks the tables from
 * those. Check boxes edit the plain flags object, so redraw has to follow before the tables
 * notice. A new gate order also needs new draws, because the order is part of the request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassRank, ClassSummary, EventSummary, PhaseBlockDrawDetail, PhaseSummary, ReportPageConfig } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectEventSummary, selectPhaseBlockSummaryList, selectRegion } from '../core/store/ui-selectors';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import { DrawReportMotosComponent } from './draw-report-motos.component';
import { DrawReportPhaseComponent } from './draw-report-phase.component';
import { DrawReportRaceLgComponent } from './draw-report-race-lg.component';
import { DrawReportRaceComponent } from './draw-report-race.component';
import { buildMotoRaceGroups, drawPhaseView, filterClassSummaries, isMotoCode, resortMotoRaceGroups, shownPhases, type MotoRaceGroup } from './draw-report-groups';
import { PrintOrientationComponent } from './print-orientation.component';
import { RaceLabelPanelComponent } from './race-label-panel.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, queryFlag, queryList, readPageConfig } from './report-query';
import { ReportRoad, storeOrRequest, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';
import { MenuParts } from '../widgets/menu/menu';

/** The display and draw options, each a report setting of the same name. */
const drawFlagKeys = [
  'drawReportShowAltName1',
  'drawReportShowAltName2',
  'drawReportTruncateLongNames',
  'drawReportShowTeam',
  'drawReportShowSponsor',
  'drawReportShowEntryClass',
  'drawReverseGateOrder',
  'drawGroupMotosByClass',
  'drawReportQualifiersFinalsLarge',
] as const;
/**
 * The union of the names in the list above. A name added there reaches the defaults, the query
 * reading in load and the object built by options, but its check box in the template has to be
 * added by hand.
 */
type DrawFlagKey = (typeof drawFlagKeys)[number];
/**
 * A full record: each key holds a boolean and none may be missing. The casts from
 * Object.fromEntries rely on mapping over the whole key list.
 */
type DrawFlags = Record<DrawFlagKey, boolean>;

/** The block codes a query names: its one block, else its list. */
function queryBlocks(query: Params): string[] | undefined {
  // A single non-empty code wins over a list, so B1 here with B2 and B3 in the list gives just B1.
  // The typeof test passes over a repeated parameter, which the router delivers as an array.
  const one: unknown = query['selectedPhaseBlockCode'];
  if (typeof one === 'string' && one !== '') return [one];
  const list = queryList(query['selectedPhaseBlockCodes']);
  // Undefined, not an empty list, tells load that the query names no block, and load then keeps
  // the present selection instead of clearing it.
  return list.length > 0 ? list : undefined;
}

/** An ordered set: the codes in the order chosen, a code chosen again taken out. */
function toggle(codes: readonly string[], code: string): string[] {
  // From a, b, toggling a gives b; toggling a again gives b, a, with the code now last. Both
  // branches build a new array, which a signal needs in order to see a change, as it compares by
  // reference.
  return codes.includes(code) ? codes.filter((each) => each !== code) : [...codes, code];
}

/**
 * One card of the printout, with its phases already paired with the view that draws them. The
 * template has branches for 'phase' and 'race-lg'; any other view falls to the narrow race tables.
 */
interface DrawCard {
  /**
   * Identifies the card in the template loop: the block's id, or the fixed word 'class' when one
   * class is chosen and there is a single card.
   */
  key: string;
  /**
   * Left out on the single-class card, which can hold phases of several blocks.
   */
  blockName?: string;
  phases: { phase: PhaseBlockDrawDetail['phaseDrawDetails'][number]; view: ReturnType<typeof drawPhaseView> }[];
}

/** The draws of the chosen blocks and classes, race by race, with the static motos by heat. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-report',
  imports: [
    MenuParts,
    FormsModule,
    TranslatePipe,
    PrintHeaderComponent,
    PrintOrientationComponent,
    ReportActionsComponent,
    ReportLoadingComponent,
    RaceLabelPanelComponent,
    DrawReportMotosComponent,
    DrawReportPhaseComponent,
    DrawReportRaceComponent,
    DrawReportRaceLgComponent,
  ],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3 d-print-none">
      <div class="card-body row mx-0">
        <div class="col">
          @for (block of blocks(); track block.phaseBlockCode) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" [id]="'draw-block-' + block.phaseBlockCode" [checked]="selectedBlocks().includes(block.phaseBlockCode)" (change)="selectPhaseBlockSummary(block.phaseBlockCode)" />
              <label class="form-check-label" [for]="'draw-block-' + block.phaseBlockCode">{{ block.phaseBlockName }}</label>
            </div>
          }
          <div class="btn-group btn-group-sm mt-2">
            <button type="button" class="btn btn-outline-secondary motos-button" (click)="selectMotoPhaseBlocks()">{{ 'phase-block.motos.button' | translate }}</button>
            <button type="button" class="btn btn-outline-secondary" (click)="selectAllPhaseBlocks()">{{ 'phase-block.all.button' | translate }}</button>
            <button type="button" class="btn btn-outline-secondary" (click)="clearSelectedPhaseBlocks()">{{ 'phase-block.clear.button' | translate }}</button>
          </div>
        </div>
        <div class="col">
          <div class="btn-group class-choice">
            <button type="button" class="btn btn-sm all-classes" [class.btn-success]="!selectedClasses()" [class.btn-outline-secondary]="!!selectedClasses()" (click)="selectAllClasses()">
              {{ 'all-classes.label' | translate }}
            </button>
            <button type="button" class="btn btn-sm dropdown-toggle class-menu-toggle" [velmoMenuTrigger]="classItems" [class.btn-success]="!!selectedClasses()" [class.btn-outline-secondary]="!selectedClasses()">
              @if (singleClass(); as single) {
                {{ single.className }}
              } @else if (selectedClasses(); as chosen) {
                {{ 'report.draw.multiple-classes-selected.button' | translate: { count: chosen.length } }}
              } @else {
                {{ 'class.label' | translate }}
              }
            </button>
            <ng-template #classItems>
              <div velmoMenu class="class-menu">
                @for (summary of filteredClasses(); track summary.classCode) {
                  <button type="button" velmoMenuItemCheckbox class="class-item" [class.bg-success]="singleClass()?.classCode === summary.classCode" [checked]="!!selectedClasses()?.includes(summary.classCode)" (click)="selectClass(summary)">
                    {{ summary.className }}
                  </button>
                }
              </div>
            </ng-template>
          </div>
        </div>
        <div class="col">
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-show-team" [(ngModel)]="flags.drawReportShowTeam" (ngModelChange)="redraw()" />
            <label class="form-check-label" for="draw-show-team">{{ 'report.rank.show-team.checkbox' | translate }}</label>
          </div>
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-show-sponsor" [(ngModel)]="flags.drawReportShowSponsor" (ngModelChange)="redraw()" />
            <label class="form-check-label" for="draw-show-sponsor">{{ 'report.rank.show-personal-sponsor.checkbox' | translate }}</label>
          </div>
          @if (allowAltName1()) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" id="draw-show-alt-1" [(ngModel)]="flags.drawReportShowAltName1" (ngModelChange)="redraw()" />
              <label class="form-check-label" for="draw-show-alt-1">{{ 'report.rank.show-alt-name-1.checkbox' | translate }}</label>
            </div>
          }
          @if (allowAltName2()) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" id="draw-show-alt-2" [(ngModel)]="flags.drawReportShowAltName2" (ngModelChange)="redraw()" />
              <label class="form-check-label" for="draw-show-alt-2">{{ 'report.rank.show-alt-name-2.checkbox' | translate }}</label>
            </div>
          }
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-show-entry-class" [(ngModel)]="flags.drawReportShowEntryClass" (ngModelChange)="redraw()" />
            <label class="form-check-label" for="draw-show-entry-class">{{ 'report.draw.show-entry-class.checkbox' | translate }}</label>
          </div>
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-truncate" [(ngModel)]="flags.drawReportTruncateLongNames" (ngModelChange)="redraw()" />
            <label class="form-check-label" for="draw-truncate">{{ 'report.draw.truncate-long-names.checkbox' | translate }}</label>
          </div>
        </div>
        <div class="col">
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-reverse" [(ngModel)]="flags.drawReverseGateOrder" (ngModelChange)="gateOrderChanged()" />
            <label class="form-check-label" for="draw-reverse">{{ 'report.draw.reverse-gate-order.checkbox' | translate }}</label>
          </div>
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-motos-by-heat" [(ngModel)]="flags.drawGroupMotosByClass" (ngModelChange)="motosByClassChanged()" />
            <label class="form-check-label" for="draw-motos-by-heat">{{ 'report.draw.motos-by-heat.checkbox' | translate }}</label>
          </div>
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="draw-finals-lg" [disabled]="!flags.drawGroupMotosByClass" [(ngModel)]="flags.drawReportQualifiersFinalsLarge" (ngModelChange)="redraw()" />
            <label class="form-check-label" [class.disabled]="!flags.drawGroupMotosByClass" for="draw-finals-lg">{{ 'report.draw.finals-lg.checkbox' | translate }}</label>
          </div>
          <hr />
          <velmo-print-orientation [pageConfig]="config" />
        </div>
      </div>
      <div class="card-footer">
        <velmo-report-actions [printable]="selectedBlocks().length > 0" (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    @if (waiting() === 0 && selectedBlocks().length === 0) {
      <p class="alert alert-info d-print-none report-nothing-chosen" role="status">{{ 'report.draw.nothing-chosen.message' | translate }}</p>
      <velmo-race-label-panel [eventSummary]="storeEventSummary()" [serviceAddress]="raceLabelServiceAddress()" [desktop]="!road.localWebService" />
    }
    @if (waiting() > 0) {
      <div class="progress mb-3 d-print-none" role="progressbar" aria-label="Loading">
        <div class="progress-bar progress-bar-striped progress-bar-animated w-100"></div>
      </div>
    }
    @let show = shown();
    @if (motosTableShown()) {
      <draw-report-motos
        [classRankDetails]="motoGroups()"
        [selectedClassCodes]="selectedClassSet()"
        [selectedMotoCodes]="selectedMotoSet()"
        [eventSummary]="eventSummary()"
        [phaseCodeToPhaseLabel]="phaseLabels()"
        [showAltName1]="show.drawReportShowAltName1"
        [showAltName2]="show.drawReportShowAltName2"
        [showTeam]="show.drawReportShowTeam"
        [showSponsor]="show.drawReportShowSponsor"
        [showEntryClass]="show.drawReportShowEntryClass"
      />
    }
    @for (card of cards(); track card.key) {
      <div class="card report draw-card">
        <div class="card-header">
          <print-header
            >{{ eventSummary()?.eventName }}
            @if (singleClass(); as single) {
              @if (eventSummary()?.eventSponsor) {
                <span class="text-body-secondary"> – {{ eventSummary()?.eventSponsor }}</span>
              }
              | {{ single.className }}
              @if (single.classSponsor) {
                <span class="text-body-secondary"> – {{ single.classSponsor }}</span>
              }
            } @else {
              – {{ card.blockName }}
              @if (eventSummary()?.eventSponsor) {
                <span class="text-body-secondary"> – {{ eventSummary()?.eventSponsor }}</span>
              }
            }
          </print-header>
        </div>
        <div class="card-body">
          @for (entry of card.phases; track entry.phase.phaseId) {
            @switch (entry.view) {
              @case ('phase') {
                <draw-report-phase [phaseDrawDetail]="entry.phase" [showAltName1]="show.drawReportShowAltName1" [showAltName2]="show.drawReportShowAltName2" [showTeam]="show.drawReportShowTeam" [showSponsor]="show.drawReportShowSponsor" [showEntryClass]="show.drawReportShowEntryClass" />
              }
              @case ('race-lg') {
                @for (race of entry.phase.raceDrawDetails; track race.raceId) {
                  <draw-report-race-lg [phaseDrawDetail]="entry.phase" [raceDrawDetail]="race" [showAltName1]="show.drawReportShowAltName1" [showAltName2]="show.drawReportShowAltName2" [showTeam]="show.drawReportShowTeam" [showSponsor]="show.drawReportShowSponsor" [showEntryClass]="show.drawReportShowEntryClass" />
                }
              }
              @default {
                <div class="d-flex flex-wrap align-items-start gap-2 mb-2">
                  @for (race of entry.phase.raceDrawDetails; track race.raceId) {
                    <draw-report-race
                      [phaseDrawDetail]="entry.phase"
                      [raceDrawDetail]="race"
                      [showAltName1]="show.drawReportShowAltName1"
                      [showAltName2]="show.drawReportShowAltName2"
                      [showTeam]="show.drawReportShowTeam"
                      [showSponsor]="show.drawReportShowSponsor"
                      [showEntryClass]="show.drawReportShowEntryClass"
                      [truncateLongNames]="show.drawReportTruncateLongNames"
                    />
                  }
                </div>
              }
            }
          }
        </div>
      </div>
    }
  `,
  styles: `
    .draw-card { break-before: page; }
    .class-choice { position: relative; }
  `,
})
export class DrawReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly settingsService = inject(ReportSettingsService);
  /**
   * Comes from this component's own providers, so each report has its own road and shares no
   * loading state with another page.
   */
  protected readonly road = inject(ReportRoad);
  readonly routerPath = 'draw' as const;

  private readonly storeBlocks = toSignal(this.store.select(selectPhaseBlockSummaryList));
  private readonly loadedBlocks = signal<{ phaseBlockCode: string; phaseBlockName: string }[]>([]);
  /**
   * The store's list comes first, and the one fetched by load fills in while the store has none.
   * The test is for null or undefined, so an empty list in the store still wins.
   */
  protected readonly blocks = computed(() => this.storeBlocks() ?? this.loadedBlocks());
  protected readonly storeEventSummary = toSignal(this.store.select(selectEventSummary));
  private readonly region = toSignal(this.store.select(selectRegion));

  /**
   * Set from the region by load. It decides whether the check box for this alt name is offered,
   * and it goes into the request for the class rankings.
   */
  protected readonly allowAltName1 = signal(false);
  protected readonly allowAltName2 = signal(false);
  private readonly classSummaries = signal<ClassSummary[]>([]);
  private readonly phaseSummaries = signal<PhaseSummary[]>([]);
  /**
   * The event as it was when load ran, used in the card headers. storeEventSummary follows the
   * store instead and goes to the race label panel.
   */
  readonly eventSummary = signal<EventSummary | undefined>(undefined);
  protected readonly phaseLabels = signal<Record<string, string>>({});
  /**
   * The draws as last fetched. The request does not mention the selection, so choosing other
   * blocks or classes refilters this list in cards without asking again.
   */
  readonly drawDetails = signal<PhaseBlockDrawDetail[]>([]);
  /**
   * Also marks whether the rankings have been fetched: undefined means not yet, an empty array
   * means the answer held none. A plain field is enough, since no computed and no template reads
   * it.
   */
  private classRanks: ClassRank[] | undefined;
  readonly motoGroups = signal<MotoRaceGroup[]>([]);
  /**
   * A count and not a yes or no, because requests can overlap: 0, 1, 2, 1, 0. The progress bar
   * shows above 0, while the nothing-chosen message and laidOut need exactly 0.
   */
  readonly waiting = signal(0);
  protected readonly raceLabelServiceAddress = signal<string | undefined>(undefined);

  /** The chosen block codes in the order chosen. */
  readonly selectedBlocks = signal<string[]>([]);
  /** None for every class; never empty. */
  readonly selectedClasses = signal<string[] | undefined>(undefined);
  /**
   * The chosen codes that isMotoCode accepts. While this set is empty the motos table stays
   * hidden.
   */
  protected readonly selectedMotoSet = computed(() => new Set(this.selectedBlocks().filter(isMotoCode)));
  /**
   * Stays undefined when no class is chosen, so that its users can tell every class from a set of
   * chosen ones.
   */
  protected readonly selectedClassSet = computed(() => {
    const codes = this.selectedClasses();
    return codes ? new Set(codes) : undefined;
  });
  /**
   * Has a value when exactly one class is chosen and its summary is loaded. With no class, several
   * classes or a code without a summary it is undefined, and the header then names the block.
   */
  readonly singleClass = computed(() => {
    const codes = this.selectedClasses();
    return codes?.length === 1 ? this.classSummaries().find((summary) => summary.classCode === codes[0]) : undefined;
  });
  /**
   * The classes offered in the menu, worked out again whenever the summaries, the block list or
   * the chosen blocks change. The filter gets the number of available blocks next to the chosen
   * set, so it can compare the two.
   */
  readonly filteredClasses = computed(() => filterClassSummaries(this.classSummaries(), this.phaseSummaries(), new Set(this.selectedBlocks()), this.blocks().length));

  /** The options as the check boxes edit them; `shown` is the copy the tables draw, renewed on each change. */
  protected flags: DrawFlags = Object.fromEntries(drawFlagKeys.map((key) => [key, false])) as DrawFlags;
  /**
   * A copy, so that ticking a box leaves the tables alone until redraw runs. It must stay below
   * flags, because field initialisers run in the order they are written.
   */
  protected readonly shown = signal<DrawFlags>({ ...this.flags });
  /**
   * One object shared by the orientation control, pageConfig, options and the print options. load
   * replaces it as a whole, so ask for it again instead of holding on to it.
   */
  protected config: ReportPageConfig = { landscape: false, header: false, footer: false };

  /**
   * Needs the option, some groups and at least one chosen moto block. The option is read from
   * shown, so it changes together with the tables.
   */
  readonly motosTableShown = computed(() => this.shown().drawGroupMotosByClass && this.motoGroups().length > 0 && this.selectedMotoSet().size > 0);

  readonly cards = computed((): DrawCard[] => {
    const chosen = new Set(this.selectedBlocks());
    const show = this.shown();
    // The cards follow the order of the fetched draws, not the order of choosing. Chosen codes are
    // compared with phaseBlockId, so the codes in the block list and these ids must be the same
    // values.
    const blocks = this.drawDetails().filter((block) => chosen.has(block.phaseBlockId));
    const classes = this.selectedClassSet();
    // Pairs each phase that shownPhases lets through with its view. Both calls take the motos
    // option from the same shown copy, so the filter and the view cannot disagree about it.
    const phasesOf = (block: PhaseBlockDrawDetail) =>
      shownPhases(block.phaseDrawDetails, block.phaseBlockId, classes, show.drawGroupMotosByClass).map((phase) => ({
        phase,
        view: drawPhaseView(phase, show.drawReportQualifiersFinalsLarge, show.drawGroupMotosByClass),
      }));
    // One chosen class gets one card with its phases from all chosen blocks: three blocks with two
    // shown phases each give a single card of six. With no matching block the code goes on and
    // ends in an empty list.
    if (this.selectedClasses()?.length === 1 && blocks.length > 0) return [{ key: 'class', phases: blocks.flatMap(phasesOf) }];
    const motosTable = this.motosTableShown();
    // While the motos table is up, moto blocks get no card here, or their draws would appear
    // twice. When that table is hidden, for example because no rankings came back, they keep their
    // cards.
    return blocks.filter((block) => !(motosTable && isMotoCode(block.phaseBlockId))).map((block) => ({ key: block.phaseBlockId, blockName: block.phaseBlockName, phases: phasesOf(block) }));
  });

  readonly paperPrint = {
    delayMillis: 1500,
    // Turns the query into one text, classes before the bar and blocks after it: classes A,B with
    // blocks M1 and M2 give A,B|M1,M2, and M1 alone gives |M1. Without a block the text is empty,
    // even if the query names classes.
    selection: (query: Params) => {
      const blocks = queryBlocks(query);
      return blocks ? `${typeof query['selectedClassCodes'] === 'string' ? query['selectedClassCodes'] : ''}|${blocks.join(',')}` : '';
    },
    // The loaded flag alone would not do: a check box can start another request after loading, and
    // waiting is above 0 until that one has ended too.
    laidOut: () => this.road.loaded() && this.waiting() === 0,
    // Comparing with true turns a missing landscape value into false.
    options: () => ({ landscape: this.config.landscape === true }),
  };

  constructor() {
    // Field initialisers have run by now, so the road receives a page whose signals, flags and
    // paperPrint already exist.
    this.road.start(this);
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /**
   * Does its waiting first and returns the writes as a function, so the caller decides when the
   * new state appears and the fields change together. Waiting and, through loadClassRanks,
   * classRanks and motoGroups are the exceptions: they change while the load is still running.
   * Request results without a value fall back to an empty list or object.
   */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    const region = this.region();
    const classes = (await this.localApi.getClassSummariesRacing()).value ?? [];
    const event = await storeOrRequest(this.store.select(selectEventSummary), async () => (await this.localApi.getEventSummary()).value);
    const phases = (await this.localApi.getPhaseSummaries()).value ?? [];
    const labels = (await this.localApi.getPhaseCodeToPhaseLabel()) ?? {};
    const blocks = await this.road.phaseBlockSummaries();
    const saved = settings as unknown as Record<string, unknown>;
    // A saved setting counts as on only when it is the boolean true; a missing key or the text
    // 'true' gives false. queryFlag receives that next to the query's own value.
    const flags = Object.fromEntries(drawFlagKeys.map((key) => [key, queryFlag(query[key], saved[key] === true)])) as DrawFlags;
    const config = readPageConfig('drawReport', query, settings);
    const allowAltName1 = !!region?.memberAltName1;
    const allowAltName2 = !!region?.memberAltName2;
    // Only the motos table needs the rankings, so the request is skipped while its option is off,
    // and motosByClassChanged makes it later. The local constants are passed because the signals
    // of the same names are not set until the returned function runs.
    if (flags.drawGroupMotosByClass) await this.loadClassRanks(allowAltName1, allowAltName2, flags.drawReverseGateOrder);
    const details = await this.fetchDrawDetails(flags.drawReverseGateOrder);
    const queried = queryBlocks(query);
    const classCodes = queryList(query['selectedClassCodes']);
    return () => {
      this.allowAltName1.set(allowAltName1);
      this.allowAltName2.set(allowAltName2);
      this.classSummaries.set(classes);
      this.eventSummary.set(event ?? undefined);
      this.phaseSummaries.set(phases);
      this.phaseLabels.set(labels);
      this.loadedBlocks.set(blocks);
      this.raceLabelServiceAddress.set(typeof saved['raceLabelServiceAddress'] === 'string' ? saved['raceLabelServiceAddress'] : undefined);
      // flags and config are plain fields, which an OnPush view does not watch. The signals
      // written around them are what bring the view up to date.
      this.flags = flags;
      this.config = config;
      // With no block in the query the present selection stays. The Set drops repeats and keeps
      // the first place of each code: M1, M2, M1 becomes M1, M2.
      if (queried) this.selectedBlocks.set([...new Set(queried)]);
      // Unlike the blocks, the classes are reset when the query names none. An empty list turns
      // into undefined here, which keeps the rule that selectedClasses is never empty.
      this.selectedClasses.set(classCodes.length > 0 ? [...new Set(classCodes)] : undefined);
      this.drawDetails.set(details);
      // Has to come after flags is replaced, since it copies them; any earlier and the tables
      // would be drawn with the previous options.
      this.redraw();
    };
  }

  /** Counted in `waiting` while in flight, also when it fails. */
  private async counted<T>(work: () => Promise<T>): Promise<T> {
    // Works from the current count, so overlapping calls add up instead of overwriting each other.
    this.waiting.update((count) => count + 1);
    try {
      // The await is needed: returning the bare promise would run the finally block, and lower the
      // count, before the work had ended.
      return await work();
    } finally {
      // Without this step on failure, one rejected request would leave the count above 0 for good,
      // with the progress bar showing and laidOut false.
      this.waiting.update((count) => count - 1);
    }
  }

  /**
   * The gate order travels with the request, so a change of order means calling this again. A
   * reply without a value becomes an empty list, which leaves no cards.
   */
  private fetchDrawDetails(reverseGateOrder: boolean): Promise<PhaseBlockDrawDetail[]> {
    return this.counted(async () => (await this.localApi.getPhaseBlockDrawDetails({ reverseGateOrder, groupGatePicks: true })).value ?? []);
  }

  /** The class rankings, asked once per page. */
  private async loadClassRanks(includeAltName1: boolean, includeAltName2: boolean, reverseGateOrder: boolean): Promise<void> {
    // An empty array is truthy, so an answer without rankings is not asked for again, while a
    // request that throws leaves the field undefined and the next call tries anew. Once the
    // rankings are there, the arguments of later calls have no effect.
    if (this.classRanks) return;
    const reply = await this.counted(() =>
      this.localApi.getPhaseRankDetail({
        rankClassType: 'raceClass',
        includePhasesWith: 'draws',
        includeRaceNumberInPhase: true,
        includeAltName1,
        includeAltName2,
        includePositionType: true,
        includeTeamName: true,
      }),
    );
    this.classRanks = reply?.classRanks ?? [];
    // Built with the gate order of this moment; gateOrderChanged re-sorts these groups later
    // instead of fetching the rankings again.
    this.motoGroups.set(buildMotoRaceGroups(this.classRanks, reverseGateOrder));
  }

  /** Draws the tables with the options as they stand. */
  protected redraw(): void {
    // The new object is what makes the tables redraw. Setting the same flags object again would
    // count as no change, because signals compare by reference.
    this.shown.set({ ...this.flags });
  }

  /**
   * Adds the block at the end of the selection or takes it out. No request follows, as cards
   * filters draws that are already here.
   */
  selectPhaseBlockSummary(code: string): void {
    this.selectedBlocks.update((codes) => toggle(codes, code));
  }

  /**
   * Replaces the selection with the moto blocks in the order of the block list, so other blocks
   * chosen before are dropped.
   */
  selectMotoPhaseBlocks(): void {
    this.selectedBlocks.set(this.blocks().map((block) => block.phaseBlockCode).filter(isMotoCode));
  }

  selectAllPhaseBlocks(): void {
    this.selectedBlocks.set(this.blocks().map((block) => block.phaseBlockCode));
  }

  /**
   * Empties cards and makes selection return undefined. The chosen classes stay, and apply again
   * as soon as a block is picked.
   */
  clearSelectedPhaseBlocks(): void {
    this.selectedBlocks.set([]);
  }

  selectClass(summary: ClassSummary): void {
    // Undefined stands for every class, so the first pick starts from an empty list and narrows
    // the report to that one class.
    const next = toggle(this.selectedClasses() ?? [], summary.classCode);
    // Taking out the last class leads back to every class: A toggled out of a list with just A
    // leaves an empty list, stored as undefined.
    this.selectedClasses.set(next.length > 0 ? next : undefined);
  }

  selectAllClasses(): void {
    this.selectedClasses.set(undefined);
  }

  /**
   * Brings the two sets of data into the new order in different ways: the moto groups are
   * re-sorted here at once, the draws are fetched again. Until the reply arrives the cards keep
   * the earlier order.
   */
  async gateOrderChanged(): Promise<void> {
    this.redraw();
    const reverse = this.flags.drawReverseGateOrder;
    this.motoGroups.update((groups) => resortMotoRaceGroups(groups, reverse));
    this.drawDetails.set(await this.fetchDrawDetails(reverse));
  }

  async motosByClassChanged(): Promise<void> {
    // The large finals option depends on this one, and its check box is disabled while this is
    // off, so a tick left standing could not be removed there. Clearing it before redraw puts both
    // changes into the same shown copy.
    if (!this.flags.drawGroupMotosByClass) this.flags.drawReportQualifiersFinalsLarge = false;
    this.redraw();
    // Sends a request the first time the rankings are needed; after that the call returns at once,
    // so switching back and forth costs nothing.
    await this.loadClassRanks(this.allowAltName1(), this.allowAltName2(), this.flags.drawReverseGateOrder);
  }

  /**
   * Takes the flags as the check boxes hold them and adds the page keys made from config. load
   * looks the flags up under these same names in the query and the settings.
   */
  options() {
    return { ...Object.fromEntries(drawFlagKeys.map((key) => [key, this.flags[key]])), ...pageKeysOf('drawReport', this.config) };
  }

  /**
   * Uses the key names that load reads back from a query. Block M1 with every class gives only
   * selectedPhaseBlockCodes; the class key is left out, which load takes as every class. Without a
   * block there is no selection at all.
   */
  selection() {
    const blocks = this.selectedBlocks();
    if (blocks.length === 0) return undefined;
    const classes = this.selectedClasses();
    return { ...(classes ? { selectedClassCodes: classes } : {}), selectedPhaseBlockCodes: blocks };
  }

  /**
   * The bare name in the body means the imported function, not this method, so the call does not
   * recurse.
   */
  reportFileName(): string {
    return reportFileName('Draw-');
  }

  /**
   * Stores the options and page setup only; the chosen blocks and classes are not part of what
   * options returns.
   */
  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.options());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}
