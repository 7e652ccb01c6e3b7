/*
 * Checks the search and role rules on their own, then the security tab with a fake transport. The
 * tab tests share the fixture and transport that open sets, so open must run before element,
 * settle or lastChange is used. Each test answers or rejects the requests itself, which lets it
 * look at the page and the sent arguments before and after a reply.
 */
import { ComponentRef } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { AccountSecurityComponent } from './account-security.component';
import type { SecurityProfile } from '@velmo/common';
import { changeRole, rolesOfChecks, searchProfiles, TrailingThrottle } from './security-search';

/**
 * An account without roles counts as not authorised, so the default puts a profile among those the
 * search can find.
 */
const profile = (accountId: string, accountName: string, roles: string[] = []): SecurityProfile => ({ accountId, accountName, accountEmail: `${accountId}@example.com`, roles, updated: Date.parse('2025-06-01T10:00:00Z') });

describe('security rules', () => {
  // The second request, at 600 ms, neither restarts nor adds a wait: the work runs at 1000 ms. A
  // request made right then waits a full second again and runs at 2000 ms.
  it('runs the search 1000 ms after the first request and at most once a second, never at once', () => {
    vi.useFakeTimers();
    try {
      const work = vi.fn();
      // The fake timers are installed before this, so the throttle uses the faked clock through
      // globalThis.
      const throttle = new TrailingThrottle(globalThis, 1000, work);
      throttle.schedule();
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(600);
      throttle.schedule();
      vi.advanceTimersByTime(399);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
      throttle.schedule();
      vi.advanceTimersByTime(999);
      expect(work).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // AxB Racing is there to catch a dot read as a wildcard: 'a.b' must find only A.B Racing.
  // Likewise 'club (' would be an invalid pattern if it were not taken literally.
  it.each([
    ['"(" literally', 'club (', ['Club (North)']],
    ['"." literally', 'a.b', ['A.B Racing']],
    ['"+" literally', 'c+', ['BMX C+']],
    ['any case', 'CLUB', ['Club (North)', 'Club South']],
  ])('finds %s', (_case, text, names) => {
    const others = [profile('1', 'Club (North)'), profile('2', 'A.B Racing'), profile('3', 'BMX C+'), profile('4', 'Club South'), profile('5', 'AxB Racing')];
    expect(searchProfiles(others, text).map((each) => each.accountName)).toEqual(names);
  });

  // All 15 accounts match the text, so the length of 10 comes from the limit and not from the
  // data.
  it('finds at most ten', () => {
    const others = Array.from({ length: 15 }, (_, index) => profile(String(index), `Club ${index}`));
    expect(searchProfiles(others, 'club')).toHaveLength(10);
  });

  // The columns are the ticks before, the role clicked, its new state and the ticks after. Read
  // excludes the other two roles, which may stand together, and clearing the last of those brings
  // Read back.
  it.each([
    ['ticking read clears the others', { read: false, operator: true, security: true }, 'read', true, { read: true, operator: false, security: false }],
    ['unticking read changes nothing else', { read: true, operator: false, security: false }, 'read', false, { read: false, operator: false, security: false }],
    ['ticking operator clears read', { read: true, operator: false, security: false }, 'operator', true, { read: false, operator: true, security: false }],
    ['unticking the last other ticks read', { read: false, operator: true, security: false }, 'operator', false, { read: true, operator: false, security: false }],
    ['security beside operator', { read: false, operator: true, security: false }, 'security', true, { read: false, operator: true, security: true }],
  ] as const)('%s', (_case, checks, role, ticked, result) => {
    expect(changeRole(checks, role, ticked)).toEqual(result);
  });

  it('lists the roles in their fixed order', () => {
    expect(rolesOfChecks({ read: false, operator: true, security: true })).toEqual(['operator', 'security']);
    expect(rolesOfChecks({ read: false, operator: false, security: false })).toEqual([]);
  });
});

describe('security tab', () => {
  let fixture: ComponentFixture<AccountSecurityComponent>;
  let transport: FakeTransport;

  beforeEach(() => configureWidgetTests());

  // Given an Error, it rejects the load instead of answering it. The request is made in ngOnInit,
  // which the first detectChanges runs, so it can be taken only after that.
  async function open(profiles: SecurityProfile[] | Error) {
    fixture = TestBed.createComponent(AccountSecurityComponent);
    (fixture.componentRef as ComponentRef<AccountSecurityComponent>).setInput('editing', true);
    transport = TestBed.inject(FakeTransport);
    fixture.detectChanges();
    const request = transport.pending('/cloud/getAccountSecurity');
    if (profiles instanceof Error) request.reject(profiles);
    else request.resolve({ value: { securityProfiles: profiles } });
    await settle();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  // Waits for the pending promises first, then renders what their handlers have set.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }
  // Takes the latest change request; the tests call it only after a click that sends one.
  const lastChange = () => transport.requests.filter((request) => request.name === '/cloud/changeAccountSecurity').at(-1)!;

  it('authorises a found account with Read, and one hit selects itself', async () => {
    vi.useFakeTimers();
    try {
      // Coastal BMX already has a role and is listed as authorised, which leaves Hillside BMX as
      // the only account to search.
      await open([profile('a2', 'Hillside BMX'), profile('a3', 'Coastal BMX', ['operator'])]);
      expect([...element().querySelectorAll('.authorised-row')].map((row) => textOf(row.querySelector('td')))).toEqual(['Coastal BMX']);
      const field = element().querySelector<HTMLInputElement>('.search-field')!;
      field.value = 'hill';
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      // Typing opens the list with no hits before the throttled search has run. It is looked up in
      // the whole document, not just inside the component's element.
      expect(textOf(document.querySelector('.results-list'))).toBe('None found');
      // The search runs now and its one hit, Hillside BMX, is selected without a click.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(textOf(element().querySelector('.results-button'))).toBe('Hillside BMX (a2@example.com)');
      element().querySelector<HTMLButtonElement>('.authorise-button')!.click();
      fixture.detectChanges();
      expect(element().querySelector<HTMLInputElement>('.role-read')!.checked).toBe(true);
      element().querySelector<HTMLButtonElement>('.save-privileges')!.click();
      fixture.detectChanges();
      expect(lastChange().args).toEqual([{ accountId: 'a2', roles: ['read'] }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('revokes at once with an empty role list', async () => {
    await open([profile('a3', 'Coastal BMX', ['operator'])]);
    element().querySelector<HTMLButtonElement>('.revoke-button')!.click();
    // The request is already there right after the click, with no question asked in between.
    expect(lastChange().args).toEqual([{ accountId: 'a3', roles: [] }]);
    // The reply still holds the account but without roles, so it leaves the authorised table.
    lastChange().resolve({ value: { securityProfiles: [profile('a3', 'Coastal BMX')] } });
    await settle();
    expect(textOf(element().querySelector('.authorised-table tbody'))).toBe('No accounts authorised');
  });

  it('keeps the editor open with an error when the change fails', async () => {
    await open([profile('a3', 'Coastal BMX', ['operator'])]);
    element().querySelector<HTMLButtonElement>('.privileges-button')!.click();
    fixture.detectChanges();
    element().querySelector<HTMLInputElement>('.role-security')!.click();
    fixture.detectChanges();
    element().querySelector<HTMLButtonElement>('.save-privileges')!.click();
    // Security is added beside the operator role the account already had, and the whole set is
    // sent.
    expect(lastChange().args).toEqual([{ accountId: 'a3', roles: ['operator', 'security'] }]);
    lastChange().reject(new Error('offline'));
    await settle();
    expect(element().querySelector('.privileges-editor')).not.toBeNull();
    expect(textOf(element().querySelector('.privileges-editor .change-error'))).toContain('could not be saved');
    // The tick survives the failure, so the same choice can be saved again.
    expect(element().querySelector<HTMLInputElement>('.role-security')!.checked).toBe(true);
  });

  it('shows an error row when the accounts cannot be loaded', async () => {
    await open(new Error('offline'));
    expect(element().querySelector('spinner')).toBeNull();
    expect(textOf(element().querySelector('.security-error'))).toContain('could not be loaded');
  });
});
