/*
 * Draws the filter bar of a race or phase list and reports the user's choices as partial settings
 * records; it filters nothing itself. Settings come in through an input and decide which buttons
 * are highlighted and what they read, so a clicked button changes its look only once the owner
 * hands new settings back. Phase blocks come from the store, while the classes are fetched once at
 * the start. The race name box is the one delayed path: its timer has to be cancelled by a later
 * key, by clearing and on destroy.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  output,
  viewChild,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassSummary } from '@velmo/common';
import { LocalAPI, selectPhaseBlockSummaryList } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { UpperCaseInputDirective } from '@velmo/ui/widgets';
import { EntrantSearchComponent } from './entrant-search.component';
import type { FilterSettings } from './filter-settings';

/**
 * Milliseconds of quiet after the last key before a race name is sent. The tests step the clock by
 * 999 and then 1, so they depend on this value.
 */
export const raceNameMillis = 1000;

type ClassChoice = Pick<ClassSummary, 'classCode' | 'className'>;


/** The user's choice of what a race or phase list shows; the owning screen's filter applies it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'summary-filter',
  imports: [MenuParts, AsyncPipe, FormsModule, TranslatePipe, UpperCaseInputDirective, EntrantSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let settings = filterSettings();
    @let blocks = (phaseBlockSummaries$ | async) ?? [];
    <div class="d-flex flex-wrap gap-1 summary-filter">
      @if (entrantFilter()) {
        <entrant-search (entrantId)="choose(entrantId($event))" />
      }
      @if (raceNameFilter()) {
        <div class="input-group input-group-sm race-name-filter">
          <input
            type="text"
            class="form-control race-name"
            maxlength="6"
            upper-case
            [class.is-valid]="!!settings.raceName"
            [placeholder]="'race-name.label' | translate"
            [attr.aria-label]="'race-name.label' | translate"
            [ngModel]="settings.raceName ?? ''"
            (ngModelChange)="raceNameChanged($event)"
            (keyup.escape)="clearRaceName()"
          />
          <button type="button" class="btn btn-outline-secondary race-name-clear" [disabled]="!settings.raceName" [attr.aria-label]="'race-name.label' | translate" (click)="clearRaceName()">
            <i class="bi bi-x-lg" aria-hidden="true"></i>
          </button>
        </div>
      }
      <button type="button" class="btn btn-sm filter-active" [class]="settings.active ? 'btn-primary' : 'btn-outline-primary'" (click)="choose({ active: true })">
        @if (iconType() === 'danger') {
          <i class="bi bi-fire text-danger" aria-hidden="true"></i>
        } @else if (iconType() === 'warning') {
          <i class="bi bi-exclamation-triangle-fill text-warning" aria-hidden="true"></i>
        }
        {{ 'summary-filter.active.button' | translate }}
      </button>
      <div>
        <button type="button" class="btn btn-sm dropdown-toggle filter-block" [velmoMenuTrigger]="blockItems" [class]="settings.phaseBlockCode ? 'btn-primary' : 'btn-outline-primary'">
          {{ blockName(blocks, settings.phaseBlockCode) ?? ('summary-filter.phase.button' | translate) }}
        </button>
        <ng-template #blockItems>
          <div velmoMenu>
          @for (block of blocks; track block.phaseBlockCode) {
            <button type="button" velmoMenuItem [class.active]="block.phaseBlockCode === settings.phaseBlockCode" (click)="choose({ phaseBlockCode: block.phaseBlockCode })">{{ block.phaseBlockName }}</button>
          }
          @if (settings.phaseAndClass) {
            <hr class="dropdown-divider" />
            <button type="button" velmoMenuItem class="all-blocks" (click)="choose({ phaseBlockCode: null })">{{ 'summary-filter.all-phases.option' | translate }}</button>
          }
          </div>
        </ng-template>
      </div>
      <div>
        <button type="button" class="btn btn-sm dropdown-toggle filter-class" [velmoMenuTrigger]="classItems" [class]="settings.classCode ? 'btn-primary' : 'btn-outline-primary'">
          {{ className(settings.classCode) ?? ('summary-filter.class.button' | translate) }}
        </button>
        <ng-template #classItems>
          <div velmoMenu>
          @for (choice of classes; track choice.classCode) {
            <button type="button" velmoMenuItem [class.active]="choice.classCode === settings.classCode" (click)="choose({ classCode: choice.classCode })">{{ choice.className }}</button>
          }
          @if (settings.phaseAndClass) {
            <hr class="dropdown-divider" />
            <button type="button" velmoMenuItem class="all-classes" (click)="choose({ classCode: null })">{{ 'summary-filter.all-classes.option' | translate }}</button>
          }
          </div>
        </ng-template>
      </div>
      <button type="button" class="btn btn-sm filter-all" [class]="showsAll(settings) ? 'btn-primary' : 'btn-outline-primary'" (click)="choose({})">
        {{ 'summary-filter.all.button' | translate }}
      </button>
    </div>
  `,
})
export class SummaryFilterComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * Null and undefined both mean no icon, because the template tests only for the two strings.
   */
  readonly iconType = input<'danger' | 'warning' | null | undefined>();
  /**
   * The empty default highlights the All button, and hides the all-phases and all-classes items
   * since the flag is not set.
   */
  readonly filterSettings = input<FilterSettings>({});
  readonly raceNameFilter = input(false);
  /**
   * While this is false the entrant search is not rendered and its view query gives undefined.
   */
  readonly entrantFilter = input(false);
  /**
   * Carries just the latest choice, such as { classCode: 'B10' }. PhaseClassFilter takes the same
   * shape and settles whether an earlier block is kept beside it.
   */
  readonly setFilterSettings = output<Partial<FilterSettings>>();

  private readonly localAPI = inject(LocalAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly phaseBlockSummaries$ = inject(Store).select(selectPhaseBlockSummaryList);
  /**
   * Empty until the reply arrives; until then the class button shows its general label even when a
   * class is chosen.
   */
  protected classes: ClassChoice[] = [];
  private readonly entrantSearch = viewChild(EntrantSearchComponent);
  private raceNameTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Angular does not wait for this promise, so the bar is first drawn without classes. A failed
   * request is logged and leaves the class list empty, while the other buttons keep working.
   */
  async ngOnInit(): Promise<void> {
    try {
      const reply = await this.localAPI.getClassSummariesRacing();
      this.classes = reply.value ?? [];
    } catch (error) {
      console.error('getClassSummariesRacing', error);
    }
    // Under OnPush, setting a plain field after an await does not refresh the view; without this
    // call the class menu could stay empty until some other event.
    this.changeDetector.markForCheck();
  }

  /** New settings without an entrant stand: the search shows nothing chosen. */
  ngOnChanges(changes: SimpleChanges): void {
    // Undefined when a different input changed, hence the optional access below.
    const change = changes['filterSettings'];
    const before = change?.previousValue as FilterSettings | undefined;
    // Resets only on the step from an entrant to none: { entrantId: 'B10/7' } followed by {
    // classCode: 'B10' } clears the search, but going from active to a class leaves half-typed
    // search text alone.
    if (change && !change.firstChange && before?.entrantId && !(change.currentValue as FilterSettings).entrantId) this.entrantSearch()?.reset();
  }

  ngOnDestroy(): void {
    // A timer left running would emit through the output of a destroyed component, which Angular
    // answers with an error.
    clearTimeout(this.raceNameTimer);
  }

  protected choose(settings: Partial<FilterSettings>): void {
    this.setFilterSettings.emit(settings);
  }

  /**
   * A cleared search gives null, which falls back to the active list rather than to everything.
   */
  protected entrantId(entrantId: string | null): Partial<FilterSettings> {
    return entrantId ? { entrantId } : { active: true };
  }

  /** The box writes into the filter's own record at once and tells the screen a second after the last key. */
  protected raceNameChanged(text: string): void {
    this.filterSettings().raceName = text;
    clearTimeout(this.raceNameTimer);
    // An emptied box is not delayed: the pending name is already cancelled, and the active setting
    // goes out at once.
    if (!text) {
      this.setFilterSettings.emit({ active: true });
      return;
    }
    // With 'M1' typed at 0 ms and 'M12' at 600 ms, the first timer is cancelled and a single
    // record with 'M12' goes out at 1600 ms.
    this.raceNameTimer = setTimeout(() => this.setFilterSettings.emit({ raceName: text }), raceNameMillis);
  }

  /**
   * Serves both Escape and the clear button. The timer goes first, or the name typed last would
   * follow and replace the active setting.
   */
  protected clearRaceName(): void {
    clearTimeout(this.raceNameTimer);
    this.setFilterSettings.emit({ active: true });
  }

  /**
   * Undefined for no code, for null and for a code not in the list; the template then falls back
   * to the general label.
   */
  protected blockName(blocks: { phaseBlockCode: string; phaseBlockName: string }[], code: string | null | undefined): string | undefined {
    return code ? blocks.find((block) => block.phaseBlockCode === code)?.phaseBlockName : undefined;
  }

  protected className(code: string | null | undefined): string | undefined {
    return code ? this.classes.find((choice) => choice.classCode === code)?.className : undefined;
  }

  /**
   * Ignores the phaseAndClass flag and treats null as not chosen, so { classCode: null,
   * phaseAndClass: true } highlights All and not the class button.
   */
  protected showsAll(settings: FilterSettings): boolean {
    return !settings.raceName && !settings.active && !settings.phaseBlockCode && !settings.classCode && !settings.entrantId;
  }
}
