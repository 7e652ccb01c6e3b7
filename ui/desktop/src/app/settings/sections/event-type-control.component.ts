/*
 * Shows one radio for each event type the rule book offers and writes the chosen type into the
 * rule control detail it was given. The detail is the host's own object, changed in place, and the
 * output carries no value, so a host has to read the detail again when it fires. As the object's
 * reference stays the same, signals computed from it do not run again after a choice; the
 * template's direct reads of the type show the new one.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { timingConfigtoTrackConfig, type EventSummary, type RuleControlDetail } from '@velmo/common';
import { PanelComponent } from '@velmo/ui/widgets';
import { metaRuleBook } from './meta-rule-book';

const pendingTraining = 0;

/** Whether the event is a race or a training event, while nothing has been drawn or ridden. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-type-control',
  imports: [PanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let detail = ruleControlDetail();
    @if (eventTypes().length) {
      <panel [show]="show()">
        <div class="panel-heading-content d-flex align-items-center gap-2">
          <i class="bi bi-key" aria-hidden="true"></i>{{ 'event-type-control.title' | translate }}
          <span class="badge" [class.text-bg-warning]="detail.eventType === 'training'" [class.text-bg-primary]="detail.eventType !== 'training'">{{ 'EventType.' + detail.eventType | translate }}</span>
        </div>
        <div class="panel-body-content d-flex flex-wrap gap-4">
          @for (type of eventTypes(); track type) {
            <div class="form-check fs-5">
              <input class="form-check-input" type="radio" name="eventType" [id]="'eventType' + type" [checked]="type === detail.eventType" [disabled]="locked()" (click)="setEventType(type)" />
              <label class="form-check-label" [for]="'eventType' + type">{{ 'EventType.' + type | translate }}</label>
            </div>
          }
        </div>
      </panel>
    }
  `,
})
export class EventTypeControlComponent {
  readonly ruleControlDetail = input.required<RuleControlDetail>();
  readonly eventSummary = input<EventSummary | null>();
  readonly canEdit = input(true);
  readonly show = input(false);
  readonly changed = output<void>();
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly eventTypes = computed(() => metaRuleBook(this.ruleControlDetail()).eventTypes ?? []);
  /** Races drawn or a training under way fix the type; a pending training does not. */
  protected readonly locked = computed(() => {
    const summary = this.eventSummary();
    // A missing summary counts as 0 races and a pending training, so canEdit alone decides. With 0
    // races, status 0 leaves the radios open while 1 or 2 locks them.
    return !this.canEdit() || (summary?.drawnRaces ?? 0) > 0 || (summary?.trainingStatus ?? pendingTraining) !== pendingTraining;
  });

  setEventType(type: string): void {
    const detail = this.ruleControlDetail();
    // Looks at the type before it is overwritten below, so it asks what the event was, not what it
    // becomes. Moving the assignment up would skip the timing change when going from training to
    // race.
    if (detail.eventType === 'training' && detail.timingControl) {
      detail.timingControl.timingMethod = 'direct';
      timingConfigtoTrackConfig(detail.timingControl);
    }
    detail.eventType = type;
    // The detail changes without any signal noticing, so an OnPush view has to be marked by hand,
    // also when this method is called from outside the template.
    this.changeDetector.markForCheck();
    this.changed.emit();
  }
}
