/*
 * Views and edits a cloud account in three modes: null while viewing, 'editing' while changes are
 * open and 'waiting' while a save runs. The route picks the tab, and a summary from the store
 * fills the options as long as no mode is active. Edits change a working copy; saving sends how it
 * differs from the original copy, and the reply then refills both. Mode, tab, options and the
 * loaded flag are also written to a page memory outside the component, from which a new instance
 * starts. A picker driven by window key events handles the change to another account.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MessageType, type AccountRoleSummary, type AccountSummary, type CommunityPublisher, type RespMessage } from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, selectAccountSummary, selectAdminRole, selectEventOpen, selectRegion, type UiState } from '@velmo/ui';
import { InfoPanelComponent, LowerCaseInputDirective, MessagesComponent, ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import type { LeavablePage } from '../../core/routing/can-deactivate.guard';
import { LogoFileHelper } from '../../events/logo-file-helper';
import { VersionComponent } from '../../widgets/display/version.component';
import { keyRefuser } from '../../widgets/inputs/key-refusal';
import { QuillEditorComponent } from '../../widgets/inputs/quill-editor.component';
import { ExternalLinkDirective } from '../../widgets/links/external-link.directive';
import { changeRecord, optionsFromSummary, sameOptions, sortRoleSummaries, type AccountOptions, type RoleSortKey } from './account-options';
import { AccountActivityComponent } from './account-activity.component';
import { AccountSecurityComponent } from './account-security.component';
import { accountPageMemory as memory, accountTabs, type AccountMode } from './account-page-state';
import { pickerKey } from './account-picker-keys';
import { MultiEventTransponderReportComponent } from './multi-event-transponder-report.component';
import { cloudAccountId } from '../cloud-account-id';

/** The cloud account's profile, public website settings, member database source and venue, and the switch to another account. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'account',
  imports: [AccountActivityComponent, AccountSecurityComponent, ExternalLinkDirective, FormsModule, InfoPanelComponent, RouterLink, LowerCaseInputDirective, MessagesComponent, ModalComponent, MultiEventTransponderReportComponent, QuillEditorComponent, SpinnerComponent, TranslatePipe, VersionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account.component.html',
  host: { '(window:keyup)': 'onPickerKey($event)' },
})
export class AccountComponent implements OnInit, LeavablePage {
  private readonly cloudApi = inject(CloudAPI);
  private readonly store = inject(Store<UiState>);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  protected readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  protected readonly admin = this.store.selectSignal(selectAdminRole);
  protected readonly region = this.store.selectSignal(selectRegion);
  private readonly eventOpen = this.store.selectSignal(selectEventOpen);

  protected readonly mode = signal<AccountMode>(memory.mode);
  protected readonly tab = signal(memory.tab);
  /**
   * The working copy that the form shows. It is compared with memory.originalAccountOptions to
   * find unsaved changes and to build the save request, so the two must not share an object.
   */
  protected readonly options = signal<AccountOptions>(memory.accountOptions);
  protected readonly loaded = signal(memory.loaded);
  protected readonly messages = signal<RespMessage[] | null>(null);
  protected readonly selectAccount = signal(false);
  protected readonly accountNameFilter = signal('');
  protected readonly selectedAccountId = signal<string | number | null>(null);
  protected readonly sortRoleSummariesBy = signal<RoleSortKey>('name');
  /**
   * A sorted snapshot of the summary's roles, taken by sortRoles. It does not follow the store by
   * itself, so the picker has to sort before it opens.
   */
  protected readonly roleSummaries = signal<AccountRoleSummary[]>([]);
  /**
   * A new logo goes through edit like the other fields, so it is sent with the next save and
   * Cancel takes it back.
   */
  protected readonly logoSaver = new LogoFileHelper((logo) => this.edit({ accountLogo: logo }), this.dialogs);
  private readonly transponderReport = viewChild(MultiEventTransponderReportComponent);
  protected readonly communityPublishers = signal<CommunityPublisher[]>([]);
  protected readonly pickerColumns: { key: RoleSortKey; label: string }[] = [
    { key: 'name', label: 'Name' }, { key: 'email', label: 'Email' }, { key: 'region', label: 'Region' }, { key: 'type', label: 'Type' }, { key: 'usage', label: 'Usage' },
  ];
  private readonly refuseKey = keyRefuser();

  /**
   * The venue tab is offered only where the region has the advanced rider check. This limits the
   * buttons, not the addresses: showTab accepts a tab name that is not in this list.
   */
  protected readonly tabs = computed(() => accountTabs.filter((each) => each !== 'venue' || !!this.region()?.advancedRiderCheck));
  protected readonly publishingAllowed = computed(() => {
    const type = this.accountSummary()?.accountType;
    return !!this.region()?.communityPublishSubscribe && (type === 'region' || type === 'nation');
  });
  /**
   * The order here is the order of the choices. A nation in region AU with community publishing
   * gets justgo, external, internal, subscription; an account without either condition gets just
   * external and internal.
   */
  protected readonly memberDatabaseChoices = computed(() => {
    const summary = this.accountSummary();
    const justgo = summary?.accountType === 'nation' && this.region()?.regionCode === 'AU';
    return [...(justgo ? ['justgo'] : []), 'external', 'internal', ...(this.region()?.communityPublishSubscribe ? ['subscription'] : [])];
  });
  /** Sunday to Saturday in the window's language, as the cloud numbers them (1 to 7). */
  protected readonly weekdays = computed(() => {
    const language = this.translate.getCurrentLang() || 'en';
    // 1 January 2006 was a Sunday, so index 0 gives value 1 and Sunday, and index 6 gives value 7
    // and Saturday. The date is built and formatted in UTC; formatting in local time would name
    // the day before in zones west of Greenwich.
    return Array.from({ length: 7 }, (_, index) => ({
      value: index + 1,
      name: new Date(Date.UTC(2006, 0, 1 + index)).toLocaleDateString(language, { weekday: 'long', timeZone: 'UTC' }),
    }));
  });

  protected readonly shownRoles = computed(() => {
    const filter = this.accountNameFilter();
    const admin = !!this.admin();
    return this.roleSummaries().filter((role) => !filter || matches(role, filter, admin));
  });
  protected readonly publicPage = computed(() => {
    const code = this.options().accountCode;
    const base = this.accountSummary()?.publicBaseURL;
    return code && base && /^https?:\/\//i.test(base) ? `${base.replace(/\/+$/, '')}/org/${encodeURIComponent(code)}` : undefined;
  });

  ngOnInit(): void {
    // Each tab has its address: the address picks the tab, also when only the tab part changes.
    const tabs = this.route.paramMap.subscribe((params) => this.showTab(params.get('tab') ?? 'basics'));
    this.destroyRef.onDestroy(() => tabs.unsubscribe());
    // The summary is followed even when the refresh fails: the store may still receive one.
    this.cloudApi.refreshAccountSummary().catch(() => undefined).finally(() => this.follow());
  }

  private follow(): void {
    const subscription = this.store.select(selectAccountSummary).subscribe((summary) => {
      // A summary that arrives during an edit or a save is skipped, as it would overwrite what the
      // user typed. With no mode active, each new summary refills the form.
      if (summary && this.mode() === null) this.initialiseOptions(summary);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private initialiseOptions(summary: AccountSummary): void {
    const options = optionsFromSummary(summary);
    // The original is a deep clone, so nothing done to the working copy can reach it and hide a
    // change from the comparison.
    memory.originalAccountOptions = structuredClone(options);
    this.setOptions(options);
    memory.loaded = true;
    this.loaded.set(true);
    void this.refreshPublishers();
  }

  /** A click on a tab goes to its address, so that Back shows the tab before. */
  protected setTab(tab: string): void {
    // Compares with the shown tab as well, so a click on the current one adds no entry to the
    // history.
    if (this.mode() !== null || tab === this.tab()) return;
    void this.router.navigate(['/cloud/account', tab]);
  }

  private showTab(tab: string): void {
    // While an edit is open the tabs stay where they are: the address goes back to the tab shown.
    if (this.mode() !== null && tab !== this.tab()) {
      // replaceUrl keeps the refused address out of the history. The navigation brings the shown
      // tab back as the parameter, which then passes the check above, so this does not loop.
      void this.router.navigate(['/cloud/account', this.tab()], { replaceUrl: true });
      return;
    }
    this.tab.set(tab);
    memory.tab = tab;
  }

  /**
   * Changes the signal and the page memory together. Setting only the signal would let a new
   * instance of the page start in an outdated mode.
   */
  private setMode(mode: AccountMode): void {
    this.mode.set(mode);
    memory.mode = mode;
  }

  private setOptions(options: AccountOptions): void {
    this.options.set(options);
    memory.accountOptions = options;
  }

  /**
   * Builds a new object instead of changing the current one: the signal then notifies its readers,
   * and the object held before stays as it was.
   */
  protected edit(change: Partial<AccountOptions>): void {
    this.setOptions({ ...this.options(), ...change });
  }

  protected startEdit(): void {
    // The mode has to be set first, because refreshPublishers asks the cloud for the full list
    // only while editing.
    this.setMode('editing');
    void this.refreshPublishers();
  }

  protected chooseCommunityType(communityType: string): void {
    this.edit({ communityType });
    void this.refreshPublishers();
  }

  /** The short name becomes part of web addresses: typed characters are letters and digits only. */
  protected refuseShortNameKey(event: KeyboardEvent): void {
    // Named keys such as 'Enter' or 'Backspace' have more than one character and pass. Letters and
    // digits of any script pass too, so 'é' is accepted, while '-' and a space are refused.
    if (event.key.length === 1 && !/^[\p{L}\p{N}]$/u.test(event.key)) this.refuseKey(event);
  }

  /**
   * Fills the list of communities to subscribe to, and does nothing for the other community types.
   * While viewing, the one subscribed community is taken from the summary without a request; while
   * editing, the list comes from the cloud. Callers set the mode and the options before calling,
   * since both are read here.
   */
  private async refreshPublishers(): Promise<void> {
    if (this.options().communityType !== 'subscription') return;
    if (this.mode() !== 'editing') {
      const community = this.accountSummary()?.communityDatabaseSummary;
      if (community?.subscriptionAccountId) {
        this.communityPublishers.set([{ accountId: cloudAccountId(community.subscriptionAccountId), communityName: community.communityName ?? '', communityInfo: null }]);
      }
      return;
    }
    try {
      const publishers = (await this.cloudApi.getCommunityPublishers({})).value?.publishers ?? [];
      this.communityPublishers.set(publishers);
      // The mode is checked again because the user may have cancelled while the request ran, and a
      // late choice would then alter options no longer being edited. With exactly one publisher
      // and nothing chosen yet, that one is preselected.
      if (!this.options().communitySubscriptionAccountId && publishers.length === 1 && this.mode() === 'editing') {
        this.edit({ communitySubscriptionAccountId: publishers[0]!.accountId });
      }
    } catch {
      // The list stays as it was.
    }
  }

  /** The security tab saves each change at once: Done only ends the editing. */
  protected done(): void {
    this.setMode(null);
  }

  /**
   * The transponder report keeps its own edits and undoes them itself. On the other tabs the
   * original is cloned again, so that the restored working copy and the original stay separate
   * objects.
   */
  protected cancel(): void {
    if (this.tab() === 'transponders') void this.transponderReport()?.cancel();
    else this.setOptions(structuredClone(memory.originalAccountOptions));
    this.setMode(null);
    this.messages.set(null);
  }

  /**
   * Leaves the mode at null only when the account was saved. Each early return below happens
   * before 'waiting' is set, so the page stays in editing with its edits; canDeactivate relies on
   * this to tell whether it may leave.
   */
  protected async save(): Promise<void> {
    if (this.tab() === 'transponders') return this.saveTransponderReport();
    this.messages.set(null);
    // An account without a short name cannot stay published. This runs before the options are
    // read, so that publish: false gets into the change record.
    if (!this.options().accountCode) this.edit({ publish: false });
    const options = this.options();
    const original = memory.originalAccountOptions;
    const record = changeRecord(options, original);
    // A subscription needs the account it subscribes to, so the save stops here until one is
    // chosen.
    if (options.communityType === 'subscription' && !options.communitySubscriptionAccountId) {
      await this.dialogs.showSimpleDialog('account.member-database-not-selected.message', null);
      return;
    }
    // Asks only when publishing goes from on to off. The answer is the index in the button list,
    // so 1 is Cancel.
    if (original.communityPublish && !options.communityPublish) {
      const answer = await this.dialogs.showButtonDialog('account.member-database-unpublish.message', 'account.member-database-unpublish.detail', ['ok.button', 'cancel.button'], 0, 1);
      if (answer === 1) return;
    }
    if (Object.keys(record).length === 0) return;
    this.setMode('waiting');
    try {
      const reply = await this.cloudApi.updateAccount(record);
      // A reply with messages counts as a refusal: they are shown, the edits stay, and the mode
      // goes back to editing for another try.
      if (reply?.messages?.length) {
        this.messages.set(reply.messages);
        this.setMode('editing');
        this.shell.shell.beep();
        return;
      }
      // The mode ends before the form is refilled, so that refreshPublishers, called from
      // initialiseOptions, takes the subscribed community from the new summary instead of
      // requesting the list.
      this.setMode(null);
      if (reply?.value) this.initialiseOptions(reply.value);
    } catch {
      // Nothing is lost: the edits stay for another try, and the official is told the save failed.
      this.messages.set([{ id: 'account.save-error.message', type: MessageType.ERROR }]);
      this.setMode('editing');
      this.shell.shell.beep();
    }
  }

  private async saveTransponderReport(): Promise<void> {
    this.messages.set(null);
    this.setMode('waiting');
    const report = this.transponderReport();
    // Without a report component, or when it cannot save yet, this is false and the tab returns to
    // editing.
    const saved = !!report?.canSave() && (await report.save());
    this.setMode(saved ? null : 'editing');
  }

  /**
   * Only the transponder tab can block saving here; save itself checks the fields of the other
   * tabs.
   */
  protected readonly canSave = computed(() => this.tab() !== 'transponders' || !!this.transponderReport()?.canSave());

  protected hasUnsavedChanges(): boolean {
    if (this.mode() === null) return false;
    if (this.tab() === 'transponders') return !!this.transponderReport()?.isDirty();
    return !sameOptions(this.options(), memory.originalAccountOptions);
  }

  /**
   * Tells the router whether the page may be left. Without changes an open edit is cancelled
   * first, since the mode in the page memory would otherwise reopen the page in editing. With
   * changes the answer is a button index: 0 saves, 1 discards, 2 stays.
   */
  async canDeactivate(): Promise<boolean> {
    if (!this.hasUnsavedChanges()) {
      if (this.mode() !== null) this.cancel();
      return true;
    }
    const buttons = ['account.unsaved-changes.save.button', 'account.unsaved-changes.discard.button', 'cancel.button'];
    const answer = await this.dialogs.showButtonDialog('account.unsaved-changes.message', null, buttons, 0, 2);
    if (answer === 2) return false;
    if (answer === 1) {
      this.cancel();
      return true;
    }
    await this.save();
    // save reports no result, so the mode tells: null means it went through, while a refusal, a
    // failure or a cancelled question leaves 'editing' and keeps the user here.
    return this.mode() === null;
  }

  // Switching account

  protected async switchAccount(): Promise<void> {
    if (this.eventOpen()) {
      await this.dialogs.showSimpleDialog('account.cannot-logout-event-open.message', 'account.cannot-logout-event-open.detail');
      return;
    }
    // With two or more roles there is something to choose, so the picker opens with an empty
    // filter and no selection left from last time. With one or none, the account is simply logged
    // out.
    if ((this.accountSummary()?.roles?.length ?? 0) > 1) {
      this.accountNameFilter.set('');
      this.selectedAccountId.set(null);
      this.sortRoles(this.sortRoleSummariesBy());
      this.selectAccount.set(true);
      // Key presses go to the picker, not to the button that opened it.
      setTimeout(() => (document.activeElement as HTMLElement | null)?.blur?.());
      return;
    }
    await this.logout();
  }

  protected sortRoles(key: RoleSortKey): void {
    this.sortRoleSummariesBy.set(key);
    // Sorts the roles of the current summary afresh, so this also brings in roles that reached the
    // store since the last sort.
    this.roleSummaries.set(sortRoleSummaries(this.accountSummary()?.roles, key));
  }

  protected async logout(accountId?: string | number): Promise<void> {
    this.selectAccount.set(false);
    // Without an account the request carries no argument at all: the main process then only logs out.
    const request = accountId === undefined ? this.cloudApi.logout() : this.cloudApi.logout(cloudAccountId(accountId));
    // A failed request is swallowed: the picker is already closed and callers do not wait for an
    // error.
    await request.catch(() => undefined);
  }

  protected onPickerKey(event: KeyboardEvent): void {
    // The listener sits on the window for as long as the page exists, so keys typed elsewhere on
    // the page must be ignored while the picker is closed.
    if (!this.selectAccount()) return;
    const action = pickerKey(event.key, { filter: this.accountNameFilter(), selected: this.selectedAccountId() });
    switch (action.kind) {
      case 'filter':
        this.accountNameFilter.set(action.filter);
        // The old selection is cleared before a single match is looked up; in the reverse order
        // the new match would be wiped at once.
        if (action.clearSelection) this.selectedAccountId.set(null);
        if (action.typed) this.selectSingleMatch(action.filter);
        return;
      case 'clear-selection':
        this.selectedAccountId.set(null);
        return;
      case 'close':
        this.selectAccount.set(false);
        return;
      case 'switch':
        event.preventDefault();
        // With nothing selected, null becomes undefined and logout runs without an account.
        void this.logout(this.selectedAccountId() ?? undefined);
        return;
    }
  }

  /**
   * Selects the account when the typed text leaves one name: with 'Riverside BMX' and 'Hillside
   * BMX', 'h' already selects the second. Names are lower-cased and the filter is not, so it has
   * to arrive in lower case. With no match or several, the selection is left alone.
   */
  private selectSingleMatch(filter: string): void {
    const found = this.roleSummaries().filter((role) => (role.accountName ?? '').toLowerCase().includes(filter));
    if (found.length === 1) this.selectedAccountId.set(found[0]!.accountId);
  }
}

/**
 * Everyone can search by name; ids and email addresses count for admins only. An id may be a
 * number, hence the conversion to a string.
 */
function matches(role: AccountRoleSummary, filter: string, admin: boolean): boolean {
  if ((role.accountName ?? '').toLowerCase().includes(filter)) return true;
  return admin && (String(role.accountId).includes(filter) || (role.email ?? '').includes(filter));
}
