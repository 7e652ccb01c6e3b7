/*
 * Shows race sheets for a class, a block, both or the whole event, and offers them for saving and
 * printing. ReportRoad is started with this page; load turns a query and saved settings into a
 * function that applies them in one go, while the controls go through choose, which fetches at
 * once. Both paths end in the details signal, which decides what is drawn and whether printing is
 * possible. The checkbox values live in a plain object and are copied into a signal for the table.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import type { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassSummary, PhaseBlockSummary, PhaseRaceDetails, ReportPageConfig } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectEventName, selectPhaseBlockSummaryList, selectRegion } from '../core/store/ui-selectors';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import { PhaseRaceDetailsComponent } from './phase-race-details.component';
import { PrintOrientationComponent } from './print-orientation.component';
import { ReportActionsComponent } from './report-actions.component';
import { reportFileName } from './report-file-name';
import { ReportLoadingComponent } from './report-loading.component';
import { pageKeysOf, queryFlag, queryNumber, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';
import { ReportSettingsService } from './report-settings.service';

/** The race report's options in their order, each a report setting of the same name. */
const raceFlagKeys = [
  'raceReportShowAltName1',
  'raceReportShowAltName2',
  'raceReportShowGroup',
  'raceReportShowTeam',
  'raceReportShowSponsor',
  'raceReportShowTransponder',
  'raceReportShowHillTime',
  'raceReportShowCornerTime',
  'raceReportShowParticipation',
] as const;
/**
 * Derived from the key list, so a key added there is required here as well.
 */
type RaceFlags = Record<(typeof raceFlagKeys)[number], boolean>;

/**
 * Query values count only as non-empty strings: an empty string, a boolean or a missing key all
 * give undefined, which load takes as "not mentioned".
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * A print job's selection: its class, block and whole-event mode. A job that names none of them
 * selects nothing, so it prints nothing rather than whatever the page last showed.
 */
export function raceJobSelection(query: Params): string {
  // These are the same three keys that selection writes and load reads, so the names must stay in
  // step.
  const [classCode, blockCode, allRaces] = [text(query['classCode']), text(query['phaseBlockCode']), text(query['allRaces'])];
  // The bars keep the positions apart: class A alone gives "A||", block A alone "|A|", and the
  // whole event "||all". Nothing named gives the empty string.
  return classCode || blockCode || allRaces ? `${classCode ?? ''}|${blockCode ?? ''}|${allRaces ? 'all' : ''}` : '';
}

/** Race sheets of a class, a block, both or the whole event. */
@Component({
  imports: [FormsModule, TranslatePipe, PrintHeaderComponent, PrintOrientationComponent, ReportActionsComponent, ReportLoadingComponent, PhaseRaceDetailsComponent],
  providers: [ReportRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3 d-print-none">
      <div class="card-body row mx-0">
        <div class="col">
          <div class="d-flex flex-wrap gap-1">
            <select class="form-select form-select-sm w-auto class-choice" [class.border-success]="!!selectedClass()" [attr.aria-label]="'class.label' | translate" (change)="chooseClass($event)">
              <option value="" [selected]="!selectedClass()">{{ 'class.label' | translate }}</option>
              @for (summary of classSummaries(); track summary.classCode) {
                <option [value]="summary.classCode" [selected]="selectedClass()?.classCode === summary.classCode">{{ summary.className }}</option>
              }
            </select>
            <select class="form-select form-select-sm w-auto block-choice" [class.border-success]="!!selectedBlock()" [attr.aria-label]="'phase.label' | translate" (change)="chooseBlock($event)">
              <option value="" [selected]="!selectedBlock()">{{ 'phase.label' | translate }}</option>
              @for (block of blocks(); track block.phaseBlockCode) {
                <option [value]="block.phaseBlockCode" [selected]="selectedBlock()?.phaseBlockCode === block.phaseBlockCode">{{ block.phaseBlockName }}</option>
              }
            </select>
            <button type="button" class="btn btn-sm all-races" [class.btn-success]="allRaces()" [class.btn-outline-secondary]="!allRaces()" (click)="showAllRaces()">{{ 'report.race.all.button' | translate }}</button>
            <button type="button" class="btn btn-sm btn-outline-secondary" (click)="clear()">{{ 'report.race.clear.button' | translate }}</button>
          </div>
        </div>
        <div class="col">
          @for (option of displayOptions(); track option.key) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" [id]="'race-' + option.key" [(ngModel)]="flags[option.key]" (ngModelChange)="redraw()" />
              <label class="form-check-label" [for]="'race-' + option.key">{{ option.label | translate }}</label>
            </div>
          }
        </div>
        <div class="col"><velmo-print-orientation [pageConfig]="config" /></div>
      </div>
      <div class="card-footer">
        <velmo-report-actions [printable]="hasPhases()" (save)="saveSettings()" (print)="printToPdf()" />
      </div>
    </div>
    <velmo-report-loading />
    @if (!hasPhases()) {
      <p class="alert alert-info d-print-none report-nothing-chosen" role="status">{{ 'report.race.nothing-chosen.message' | translate }}</p>
    }
    @if (details(); as shownDetails) {
      @let show = shown();
      <print-header>{{ eventName() }} — {{ selectedClass() ? selectedClass()!.className + ' ' : '' }}{{ selectedBlock()?.phaseBlockName ?? '' }} Races </print-header>
      <phase-race-details
        [phaseRaceDetails]="shownDetails"
        [selectedClassSummary]="selectedClass()"
        [showGroup]="show.raceReportShowGroup"
        [showTeam]="show.raceReportShowTeam"
        [showSponsor]="show.raceReportShowSponsor"
        [showParticipation]="show.raceReportShowParticipation"
        [showTransponder]="show.raceReportShowTransponder"
        [showHillTime]="show.raceReportShowHillTime"
        [showCornerTime]="show.raceReportShowCornerTime"
        [showAltName1]="show.raceReportShowAltName1"
        [showAltName2]="show.raceReportShowAltName2"
      />
    }
  `,
})
export class RaceReportComponent implements ReportPage {
  private readonly localApi = inject(LocalAPI);
  /**
   * Must stay above the toSignal fields, because initialisers run in order and those read it.
   */
  private readonly store = inject(Store);
  private readonly settingsService = inject(ReportSettingsService);
  /**
   * Provided by this component itself, so each page instance has its own.
   */
  private readonly road = inject(ReportRoad);
  readonly routerPath = 'race' as const;

  private readonly storeBlocks = toSignal(this.store.select(selectPhaseBlockSummaryList));
  private readonly loadedBlocks = signal<PhaseBlockSummary[]>([]);
  /**
   * The store's list wins even when it is empty; the loaded one is used only while the store gives
   * null or undefined.
   */
  protected readonly blocks = computed(() => this.storeBlocks() ?? this.loadedBlocks());
  protected readonly eventName = toSignal(this.store.select(selectEventName));
  private readonly region = toSignal(this.store.select(selectRegion));

  protected readonly classSummaries = signal<ClassSummary[]>([]);
  readonly selectedClass = signal<ClassSummary | undefined>(undefined);
  readonly selectedBlock = signal<PhaseBlockSummary | undefined>(undefined);
  readonly allRaces = signal(false);
  /**
   * Undefined until a first load or choice, and null when the reply holds no details; both draw no
   * table.
   */
  readonly details = signal<PhaseRaceDetails | null | undefined>(undefined);
  /**
   * A reply without phases counts as nothing to print: it shows the hint, and selection returns
   * undefined.
   */
  protected readonly hasPhases = computed(() => (this.details()?.phaseRaceDetails.length ?? 0) > 0);
  private readonly allowAltNames = signal({ altName1: false, altName2: false });
  /**
   * Set only from the query in load; the page has no control for it.
   */
  private copies = 1;

  /**
   * A plain object, because ngModel writes into its properties; all options start off until load
   * replaces it.
   */
  protected flags: RaceFlags = Object.fromEntries(raceFlagKeys.map((key) => [key, false])) as RaceFlags;
  /**
   * What the table is drawn from. It is a separate copy, since changing a property of flags would
   * not notify a signal.
   */
  protected readonly shown = signal<RaceFlags>({ ...this.flags });
  protected config: ReportPageConfig = { landscape: false, header: false, footer: false };
  /**
   * The two alternative-name options appear only when the region defines such a name; the cast is
   * needed because the spreads widen the keys to plain strings.
   */
  protected readonly displayOptions = computed(() => {
    const allow = this.allowAltNames();
    return [
      { key: 'raceReportShowGroup', label: 'report.rank.show-group.checkbox' },
      { key: 'raceReportShowTeam', label: 'report.rank.show-team.checkbox' },
      { key: 'raceReportShowSponsor', label: 'report.rank.show-personal-sponsor.checkbox' },
      ...(allow.altName1 ? [{ key: 'raceReportShowAltName1', label: 'report.rank.show-alt-name-1.checkbox' }] : []),
      ...(allow.altName2 ? [{ key: 'raceReportShowAltName2', label: 'report.rank.show-alt-name-2.checkbox' }] : []),
      { key: 'raceReportShowTransponder', label: 'transponder.label' },
      { key: 'raceReportShowHillTime', label: 'report.rank.show-hill-time.checkbox' },
      { key: 'raceReportShowCornerTime', label: 'report.rank.show-corner-time.checkbox' },
      { key: 'raceReportShowParticipation', label: 'report.rank.show-participation.checkbox' },
    ] as { key: keyof RaceFlags; label: string }[];
  });

  readonly paperPrint = {
    delayMillis: 1500,
    selection: raceJobSelection,
    laidOut: () => this.road.loaded(),
    // Read at call time, since load replaces config and copies. An unset orientation becomes
    // false, meaning portrait.
    options: () => ({ landscape: this.config.landscape === true, copies: this.copies }),
  };

  constructor() {
    // Field initialisers have all run by now, so the page handed over already has its signals and
    // paperPrint.
    this.road.start(this);
  }

  pageConfig(): ReportPageConfig {
    return this.config;
  }

  /**
   * Gathers everything first and writes no page state itself. The returned function then sets it
   * all without waiting in between, so the page never shows a new class with old races, and a
   * failed request leaves the page as it was.
   */
  async load(query: Params, settings: ReportSettings): Promise<() => void> {
    // A list already held is reused; an empty one is asked for again on the next load.
    const classes = this.classSummaries().length > 0 ? this.classSummaries() : ((await this.localApi.getClassSummariesRacing()).value ?? []);
    const classCode = text(query['classCode']);
    const blockCode = text(query['phaseBlockCode']);
    // A block named in the query has to be found in a list, so it is awaited; otherwise the list
    // at hand will do.
    const blocks = blockCode ? await this.road.phaseBlockSummaries() : this.blocks();
    const saved = settings as unknown as Record<string, unknown>;
    // The saved setting is passed along as the second value, and only true itself counts as on.
    const flags = Object.fromEntries(raceFlagKeys.map((key) => [key, queryFlag(query[key], saved[key] === true)])) as RaceFlags;
    const config = readPageConfig('raceReport', query, settings);
    // An absent key leaves the choice made before.
    const chosenClass = classCode !== undefined ? classes.find((each) => each.classCode === classCode) : this.selectedClass();
    // A code that matches no block gives undefined and so drops the earlier choice, unlike an
    // absent key.
    const chosenBlock = blockCode !== undefined ? blocks.find((each) => each.phaseBlockCode === blockCode) : this.selectedBlock();
    // Any non-empty text switches this on, whatever it says, and a query without the key leaves
    // the mode as it was.
    const allRaces = text(query['allRaces']) !== undefined || this.allRaces();
    // With nothing chosen no request is made and the details already held are kept.
    const details = chosenClass || chosenBlock || allRaces ? await this.fetch(chosenClass, chosenBlock, allRaces) : this.details();
    const region = this.region();
    return () => {
      this.classSummaries.set(classes);
      // Stored only when a block was named; otherwise the list came from blocks itself.
      if (blockCode) this.loadedBlocks.set(blocks);
      this.allowAltNames.set({ altName1: !!region?.memberAltName1, altName2: !!region?.memberAltName2 });
      this.flags = flags;
      // A copy, so that ticking a checkbox changes flags without touching the object the table
      // holds.
      this.shown.set({ ...flags });
      this.config = config;
      this.copies = queryNumber(query['copies'], 1);
      this.selectedClass.set(chosenClass);
      this.selectedBlock.set(chosenBlock);
      this.allRaces.set(allRaces);
      this.details.set(details);
    };
  }

  /**
   * An unchosen class or block is passed as undefined, so one request serves every combination.
   */
  private fetch(chosenClass: ClassSummary | undefined, chosenBlock: PhaseBlockSummary | undefined, allRaces: boolean): Promise<PhaseRaceDetails | null> {
    return this.localApi.getRaceDetails({ classCode: chosenClass?.classCode, phaseBlockCode: chosenBlock?.phaseBlockCode, allRaces });
  }

  /**
   * The selection is set before the request, so the controls respond at once, while the previous
   * races stay until the reply arrives.
   */
  private async choose(chosenClass: ClassSummary | undefined, chosenBlock: PhaseBlockSummary | undefined, allRaces: boolean): Promise<void> {
    this.selectedClass.set(chosenClass);
    this.selectedBlock.set(chosenBlock);
    this.allRaces.set(allRaces);
    this.details.set(await this.fetch(chosenClass, chosenBlock, allRaces));
  }

  /**
   * Keeps the chosen block, so class and block narrow together, and ends whole-event mode.
   */
  selectClassSummary(summary: ClassSummary | undefined): Promise<void> {
    return this.choose(summary, this.selectedBlock(), false);
  }

  selectPhaseBlockSummary(block: PhaseBlockSummary | undefined): Promise<void> {
    return this.choose(this.selectedClass(), block, false);
  }

  /**
   * Drops class and block, since this mode stands for the whole event.
   */
  showAllRaces(): Promise<void> {
    return this.choose(undefined, undefined, true);
  }

  /**
   * Also goes through a request, with no class, no block and the mode off; its reply replaces the
   * details.
   */
  clear(): Promise<void> {
    return this.choose(undefined, undefined, false);
  }

  /**
   * The heading option has an empty value, which matches no class code, so picking it clears the
   * class and keeps the block.
   */
  protected chooseClass(change: Event): void {
    const code = (change.target as HTMLSelectElement).value;
    void this.selectClassSummary(this.classSummaries().find((each) => each.classCode === code));
  }

  protected chooseBlock(change: Event): void {
    const code = (change.target as HTMLSelectElement).value;
    void this.selectPhaseBlockSummary(this.blocks().find((each) => each.phaseBlockCode === code));
  }

  /**
   * A fresh object is needed: setting the same reference again would not count as a change. No
   * request is made, as these options only affect drawing.
   */
  protected redraw(): void {
    this.shown.set({ ...this.flags });
  }

  /**
   * Uses the setting names as keys, so load can read the same record back from a query or from
   * saved settings.
   */
  options() {
    return { ...Object.fromEntries(raceFlagKeys.map((key) => [key, this.flags[key]])), ...pageKeysOf('raceReport', this.config) };
  }

  /**
   * Unset choices are left out rather than sent empty. The mode is the string 'true' because load
   * accepts only text; a boolean would be ignored. Class A with one copy gives copies 1 and
   * classCode A.
   */
  selection() {
    if (!this.hasPhases()) return undefined;
    return {
      copies: this.copies,
      ...(this.selectedClass() ? { classCode: this.selectedClass()!.classCode } : {}),
      ...(this.selectedBlock() ? { phaseBlockCode: this.selectedBlock()!.phaseBlockCode } : {}),
      ...(this.allRaces() ? { allRaces: 'true' } : {}),
    };
  }

  reportFileName(): string {
    return reportFileName('Race-');
  }

  /**
   * Stores the display and page options only; class, block and copies are not part of them.
   */
  saveSettings(): Promise<boolean> {
    return this.settingsService.saveSettings(this.options());
  }

  printToPdf(): Promise<boolean> {
    return this.road.printToPdf();
  }
}
