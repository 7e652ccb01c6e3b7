/*
 * Runs the account page in a real router with a fake transport, so each cloud request stays open
 * until the test answers it. A test opens the page with a summary in the store, works its buttons
 * and fields through the helpers, and then checks the requests sent and what is shown. The dialogs
 * and the beep are mocks shared by the tests and reset before each one. The cases cover tabs,
 * saving, leaving with changes and switching account.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngrx/store';
import type { AccountSummary, EventSummary } from '@velmo/common';
import { DesktopShell, saveAccountSummary, saveEventSummary, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { AccountComponent } from './account.component';
import { resetAccountPageMemory } from './account-page-state';

/**
 * The overrides are spread last, so they win over the defaults. The default has a single role,
 * which makes switching log out directly; tests of the picker pass two.
 */
const summary = (more: Partial<AccountSummary> = {}): AccountSummary => ({
  accountId: 'a1', agentId: 'a1', accountName: 'Riverside BMX', email: 'club@example.com', accountCode: 'riverside', publish: true,
  publicBaseURL: 'https://results.example', region: { regionCode: 'NZ', regionName: 'New Zealand' }, roles: [{ accountId: 'a1', accountName: 'Riverside BMX', roles: ['owner'] }],
  ...more,
});

describe('account page', () => {
  const dialogs = { showButtonDialog: vi.fn(), showSimpleDialog: vi.fn() };
  const beep = vi.fn();
  let transport: FakeTransport;
  let harness: RouterTestingHarness | undefined;

  beforeEach(() => {
    // The page memory outlives the component and the TestBed, so without this reset a test that
    // ends in editing would make the next one start there.
    resetAccountPageMemory();
    harness = undefined;
    Object.values(dialogs).forEach((mock) => mock.mockReset());
    beep.mockReset();
    // The tab-less and the tab address are separate routes without a guard: leaving is tested by
    // calling canDeactivate directly.
    configureWidgetTests([
      provideRouter([{ path: 'cloud/account', component: AccountComponent }, { path: 'cloud/account/:tab', component: AccountComponent }, { path: 'elsewhere', children: [] }]),
      { provide: DialogService, useValue: dialogs },
      { provide: DesktopShell, useValue: { shell: { beep, openExternal: vi.fn() }, available: () => false } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });

  // Opens the page and answers its first refresh. The summary is in the store beforehand, but the
  // page follows the store only once the refresh has ended, so the form is filled after the
  // answer.
  async function open(url = '/cloud/account', account: AccountSummary = summary(), refresh: 'resolve' | 'reject' = 'resolve') {
    TestBed.inject(Store).dispatch(saveAccountSummary(account));
    // Reuses the harness if the test has already made one, so a second open navigates within the
    // same router.
    harness ??= await RouterTestingHarness.create();
    const navigation = harness.navigateByUrl(url);
    await settle();
    // Takes the newest refresh, as an earlier instance of the page may have sent one too.
    const request = transport.requests.filter((each) => each.name === '/cloud/refreshAccountSummary').at(-1)!;
    if (refresh === 'resolve') request.resolve(undefined);
    else request.reject(new Error('offline'));
    await navigation;
    await settle();
  }

  const settle = () => settleViews(harness);

  // Looked up at each call, because a navigation can replace the component and its element.
  const element = () => harness!.routeNativeElement as HTMLElement;
  const button = (selector: string) => element().querySelector<HTMLButtonElement>(selector)!;
  const activeTab = () => textOf(element().querySelector('.account-tabs .active'));
  // Gives one entry per request, each holding that request's arguments: [[]] is one request
  // without arguments, [] is no request at all.
  const sent = (name: string) => transport.requests.filter((request) => request.name === `/cloud/${name}`).map((request) => request.args);
  async function click(selector: string) {
    button(selector).click();
    await settle();
  }
  async function type(selector: string, text: string) {
    const field = element().querySelector<HTMLInputElement>(selector)!;
    field.value = text;
    // Setting value from code fires no event, so the input event is what brings the text to the
    // form.
    field.dispatchEvent(new Event('input'));
    await settle();
  }
  async function clickTab(name: string) {
    [...element().querySelectorAll<HTMLButtonElement>('.account-tabs button')].find((tab) => textOf(tab) === name)!.click();
    await settle();
  }
  const answerUpdate = async (reply: unknown, fails = false) => {
    const request = transport.requests.filter((each) => each.name === '/cloud/updateAccount').at(-1)!;
    if (fails) request.reject(new Error('offline'));
    else request.resolve(reply);
    await settle();
  };

  // While editing, setTab returns before navigating, so Services stays active; after Cancel the
  // same click works again.
  it('shows the tab of the route, and ignores tab clicks while editing', async () => {
    await open('/cloud/account');
    expect(activeTab()).toBe('Basics');
    expect(element().querySelector<HTMLInputElement>('.account-name')!.value).toBe('Riverside BMX');
    await clickTab('Services');
    expect(activeTab()).toBe('Services');
    await click('.edit-button');
    await clickTab('Settings');
    expect(activeTab()).toBe('Services');
    await click('.cancel-button');
    await clickTab('Settings');
    expect(activeTab()).toBe('Settings');
  });

  // showTab takes the name from the address without asking the list of offered tabs, so the body
  // appears although its button is missing.
  it('shows the venue body from the route even when the region does not offer the tab', async () => {
    await open('/cloud/account/venue');
    expect(element().querySelector('.venue-tab')).not.toBeNull();
    expect([...element().querySelectorAll('.account-tabs button')].map(textOf)).not.toContain('Venue');
  });

  it('saves only the changed fields and shows the pushed summary', async () => {
    await open('/cloud/account/services');
    expect(element().querySelector('.public-page')?.textContent).toBe('https://results.example/org/riverside');
    await click('.edit-button');
    // The capital is deliberate: the request below is expected to carry 'river2', so the field has
    // to turn the text into lower case.
    await type('.short-name', 'River2');
    // This click is ignored during the edit, so the short name is still on screen when the reply
    // comes.
    await clickTab('Basics');
    await click('.save-button');
    expect(sent('updateAccount')).toEqual([[{ accountCode: 'river2' }]]);
    // The update has not been answered yet, so the page is in 'waiting' and a second save is
    // blocked.
    expect(button('.save-button').disabled).toBe(true);
    await answerUpdate({ value: summary({ accountCode: 'river2' }) });
    expect(element().querySelector('.edit-button')).not.toBeNull();
    expect(element().querySelector<HTMLInputElement>('.short-name')!.value).toBe('river2');
  });

  // The summary starts with publish true. Clearing the short name makes save turn it off, so both
  // fields differ from the original and are sent.
  it('sends an empty short name with publish false', async () => {
    await open('/cloud/account/services');
    await click('.edit-button');
    await type('.short-name', '');
    await click('.save-button');
    expect(sent('updateAccount')).toEqual([[{ accountCode: '', publish: false }]]);
  });

  // The change record is empty, so save returns before it sets 'waiting' and the edit stays open.
  it('sends nothing when nothing changed and stays in editing', async () => {
    await open();
    await click('.edit-button');
    await click('.save-button');
    expect(sent('updateAccount')).toEqual([]);
    expect(element().querySelector('.save-button')).not.toBeNull();
  });

  // A refusal arrives as a resolved reply with messages, a failure as a rejected request; both
  // must end in editing with the text kept. The refusal's id is shown as it is, while the page's
  // own error appears translated.
  it.each([
    ['a refusal', { messages: [{ id: 'account.short-code.taken', type: 3 }] }, false, 'account.short-code.taken'],
    ['a failed request', undefined, true, 'The account could not be saved. Check the connection and save again.'],
  ])('keeps every edit after %s, with a message and a beep', async (_case, reply, fails, message) => {
    await open();
    await click('.edit-button');
    await type('.account-sponsor', 'Bike Shop');
    await click('.save-button');
    await answerUpdate(reply, fails);
    expect(textOf(element().querySelector('messages'))).toBe(message);
    expect(element().querySelector<HTMLInputElement>('.account-sponsor')!.value).toBe('Bike Shop');
    expect(button('.save-button').disabled).toBe(false);
    expect(beep).toHaveBeenCalledTimes(1);
  });

  it('sets the flag that each leaderboard checkbox names', async () => {
    await open('/cloud/account/services', summary({ leaderboardsEnabled: true }));
    await click('.edit-button');
    element().querySelector<HTMLInputElement>('.leaderboards-monthly')!.click();
    await settle();
    await click('.save-button');
    // Only the clicked flag may be in the request; leaderboardsEnabled was already true in the
    // summary and so is no change.
    expect(sent('updateAccount')).toEqual([[{ leaderboardsAutomaticMonthly: true }]]);
  });

  // Does not use the open helper, since that needs a summary from the start. Here the store is
  // empty and the refresh fails, yet the page must still subscribe and fill the form when a
  // summary comes later.
  it('follows the store when the refresh fails, and offers Edit only once a copy is loaded', async () => {
    TestBed.inject(Store).dispatch(saveAccountSummary(null));
    harness = await RouterTestingHarness.create();
    const navigation = harness.navigateByUrl('/cloud/account');
    await settle();
    transport.pending('/cloud/refreshAccountSummary').reject(new Error('offline'));
    await navigation;
    await settle();
    expect(button('.edit-button').disabled).toBe(true);
    TestBed.inject(Store).dispatch(saveAccountSummary(summary({ accountName: 'Pushed later' })));
    await settle();
    expect(button('.edit-button').disabled).toBe(false);
    expect(element().querySelector<HTMLInputElement>('.account-name')!.value).toBe('Pushed later');
  });

  describe('leaving with unsaved changes', () => {
    async function editedPage() {
      await open();
      await click('.edit-button');
      await type('.account-sponsor', 'Bike Shop');
      // Returns the component itself, so that the tests can ask canDeactivate without a
      // navigation.
      return harness!.routeDebugElement!.componentInstance as AccountComponent;
    }

    // The answers are button indexes: 2 is Cancel and 1 is Discard. Neither may send an update.
    it.each([
      ['Cancel stays', 2, false, []],
      ['Discard leaves', 1, true, []],
    ])('%s', async (_case, answer, leaves, saves) => {
      const page = await editedPage();
      dialogs.showButtonDialog.mockResolvedValue(answer);
      expect(await page.canDeactivate()).toBe(leaves);
      expect(dialogs.showButtonDialog.mock.calls[0]!.slice(0, 5)).toEqual(['account.unsaved-changes.message', null, ['account.unsaved-changes.save.button', 'account.unsaved-changes.discard.button', 'cancel.button'], 0, 2]);
      expect(sent('updateAccount')).toEqual(saves);
    });

    it.each([
      ['leaves once the save succeeds', { value: summary({ accountSponsor: 'Bike Shop' }) }, true],
      ['stays when the reply has messages', { messages: [{ id: 'refused', type: 3 }] }, false],
    ])('Save %s', async (_case, reply, leaves) => {
      const page = await editedPage();
      dialogs.showButtonDialog.mockResolvedValue(0);
      // Not awaited here: canDeactivate waits for the save, and the save waits for the answer
      // given below, so awaiting it now would never end.
      const leaving = page.canDeactivate();
      await settle();
      await answerUpdate(reply);
      expect(await leaving).toBe(leaves);
    });

    // An open edit without changes is cancelled silently, so no question may appear.
    it('leaves at once without changes', async () => {
      await open();
      await click('.edit-button');
      const page = harness!.routeDebugElement!.componentInstance as AccountComponent;
      expect(await page.canDeactivate()).toBe(true);
      expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    });
  });

  describe('switching account', () => {
    const twoRoles = summary({ roles: [{ accountId: 'a1', accountName: 'Riverside BMX', roles: ['owner'] }, { accountId: 'a2', accountName: 'Hillside BMX', roles: ['read'] }] });

    it('logs out at once with a single account', async () => {
      await open();
      await click('.switch-button');
      // One logout request without any argument, as there is no other account to name.
      expect(sent('logout')).toEqual([[]]);
    });

    // Uses two roles on purpose: the open event has to be checked before the roles are counted, or
    // the picker would appear.
    it('is refused while an event is open', async () => {
      TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'e1' } as EventSummary));
      await open('/cloud/account', twoRoles);
      await click('.switch-button');
      expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('account.cannot-logout-event-open.message', 'account.cannot-logout-event-open.detail');
      expect(sent('logout')).toEqual([]);
      expect(element().querySelector('modal')).toBeNull();
    });

    it('opens the picker with several accounts; typing selects the one match and Enter switches to it', async () => {
      await open('/cloud/account', twoRoles);
      await click('.switch-button');
      // Hillside comes first although the summary lists it second, because the picker starts
      // sorted by name.
      expect([...document.querySelectorAll('.picker-row')].map((row) => textOf(row))).toEqual(['Hillside BMX', 'Riverside BMX Me']);
      // Sent to the window, where the page listens. No field needs the focus: the page builds the
      // filter 'hi' from the two keys, and only Hillside BMX contains it.
      for (const key of ['h', 'i']) window.dispatchEvent(new KeyboardEvent('keyup', { key }));
      await settle();
      expect(textOf(document.querySelector('.picker-row.table-active'))).toBe('Hillside BMX');
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      // Enter passes the selected id on, so the logout names the account to switch to.
      expect(sent('logout')).toEqual([['a2']]);
    });
  });
});
