/*
 * Keeps two lists for the page: `announcements` with the known records, and
 * `displayAnnouncements`, which updateDisplayAnnouncements() derives from it, the accepted search
 * and the open copy. Records arrive from the first load, from pushes and from this page's own
 * saves. An edit works on one copy in `announcement`, and a save passes through send() or
 * delete(), submitAnnouncement() and save(), which may stop for the password prompt. Many of these
 * steps await, so code after an await checks `closed` or the edit state before it touches the
 * page. Change detection is OnPush, so changes made outside template events must mark the view.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, afterNextRender, inject, Injector, viewChild, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventAnnouncementTypes, EventStatus, announcementDetailsMaxLength, announcementTitleMaxLength, type EventAnnouncement, type EventAnnouncementType } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import type { EventAnnouncementListener } from '../core/push-listeners';
import { selectEventStatus } from '../core/store/ui-selectors';
import { ModalComponent } from '../widgets/display/modal.component';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { InfoPanelComponent } from '../widgets/panels/info-panel.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { AnnouncementContentComponent } from './announcement-content.component';
import { AnnouncementLinkModalComponent } from './announcement-link-modal.component';
import { announcementLinkKinds } from './announcement-link-kinds';
import { canSendAnnouncement, displayedAnnouncements, sortAnnouncements, spliceText, withAnnouncement } from './announcement-list';
import { MenuParts } from '../widgets/menu/menu';

export const announcementSearchMillis = 300;
export const eventStatusComplete = EventStatus.COMPLETE;

/**
 * 'not-saved' gives the user the text back for another try; 'refused' drops the edit, because the
 * event is complete and a retry could not succeed.
 */
type SaveOutcome = 'saved' | 'not-saved' | 'refused';
type LinkTarget = 'title' | 'details';

/** Each type's icon, its colour, and the colour of its card and badge. */
const typeLooks: Record<EventAnnouncementType, { icon: string; text: string; badge: string; border: string }> = {
  high: { icon: 'bi-exclamation-circle-fill', text: 'text-danger', badge: 'text-bg-danger', border: 'border-danger' },
  medium: { icon: 'bi-exclamation-triangle-fill', text: 'text-warning', badge: 'text-bg-warning', border: 'border-warning' },
  low: { icon: 'bi-info-circle-fill', text: 'text-secondary', badge: 'text-bg-secondary', border: 'border-secondary' },
};

/**
 * The announcements of the open event: added, edited, sent, deleted and restored here, pushed to
 * every open editor and passed on to the public results site. The web client asks for the
 * announcement password before a save; it is the user's own input, kept in this page class's
 * memory only and sent in request bodies.
 */
@Component({
  selector: 'velmo-announcements-page',
  imports: [MenuParts, FormsModule, NgTemplateOutlet, TranslatePipe, AnnouncementContentComponent, AnnouncementLinkModalComponent, InfoPanelComponent, ModalComponent, MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcements.page.html',
  styles: `
    .announcement-deleted .announcement-text { text-decoration: line-through; opacity: 0.6; }
    .announcement-editing { box-shadow: 0 0 0 0.2rem var(--bs-primary-border-subtle); }
    .announcement-details { white-space: pre-line; }
    .announcement-card { border-left-width: 0.35rem; }
  `,
})
export class AnnouncementsPage implements OnInit, EventAnnouncementListener {
  /** The announcement password last accepted in this loaded web client. */
  static announcementPasswordValue: string | undefined;

  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(ModalDialogService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  /**
   * Can be undefined or null while no status is known; editable() and addOffered() treat that case
   * differently.
   */
  protected readonly eventStatus = inject(Store).selectSignal(selectEventStatus);
  protected readonly types = EventAnnouncementTypes;
  protected readonly linkKinds = announcementLinkKinds;
  protected readonly looks = typeLooks;
  protected readonly exampleLink = '{{https://www.example.com/schedule}}';

  announcements: EventAnnouncement[] = [];
  protected readonly titleMaxLength = announcementTitleMaxLength;
  protected readonly detailsMaxLength = announcementDetailsMaxLength;
  /**
   * Derived: changes to the records, the search or the open copy show here only after
   * updateDisplayAnnouncements().
   */
  displayAnnouncements: EventAnnouncement[] = [];
  announcement: EventAnnouncement | undefined;
  /**
   * The record as it was when the edit began, for canSend() to compare with. Undefined while
   * creating, which is also why delete() does nothing then.
   */
  editBaseline: EventAnnouncement | undefined;
  /**
   * Set before `announcement` exists, since a new record first waits for its id; both are
   * therefore checked to tell whether an edit is open.
   */
  creating = false;
  /**
   * Id of the record this page saved last. Starting an edit or changing the search clears it.
   */
  savedId: string | undefined;
  pendingSearch = '';
  acceptedSearch = '';
  /**
   * True only when the route data holds exactly `true`; without a route it is false, and saves
   * then go out with no password.
   */
  readonly localWebService: boolean = inject(ActivatedRoute, { optional: true })?.snapshot.data['localWebService'] === true;
  showPassword = false;
  newPassword = '';
  invalidPassword = false;
  linkTargetField: LinkTarget = 'details';
  linkModalType = 'web';
  linkModalValue = '';
  linkModalShow = false;
  /** The menu open on the page: one at a time, closed by a choice or by its button. */

  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Settles the promise of askPassword(). It is set only while the prompt waits for an answer, so
   * it also tells whether a prompt is open.
   */
  private passwordAnswer: ((accepted: boolean | undefined, error?: unknown) => void) | undefined;
  private checkingPassword = false;
  /**
   * Set once on destruction; awaited work that ends later reads it and leaves the page alone.
   */
  private closed = false;
  private readonly titleField = viewChild<ElementRef<HTMLInputElement>>('titleField');
  private readonly detailsField = viewChild<ElementRef<HTMLTextAreaElement>>('detailsField');
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('passwordField');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  async ngOnInit(): Promise<void> {
    // Subscribing before the read means a push that arrives during the load is not missed.
    this.localApi.subscribeEventAnnouncement(this);
    let loaded: EventAnnouncement[] | undefined;
    try {
      loaded = await this.localApi.getEventAnnouncements();
    } catch (error) {
      console.log('Announcements not read', error);
    }
    if (this.closed) return;
    // A record already known came by push while the load ran, so it wins over the loaded one with
    // the same id. A failed load leaves `loaded` undefined, and only the pushed records remain.
    this.announcements = sortAnnouncements([...this.announcements, ...(Array.isArray(loaded) ? loaded.filter((each) => !this.announcements.some((known) => known.id === each.id)) : [])]);
    this.updateDisplayAnnouncements();
  }

  updateDisplayAnnouncements(): void {
    const copy = this.announcement;
    // A new record is not in `announcements` yet, so its copy is put in front; the filter keeps
    // its id from appearing twice. An edited record stays in its place in the list.
    const list = this.creating && copy ? [copy, ...this.announcements.filter((each) => each.id !== copy.id)] : this.announcements;
    this.displayAnnouncements = displayedAnnouncements(list, this.acceptedSearch, [copy?.id, this.savedId]);
    this.changeDetector.markForCheck();
  }

  // The search.

  onSearchChange(text: string): void {
    this.pendingSearch = text;
    clearTimeout(this.searchTimer);
    // Each keystroke restarts the wait: with keys at 0, 100 and 250 ms the search is applied once,
    // at 550 ms.
    this.searchTimer = setTimeout(() => {
      this.acceptedSearch = this.pendingSearch;
      this.savedId = undefined;
      this.updateDisplayAnnouncements();
    }, announcementSearchMillis);
  }

  clearSearch(): void {
    // Without this, a keystroke still waiting would run its update after the clearing.
    clearTimeout(this.searchTimer);
    this.pendingSearch = '';
    this.acceptedSearch = '';
    this.savedId = undefined;
    this.updateDisplayAnnouncements();
  }

  // Adding and editing.

  async startCreate(type: EventAnnouncementType): Promise<void> {
    if (this.announcement || this.creating) return;
    // Claimed before the await, so a second click during the wait for the id returns at the check
    // above.
    this.creating = true;
    this.savedId = undefined;
    let id: string;
    try {
      id = await this.localApi.randomUUID();
    } catch (error) {
      this.creating = false;
      this.updateDisplayAnnouncements();
      console.log('No id for a new announcement', error);
      return;
    }
    // cancel() during the wait resets `creating`, and the id that arrives afterwards is dropped.
    if (this.closed || !this.creating) return;
    this.announcement = { id, type, title: '', details: '', created: Date.now() };
    this.linkTargetField = 'details';
    this.updateDisplayAnnouncements();
    this.afterRender(() => this.detailsField()?.nativeElement.focus());
  }

  startEdit(record: EventAnnouncement): void {
    if (this.announcement || this.creating) return;
    this.savedId = undefined;
    // Two separate copies: the baseline stays as it was while setText() and setType() replace the
    // other, and the record in the list is untouched until a save.
    this.editBaseline = { ...record };
    this.announcement = { ...record };
    this.linkTargetField = 'details';
    this.updateDisplayAnnouncements();
  }

  setText(field: LinkTarget, text: string): void {
    // The copy is replaced, not changed in place, so the object held in `displayAnnouncements`
    // keeps its old text until the next update.
    if (this.announcement) this.announcement = { ...this.announcement, [field]: text };
  }

  setType(type: EventAnnouncementType): void {
    if (this.announcement) this.announcement = { ...this.announcement, type };
  }

  canSend(): boolean {
    return canSendAnnouncement(this.announcement, this.editBaseline, this.creating);
  }

  cancel(): void {
    this.endEdit();
    this.updateDisplayAnnouncements();
  }

  async send(): Promise<void> {
    const copy = this.announcement;
    if (!copy || !this.canSend()) return;
    // Sending a deleted record restores it, so the user confirms that first; declining leaves the
    // edit open.
    if (copy.deleted !== undefined && !(await this.confirm('announce.send-deleted.confirm.message', 'announce.send-deleted.confirm.detail', 'announce.send.button'))) return;
    const record: EventAnnouncement = { ...copy, title: (copy.title ?? '').trim(), details: (copy.details ?? '').trim() };
    // A new record is dated when it is sent, not when its form was opened. A restored one loses
    // its deletion time and gets no new `modified`; an ordinary edit gets one.
    if (this.creating) record.created = Date.now();
    else if (record.deleted !== undefined) delete record.deleted;
    else record.modified = Date.now();
    await this.submitAnnouncement(record);
  }

  async delete(): Promise<void> {
    const copy = this.announcement;
    if (!copy || this.creating || !this.editBaseline) return;
    if (!(await this.confirm('announce.delete.confirm.message', 'announce.delete.confirm.detail', 'announce.delete.button'))) return;
    // Deleting is a save like any other: the record goes out whole with a deletion time, which a
    // later send() removes again.
    await this.submitAnnouncement({ ...copy, deleted: Date.now() });
  }

  /** The edit ends before the request goes out, so this editor's own push never cancels it. */
  async submitAnnouncement(record: EventAnnouncement): Promise<void> {
    // Taken before endEdit() clears the fields, so that a save that fails can reopen the same
    // edit.
    const setAside = { announcement: this.announcement, editBaseline: this.editBaseline, creating: this.creating };
    this.endEdit();
    this.updateDisplayAnnouncements();
    let outcome: SaveOutcome;
    let lost = false;
    try {
      outcome = await this.save(record);
    } catch (error) {
      // A connection lost on the way: the text must not vanish with the request.
      console.log('Announcement not saved', error);
      outcome = 'not-saved';
      lost = true;
    }
    if (this.closed) return;
    if (outcome === 'saved') {
      this.savedId = record.id;
      this.announcements = withAnnouncement(this.announcements, record);
    } else if (outcome === 'not-saved' && !this.announcement && !this.creating) {
      ({ announcement: this.announcement, editBaseline: this.editBaseline, creating: this.creating } = setAside);
    }
    this.updateDisplayAnnouncements();
    // Shown after the edit is back on the page, and not awaited, so the save does not wait for the
    // user to close it.
    if (lost) void this.notice('announce.connection-lost.detail');
  }

  // Pushes.

  onEventAnnouncement(pushed: unknown): void {
    const record = pushed as EventAnnouncement;
    if (!record || typeof record.id !== 'string') return;
    this.announcements = withAnnouncement(this.announcements, record);
    // Read before endEdit(), which clears the id. A push for the record being edited ends that
    // edit and tells the user; a push for another record leaves it open.
    const editedHere = this.announcement?.id === record.id;
    if (editedHere) this.endEdit();
    this.updateDisplayAnnouncements();
    if (editedHere) void this.notice('announce.edit-cancelled.detail');
  }

  // Links.

  onLinkTargetFocus(field: LinkTarget): void {
    this.linkTargetField = field;
  }

  startAddLink(kind: string): void {
    if (!this.announcement) return;
    this.linkModalType = kind;
    const field = this.targetField();
    // The selected text of the target field becomes the dialog's first value; with nothing
    // selected the value is empty.
    this.linkModalValue = field ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0) : '';
    this.linkModalShow = true;
  }

  onLinkAdd(link: string): void {
    const field = this.targetField();
    const copy = this.announcement;
    this.linkModalShow = false;
    if (!field || !copy) return;
    // The selection is read again here, as the link replaces it; a field that reports none gets
    // the link at its end.
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const inserted = `{{${link}}}`;
    const target = this.linkTargetField;
    this.announcement = { ...copy, [target]: spliceText(copy[target], start, end, inserted) };
    this.changeDetector.markForCheck();
    // Just behind the inserted link: with characters 4 to 8 selected and the link `x`, `{{x}}` is
    // 5 long and the caret goes to 9.
    const caret = start + inserted.length;
    // Waits until the new text has been rendered, then looks the field up again to give it focus
    // and caret.
    this.afterRender(() => {
      const shown = this.targetField();
      shown?.focus();
      shown?.setSelectionRange(caret, caret);
    });
  }

  onLinkModalHide(): void {
    this.linkModalShow = false;
  }

  // The password prompt of the web client.

  async returnPassword(): Promise<void> {
    // Ignores a submit when no prompt waits, and a second Enter while the first check still runs.
    if (!this.passwordAnswer || this.checkingPassword) return;
    const password = this.newPassword;
    this.checkingPassword = true;
    let valid: unknown;
    try {
      valid = await this.localApi.validClientPassword({ type: 'announcement', password });
    } catch (error) {
      this.checkingPassword = false;
      // The error rejects askPassword() and so save(), and submitAnnouncement() then handles it as
      // a lost connection and restores the edit.
      this.answerPassword(undefined, error);
      return;
    }
    this.checkingPassword = false;
    if (valid === true) {
      // Static, so later saves use it without asking, also from a page instance created
      // afterwards.
      AnnouncementsPage.announcementPasswordValue = password;
      this.answerPassword(true);
      return;
    }
    // A wrong password keeps the prompt open, with its text selected so that typing replaces it.
    this.invalidPassword = true;
    this.changeDetector.markForCheck();
    this.passwordField()?.nativeElement.select();
  }

  cancelPassword(): void {
    this.answerPassword(false);
  }

  onPasswordKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      void this.returnPassword();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.cancelPassword();
    } else {
      this.invalidPassword = false;
    }
  }

  // Presentation.

  protected typeLook(type: string | undefined) {
    // An unknown or missing type gets the look of 'low', so the template always has classes to
    // draw with.
    return typeLooks[(type as EventAnnouncementType) in typeLooks ? (type as EventAnnouncementType) : 'low'];
  }

  protected editable(): boolean {
    const status = this.eventStatus();
    // An unknown status still allows editing here, while addOffered() offers no adding until the
    // status is known.
    return status === undefined || status === null || Number(status) < eventStatusComplete;
  }

  protected addOffered(): boolean {
    const status = this.eventStatus();
    return status !== undefined && status !== null && Number(status) < eventStatusComplete;
  }

  private async save(record: EventAnnouncement): Promise<SaveOutcome> {
    // Repeats until the answer is something other than a wrong password. If a remembered password
    // is no longer accepted, it is forgotten, the prompt opens marked invalid, and the same record
    // is sent again with the new one.
    for (;;) {
      if (this.localWebService && AnnouncementsPage.announcementPasswordValue === undefined && !(await this.askPassword())) return 'not-saved';
      const answer = await this.localApi.saveEventAnnouncement(
        this.localWebService ? { announcement: record, password: AnnouncementsPage.announcementPasswordValue } : { announcement: record },
      );
      switch (answer?.error) {
        case 'password':
          AnnouncementsPage.announcementPasswordValue = undefined;
          this.invalidPassword = true;
          continue;
        case 'not-enabled':
          await this.notice('lws.announce.disabled.detail');
          return 'not-saved';
        case 'event-complete':
          await this.notice('announce.event-complete.detail');
          return 'refused';
        default:
          return 'saved';
      }
    }
  }

  /** Opens the prompt; true once a password is accepted, false when it is cancelled. */
  private askPassword(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.passwordAnswer = (accepted, error) => (error === undefined ? resolve(accepted === true) : reject(error));
      this.showPassword = true;
      this.changeDetector.markForCheck();
      this.afterRender(() => this.passwordField()?.nativeElement.focus());
    });
  }

  private answerPassword(accepted: boolean | undefined, error?: unknown): void {
    const answer = this.passwordAnswer;
    // Cleared before the call, so one prompt is answered once; a later call finds nothing to
    // settle and just hides the prompt.
    this.passwordAnswer = undefined;
    this.showPassword = false;
    this.changeDetector.markForCheck();
    answer?.(accepted, error);
  }

  private async confirm(messageId: string, detailId: string, buttonId: string): Promise<boolean> {
    try {
      // Only 0, the index of the action button, counts as a yes. Cancel gives false, and so does a
      // dialog that fails to open.
      return (await this.dialogs.showButtonDialog(messageId, detailId, [buttonId, 'cancel.button'], 0, 1)) === 0;
    } catch (error) {
      console.log('Confirmation not shown', error);
      return false;
    }
  }

  private async notice(detailId: string): Promise<void> {
    try {
      await this.dialogs.showButtonDialog('announce.edit-cancelled.message', detailId, ['ok.button'], 0, 0);
    } catch (error) {
      console.log('Notice not shown', error);
    }
  }

  private endEdit(): void {
    this.announcement = undefined;
    this.editBaseline = undefined;
    this.creating = false;
  }

  private targetField(): HTMLInputElement | HTMLTextAreaElement | undefined {
    return (this.linkTargetField === 'title' ? this.titleField() : this.detailsField())?.nativeElement;
  }

  private afterRender(run: () => void): void {
    // The injector is passed because the callers run in event handlers and after awaits, where
    // afterNextRender() finds no injection context and would throw.
    afterNextRender(run, { injector: this.injector });
  }

  private close(): void {
    this.closed = true;
    this.localApi.unsubscribeEventAnnouncement(this);
    clearTimeout(this.searchTimer);
    // Lets a save that waits at the prompt finish as 'not-saved' instead of hanging on a promise
    // nobody settles.
    this.answerPassword(false);
  }
}
