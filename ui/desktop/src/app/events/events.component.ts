/*
 * Shows the account's cloud events and runs the commands on them: edit, import, export, duplicate,
 * move, open, close, delete and restore. Descriptions from list replies, command replies and the
 * local subscription meet in one map keyed by event id, and the computed signals derive the list,
 * the selection and the disabled states from it. List loads run one after another through a single
 * promise chain. Filter, sort order and selection are copied to a memory object outside the
 * component, so they outlive it. Failed cloud requests are caught in each command, which leaves
 * the map as it was.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { applyRuleTemplate, MessageType, resp, today, type EventDescription, type ExportEventFileType, type RespEnvelope, type RespMessage, type RuleTemplate as SharedRuleTemplate } from '@velmo/common';
import { Subscription } from 'rxjs';
import {
  CloudAPI,
  DesktopChannelService,
  DesktopShell,
  LocalAPI,
  type EventDescriptionListener,
  MenuParts,
  selectAdminRole,
  selectExportEventFileTypes,
  selectOpenEventId,
  selectPrivateEvent,
  selectRegion,
  type UiState,
  MessagesComponent,
  SpinnerComponent,
  DialogService,
  formatDate,
} from '@velmo/ui';
import { savedExportMessages } from '../widgets/display/saved-export';
import { SpinnerJumboComponent } from '../widgets/display/spinner-jumbo.component';
import { asksToFinalise, displayList, filterOf, nextSort, type EventFilter, type SortColumn } from './event-filters';
import { DuplicateEventComponent, type DuplicateChoice } from './duplicate-event.component';
import { EventListComponent } from './event-list.component';
import { EventMoveComponent } from './event-move.component';
import { EventOpenComponent } from './event-open.component';
import { CompetitorImportComponent } from '../import/competitor-import.component';
import { SeedImportComponent } from '../import/seed-import.component';
import { TeamImportComponent } from '../import/team-import.component';
import { EventSetupCompetitorsComponent } from './event-setup-competitors.component';
import { EventSetupRuleControlComponent } from './event-setup-rule-control.component';
import type { SetupEventDescription, SetupImportType } from './event-setup-records';
import type { RuleTemplate } from './rule-template.component';
import { EventSetupGeneralComponent } from './event-setup-general.component';
import { eventsPageMemory as memory } from './events-page-state';
import { LogoFileHelper } from './logo-file-helper';
import { openQuestions, type OpenQuestion } from './open-questions';
import { EventEditor, stepAfter, stepBefore, type DetailsMode, type EditDates } from './event-editor';
import { cloudAccountId } from '../cloud-account/cloud-account-id';

/** The main process's answer to whether this computer is a production installation. */
export const ProductionInstallationChannel = 'velmo.isProduction';

/**
 * The go field separates the two cases, so the launch flags can be read only after a cancelled
 * answer has been ruled out.
 */
type OpenAnswer = { go: false } | { go: true; forceLaunch?: boolean; privateLaunch?: boolean };

/**
 * A function, so that each reset gets its own object and no two signal values share flags.
 */
const emptyLoaded = (): Record<EventFilter, boolean> => ({ active: false, recent: false, old: false, deleted: false });

/** The account's cloud events: the list, its commands, the event editor and the event open here. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'events',
  imports: [
    MenuParts,
    CompetitorImportComponent, DuplicateEventComponent, EventListComponent, EventMoveComponent, EventOpenComponent, EventSetupCompetitorsComponent, EventSetupGeneralComponent,
    EventSetupRuleControlComponent, MessagesComponent, SeedImportComponent, SpinnerComponent, SpinnerJumboComponent, TeamImportComponent, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './events.component.html',
  host: { '(document:keydown.enter)': 'onEnter($event)' },
})
export class EventsComponent implements OnInit, OnDestroy, EventDescriptionListener {
  private readonly cloudApi = inject(CloudAPI);
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store<UiState>);
  private readonly dialogs = inject(DialogService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly channel = inject(DesktopChannelService);
  /**
   * Holds the query parameter subscription so that it ends with the page.
   */
  private readonly subscriptions = new Subscription();

  protected readonly admin = this.store.selectSignal(selectAdminRole);
  protected readonly region = this.store.selectSignal(selectRegion);
  protected readonly openEventId = this.store.selectSignal(selectOpenEventId);
  protected readonly exportEventFileTypes = this.store.selectSignal(selectExportEventFileTypes);
  protected readonly exporting = signal(false);
  private readonly privateLaunch = this.store.selectSignal(selectPrivateEvent);
  /**
   * Read once when the page is created, so the list, the filters and the cloud requests all work
   * with the same day.
   */
  protected readonly today = today();

  /**
   * Holds events of every filter loaded so far. It is replaced and not mutated, because a signal
   * tells its readers of a change only when it gets a new reference.
   */
  protected readonly descriptions = signal<ReadonlyMap<string, EventDescription>>(new Map());
  /**
   * One flag per filter: a filter already read is not fetched again until reload() clears the
   * flags.
   */
  protected readonly loaded = signal(emptyLoaded());
  protected readonly filter = signal<EventFilter>(memory.filter);
  protected readonly sortState = signal({ sortColumn: memory.sortColumn, sortAscending: memory.sortAscending });
  protected readonly selectedEventId = signal<string | undefined>(memory.selectedEventId);
  protected readonly messages = signal<RespMessage[] | null>(null);
  protected readonly launching = signal(false);
  /** The import under way, shown in place of the page's body. */
  protected readonly importing = signal<SetupImportType | undefined>(undefined);
  /**
   * A plain function over the memory object, which is not a signal: a change of date alone does
   * not refresh the page.
   */
  protected readonly selectedEventDate = () => memory.selectedEventDate;
  protected readonly duplicateEventShow = signal(false);
  protected readonly moveEventShow = signal(false);
  protected readonly duplicateEventWaiting = signal(false);
  private readonly shell = inject(DesktopShell);
  protected readonly editor = new EventEditor(() => this.shell.shell.beep());
  protected readonly logoSaver = new LogoFileHelper((logo) => this.editor.eventLogo.set(logo), this.dialogs);
  /**
   * The tail of the load queue. load() catches its own failures, so the chain does not reject and
   * a later load still runs after a failed one.
   */
  private loading: Promise<void> = Promise.resolve();

  protected readonly displayEventDescriptions = computed(() =>
    displayList(this.descriptions().values(), this.filter(), this.sortState(), this.openEventId() ?? undefined, this.today),
  );
  protected readonly openEventDescription = computed(() => {
    const id = this.openEventId();
    return id ? this.descriptions().get(id) : undefined;
  });
  protected readonly selected = computed(() => {
    const id = this.selectedEventId();
    return id ? this.descriptions().get(id) : undefined;
  });
  /** The edited copy as the settings and competitors steps read it; they are reached only once it has an id. */
  protected readonly setupDescription = computed(() => this.editor.changeEventDescription() as SetupEventDescription | undefined);
  /**
   * The first test matters: with nothing selected and nothing open, two empty ids could otherwise
   * compare as equal.
   */
  protected readonly localEventSelected = computed(() => !!this.selectedEventId() && this.selectedEventId() === this.openEventId());
  protected readonly commandsDisabled = computed(() => !this.selected() || this.editor.mode() === 'edit' || this.localEventSelected());
  /**
   * Stricter than commandsDisabled: any open event blocks opening another, and so does a launch
   * still under way.
   */
  protected readonly openDisabled = computed(() => !this.selected() || this.editor.mode() === 'edit' || !!this.openEventId() || this.launching());

  ngOnInit(): void {
    this.localApi.subscribeEventDescription(this);
    this.loading = this.load(this.filter());
    // Waits for the first list, so that an event named in the query can be found in the map and
    // its filter and details noted.
    void this.loading.then(() => this.handleQuery());
  }

  ngOnDestroy(): void {
    this.localApi.unsubscribeEventDescription(this);
    // If the page goes before the first load ends, handleQuery() still runs later; adding to a
    // closed Subscription unsubscribes the newcomer at once.
    this.subscriptions.unsubscribe();
  }

  onEventDescription(description: unknown): void {
    this.storeDescription(description as EventDescription | undefined);
  }

  private handleQuery(): void {
    const first = this.route.snapshot.queryParamMap;
    // newEvent and closeEvent are taken from the snapshot and so act once per page, while
    // selectEventId is followed for as long as the page lives.
    if (first.get('newEvent') === 'true') this.newEvent();
    if (first.get('closeEvent') === 'true') void this.closeEvent();
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((params) => {
        const id = params.get('selectEventId');
        if (!id) return;
        this.clearSelection();
        this.select(id);
      }),
    );
  }

  /** Every filter is read afresh: closing an event changes what the cloud lists. */
  private reload(): Promise<void> {
    this.loaded.set(emptyLoaded());
    // The filter is read when this load's turn comes, so a change made while earlier loads run is
    // respected.
    this.loading = this.loading.then(() => this.load(this.filter()));
    return this.loading;
  }

  private async load(filter: EventFilter): Promise<void> {
    // Checked when the queued load starts. A failed load leaves the flag false, so choosing the
    // filter again retries it.
    if (this.loaded()[filter]) return;
    try {
      const reply = await this.cloudApi.listEvents({ localDate: this.today, select: filter });
      const list = reply.value ?? [];
      // Merges by id: a map of e1 and e2 with a reply of e2 and e3 gives e1, the new e2 and e3.
      // Entries missing from the reply stay, and those without an id are skipped because they have
      // no key.
      this.descriptions.update((map) => new Map([...map, ...list.filter((each) => each.eventId).map((each) => [each.eventId!, each] as const)]));
      this.loaded.update((flags) => ({ ...flags, [filter]: true }));
      this.showMessages(reply);
    } catch {
      // The list stays as it was; the connection summary tells why.
    }
  }

  protected setFilter(filter: EventFilter): void {
    this.filter.set(filter);
    memory.filter = filter;
    this.clearSelection();
    this.messages.set(null);
    // Queued behind any running load, so replies are merged in the order in which the filters were
    // chosen.
    this.loading = this.loading.then(() => this.load(filter));
  }

  protected selectSortColumn(column: SortColumn): void {
    const sort = nextSort(this.sortState(), column);
    this.sortState.set(sort);
    Object.assign(memory, sort);
  }

  /**
   * Works as a toggle: choosing the selected event again clears the selection and leaves the
   * editor alone.
   */
  protected selectEventId(id: string): void {
    if (id === this.selectedEventId()) this.clearSelection();
    else this.select(id);
  }

  private select(id: string): void {
    // Choosing an event abandons an edit in progress, which is why a step's save goes to
    // noteSelection() directly.
    this.editor.stop();
    this.messages.set(null);
    this.noteSelection(id);
  }

  /** Selects the event without touching the editor or the messages: a step's save selects what it saved. */
  private noteSelection(id: string): void {
    const description = this.descriptions().get(id);
    this.selectedEventId.set(id);
    memory.selectedEventId = id;
    // An id without a description is still selected; selected() stays undefined, and the commands
    // disabled, until its description arrives.
    if (!description) return;
    const ownFilter = filterOf(description, this.today);
    // An event that belongs under another filter takes the list there, so that it is not selected
    // out of sight. The event open here does not cause a switch.
    if (id !== this.openEventId() && ownFilter !== this.filter()) {
      this.filter.set(ownFilter);
      memory.filter = ownFilter;
    }
    memory.selectedEventType = description.eventType;
    memory.selectedUciEvent = !!description.ruleBookDescription?.uciEvent;
    memory.selectedEventDate = description.scoreBookDescription.eventDate;
  }

  private clearSelection(): void {
    this.selectedEventId.set(undefined);
    memory.selectedEventId = undefined;
  }

  private storeDescription(description: EventDescription | undefined): void {
    const id = description?.eventId;
    if (!description || !id) return;
    // Adds or replaces one entry in a copy of the map, so the computed list and selection are
    // worked out again.
    this.descriptions.update((map) => new Map(map).set(id, description));
  }

  private showMessages(reply: RespEnvelope | null | undefined): void {
    // A reply without messages leaves the shown ones in place; callers that want a clean start set
    // null themselves.
    if (reply?.messages?.length) this.messages.set(reply.messages);
  }

  // The editor

  protected newEvent(): void {
    this.messages.set(null);
    this.editor.startNew(this.today);
  }

  /** `dates` decides the allowed dates; a fresh copy is dated like a new event. */
  protected async editEvent(id = this.selectedEventId(), dates: EditDates = { admin: !!this.admin(), today: this.today }): Promise<void> {
    // The event open on this computer is not edited here, and without an id there is nothing to
    // edit.
    if (!id || id === this.openEventId()) return;
    // Skipped when the event is already selected, because select() would also stop the editor and
    // clear the messages.
    if (id !== this.selectedEventId()) this.select(id);
    const description = this.descriptions().get(id);
    if (!description) return;
    // A launched event is refused before its logo is fetched or the editor started.
    if (description.launched) {
      this.messages.set([{ id: 'updateEvent.eventLaunched', type: 3 }]);
      return;
    }
    let logo: string | null = null;
    try {
      const reply = await this.cloudApi.getEventLogo({ eventId: id });
      logo = reply.value?.eventLogo ?? null;
    } catch {
      // An event whose logo cannot be fetched is still edited; its logo stays as stored.
    }
    this.editor.startEdit(description, logo, dates);
  }

  protected cancelEdit(): void {
    // The id is noted first and selected again afterwards, which clears the messages and returns
    // the list to the event's own filter. Cancelling a new event with nothing selected only stops
    // the editor.
    const id = this.selectedEventId();
    this.editor.stop();
    if (id) this.select(id);
  }

  protected readonly stepBefore = stepBefore;
  protected readonly stepAfter = stepAfter;

  protected async goToStep(step: DetailsMode | 'done'): Promise<void> {
    // Leaving a step comes before entering the next. The saved description goes into the map first
    // and is selected second, since noteSelection() reads it from there; select() would stop the
    // editor in the middle of the edit.
    const saved = await this.editor.leaveStep(this.cloudApi, this.today, {
      stored: (description) => {
        this.storeDescription(description);
        if (description.eventId) this.noteSelection(description.eventId);
      },
      messages: (reply) => this.showMessages(reply),
    });
    // When the step could not be left, the editor stays on it with whatever messages the reply
    // brought.
    if (!saved) return;
    if (step === 'done') {
      // The name is read while the editor still holds the edited copy.
      const eventName = this.editor.changeEventDescription()?.scoreBookDescription.eventName ?? '';
      this.editor.stop();
      // Added after the shown messages, so that those from the last save are not lost behind the
      // success message.
      this.messages.update((shown) => [...(shown ?? []), resp.makeMessage('events.saved.message', { eventName }, MessageType.SUCCESS)]);
    } else await this.editor.enterStep(step, this.cloudApi, (reply) => this.showMessages(reply));
  }

  /** A template's settings replace the working detail; the step shows the new one. */
  protected loadRuleTemplate(template: RuleTemplate): void {
    const detail = this.editor.ruleControlDetail();
    if (detail) this.editor.ruleControlDetail.set(applyRuleTemplate(template as unknown as SharedRuleTemplate, detail));
  }

  // Imports

  protected startImport(type: SetupImportType): void {
    this.importing.set(type);
  }

  /** The event as the import left it goes into the list and the edited copy. */
  protected importFinished(description: Record<string, unknown> | undefined): void {
    this.importing.set(undefined);
    const imported = description as EventDescription | undefined;
    // An import that ends without a description, or with one that has no id, only closes the
    // import view.
    if (!imported?.eventId) return;
    this.storeDescription(imported);
    // The edited copy is replaced only if it is the same event; another event's import updates the
    // list alone.
    if (this.editor.changeEventDescription()?.eventId === imported.eventId) this.editor.continueWith(imported);
  }

  // Export

  /** A file type is made for one event type, and a UCI one only under a UCI rule book. */
  protected exportDisabled(fileType: ExportEventFileType): boolean {
    const description = this.selected();
    // For a training event, a file type made for race is disabled. A type marked uci also needs
    // uciEvent on the rule book, while an unmarked one ignores that flag.
    return !description || fileType.exportEventType !== description.eventType || (!!fileType.uci && !description.ruleBookDescription?.uciEvent);
  }

  /** The main process fetches the file, asks where to save it, and shows the cloud's refusal itself. */
  protected async exportEvent(fileType: ExportEventFileType): Promise<void> {
    const eventId = this.selectedEventId();
    if (!eventId || this.exportDisabled(fileType)) return;
    this.exporting.set(true);
    try {
      // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned: at UTC+10
      // it returns -600 and 600 is sent.
      const saved = await this.cloudApi.exportEvent({ eventId, exportEventFileTypeId: fileType.exportEventFileTypeId, utcOffset: -new Date().getTimezoneOffset() });
      const written = savedExportMessages(saved);
      if (written) this.messages.set(written);
    } catch {
      // The request failed on its way, so no box was shown for it.
      await this.dialogs.showMessages([{ id: 'event.export-error.message', type: MessageType.ERROR }]);
    } finally {
      this.exporting.set(false);
    }
  }

  // Duplicate

  protected async duplicateEvent(choice: DuplicateChoice): Promise<void> {
    // Taken before the request, so the copy is made of the event selected at the click even if the
    // selection changes meanwhile.
    const eventId = this.selectedEventId();
    if (!eventId) return;
    this.duplicateEventWaiting.set(true);
    try {
      const reply = await this.cloudApi.duplicateEvent({ eventId, localDate: this.today, retain: choice.retain, retainTeams: choice.retainTeams });
      this.showMessages(reply);
      const copy = reply.value?.eventDescription;
      if (copy?.eventId) {
        // The order matters: select() and editEvent() both look the copy up in the map, and
        // editEvent() does nothing for an unknown id.
        this.storeDescription(copy);
        this.select(copy.eventId);
        await this.editEvent(copy.eventId, { admin: !!this.admin(), today: this.today, copy: true });
      }
    } catch {
      // Nothing was copied; the list stays as it was.
    } finally {
      this.duplicateEventWaiting.set(false);
      this.duplicateEventShow.set(false);
    }
  }

  // Move

  protected async moveEvent(accountId: string | number): Promise<void> {
    const eventId = this.selectedEventId();
    if (!eventId) return;
    try {
      const reply = await this.cloudApi.moveEvent({ eventId, accountId: cloudAccountId(accountId) });
      this.showMessages(reply);
      const value = reply.value;
      // A value with rejectReason is a refusal and not a move, so the dialog explains it and the
      // event stays in the list.
      if (value && 'rejectReason' in value) {
        await this.dialogs.showSimpleDialog('events.move.event-open.message', 'events.move.event-open.detail');
        return;
      }
      // Any message counts against the move: the event leaves the list only after a reply with a
      // value and no messages.
      if (!value || reply.messages?.length) return;
      this.descriptions.update((map) => {
        const left = new Map(map);
        left.delete(eventId);
        return left;
      });
      // The selected id no longer has an entry in the map, so it is dropped from the page and from
      // the memory too.
      this.clearSelection();
    } catch {
      // The event stays where it was.
    }
  }

  // Open and close

  protected async openEvent(privateOnly = false): Promise<void> {
    this.messages.set(null);
    const description = this.selected();
    if (!description?.eventId) return;
    // With an event already open nothing is launched. If the selected one is the open one, its
    // page is shown; otherwise the call does nothing.
    if (this.openEventId()) {
      if (this.localEventSelected()) void this.router.navigate(['/event/event']);
      return;
    }
    // A private launch asks no questions and never forces, so an event launched elsewhere is not
    // taken over this way.
    const answer: OpenAnswer = privateOnly ? { go: true, privateLaunch: true } : await this.askBeforeOpen(description);
    if (!answer.go) return;
    // Set only after the questions are answered, so the launching state covers the request and not
    // the time a dialog waits.
    this.launching.set(true);
    try {
      const reply = await this.cloudApi.launchEvent({ eventId: description.eventId, forceLaunch: !!answer.forceLaunch, clientDate: this.today, privateLaunch: !!answer.privateLaunch });
      if (reply?.messages?.length) await this.dialogs.showMessages(reply.messages);
    } catch {
      // Nothing opened; the open panel shows no event.
    } finally {
      this.launching.set(false);
    }
  }

  private async askBeforeOpen(description: EventDescription): Promise<OpenAnswer> {
    let forceLaunch = false;
    let privateLaunch = false;
    const params = { eventName: description.scoreBookDescription.eventName ?? '' };
    // Each question names what caused it: who opened the event elsewhere, or the role and installation.
    const launchedBy = {
      ...params,
      launchedAccountName: description.launchedAccountName || 'Unknown',
      launchedTime: formatDate(description.launchedTime, 'HH:mm, DD MMM YYYY'),
    };
    // Each entry is a function, so a dialog appears only when its question is reached. The Record
    // type makes the compiler demand an entry for every OpenQuestion.
    const asks: Record<OpenQuestion, () => Promise<'action' | 'cancel'>> = {
      alreadyLaunched: () => this.dialogs.showDangerousActionDialog('events.dialog.alreadyLaunched.button', 'events.dialog.alreadyLaunched.message', 'events.dialog.alreadyLaunched.detail', launchedBy),
      production: () =>
        this.dialogs.showDangerousActionDialog('Change', 'events.dialog.production-change.message', 'events.dialog.production-change.detail', params, 'events.dialog.production-change.title'),
      oldEvent: () => this.dialogs.showActionDialog('events.dialog.open-old-event.button', 'events.dialog.open-old-event.message', 'events.dialog.open-old-event.detail', params),
      entrySystem: () => this.dialogs.showActionDialog('events.dialog.entry-system-open.button', 'events.dialog.entry-system-open.message', 'events.dialog.entry-system-open.detail', params),
    };
    const admin = !!this.admin();
    // The main process is asked only for an admin; for others the answer is false without a
    // request.
    const production = admin && (await this.productionInstallation());
    // Questions are put one at a time in the order given, and the first cancel ends the opening.
    // Accepting alreadyLaunched and then oldEvent returns forceLaunch and privateLaunch both true;
    // accepting production changes neither flag.
    for (const question of openQuestions(description, { admin, production, today: this.today })) {
      if ((await asks[question]()) === 'cancel') return { go: false };
      if (question === 'alreadyLaunched') forceLaunch = true;
      if (question === 'oldEvent' || question === 'entrySystem') privateLaunch = true;
    }
    return { go: true, forceLaunch, privateLaunch };
  }

  /** Asked at every open; a page outside the desktop window, or no answer, is no production installation. */
  private async productionInstallation(): Promise<boolean> {
    try {
      // Only the boolean true counts; any other answer is read as no.
      return (await this.channel.request<unknown>(ProductionInstallationChannel)) === true;
    } catch {
      return false;
    }
  }

  protected async closeEvent(): Promise<void> {
    if (!this.openEventId()) return;
    let finalise = false;
    // When the question does not apply, the event is closed with finalise false.
    if (asksToFinalise(this.openEventDescription(), !!this.privateLaunch())) {
      const buttons = ['cancel.button', 'event.close.finalise-and-close.button', 'event.close.just-close.button'];
      const choice = await this.dialogs.showButtonDialog('event.close.finalise-event.message', 'event.close.finalise-event.detail', buttons, 1, 0);
      // The choice is an index into buttons: 0 leaves the event open, 1 closes and finalises, 2
      // closes without finalising.
      if (choice === 0) return;
      finalise = choice === 1;
    }
    this.launching.set(true);
    try {
      const reply = await this.cloudApi.saveEvent({ close: true, finalise });
      const description = reply.value?.eventDescription;
      this.storeDescription(description);
      // Selecting comes before showing the messages, because select() clears them and would wipe
      // out what the reply says.
      if (description?.eventId) this.select(description.eventId);
      this.showMessages(reply);
      // Not awaited, so the launching state ends with the close itself while the list is read
      // again behind it.
      if (description) void this.reload();
    } catch {
      // The event stays open here and can be closed again.
    } finally {
      this.launching.set(false);
    }
  }

  // Delete and restore

  protected async deleteEvent(): Promise<void> {
    const description = this.selected();
    if (!description?.eventId) return;
    // A launched event is refused before the confirmation, so the user is not asked about
    // something that will not be done.
    if (description.launched) {
      this.messages.set([{ id: 'deleteEvent.launched', type: 3 }]);
      return;
    }
    const eventName = description.scoreBookDescription.eventName ?? '';
    if ((await this.dialogs.showDangerousActionDialog('events.dialog.delete.button', 'events.dialog.delete.message', null, { eventName })) !== 'action') return;
    await this.changeDeleted('deleteEvent', description.eventId, eventName);
  }

  protected async restoreEvent(): Promise<void> {
    const description = this.selected();
    // Restoring asks for no confirmation and then shares the request and follow-up with deleting.
    if (description?.eventId) await this.changeDeleted('undeleteEvent', description.eventId, description.scoreBookDescription.eventName ?? '');
  }

  private async changeDeleted(operation: 'deleteEvent' | 'undeleteEvent', eventId: string, eventName: string): Promise<void> {
    try {
      const reply = await this.cloudApi[operation]({ eventId, eventName });
      // The returned description replaces the old entry, so the event stays in the map and is
      // filtered by its new state. A reply without one changes nothing.
      this.storeDescription(reply.value?.eventDescription);
      // The user may have chosen another event while the request ran; that selection is kept.
      if (this.selectedEventId() === eventId) this.clearSelection();
      this.showMessages(reply);
    } catch {
      // The event stays as it was.
    }
  }

  /** Enter opens the selected event, unless it was meant for a field, a dialog or the editor. */
  protected onEnter(event: Event): void {
    // The key's own element, also inside a shadow root such as the shell's dialogs.
    const target = event.composedPath()[0] ?? event.target;
    // closest also matches the target itself, so a key pressed on a button or on an icon inside it
    // is left to that button. A target that is not an element, such as the document, counts as
    // outside any control.
    const fromControl = target instanceof Element && !!target.closest('input, select, textarea, button, a, [contenteditable], .modal');
    // Any editor mode blocks the key, so it covers a new event as well as one being edited.
    if (this.editor.mode() || this.importing() || fromControl) return;
    // An open dialog or picker owns Enter: the move picker's Enter moves the event and must not launch it too.
    if (document.querySelector('.velmo-modal, .modal.show, dialog[open]')) return;
    // openDisabled also rules out a missing selection, an event already open and a launch under
    // way, so repeated presses during a launch start no second one.
    if (!this.openDisabled()) void this.openEvent();
  }

}
