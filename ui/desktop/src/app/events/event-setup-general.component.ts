import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type AccountRegion, type EventDescription } from '@velmo/common';
import { selectAdminRole } from '../core/store/ui-selectors';
import type { UiState } from '../core/store/ui-state';
import { QuillEditorComponent } from '../widgets/inputs/quill-editor.component';
import { dateProblem, durationOf, endDateFor } from './event-dates';
import { largeLogoId, type LogoFileHelper } from './logo-file-helper';
import { findRuleBook, ruleBookOptions } from './rule-book-options';

/** The first step of the event editor: template, name, dates, sponsor, publishing, information and logo. */
@Component({
  selector: 'event-setup-general',
  imports: [FormsModule, QuillEditorComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-setup-general.component.html',
})
export class EventSetupGeneralComponent implements OnInit {
  readonly eventDescription = input.required<EventDescription>();
  readonly region = input<AccountRegion | null | undefined>();
  readonly editEventDate = input(false);
  readonly minEventDate = input<string | null>(null);
  readonly maxEventDate = input<string | null>(null);
  readonly validationFailed = input(false);
  readonly eventLogo = input<string | null | undefined>();
  readonly logoSaver = input<LogoFileHelper>();
  // The step's own output keeps the name the events page binds to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();

  protected readonly adminRole = inject(Store<UiState>).selectSignal(selectAdminRole);
  /** Counts edits of the description, which is changed in place. */
  private readonly edits = signal(0);
  protected readonly duration = signal(1);
  private savedPublish: boolean | null = null;
  protected readonly largeLogoId = largeLogoId;
  protected readonly durations = [1, 2, 3];

  protected readonly book = computed(() => {
    this.edits();
    return this.eventDescription().scoreBookDescription;
  });
  protected readonly ruleBookCode = computed(() => {
    this.edits();
    return this.eventDescription().ruleBookControl?.ruleBookCode ?? null;
  });
  protected readonly selectedRuleBook = computed(() => findRuleBook(this.region(), this.ruleBookCode()));
  protected readonly options = computed(() => ruleBookOptions(this.region(), this.ruleBookCode()));
  protected readonly hasEntries = computed(() => !!this.eventDescription().eventSummary?.entered);
  protected readonly complete = computed(() => this.eventDescription().eventSummary?.status === EventStatus.COMPLETE);
  protected readonly dateProblem = computed(() => dateProblem(this.book().eventDate, this.minEventDate(), this.maxEventDate()));

  ngOnInit(): void {
    const book = this.eventDescription().scoreBookDescription;
    this.duration.set(durationOf(book.eventDate, book.eventEndDate));
    this.selectRuleBook(this.ruleBookCode());
  }

  protected chooseRuleBook(code: string | null): void {
    const description = this.eventDescription();
    description.ruleBookControl = { ...description.ruleBookControl, ruleBookCode: code || null };
    this.selectRuleBook(code);
    this.changed();
  }

  private selectRuleBook(code: string | null): void {
    const book = this.eventDescription().scoreBookDescription;
    const found = findRuleBook(this.region(), code);
    if (found) {
      if (found.disablePublishing) {
        this.savedPublish ??= !!book.publish;
        book.publish = false;
      }
      // Cleared only when set, so that opening an event for edit does not count as a change.
      if (!found.uci && book.uciCompetitionId) book.uciCompetitionId = null;
    } else if (this.savedPublish !== null) {
      book.publish = this.savedPublish;
      this.savedPublish = null;
    }
  }

  protected set<K extends 'eventName' | 'eventSponsor' | 'publish' | 'share' | 'comment'>(field: K, value: EventDescription['scoreBookDescription'][K]): void {
    this.eventDescription().scoreBookDescription[field] = value;
    this.changed();
  }

  protected setEventDate(date: string): void {
    this.eventDescription().scoreBookDescription.eventDate = date;
    this.updateEndDate();
  }

  protected setDuration(days: number): void {
    this.duration.set(days);
    this.updateEndDate();
  }

  private updateEndDate(): void {
    const book = this.eventDescription().scoreBookDescription;
    const end = endDateFor(book.eventDate, this.duration());
    if (end) book.eventEndDate = end;
    this.changed();
  }

  protected chooseLogo(event: Event): void {
    void this.logoSaver()?.onFileChange(event);
  }

  protected removeLogo(): void {
    this.logoSaver()?.removeLogo();
  }

  private changed(): void {
    this.edits.update((count) => count + 1);
  }
}
