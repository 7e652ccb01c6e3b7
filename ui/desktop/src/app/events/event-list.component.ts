/*
 * Feeds a table of events with its rows, texts and links, and reports what the user picks. It
 * keeps no list state of its own: events, filter, sorting and selection arrive as inputs, and
 * choices leave as outputs for the host to apply. The events are taken as given, neither filtered
 * nor sorted here. Helpers from the filter and link modules become members so that the template
 * can call them.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { now, type EventDescription } from '@velmo/common';
import { selectAccountSummary, type UiState, GlyphComponent } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { SpinnerJumboComponent } from '../widgets/display/spinner-jumbo.component';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import { entriesText, eventFilters, isCurrent, progressOf, type EventFilter, type SortColumn, type SortState } from './event-filters';
import { entrySystemLink, publicEventLink, streamLink } from './event-links';

/** The account's events of one filter as a sortable table; the page's command buttons stand in its footer. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-list',
  imports: [ExternalLinkDirective, GlyphComponent, MomentPipe, SpinnerJumboComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-list.component.html',
  styles: `
    .event-row { cursor: pointer; }
    .event-row .view-links { visibility: hidden; }
    .event-row:hover .view-links, .event-row.table-active .view-links { visibility: visible; }
  `,
})
export class EventListComponent {
  readonly mode = input<string | undefined>();
  readonly eventDescriptions = input<EventDescription[]>([]);
  readonly selectedEventId = input<string | undefined>();
  readonly sortState = input.required<SortState>();
  readonly openEventId = input<string | null | undefined>();
  readonly filter = input<EventFilter>('active');
  readonly openEventDescription = input<EventDescription | undefined>();
  /**
   * One loaded flag for each filter, since the host may have one list ready and not another;
   * loaded() picks the one that counts.
   */
  readonly eventDescriptionsActive = input(false);
  readonly eventDescriptionsRecent = input(false);
  readonly eventDescriptionsOld = input(false);
  readonly eventDescriptionsDeleted = input(false);
  readonly today = input.required<string>();

  readonly setFilter = output<EventFilter>();
  readonly selectEventId = output<string>();
  readonly editEvent = output<string>();
  readonly selectSortColumn = output<SortColumn>();

  protected readonly account = inject(Store<UiState>).selectSignal(selectAccountSummary);
  protected readonly filters = eventFilters;
  /**
   * Inside the arrow the name means the imported function, not this field. The clock is read at
   * each call, so a training event changes its text once its end has passed and the view is next
   * checked.
   */
  protected readonly entriesText = (description: EventDescription) => entriesText(description, now());
  protected readonly progressOf = (description: EventDescription) => progressOf(description, now());
  protected readonly isCurrent = isCurrent;
  protected readonly publicLink = publicEventLink;
  protected readonly streamLink = streamLink;
  protected readonly entrySystemLink = entrySystemLink;

  /**
   * With the filter 'old' only eventDescriptionsOld decides. The Record type makes the compiler
   * demand a flag here for every new filter.
   */
  protected loaded(): boolean {
    const flags: Record<EventFilter, boolean> = {
      active: this.eventDescriptionsActive(),
      recent: this.eventDescriptionsRecent(),
      old: this.eventDescriptionsOld(),
      deleted: this.eventDescriptionsDeleted(),
    };
    return flags[this.filter()];
  }

  protected continuousTraining(description: EventDescription): boolean {
    // Needs the rule book's switch, a launched event and no completion. progressOf may answer
    // null, and `in` throws on null, hence the empty object: null or a percentage passes, {
    // complete: true } does not.
    return !!description.ruleBookControl?.continuousTrainingControl?.enableContinuousTraining && !!description.launched && !('complete' in (this.progressOf(description) ?? {}));
  }
}
