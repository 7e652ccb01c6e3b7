/*
 * Draws the banner that tells whether a stage of the event is open and offers the step that fits.
 * The host passes the current status and the stage's own status and bounds, while the event, its
 * privacy and the admin role come from the store as signals. Computed values derive from both
 * whether the stage is open, whether it may be reopened and which earlier stage blocks closing.
 * The component changes no status itself: it emits disable or enable and the host must act on it
 * and pass the new status back in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { EventStatus } from '@velmo/common';
import { DialogService, selectAdminRole, selectEventSummary, selectPrivateEvent, GlyphComponent } from '@velmo/ui';
import { RouterLink } from '@angular/router';
import { laterStagesClosed, openStage, type StageFacts } from './later-stages';

/**
 * The banner of a stage screen: whether its stage is open, with the buttons that close and reopen
 * it. Reopening a stage while later stages are closed reopens those too, so it asks first.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'status-control',
  imports: [GlyphComponent, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let summary = eventSummary$();
    @if (forceShow() || summary?.eventType === 'race') {
      <div class="card mb-3 status-control" [class.text-bg-success]="!enabled()">
        <div class="card-body d-flex flex-wrap align-items-center gap-2">
          <div class="me-auto">
            @if (enabled()) {
              <h5 class="card-title mb-0">{{ enabledTitle() | translate }} - {{ summary?.eventName }}</h5>
            } @else {
              <h5 class="card-title mb-0">{{ disabledTitle() | translate }} <glyph name="glyphicons-ok" /></h5>
            }
            @if (eventStatus() < nativeEventStatus()) {
              @let stage = earlierOpenStage();
              <div class="text-info-emphasis mt-1 d-flex flex-wrap align-items-center gap-2">
                <span class="cannot-close">{{ 'event-status.cannot-close.message' | translate: { stage: (stage?.title ?? '') | translate } }}</span>
                @if (stage) {
                  <a class="btn btn-sm btn-outline-primary open-stage-button" [routerLink]="stage.route">{{ 'event-status.open-stage.button' | translate: { stage: stage.title | translate } }}</a>
                }
              </div>
            }
          </div>
          @if (eventStatus() === nativeEventStatus()) {
            <button type="button" class="btn btn-success" (click)="disable.emit()">{{ disableButton() | translate }} <glyph name="glyphicons-chevron-right" /></button>
          }
          @if (!enabled() && canReopen()) {
            <button type="button" class="btn btn-warning reopen-button" (click)="reopen()">{{ enableButton() | translate }}</button>
          }
          @if (locked()) {
            <span class="badge text-bg-warning fs-6"><glyph name="glyphicons-lock" classes="me-1" />{{ 'events.old-event-locked.label' | translate }}</span>
          }
        </div>
      </div>
    }
  `,
})
export class StatusControlComponent {
  /**
   * Statuses are compared as ordered numbers. Below nativeEventStatus an earlier stage is still
   * open, exactly at it this stage can be closed, and above it this stage is already closed.
   */
  readonly eventStatus = input.required<EventStatus | number>();
  readonly nativeEventStatus = input.required<EventStatus | number>();
  /**
   * Either bound may be left out, as null or undefined, and then does not limit the range.
   */
  readonly minEventStatus = input<EventStatus | number | null | undefined>();
  readonly maxEventStatus = input<EventStatus | number | null | undefined>();
  readonly enabledTitle = input('');
  readonly disabledTitle = input('');
  readonly disableButton = input('');
  readonly enableButton = input('');
  /** Taken but not shown: the banner shows the common cannot-close key. */
  readonly cannotDisableMessage = input<string | undefined>();
  readonly forceShow = input(false);
  readonly enable = output<void>();
  readonly disable = output<void>();

  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  protected readonly eventSummary$ = this.store.selectSignal(selectEventSummary);
  protected readonly privateEvent$ = this.store.selectSignal(selectPrivateEvent);
  protected readonly adminRole$ = this.store.selectSignal(selectAdminRole);

  /**
   * True while the stage is open, both bounds included: with a maximum of ENTRIES_CLOSED and no
   * minimum, ENTRIES_CLOSED itself is still open and REGISTRATION_CLOSED is not. The bounds are
   * tested for null and undefined, not for truthiness, so a bound of 0 still counts.
   */
  protected readonly enabled = computed(() => {
    const status = this.eventStatus();
    const min = this.minEventStatus();
    const max = this.maxEventStatus();
    return (min === null || min === undefined || status >= min) && (max === null || max === undefined || status <= max);
  });
  /**
   * The exact opposite of canReopen, so the badge and the reopen button never appear together. The
   * badge does not depend on whether the stage is open.
   */
  protected readonly locked = computed(() => !!this.privateEvent$() && !this.adminRole$());
  protected readonly canReopen = computed(() => !this.privateEvent$() || !!this.adminRole$());

  /**
   * What decides which optional stages the event has. A summary or field that is absent counts as
   * false, so both stage functions get plain booleans even when there is no summary.
   */
  private readonly stageFacts = computed<StageFacts>(() => {
    const summary = this.eventSummary$();
    return { transponderScoring: !!summary?.transponderSummary?.transponderScoring, seedingRequired: !!summary?.seedingRequired };
  });
  /** The earlier stage still open, which keeps this one from closing. */
  protected readonly earlierOpenStage = computed(() => openStage(this.eventStatus(), this.stageFacts()));

  protected async reopen(): Promise<void> {
    // Empty when no later stage would be reopened along with this one; enable is then emitted
    // without a question.
    const later = laterStagesClosed(this.nativeEventStatus(), this.eventStatus(), this.stageFacts());
    if (later.length > 0) {
      // The stage titles are translation keys, so they are translated before joining, giving for
      // example "Transponder, Merge, Seed" for the dialog's stages parameter.
      const stages = later.map((title) => this.translate.instant(title) as string).join(', ');
      const answer = await this.dialogs.showDangerousActionDialog('stage-reopen.button', 'stage-reopen.message', 'stage-reopen.detail', { stages });
      // Anything but the confirming answer, a cancel included, ends here and leaves the stage
      // closed.
      if (answer !== 'action') return;
    }
    this.enable.emit();
  }
}
