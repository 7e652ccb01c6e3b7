import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { AccountSummary } from '@velmo/common';
import { saveAccountSummary, DialogService } from '@velmo/ui';
import { MemberSearchComponent } from '@velmo/ui/competitors';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import type { CommunitySubscription } from '@velmo/common';
import { CommunitySubscribersComponent, filterSubscriptions } from './community-subscribers.component';
import { MembersCloudComponent, MembersLocalComponent } from './members-pages.component';

describe('member database pages', () => {
  let transport: FakeTransport;

  beforeEach(() => {
    vi.useFakeTimers();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  function account(communityDatabaseSummary: AccountSummary['communityDatabaseSummary'], exportMembersFileTypes: unknown[] = [{ exportMembersFileTypeId: 'csv', exportMembersFileTypeName: 'CSV' }]) {
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 1, communityDatabaseSummary, region: { exportMembersFileTypes } } as unknown as AccountSummary));
  }

  async function settle(fixture: { detectChanges(): void }) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('turns the scanner off on the local page while the member editor is open', async () => {
    const fixture = TestBed.createComponent(MembersLocalComponent);
    fixture.detectChanges();
    await settle(fixture);
    const search = fixture.debugElement.query(By.directive(MemberSearchComponent)).componentInstance as MemberSearchComponent;
    expect(search.enableScanner()).toBe(true);
    (fixture.nativeElement.querySelector('#new-member-button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(search.enableScanner()).toBe(false);
  });

  it.each([
    ['justgo', { import: false, export: false }],
    ['internal', { import: true, export: true }],
    ['subscription', { import: true, export: false }],
  ])('a %s database shows the import %s', async (communityType, expected) => {
    account({ communityType, subscriptionStatus: 'requested' });
    const fixture = TestBed.createComponent(MembersCloudComponent);
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect({ import: !!element.querySelector('.members-import-button'), export: !!element.querySelector('.members-export-button') }).toEqual(expected);
  });

  it('opens the member import in place of the page and takes the new member summary when it ends', async () => {
    account({ communityType: 'internal' });
    const fixture = TestBed.createComponent(MembersCloudComponent);
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('.members-import-button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(element.querySelector('.members-page')).toBeNull();
    expect(transport.pending('/cloud/importMembers').args).toEqual([{ mode: 'preview' }]);
    transport.pending('/cloud/importMembers').resolve(null);
    await settle(fixture);
    expect(element.querySelector('competitor-import')).toBeNull();
    expect(element.querySelector('.members-page')).not.toBeNull();
  });

  /** The cloud members page of an internal database, its export of the first file type chosen. */
  async function startExport() {
    account({ communityType: 'internal' });
    const fixture = TestBed.createComponent(MembersCloudComponent);
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('.members-export-button') as HTMLButtonElement).click();
    await settle(fixture);
    (document.querySelector('.dropdown-item') as HTMLButtonElement).click();
    await settle(fixture);
    return { fixture, element };
  }

  it('names the file an export wrote', async () => {
    const { fixture, element } = await startExport();
    transport.pending('/cloud/exportMembers').resolve({ savedPath: '/home/club/Members.xlsx' });
    await settle(fixture);
    expect(textOf(element.querySelector('.members-alert .alert-success'))).toBe('Saved /home/club/Members.xlsx');
  });

  it('clears exporting when the export fails', async () => {
    const { fixture, element } = await startExport();
    expect(transport.pending('/cloud/exportMembers').args[0]).toEqual({ exportMembersFileTypeId: 'csv' });
    expect(textOf(element.querySelector('.members-export-wait'))).toContain('Exporting');
    transport.pending('/cloud/exportMembers').reject(new Error('disk full'));
    await settle(fixture);
    expect(element.querySelector('.members-export-wait')).toBeNull();
    expect((element.querySelector('.members-export-button') as HTMLButtonElement).disabled).toBe(false);
    expect(textOf(element.querySelector('.members-alert'))).toBe('The members could not be exported.');
  });

  describe('community subscribers', () => {
    const subscription = (accountId: string, accountName: string, subscriptionStatus: CommunitySubscription['subscriptionStatus']): CommunitySubscription => ({
      accountId,
      accountName,
      accountEmail: `${accountId}@club.example`,
      subscriptionStatus,
      subscriptionTimestamp: '2026-03-01T10:00:00.000Z',
    });
    const subscriptions: CommunitySubscription[] = [
      subscription('3', 'Zeta BMX', 'approved'),
      subscription('1', 'beta BMX', 'requested'),
      subscription('2', 'Alpha BMX', 'rejected'),
      subscription('4', 'Alpha BMX', 'requested'),
    ];

    it.each([
      ['requested', ['4', '1']],
      ['all', ['4', '1', '3', '2']],
    ] as const)('filters %s and sorts by status, then name', (filter, ids) => {
      expect(filterSubscriptions([...subscriptions], filter).map((each) => each.accountId)).toEqual(ids);
    });

    async function open() {
      const fixture = TestBed.createComponent(CommunitySubscribersComponent);
      fixture.detectChanges();
      transport.pending('/cloud/getCommunitySubscribers').resolve({ value: { subscriptions: structuredClone(subscriptions) } });
      await settle(fixture);
      return { fixture, element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
    }

    it('approves a pending request, ignores a second update meanwhile, and removes a record the answer drops', async () => {
      const view = await open();
      expect(textOf(view.element.querySelector('.subscriptions-all'))).toBe('All (4)');
      const approving = view.component.update(subscriptions[1], 'approved');
      void view.component.update(subscriptions[3], 'rejected');
      expect(transport.requests.filter((each) => each.name === '/cloud/updateCommunitySubscriber')).toHaveLength(1);
      transport.pending('/cloud/updateCommunitySubscriber').resolve({ value: { subscription: { ...subscriptions[1], subscriptionStatus: 'approved' } } });
      await approving;
      await settle(view.fixture);
      expect([...view.element.querySelectorAll('.subscription-row')].map((row) => textOf(row.querySelector('td')))).toEqual(['Alpha BMX']);
      const dropping = view.component.update(subscriptions[3], 'rejected');
      transport.requests.at(-1)!.resolve({ value: {} });
      await dropping;
      await settle(view.fixture);
      expect(textOf(view.element.querySelector('.subscriptions-none'))).toBe('No pending subscriptions now...');
    });

    it('ends with "Missing subscription " for an account it does not list', async () => {
      const view = await open();
      const updating = view.component.update(subscriptions[1], 'approved');
      transport.requests.at(-1)!.resolve({ value: { subscription: subscription('99', 'Gone BMX', 'approved') } });
      await expect(updating).rejects.toThrow('Missing subscription 99');
      const again = view.component.update(subscriptions[1], 'approved');
      expect(transport.requests.filter((each) => each.name === '/cloud/updateCommunitySubscriber')).toHaveLength(2);
      transport.requests.at(-1)!.resolve({ value: {} });
      await again;
    });
  });
});
