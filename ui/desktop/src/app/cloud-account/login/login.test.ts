/*
 * Drives the whole login page, with both cards rendered, against a fake transport. A test opens
 * the page, which answers the remembered address and the region list, then types and clicks
 * through the DOM and settles after each step so the next one sees the rendered state. Requests
 * stay pending until the test resolves or rejects them, which lets it look at the busy state in
 * between. Results are read from the fields, from each card's own messages and from the arguments
 * that were sent.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { EventSummary } from '@velmo/common';
import { saveEventSummary, type UiState } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { LoginComponent } from './login.component';

/**
 * The UCI entry sits in the middle, so leaving it out must also keep the other two in reply order.
 */
const regions = [
  { regionCode: 'NZ', regionName: 'New Zealand' },
  { regionCode: 'UCI', regionName: 'UCI International' },
  { regionCode: 'US', regionName: 'United States' },
];

describe('login page', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let transport: FakeTransport;
  let element: HTMLElement;

  beforeEach(() => configureWidgetTests());

  /** Opens the page and answers its two loads. */
  async function open(options: { remembered?: string; eventOpen?: boolean } = {}) {
    // The lock on the address depends on whether the store has an event open, so the event is put
    // there before the page is created.
    if (options.eventOpen) TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'e1', eventName: 'Club night' } as EventSummary));
    fixture = TestBed.createComponent(LoginComponent);
    transport = TestBed.inject(FakeTransport);
    element = fixture.nativeElement as HTMLElement;
    // The first change detection initialises the cards, which send their loads; only then can the
    // two requests be found and answered.
    fixture.detectChanges();
    transport.pending('/cloud/getRememberMe').resolve({ email: options.remembered ?? '' });
    transport.pending('/cloud/getRegions').resolve(regions);
    await settle();
  }

  // The first wait lets answered requests finish and the render shows their results. Rendering can
  // start further work, such as ngModel writing a value into its field in a microtask, and the
  // second wait covers that.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Searches the whole document, so a control is found wherever it is rendered, not only inside
  // the page's element.
  const field = (selector: string) => document.querySelector<HTMLInputElement>(selector)!;
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;

  // Sets the full text and fires a single input event, so the handlers see one change, not one per
  // character.
  async function type(selector: string, text: string) {
    const input = field(selector);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  async function chooseRegion(name: string) {
    // The list is opened and settled first, because the region's button is looked up in the
    // rendered list by its exact name.
    button('.region-button').click();
    await settle();
    [...document.querySelectorAll<HTMLButtonElement>('.region-list button')].find((item) => textOf(item) === name)!.click();
    await settle();
  }

  async function fillSignup(details: { name: string; email: string; email2: string; password: string; region?: string }) {
    await type('.signup-name', details.name);
    await type('.signup-email', details.email);
    await type('.signup-email2', details.email2);
    await type('.signup-password', details.password);
    // Without a region the code stays unset, and `canSignup` then refuses even if the other fields
    // are complete.
    if (details.region) await chooseRegion(details.region);
  }

  // The arguments of each request of that name, in the order sent; an empty array shows that
  // nothing was sent.
  const sent = (name: string) => transport.requests.filter((request) => request.name === '/cloud/' + name).map((request) => request.args);
  // Messages are read per card, so a test can tell that a reply was shown in one card and not in
  // the other.
  const loginMessages = () => textOf(element.querySelector('login-form messages'));
  const signupMessages = () => textOf(element.querySelector('signup-form messages'));

  describe('login card', () => {
    it('logs in with the typed address in lower case and shows a refusal in the login card', async () => {
      await open();
      expect(button('.login-button').disabled).toBe(true);
      await type('.login-email', 'Club@Example.COM');
      expect(field('.login-email').value).toBe('club@example.com');
      // An address alone is not enough: `canLogin` needs both fields to hold text.
      expect(button('.login-button').disabled).toBe(true);
      await type('.login-password', 'Secret Pass');
      expect(button('.login-button').disabled).toBe(false);
      button('.login-button').click();
      await settle();
      // Only the address is lowered; the password goes out with its capitals and its space.
      expect(sent('loginWithPassword')).toEqual([['club@example.com', 'Secret Pass']]);
      transport.pending('/cloud/loginWithPassword').resolve({ messages: [{ id: 'login.invalid-credentials', type: 3 }] });
      await settle();
      expect(loginMessages()).toBe('Sorry, invalid email/password');
      expect(signupMessages()).toBe('');
    });

    it('marks the address invalid while it is empty and a password is typed', async () => {
      await open();
      // The address is left empty while the password gets text, which is the combination the mark
      // depends on.
      await type('.login-password', 'x');
      expect(field('.login-email').classList).toContain('is-invalid');
    });

    it('asks for the address before a reset and sends nothing', async () => {
      await open();
      button('.forgot-link').click();
      await settle();
      expect(loginMessages()).toBe("Enter email address then click 'I forgot...' again");
      // `forgot` returns right after setting its message when the address is empty, so no request
      // is made.
      expect(sent('resetPassword')).toEqual([]);
    });

    it('locks the fields and shows the spinner while a reset is under way, and shows its answer', async () => {
      await open({ remembered: 'club@example.com' });
      // With a password typed, the login button could be used, so its being disabled below is due
      // to the reset alone.
      await type('.login-password', 'x');
      button('.forgot-link').click();
      await settle();
      expect(sent('resetPassword')).toEqual([[{ email: 'club@example.com' }]]);
      expect([field('.login-email').disabled, field('.login-password').disabled, button('.login-button').disabled]).toEqual([true, true, true]);
      expect(element.querySelector('login-form spinner')).not.toBeNull();
      transport.pending('/cloud/resetPassword').resolve({ messages: [{ id: 'resetPassword.resetEmail.sent', params: { email: 'club@example.com' }, type: 0 }] });
      await settle();
      expect(loginMessages()).toContain('A message has been sent to club@example.com');
      // No event is open, so the address lock ends with the reset; both fields still hold text, so
      // login is possible again.
      expect([field('.login-email').disabled, button('.login-button').disabled]).toEqual([false, false]);
    });

    it('ends the reset when the request fails, with no message', async () => {
      await open({ remembered: 'club@example.com' });
      button('.forgot-link').click();
      await settle();
      transport.pending('/cloud/resetPassword').reject(new Error('offline'));
      await settle();
      // The busy state ends in the `finally` of `forgot`, so a rejected request clears the spinner
      // as well.
      expect(element.querySelector('login-form spinner')).toBeNull();
      expect(loginMessages()).toBe('');
    });

    // With an event open the remembered account must stay the one logged in, but a field that was
    // empty at load must not lock after its first character.
    it.each([
      { remembered: 'club@example.com', eventOpen: true, emailLocked: true },
      { remembered: '', eventOpen: true, emailLocked: false },
      { remembered: 'club@example.com', eventOpen: false, emailLocked: false },
    ])('with remembered "$remembered" and event open $eventOpen the address is locked: $emailLocked', async ({ remembered, eventOpen, emailLocked }) => {
      await open({ remembered, eventOpen });
      expect(field('.login-email').value).toBe(remembered);
      // One typed character makes the address non-empty, yet it must stay editable: the lock looks
      // at whether an address was filled in at load, not at what the field holds now.
      if (!remembered) await type('.login-email', 'n');
      expect(field('.login-email').disabled).toBe(emailLocked);
      expect(field('.login-password').disabled).toBe(false);
    });
  });

  describe('sign-up card', () => {
    it('offers every region but "UCI", in the reply order, and shows the chosen one', async () => {
      await open();
      expect(textOf(button('.region-button'))).toBe('Region');
      button('.region-button').click();
      await settle();
      expect([...document.querySelectorAll('.region-list button')].map(textOf)).toEqual(['New Zealand', 'United States']);
      // With UCI left out, index 1 is United States; in the reply itself it was the third entry.
      document.querySelectorAll<HTMLButtonElement>('.region-list button')[1]!.click();
      await settle();
      expect(textOf(button('.region-button'))).toBe('United States');
      expect(button('.region-button').querySelector('img')?.getAttribute('src')).toBe('app/resources/flags/US.svg');
      // Opened again because choosing a region is expected to be remembered as the active entry of
      // the list.
      button('.region-button').click();
      await settle();
      expect(document.querySelector('.region-list .active')?.textContent?.trim()).toBe('United States');
    });

    it('shows the region name alone when its flag is missing', async () => {
      await open();
      await chooseRegion('New Zealand');
      // The error event is fired by hand, so the fallback is tested without loading a picture.
      button('.region-button').querySelector('img')!.dispatchEvent(new Event('error'));
      await settle();
      expect(button('.region-button').querySelector('img')).toBeNull();
      expect(textOf(button('.region-button'))).toBe('New Zealand');
    });

    it('holds both addresses in lower case and signs up only when they match', async () => {
      await open();
      // Once lowered, the two addresses still differ in their endings, .com against .org, so the
      // second is marked and sign-up is refused.
      await fillSignup({ name: 'Riverside BMX', email: 'Club@Example.com', email2: 'club@example.org', password: 'pw', region: 'New Zealand' });
      expect([field('.signup-email').value, field('.signup-email2').value]).toEqual(['club@example.com', 'club@example.org']);
      expect(field('.signup-email2').classList).toContain('is-invalid');
      expect(button('.signup-button').disabled).toBe(true);
      // Differs from the first address only in capitals; after lowering they are equal, so the
      // mark goes and sign-up opens.
      await type('.signup-email2', 'CLUB@example.com');
      expect(field('.signup-email2').classList).not.toContain('is-invalid');
      expect(button('.signup-button').disabled).toBe(false);
    });

    it('hides the second address while the first is empty and counts its text again when the first returns', async () => {
      await open();
      await fillSignup({ name: 'Riverside BMX', email: 'club@example.com', email2: 'club@example.com', password: 'pw', region: 'New Zealand' });
      // Emptying the first address hides the second but must not erase it; the steps below rely on
      // the old text still being there.
      await type('.signup-email', '');
      expect(field('.signup-email2').closest('div')!.classList).toContain('invisible');
      expect(button('.signup-button').disabled).toBe(true);
      await type('.signup-email', 'club@example.com');
      expect(field('.signup-email2').closest('div')!.classList).not.toContain('invisible');
      expect(field('.signup-email2').value).toBe('club@example.com');
      expect(button('.signup-button').disabled).toBe(false);
    });

    // In the first row the second address is missing too but is not marked, because no password is
    // typed. The third row adds a password, and the same gap is then marked. The middle row has no
    // first address, so nothing is marked.
    it.each([
      ['name', { name: '', email: 'a@b.c', email2: '', password: '' }, '.signup-name'],
      ['first address', { name: 'N', email: '', email2: '', password: '' }, null],
      ['second address missing once a password is typed', { name: 'N', email: 'a@b.c', email2: '', password: 'pw' }, '.signup-email2'],
    ])('marks the %s invalid', async (_case, details, invalid) => {
      await open();
      await fillSignup(details);
      // Identifies each marked input by its second CSS class, so this relies on the order of the
      // classes in the sign-up form's template.
      const marked = [...element.querySelectorAll('signup-form .is-invalid')].map((input) => `.${input.classList[1]}`);
      expect(marked).toEqual(invalid ? [invalid] : []);
    });

    it('locks the card once the verification e-mail is sent and fills the login card', async () => {
      await open();
      await fillSignup({ name: 'Riverside BMX', email: 'club@example.com', email2: 'club@example.com', password: 'pw1', region: 'New Zealand' });
      button('.signup-button').click();
      await settle();
      // The repeated address is not among the arguments, and the region goes out as its code, not
      // its name.
      expect(sent('newAccount')).toEqual([['Riverside BMX', 'club@example.com', 'pw1', 'NZ']]);
      expect(element.querySelector('signup-form spinner')).not.toBeNull();
      // The request is still pending here, so this is the lock of the busy state; the locks
      // checked after the reply must outlast it.
      expect(field('.signup-name').disabled).toBe(true);
      // This reply carries its own message, which `signup` prefers over the one it would build
      // itself.
      transport.pending('/cloud/newAccount').resolve({
        value: { email: 'club@example.com', verificationEmailSent: true },
        messages: [{ id: 'newAccount.verificationEmail.sent', params: { email: 'club@example.com' }, type: 1 }],
      });
      await settle();
      expect(signupMessages()).toContain("You're almost done! An email has been sent to club@example.com");
      const signupControls = ['.signup-name', '.signup-email', '.signup-email2', '.signup-password'].map((selector) => field(selector).disabled);
      expect([...signupControls, button('.region-button').disabled, button('.signup-button').disabled]).toEqual([true, true, true, true, true, true]);
      // The page fills the login card from the reply's address and the typed password, so the user
      // can log in without typing either again.
      expect([field('.login-email').value, field('.login-password').value, button('.login-button').disabled]).toEqual(['club@example.com', 'pw1', false]);
    });

    it('says the account was made when no verification is asked, empties the card and fills the login card', async () => {
      await open();
      await fillSignup({ name: 'Riverside BMX', email: 'club@example.com', email2: 'club@example.com', password: 'pw1', region: 'New Zealand' });
      button('.signup-button').click();
      await settle();
      // With no messages in the reply but an account in its value, the page builds the success
      // message itself.
      transport.pending('/cloud/newAccount').resolve({ value: { accountId: 9, email: 'club@example.com', verificationEmailSent: false } });
      await settle();
      expect(signupMessages()).toBe('The account club@example.com was made: log in with its e-mail address and password.');
      const signupFields = ['.signup-name', '.signup-email', '.signup-password'].map((selector) => field(selector).value);
      expect([...signupFields, textOf(button('.region-button')), button('.signup-button').disabled]).toEqual(['', '', '', 'Region', true]);
      // The login card received its own copy of the details, so emptying the sign-up card does not
      // clear it.
      expect([field('.login-email').value, field('.login-password').value]).toEqual(['club@example.com', 'pw1']);
    });

    it('stays editable after a refusal or a failed request', async () => {
      await open();
      await fillSignup({ name: 'Riverside BMX', email: 'club@example.com', email2: 'club@example.com', password: 'pw1', region: 'New Zealand' });
      button('.signup-button').click();
      await settle();
      // A refusal has messages but no value. No new account is recorded, the typed details stay,
      // and the button can be used at once for another try.
      transport.pending('/cloud/newAccount').resolve({ messages: [{ id: 'newAccount.name-taken', type: 3 }] });
      await settle();
      expect(signupMessages()).toBe('Sorry, an account already exists with this name');
      expect(button('.signup-button').disabled).toBe(false);
      button('.signup-button').click();
      await settle();
      // The transport keeps answered requests in its list, so the second attempt is at index 1.
      transport.requests.filter((request) => request.name === '/cloud/newAccount')[1]!.reject(new Error('offline'));
      await settle();
      expect(signupMessages()).toBe('The account could not be made: offline');
      expect([field('.signup-name').disabled, button('.signup-button').disabled]).toEqual([false, false]);
      // The login card is filled only when a reply returns an account, and neither attempt did.
      expect(field('.login-password').value).toBe('');
    });

    it('cannot sign up when the regions fail to load', async () => {
      // Built by hand because `open` would answer the region list, which has to fail here.
      fixture = TestBed.createComponent(LoginComponent);
      transport = TestBed.inject(FakeTransport);
      element = fixture.nativeElement as HTMLElement;
      fixture.detectChanges();
      transport.pending('/cloud/getRegions').reject(new Error('offline'));
      await settle();
      expect(document.querySelectorAll('.region-list button')).toHaveLength(0);
      // With no region to choose, the region code stays unset and `canSignup` stays false.
      expect(button('.signup-button').disabled).toBe(true);
    });
  });

  it('keeps passwords out of the store', async () => {
    await open();
    await type('.login-email', 'club@example.com');
    await type('.login-password', 'login-secret');
    // The two cards get different passwords, so a leak from either one would be found by its own
    // text.
    await fillSignup({ name: 'N', email: 'a@b.c', email2: 'a@b.c', password: 'signup-secret', region: 'New Zealand' });
    button('.login-button').click();
    await settle();
    let state!: UiState;
    // The store hands its current state to a new subscriber synchronously, so `state` is assigned
    // before the immediate unsubscribe.
    TestBed.inject(Store<UiState>).subscribe((each) => (state = each)).unsubscribe();
    // A Map turns into an empty object in JSON, so its entries are spread into an array; otherwise
    // a password inside one would go unnoticed.
    const stored = JSON.stringify(state, (_key, value: unknown) => (value instanceof Map ? [...value] : value));
    expect(stored).not.toContain('login-secret');
    expect(stored).not.toContain('signup-secret');
  });

  it('links the banner to the public websites by host name', async () => {
    await open();
    const links = [...element.querySelectorAll<HTMLAnchorElement>('.login-banner a')];
    // Each link's text is compared with the host of its own address, so the test does not repeat
    // the host names.
    expect(links.map((link) => [textOf(link), new URL(link.href).host])).toEqual(links.map((link) => [textOf(link), textOf(link)]));
    // The comparison above would also pass with no links at all, so the count is checked
    // separately.
    expect(links).toHaveLength(2);
  });
});
