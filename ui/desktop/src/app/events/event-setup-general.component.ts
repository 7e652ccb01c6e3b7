import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, today, type AccountRegion, type EventDescription } from '@velmo/common';
import { CloudAPI, selectAdminRole, type UiState } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { InfoPanelComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { QuillEditorComponent } from '../widgets/inputs/quill-editor.component';
import { MaxDateValidatorDirective, MinDateValidatorDirective } from './date-validators.directive';
import { durationOf, endDateFor } from './event-dates';
import { largeLogoId, type LogoFileHelper } from './logo-file-helper';
import { findRuleBook, ruleBookOptions } from './rule-book-options';
import { shownUciCompetitions, uciCountryOf, uciLocalDate, type UciCompetition } from './uci-competitions';

/** The first step of the event editor: template, name, dates, sponsor, publishing, information and logo. */

/** The answer of the main process for an account that has no access to the UCI competitions service. */
const uciNotConfigured = 'uci.not-configured.message';
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-setup-general',
  imports: [MenuParts, FormsModule, InfoPanelComponent, MaxDateValidatorDirective, MinDateValidatorDirective, QuillEditorComponent, SpinnerComponent, TranslatePipe],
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
  private readonly cloudApi = inject(CloudAPI);
  /** The competitions, loaded once per step; none before the first load or after a failed one. */
  protected readonly uciEvents = signal<UciCompetition[] | undefined>(undefined);
  protected readonly uciEventsLoading = signal(false);
  /** Why the last load gave no list, as a message key, so that the menu says so instead of standing empty. */
  protected readonly uciRefusal = signal<string | undefined>(undefined);
  protected readonly uciLocalDate = uciLocalDate;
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
      if (found.uci) void this.getUciEvents();
      else if (book.uciCompetitionId) book.uciCompetitionId = null;
    } else if (this.savedPublish !== null) {
      book.publish = this.savedPublish;
      this.savedPublish = null;
    }
  }

  /** The UCI service is asked through the main process, which holds its token. */
  protected async getUciEvents(): Promise<void> {
    // An account without the service stays without it while the screen is open: asked once.
    if (this.uciEventsLoading() || this.uciEvents() || this.uciRefusal() === uciNotConfigured) return;
    this.uciEventsLoading.set(true);
    let refusal = 'event-details.uci-competitions-unavailable.message';
    try {
      const reply = await this.cloudApi.getUciCompetitions({ country: uciCountryOf(this.region()) });
      if (!reply.value) {
        refusal = reply.messages?.[0]?.id ?? refusal;
        throw new Error(refusal);
      }
      this.uciEvents.set(shownUciCompetitions(reply.value, today()));
      this.uciRefusal.set(undefined);
    } catch (error) {
      // An account without the service is no fault: the menu says so, and the main process has noted it.
      if (refusal !== uciNotConfigured) console.error('UCI Events', error);
      this.uciRefusal.set(refusal);
    } finally {
      this.uciEventsLoading.set(false);
    }
  }

  /** The competition's id, name and dates go into the event; the duration follows its dates, so a later date change keeps its length. */
  protected selectUciEvent(competition: UciCompetition): void {
    const book = this.eventDescription().scoreBookDescription;
    book.uciCompetitionId = competition.competitionId;
    book.eventName = competition.name;
    book.eventDate = uciLocalDate(competition.date1From);
    book.eventEndDate = uciLocalDate(competition.date1To || competition.date1From);
    this.duration.set(durationOf(book.eventDate, book.eventEndDate));
    this.changed();
  }

  protected setUciCompetitionId(id: string): void {
    this.eventDescription().scoreBookDescription.uciCompetitionId = id || null;
    this.changed();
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
