/*
 * Shows the accounts authorised for this one and lets the user find another account, choose its
 * roles or revoke them. Each reply from the cloud carries the profiles, which are split into the
 * authorised ones on show and the others that the search looks through. Typing schedules a
 * throttled search, a chosen hit opens the role editor through authorise, and savePrivileges sends
 * the ticked roles. Loading and changing have separate failure flags, so a failed change leaves
 * the loaded list in place.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { AccountSecurity, RespEnvelope, SecurityProfile } from '@velmo/common';
import { CloudAPI } from '@velmo/ui';
import { MenuParts, MenuTriggerDirective } from '@velmo/ui/widgets';
import { ModalComponent, SpinnerComponent, MomentPipe } from '@velmo/ui/widgets';
import { SEARCH_TIMERS, TrailingThrottle, changeRole, rolesOfChecks, searchProfiles, searchThrottleMillis, splitProfiles, type RoleChecks } from './security-search';

/**
 * Names the change now under way; null when none is.
 */
type Waiting = null | 'authorising' | 'revoking';

/** Which other accounts may operate this one, and with which roles; every change goes to the cloud at once. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'account-security',
  imports: [MenuParts, FormsModule, ModalComponent, MomentPipe, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-security.component.html',
  styles: `.revoke-button { visibility: hidden; } tr.editable:hover .revoke-button { visibility: visible; }`,
})
export class AccountSecurityComponent implements OnInit, OnDestroy {
  readonly editing = input(false);

  private readonly cloudApi = inject(CloudAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Stays null until the first reply, which keeps "not loaded yet" apart from an empty list.
   */
  protected readonly authorisedAccounts = signal<SecurityProfile[] | null>(null);
  private otherAccounts: SecurityProfile[] = [];
  protected readonly loadFailed = signal(false);
  protected readonly changeFailed = signal(false);
  protected readonly search = signal('');
  /**
   * Null means that no search is under way, an empty list that there is text but no hit so far.
   */
  protected readonly searchAccounts = signal<SecurityProfile[] | null>(null);
  /** The list of hits opens as the search is typed, and closes once an account is chosen. */
  private readonly results = viewChild(MenuTriggerDirective);
  protected readonly selectedAccount = signal<SecurityProfile | null>(null);
  protected readonly privilegeAccount = signal<SecurityProfile | null>(null);
  protected readonly checks = signal<RoleChecks>({ read: false, operator: false, security: false });
  protected readonly waiting = signal<Waiting>(null);
  /**
   * The callback reads the search text when it runs, so input typed during the wait is included.
   */
  private readonly throttle = new TrailingThrottle(inject(SEARCH_TIMERS), searchThrottleMillis, () => this.searchChanged());

  ngOnInit(): void {
    this.cloudApi.getAccountSecurity({}).then(
      (reply) => this.updateAccounts(reply),
      () => this.loadFailed.set(true),
    );
  }

  /**
   * A search still waiting must not run once the component is gone.
   */
  ngOnDestroy(): void {
    this.throttle.cancel();
  }

  /**
   * Replaces both lists together, so an account whose roles have changed moves between them. A
   * reply without a value empties both.
   */
  private updateAccounts(reply: RespEnvelope<AccountSecurity>): void {
    const profiles = reply.value?.securityProfiles ?? [];
    const { authorised, others } = splitProfiles(profiles);
    this.authorisedAccounts.set(authorised);
    this.otherAccounts = others;
  }

  /**
   * New text drops the earlier choice at once, so authorise cannot act on an account that no
   * longer matches what is typed.
   */
  protected onSearchInput(text: string): void {
    this.search.set(text);
    this.selectedAccount.set(null);
    if (!text.trim()) {
      this.searchAccounts.set(null);
      this.results()?.close();
    } else {
      // Hits from an earlier search stay on show until the next one runs; only a first search
      // starts from an empty list.
      if (this.searchAccounts() === null) this.searchAccounts.set([]);
      this.openResults();
    }
    this.throttle.schedule();
  }

  private searchChanged(): void {
    const text = this.search();
    if (!text.trim()) {
      this.searchAccounts.set(null);
      this.results()?.close();
      return;
    }
    const hits = searchProfiles(this.otherAccounts, text);
    this.searchAccounts.set(hits);
    this.openResults();
    // A single hit is chosen without a click, which also closes the list opened just before.
    if (hits.length === 1) this.selectAccount(hits[0]!);
  }

  /** The list's button appears with the first hits; it is put on the page before its list opens. */
  private openResults(): void {
    // The trigger can be found by viewChild only after it has been rendered, so searchAccounts has
    // to be set before this call.
    this.changeDetector.detectChanges();
    this.results()?.open();
  }

  protected clearSearch(): void {
    this.search.set('');
    this.searchAccounts.set(null);
    this.selectedAccount.set(null);
    this.results()?.close();
  }

  protected selectAccount(profile: SecurityProfile): void {
    this.selectedAccount.set(profile);
    this.results()?.close();
  }


  /**
   * Opens the editor on a copy of the profile with Read ticked; nothing is sent until
   * savePrivileges.
   */
  protected authorise(): void {
    const account = this.selectedAccount();
    if (account?.accountId) this.startPrivileges({ ...account, roles: ['read'] });
  }

  protected startPrivileges(profile: SecurityProfile): void {
    this.changeFailed.set(false);
    this.privilegeAccount.set(profile);
    this.checks.set({ read: profile.roles.includes('read'), operator: profile.roles.includes('operator'), security: profile.roles.includes('security') });
  }

  /**
   * One tick can change the others: with Read ticked, ticking operator clears Read.
   */
  protected privilegesChanged(role: keyof RoleChecks, ticked: boolean): void {
    this.checks.update((checks) => changeRole(checks, role, ticked));
  }

  protected async savePrivileges(): Promise<void> {
    const account = this.privilegeAccount();
    if (!account) return;
    this.waiting.set('authorising');
    this.changeFailed.set(false);
    try {
      // The roles sent are the complete new set, not a difference. The editor closes only after
      // the reply has been taken into the lists.
      this.updateAccounts(await this.cloudApi.changeAccountSecurity({ accountId: account.accountId, roles: rolesOfChecks(this.checks()) }));
      this.privilegeAccount.set(null);
      this.clearSearch();
    } catch {
      // The editor stays open with the choice, so that the official can try again or cancel.
      this.changeFailed.set(true);
    } finally {
      this.waiting.set(null);
    }
  }

  protected cancelPrivileges(): void {
    this.privilegeAccount.set(null);
    this.changeFailed.set(false);
    this.clearSearch();
  }

  /**
   * Sends an empty role list for the account with no editor in between. If the call fails, the
   * lists stay as they were.
   */
  protected async revoke(accountId: string): Promise<void> {
    this.waiting.set('revoking');
    this.changeFailed.set(false);
    try {
      this.updateAccounts(await this.cloudApi.changeAccountSecurity({ accountId, roles: [] }));
    } catch {
      this.changeFailed.set(true);
    } finally {
      this.waiting.set(null);
    }
  }
}
