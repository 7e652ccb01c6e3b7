/*
 * Edits the basics of the leaderboard the page hands in, writing straight into that object.
 * Signals cannot notice such writes, so a revision counter is raised after them and the computed
 * values read it to run again. The account's events are fetched once at the start and feed both
 * the list of events to add and the list to exclude. Saving, cancelling and changing step are left
 * to the parent through outputs.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterNextRender, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { LeaderboardFile, ListedEventSummary } from '@velmo/common';
import { CloudAPI, selectAdminRole, type UiState } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { EmptyTableRowComponent, LeaderboardBasicsLinesComponent, leaderboardDateProblems, leaderboardEventText } from '../cloud/leaderboard-pieces';
import { LeaderboardStepBarComponent } from './leaderboard-step-bar.component';
import { QuillEditorComponent } from '../widgets/inputs/quill-editor.component';
import { addLeaderboardEvent, excludeLeaderboardEvent, leaderboardDatesApply } from './leaderboard-rules';
import type { LeaderboardMode } from './leaderboard-steps';

/**
 * Counted on the trimmed name, so spaces at either end do not use up the limit.
 */
export const leaderboardNameMaxLength = 32;

/** The name, publishing, comment and events of the leaderboard being edited, changed in place. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the leaderboards page uses
  selector: 'leaderboard-setup-general',
  imports: [FormsModule, TranslatePipe, MomentPipe, QuillEditorComponent, LeaderboardBasicsLinesComponent, EmptyTableRowComponent, LeaderboardStepBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboard-setup-general.component.html',
})
export class LeaderboardSetupGeneralComponent implements OnInit {
  private readonly cloudApi = inject(CloudAPI);
  protected readonly admin = inject(Store<UiState>).selectSignal(selectAdminRole);
  readonly leaderboardFile = input.required<LeaderboardFile>();
  readonly goto = output<LeaderboardMode>();
  readonly save = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the output name the page binds, as on the other step editors
  readonly cancel = output<void>();

  protected readonly nameMaxLength = leaderboardNameMaxLength;
  /**
   * Empty until the cloud answers, and until then adding an event has no effect, because the rule
   * looks the id up here.
   */
  protected readonly eventSummaries = signal<ListedEventSummary[]>([]);
  protected readonly chosenEventId = signal('');
  protected readonly chosenExcludeId = signal('');
  /** Bumped on every change of the record, which is edited in place. */
  protected readonly revision = signal(0);
  protected readonly eventText = leaderboardEventText;
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  constructor() {
    // A new leaderboard starts with its name.
    afterNextRender(() => {
      // The input element exists only once the view is rendered, hence the wait. A leaderboard
      // that already has a name does not take the focus.
      if (!this.leaderboardFile().leaderboardDescription.leaderboardName) this.nameField()?.nativeElement.focus();
    });
  }

  protected readonly valid = computed(() => {
    // The file keeps the same reference while its fields change, so without this read the cached
    // result would stay.
    this.revision();
    const file = this.leaderboardFile();
    const name = file.leaderboardDescription.leaderboardName?.trim() ?? '';
    if (!name || name.length > leaderboardNameMaxLength) return false;
    // An empty event list passes, since every() is true for no elements. Dates are not checked in
    // this branch.
    if (!leaderboardDatesApply(file)) return (file.leaderboardEvents ?? []).every((event) => !!event.eventType);
    // Under 'date' both dates must be present, in order and within the permitted span.
    const problems = leaderboardDateProblems(file.leaderboardStartDate, file.leaderboardEndDate);
    return !!file.leaderboardStartDate && !!file.leaderboardEndDate && !problems.startAfterEnd && !problems.tooLong;
  });
  protected readonly selectableEvents = computed(() => {
    this.revision();
    // Events already nominated drop out of the choice, and return to it when they are removed.
    const listed = new Set((this.leaderboardFile().leaderboardEvents ?? []).map((event) => event.eventId));
    return this.eventSummaries().filter((summary) => !listed.has(summary.eventId));
  });
  protected readonly excludableEvents = computed(() => {
    this.revision();
    const file = this.leaderboardFile();
    const excluded = new Set(file.leaderboardExcludeEventIds ?? []);
    // Dates are compared as text, which works for year-month-day order, and both ends count: an
    // event on 2025-03-31 is offered when the end is 2025-03-31. A missing start sets no lower
    // bound.
    const [start, end] = [file.leaderboardStartDate ?? '', file.leaderboardEndDate ?? ''];
    return this.eventSummaries().filter((summary) => !excluded.has(summary.eventId) && (summary.eventDate ?? '') >= start && (summary.eventDate ?? '') <= end);
  });

  async ngOnInit(): Promise<void> {
    const reply = await this.cloudApi.listEventSummaries({});
    // A reply without a value leaves an empty list instead of undefined, which the filters above
    // could not handle.
    this.eventSummaries.set(reply.value ?? []);
  }

  protected summaryOf(eventId: string): ListedEventSummary | undefined {
    return this.eventSummaries().find((summary) => summary.eventId === eventId);
  }

  /**
   * Has to follow an in-place edit of a field that the computed values read.
   */
  protected changed(): void {
    this.revision.update((value) => value + 1);
  }

  protected addEvent(): void {
    // The rule skips an unknown or already listed id; otherwise it also resets the start and end
    // dates to span the events.
    addLeaderboardEvent(this.leaderboardFile(), this.eventSummaries(), this.chosenEventId());
    this.chosenEventId.set('');
    this.changed();
  }

  protected removeEvent(eventId: string): void {
    const file = this.leaderboardFile();
    // Removal leaves the dates alone. They are worked out again at the next successful add.
    file.leaderboardEvents = (file.leaderboardEvents ?? []).filter((event) => event.eventId !== eventId);
    this.changed();
  }

  protected excludeEvent(): void {
    excludeLeaderboardEvent(this.leaderboardFile(), this.eventSummaries(), this.chosenExcludeId());
    this.chosenExcludeId.set('');
    this.changed();
  }

  protected removeExcluded(eventId: string): void {
    const file = this.leaderboardFile();
    file.leaderboardExcludeEventIds = (file.leaderboardExcludeEventIds ?? []).filter((id) => id !== eventId);
    this.changed();
  }

  protected setComment(comment: string | null): void {
    // An emptied comment is stored as null. No computed value here reads it, so the revision stays
    // as it is.
    this.leaderboardFile().leaderboardDescription.comment = comment || null;
  }
}
