/*
 * The sort helpers are checked on plain data, the scanner capture with key events under a fake
 * clock, and the component against a fake transport whose requests the tests answer by hand.
 * Component tests follow one path: type or scan, advance the clock past the wait, inspect the
 * pending request, answer it, then look at the emitted values and the rendered text. Delays are
 * stepped to the millisecond, so changing a wait in the code means changing the numbers here.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { BarcodeReply } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import * as A from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { BarcodeCapture, isCaptureExcluded } from './barcode-capture';
import { MemberSearchComponent, searchDebounceMillis } from './member-search.component';
import { compareMemberIds, sortHits, type MemberSearchHit } from './member-search-sort';

/**
 * Complete card address that the capture recognises by its default domain. One test cuts off the
 * document part to get an incomplete card.
 */
const card = 'https://club.justgo.com/Account/DigitalCard?type=Membership&document=ABC123';

function hit(memberId: string, lastName = 'Rider', extra: Partial<MemberSearchHit> = {}): MemberSearchHit {
  return { member: { memberId, lastName, firstName: 'ava' }, ...extra };
}

describe('member search order', () => {
  it('reads member ids as exact base-36 numbers, other ids after them in text order', () => {
    // As base-36 numbers "a" is 10, "Z" is 35 and "10" is 36. The two long ids differ by one, but
    // as ordinary numbers both would round to 33845580988011548 and keep their input order, so
    // they prove the exact arithmetic. "TMP-12" precedes "TMP-2" because text compares "1" with
    // "2".
    const ids = ['TMP-12', '10', 'Z', '99999999999', '99999999998', 'a', 'TMP-2', '9'];
    expect([...ids].sort(compareMemberIds)).toEqual(['9', 'a', 'Z', '10', '99999999998', '99999999999', 'TMP-12', 'TMP-2']);
  });

  it.each([
    ['lastName', true, ['adams', 'Brown', 'cole']],
    ['lastName', false, ['cole', 'Brown', 'adams']],
    ['age', true, ['cole', 'adams', 'Brown']],
    ['groupName', true, ['Brown', 'cole', 'adams']],
  ])('sorts by %s ascending %s', (column, ascending, expected) => {
    // The mixed case shows that text is compared in lower case: by character code "Brown" would
    // come before "adams". The ages 9, 12 and 30 would sort as 12, 30, 9 if they were compared as
    // text.
    const hits = [hit('1', 'Brown', { age: 30, groupName: 'Alpha' }), hit('2', 'cole', { age: 9, groupName: 'beta' }), hit('3', 'adams', { age: 12, groupName: 'Gamma' })];
    sortHits(hits, { sortColumn: column, sortAscending: ascending });
    expect(hits.map((each) => each.member.lastName)).toEqual(expected);
  });
});

describe('scanner capture', () => {
  // The element must be in the document to take the focus, because the capture under test looks at
  // document.activeElement.
  function field(html: string): HTMLElement {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as HTMLElement;
    element.focus();
    return element;
  }

  it.each([
    ['<input id="sponsor" type="text">', true],
    ['<textarea id="comment"></textarea>', true],
    ['<input type="number">', true],
    ['<input type="email">', true],
    ['<input type="date">', true],
    ['<input type="password">', true],
    ['<div contenteditable="true" tabindex="0"></div>', true],
    ['<input type="text" id="searchParams">', false],
  ])('%s is left alone: %s', (html, excluded) => {
    expect(isCaptureExcluded(field(html))).toBe(excluded);
  });

  function capture() {
    const resolved: string[] = [];
    const logs: string[] = [];
    // The third argument, the card domain, is left out here, so these tests run with the default
    // one.
    const scanner = new BarcodeCapture(
      { resolve: (text) => resolved.push(text), changed: () => undefined, log: (message) => logs.push(message) },
      () => document.activeElement,
    );
    // Returns for each key whether the capture cancelled it, which means the character was held
    // back from the field. The gap is also waited after the last key, so with 5 ms gaps 45 ms of a
    // 50 ms quiet time remain when this returns.
    const type = (text: string, gapMillis: number) => {
      const cancelled: boolean[] = [];
      for (const key of text) {
        const event = new KeyboardEvent('keypress', { key, cancelable: true });
        scanner.keyPress(event, true);
        cancelled.push(event.defaultPrevented);
        vi.advanceTimersByTime(gapMillis);
      }
      return cancelled;
    };
    return { resolved, logs, type };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives every buffered character back at the caret, in order, with an input event', () => {
    const input = field('<input type="text" value="Smth">') as HTMLInputElement;
    // With the caret after "S", the held "ab" has to come back as "Sabmth" with the caret at 3.
    // One input event for both characters is expected, so listeners see the finished text.
    input.setSelectionRange(1, 1);
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(input.value));
    const { type, resolved } = capture();
    type('ab', 5);
    vi.advanceTimersByTime(50);
    expect(input.value).toBe('Sabmth');
    expect(input.selectionStart).toBe(3);
    expect(seen).toEqual(['Sabmth']);
    // A gap of 60 ms outlasts the quiet time, so the single "x" is given back before type returns.
    type('x', 60);
    expect(input.value).toBe('Sabxmth');
    expect(resolved).toEqual([]);
  });

  it('resolves a burst of a card address, and drops one without its document after 500 ms', () => {
    const input = field('<input type="text">') as HTMLInputElement;
    const { type, resolved, logs } = capture();
    type(card, 5);
    vi.advanceTimersByTime(50);
    // The address arrives whole although every key of it was cancelled on the way.
    expect(resolved).toEqual([card]);
    type(card.replace('&document=ABC123', ''), 5);
    // The last key's quiet time ends 45 ms later; the give-up waits 500 ms from there.
    vi.advanceTimersByTime(45 + 499);
    expect(logs.some((line) => line.startsWith('FastIntercept waiting'))).toBe(true);
    expect(logs).not.toContain('FastIntercept giving up');
    vi.advanceTimersByTime(1);
    expect(logs).toContain('FastIntercept giving up');
    // The count is still one from the first card, so the incomplete address was not resolved. The
    // empty field below shows that neither burst was typed into it.
    expect(resolved).toHaveLength(1);
    expect(input.value).toBe('');
  });

  it('does not start a buffer on a blank', () => {
    field('<input type="text">');
    const { type } = capture();
    // False for the blank means it goes to the field as usual; the "a" after it starts a buffer
    // and is held back.
    expect(type(' a', 5)).toEqual([false, true]);
  });
});

describe('MemberSearchComponent', () => {
  let transport: FakeTransport;
  const dialog = { showSimpleDialog: vi.fn(async () => 0) };

  beforeEach(() => {
    // The fake clock is installed before the component exists, so its debounce and focus timers
    // run on it.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: dialog }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(MemberSearchComponent);
    // Inputs are set and outputs subscribed before the first change detection, so ngOnInit sees
    // the inputs and early emits are recorded.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const selected: (string | null)[] = [];
    const profiles: unknown[] = [];
    fixture.componentInstance.selectMemberId.subscribe((id) => selected.push(id));
    fixture.componentInstance.newAusCycleMember.subscribe((profile) => profiles.push(profile));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('#searchParams') as HTMLInputElement;
    // Sets the value and sends an input event without key presses, so this path tests the debounce
    // and leaves the scanner capture out.
    const typeText = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Searches answer an envelope, the barcode, domain and environment questions their bare value.
    const answer = async (name: string, reply: unknown) => {
      // Takes the latest request of that name, which matters when a test creates two components or
      // searches twice.
      const request = transport.requests.filter((each) => each.name === name).at(-1)!;
      request.resolve(reply);
      // Runs waiting timers and lets promises settle, so a pending debounce fires here too.
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      return request;
    };
    return { fixture, element, field, typeText, answer, selected, profiles };
  }

  it('marks "ab" invalid without asking, and searches two katakana after the debounce', async () => {
    const view = create();
    view.typeText('ab');
    vi.advanceTimersByTime(searchDebounceMillis);
    expect(transport.names()).not.toContain('findMemberDetails');
    expect(view.field.classList).toContain('is-invalid');
    view.typeText('タロ');
    vi.advanceTimersByTime(searchDebounceMillis - 1);
    expect(transport.names()).not.toContain('findMemberDetails');
    vi.advanceTimersByTime(1);
    // The false values are the defaults of the inputs, except "entered", which comes from a signal
    // shared across instances. A test that toggles it has to turn it back, or this expectation
    // depends on the test order.
    expect(transport.pending('findMemberDetails').args[0]).toEqual({ names: 'タロ', includeTransponders: false, entered: false, maxResults: 100, includeInactive: false });
    expect(view.field.classList).not.toContain('is-invalid');
  });

  it('selects the only hit, forgets a selection the next search drops, and says when none match', async () => {
    const view = create({ source: 'cloud' });
    view.typeText('Smith');
    vi.advanceTimersByTime(searchDebounceMillis);
    const request = await view.answer('/cloud/findMemberDetails', { value: [hit('M1', 'Smith')] });
    expect(request.name).toBe('/cloud/findMemberDetails');
    expect(view.selected).toEqual(['M1']);
    view.typeText('Smithers');
    vi.advanceTimersByTime(searchDebounceMillis);
    await view.answer('/cloud/findMemberDetails', { value: [] });
    // The empty reply no longer contains M1, so the component reports null after the earlier
    // selection.
    expect(view.selected).toEqual(['M1', null]);
    expect(textOf(view.element.querySelector('.member-search-none'))).toBe('No members match your criteria.');
  });

  // Each row holds the reply to the scan, the hits of the search that follows, the error text
  // shown and the number of new-member profiles emitted. A profile is expected in just one case:
  // no hit, and a member that has one.
  it.each([
    ['an error key', { error: 'barcode.justgo.offline' }, [], 'This computer is offline, so the JustGo card cannot be looked up.', 0],
    ['a known member', { member: { licenseNumber: '12345', hasProfile: true, method: 'justgo' } }, [hit('M1')], '', 0],
    ['an unknown member with a profile', { member: { licenseNumber: '12345', firstName: 'Ava', hasProfile: true, method: 'justgo' } }, [], '', 1],
    ['an unknown member without one', { member: { licenseNumber: '12345', hasProfile: false, method: 'justgo' } }, [], '', 0],
  ] satisfies [string, BarcodeReply, MemberSearchHit[], string, number][])('a scanned card answered with %s', async (_name, barcode, hits, shownError, profiles) => {
    const view = create();
    view.field.focus();
    // No time passes between the keys, so they count as one burst; the 50 ms that follow end it.
    for (const key of card) window.dispatchEvent(new KeyboardEvent('keypress', { key, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(transport.pending('resolveBarcode').args[0]).toEqual({ input: card });
    await view.answer('resolveBarcode', barcode);
    // An error reply starts no search, so there is no request to answer in that row.
    if ('member' in barcode) {
      expect(transport.pending('findMemberDetails').args[0]).toMatchObject({ licenseNumber: '12345' });
      await view.answer('findMemberDetails', { value: hits });
    }
    expect(textOf(view.element.querySelector('.member-search-scanner'))).toBe(shownError);
    expect(view.profiles).toHaveLength(profiles);
    if (profiles) expect(view.profiles[0]).toEqual(expect.objectContaining({ licenseNumber: '12345', firstName: 'Ava' }));
    // The profile handed to the host leaves out how the member was looked up.
    if (profiles) expect(view.profiles[0]).not.toHaveProperty('method');
    // The field is usable again once resolving has ended, after an error reply as well.
    expect(view.field.disabled).toBe(false);
  });

  it('tells a card by the JustGo domain the timing computer looks cards up on', async () => {
    const view = create();
    // The reply has to arrive before the keys, because the capture judges the address by the
    // domain known at that time.
    await view.answer('getJustGoDomain', 'cards.example.org');
    view.field.focus();
    const ownCard = 'https://club.cards.example.org/Account/DigitalCard?type=Membership&document=XK42';
    for (const key of ownCard) window.dispatchEvent(new KeyboardEvent('keypress', { key, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(transport.pending('resolveBarcode').args[0]).toEqual({ input: ownCard });
  });

  it('keeps the transponder check off without a check loop, and searches each first contact with one', async () => {
    const view = create({ transponderCheck: true });
    const button = view.element.querySelector('#transponder-button') as HTMLButtonElement;
    button.click();
    await vi.runAllTimersAsync();
    expect(dialog.showSimpleDialog).toHaveBeenCalledWith('check-loop-not-enabled.message', null);
    // The click before this found no check loop and left the check off. Once the store reports
    // one, the same button subscribes to first contacts.
    TestBed.inject(Store).dispatch(A.saveTimingSummary({ checkLoopEnabled: true } as never));
    button.click();
    await vi.runAllTimersAsync();
    TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'AB-12345', decoderId: 'D1', receiveTime: 0 });
    // The contact is searched at once, without a debounce, and its code reaches the request in
    // lower case.
    expect(transport.pending('findMemberDetails').args[0]).toMatchObject({ transponderCode: 'ab-12345' });
  });

  it('shows "Simulate Barcode" outside production only', async () => {
    const view = create();
    await view.answer('getEnvironment', 'prod');
    expect(view.element.querySelector('#barcode-test-toggle')).toBeNull();
    const test = create();
    // Both components have asked for the environment by now; answer picks the later request, which
    // belongs to the second one.
    await test.answer('getEnvironment', 'test');
    expect(test.element.querySelector('#barcode-test-toggle')).not.toBeNull();
  });
});
