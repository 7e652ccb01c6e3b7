/*
 * Lets the user pick what a copy of an event keeps and hands that choice to the host. The radio
 * buttons and the checkbox each write a local signal, and the confirm button emits both values
 * together as one DuplicateChoice. The copy itself is the host's work: it reports a running copy
 * through `waiting` and takes the dialog away when `closed` fires. The admin input decides how
 * many radio choices appear, and a rule book lookup decides whether a warning stands above them.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { AccountRegion, EventDescription } from '@velmo/common';
import { ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { findRuleBook } from './rule-book-options';

/**
 * Here null is a real choice, the first in the list and the preselected one, so a host must handle
 * it like the named values and not as a missing answer.
 */
export type DuplicateRetain = null | 'entries' | 'registrations' | 'draws' | 'results' | 'times';

export interface DuplicateChoice {
  retain: DuplicateRetain;
  /**
   * Independent of `retain`: confirming the untouched dialog emits { retain: null, retainTeams:
   * true }.
   */
  retainTeams: boolean;
}

const everyone: { value: DuplicateRetain; key: string }[] = [
  { value: null, key: 'events.duplicate-event.retain-settings.radio' },
  { value: 'entries', key: 'events.duplicate-event.retain-entries.radio' },
  { value: 'registrations', key: 'events.duplicate-event.retain-registrations.radio' },
];
/** Copies that carry race results are kept for administrators; the cloud service refuses them to others too. */
const administrators: { value: DuplicateRetain; key: string }[] = [
  { value: 'draws', key: 'events.duplicate-event.retain-draws.radio' },
  { value: 'results', key: 'events.duplicate-event.retain-results.radio' },
  { value: 'times', key: 'events.duplicate-event.retain-times.radio' },
];

/** What a copy of the event keeps. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'duplicate-event',
  imports: [FormsModule, ModalComponent, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="true" (hide)="closed.emit()">
      <div class="modal-header-content"><h2 class="h5 mb-0">{{ 'events.duplicate-event.title' | translate: { eventName: eventDescription().scoreBookDescription.eventName } }}</h2></div>
      <div class="modal-body-content duplicate-dialog">
        @if (ruleBookOutOfDate()) {
          <div class="alert alert-warning py-2 out-of-date">{{ 'events.duplicate-event.rulebook-out-of-date.message' | translate }}</div>
        }
        <p class="mb-2">{{ 'events.duplicate-event.retain.message' | translate }}</p>
        @for (choice of choices(); track choice.key) {
          <div class="form-check">
            <input type="radio" name="retain" class="form-check-input" [id]="choice.key" [checked]="retain() === choice.value" (change)="retain.set(choice.value)" />
            <label class="form-check-label" [for]="choice.key">{{ choice.key | translate }}</label>
          </div>
        }
        <div class="form-check mt-2">
          <input id="retainTeams" type="checkbox" class="form-check-input retain-teams" [ngModel]="retainTeams()" (ngModelChange)="retainTeams.set($event)" />
          <label class="form-check-label" for="retainTeams">{{ 'events.duplicate-event.retain-teams.radio' | translate }}</label>
        </div>
      </div>
      <div class="modal-footer-content d-flex gap-2">
        <button type="button" class="btn btn-outline-secondary" (click)="closed.emit()">{{ 'cancel.button' | translate }}</button>
        <button type="button" class="btn btn-primary duplicate-button" [disabled]="waiting()" (click)="duplicate.emit({ retain: retain(), retainTeams: retainTeams() })">
          @if (waiting()) { <spinner classes="me-1" /> }
          {{ 'events.duplicate-event.button' | translate }}
        </button>
      </div>
    </modal>
  `,
})
export class DuplicateEventComponent {
  readonly eventDescription = input.required<EventDescription>();
  readonly region = input<AccountRegion | null | undefined>();
  readonly admin = input(false);
  /**
   * While true the confirm button is disabled and shows a spinner, so a second click cannot ask
   * for another copy; Cancel stays usable.
   */
  readonly waiting = input(false);
  readonly duplicate = output<DuplicateChoice>();
  readonly closed = output<void>();

  protected readonly retain = signal<DuplicateRetain>(null);
  protected readonly retainTeams = signal(true);
  /**
   * Three choices, or six for an administrator. Without admin the shared module array itself is
   * returned, so it must not be changed in place.
   */
  protected readonly choices = computed(() => (this.admin() ? [...everyone, ...administrators] : everyone));
  /**
   * Warns both when no rule book is found for the region and code and when the one found is
   * hidden. It only informs; the confirm button does not depend on it.
   */
  protected readonly ruleBookOutOfDate = computed(() => {
    const book = findRuleBook(this.region(), this.eventDescription().ruleBookControl?.ruleBookCode);
    return !book || !!book.hide;
  });
}
