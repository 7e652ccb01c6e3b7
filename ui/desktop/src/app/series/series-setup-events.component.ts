/*
 * Edits the event slots of a series file: adding, duplicating, moving, deleting, and linking a
 * slot to cloud events. The slots are changed in place on the object received through seriesFile,
 * so the host's object holds each change at once and no output announces it. The selection is a
 * 1-based number, which lets the handlers treat undefined as nothing selected. Linking runs in
 * steps: startLinkEvent records the target and filters the candidates, chooseEvent stores a pick,
 * and completeLinkEvent writes it into the slot and clears the link state.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, inject, input, output, signal, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type SeriesEvent, type SeriesFile } from '@velmo/common';
import { DialogService, GlyphComponent, selectAccountId, type UiState } from '@velmo/ui';
import { ModalComponent } from '@velmo/ui/widgets';
import { selectTextSoon } from './series-clock';
import { duplicateSeriesEventSlot, linkableEventSummaries, newSeriesEventSlot, type EventSort, type EventSource } from './series-event-slots';
import type { SeriesEventSummary } from './series-event-summary';
import type { SeriesSettingsMode } from './series-setup-settings.component';

/** The slot and position being linked, 1-based as the screen numbers them. */
interface LinkState {
  linkEventNumber: number;
  linkEventIdNumber: number;
  /**
   * True appends the chosen event to the slot's ids; false overwrites the id at linkEventIdNumber.
   */
  linkEventAdd: boolean;
}

/** The events of the open series, one slot per row, each linked to cloud events and given its settings. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-setup-events',
  imports: [FormsModule, TranslatePipe, GlyphComponent, ModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-setup-events.component.html',
})
export class SeriesSetupEventsComponent {
  readonly seriesFile = input.required<SeriesFile>();
  readonly eventSummaries = input<SeriesEventSummary[]>([]);
  readonly showSettings = output<SeriesSettingsMode>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the element name its host binds, as the other setup steps do
  readonly cancel = output<void>();

  private readonly dialogs = inject(DialogService);
  private readonly accountId = inject(Store<UiState>).selectSignal(selectAccountId);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  /**
   * Read by slot index in insert, so each row has to render exactly one such field, in slot order.
   */
  private readonly shortNameFields = viewChildren<ElementRef<HTMLInputElement>>('shortNameField');

  protected readonly complete = EventStatus.COMPLETE;
  protected readonly selectedEventNumber = signal<number | undefined>(undefined);
  protected readonly link = signal<LinkState | undefined>(undefined);
  protected readonly linkEventId = signal<string | undefined>(undefined);
  protected readonly eventSource = signal<EventSource>('mine');
  protected readonly eventSort = signal<EventSort>('eventDate');
  /**
   * Filled only by filterEventSummaries, so whatever changes the source, the sort or the link
   * target has to call it afterwards.
   */
  protected readonly filteredEventSummaries = signal<SeriesEventSummary[]>([]);

  /**
   * Returns the live array, not a copy; the splices and swaps below rely on that to reach the
   * series file.
   */
  protected slots(): SeriesEvent[] {
    return this.seriesFile().seriesEvents;
  }

  protected summaryOf(eventId: string): SeriesEventSummary | undefined {
    return this.eventSummaries().find((summary) => summary.eventId === eventId);
  }

  protected select(number: number): void {
    this.selectedEventNumber.set(number);
  }

  protected add(): void {
    this.insert(this.slots().length, newSeriesEventSlot(this.seriesFile()));
  }

  protected duplicate(): void {
    const number = this.selectedEventNumber();
    if (!number) return;
    // The 1-based number doubles as the index just after the selected slot: with slot 2 selected,
    // slots[1] is copied and inserted at index 2, becoming slot 3.
    this.insert(number, duplicateSeriesEventSlot(this.slots()[number - 1]));
  }

  private insert(index: number, slot: SeriesEvent): void {
    this.slots().splice(index, 0, slot);
    this.selectedEventNumber.set(index + 1);
    // The field list still lacks the new row at this point, so the lookup is handed over as a
    // callback instead of being read here.
    selectTextSoon(this.injector, () => this.shortNameFields()[index]?.nativeElement);
  }

  protected move(by: -1 | 1): void {
    const number = this.selectedEventNumber();
    const slots = this.slots();
    if (!number) return;
    const from = number - 1;
    const to = from + by;
    // Stops at both ends: moving slot 1 up gives from 0 and to -1, which leaves the order and the
    // selection alone.
    if (to < 0 || to >= slots.length) return;
    [slots[from], slots[to]] = [slots[to], slots[from]];
    this.selectedEventNumber.set(to + 1);
  }

  protected async delete(): Promise<void> {
    const number = this.selectedEventNumber();
    if (!number) return;
    const answer = await this.dialogs.showButtonDialog('series-setup-events.delete.message', undefined, ['series-setup-events.delete.message.button', 'form.cancel.label'], 0, 1);
    // 0 is the position of the delete button in the list above; any other answer keeps the slot.
    if (answer !== 0) return;
    this.slots().splice(number - 1, 1);
    // Left set, the number would now point at the slot that moved up into the gap.
    this.selectedEventNumber.set(undefined);
    this.changes.markForCheck();
  }

  protected startLinkEvent(slotIndex: number, idIndex: number, adding: boolean): void {
    this.link.set({ linkEventNumber: slotIndex + 1, linkEventIdNumber: idIndex + 1, linkEventAdd: adding });
    // An empty id means no link yet and becomes undefined. This has to be set before filtering,
    // which passes it on so that the currently linked event stays among the candidates.
    this.linkEventId.set(adding ? undefined : this.slots()[slotIndex].eventIds[idIndex] || undefined);
    this.filterEventSummaries();
  }

  protected setEventSource(source: EventSource): void {
    this.eventSource.set(source);
    this.filterEventSummaries();
  }

  protected setEventSort(sort: EventSort): void {
    this.eventSort.set(sort);
    this.filterEventSummaries();
  }

  private filterEventSummaries(): void {
    // A missing account is passed on as it is, since String() would turn it into the text
    // "undefined" or "null".
    const accountId = this.accountId();
    this.filteredEventSummaries.set(
      linkableEventSummaries(this.eventSummaries(), this.seriesFile(), {
        source: this.eventSource(),
        sort: this.eventSort(),
        chosenEventId: this.linkEventId(),
        accountId: accountId === undefined || accountId === null ? accountId : String(accountId),
      }),
    );
  }

  /**
   * With completing set, one call both picks the event and writes the link.
   */
  protected chooseEvent(eventId: string, completing = false): void {
    this.linkEventId.set(eventId);
    if (completing) this.completeLinkEvent();
  }

  protected completeLinkEvent(): void {
    const link = this.link();
    const eventId = this.linkEventId();
    if (!link || !eventId) return;
    const eventIds = this.slots()[link.linkEventNumber - 1].eventIds;
    // Replacing also covers the first link of an empty slot: [''] with id number 1 becomes ['e4'],
    // with no blank left behind.
    if (link.linkEventAdd) eventIds.push(eventId);
    else eventIds[link.linkEventIdNumber - 1] = eventId;
    this.cancelLinkEvent();
  }

  protected cancelLinkEvent(): void {
    this.link.set(undefined);
    this.linkEventId.set(undefined);
  }

  protected async unlinkEvent(slotIndex: number, idIndex: number): Promise<void> {
    const eventIds = this.slots()[slotIndex].eventIds;
    // An event absent from the cloud list has no name, so its id takes that place in the dialog.
    const summary = this.summaryOf(eventIds[idIndex]) ?? { eventName: eventIds[idIndex] };
    const answer = await this.dialogs.showButtonDialog(
      'series-setup-events.unlink-event.message',
      'series-setup-events.unlink-event.detail',
      ['series-setup-events.unlink-event.button', 'form.cancel.label'],
      0,
      1,
      summary,
    );
    if (answer !== 0) return;
    eventIds.splice(idIndex, 1);
    // A slot keeps at least one entry, with '' standing for unlinked: removing the only id turns
    // ['e1'] into [''].
    if (!eventIds.length) eventIds.push('');
    // The ids change after the await and in a plain array, which notifies no signal, so the OnPush
    // view has to be marked by hand.
    this.changes.markForCheck();
  }
}
