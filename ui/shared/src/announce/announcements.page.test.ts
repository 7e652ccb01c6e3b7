/*
 * Runs the announcements page against a faked clock and a FakeTransport whose requests stay open
 * until a test answers them, so the moments between a click and its answer can be checked too. A
 * test calls open to create the page and answer its first read, then works through the DOM and
 * reads the outcome from the cards, the saved requests and the dialogs asked for. One group runs
 * as the desktop, where a send goes straight out, the other as the web client, where a password
 * comes first. A table for canSendAnnouncement closes the suite.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type EventAnnouncement, type EventSummary } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import { LocalAPI } from '../core/local-api';
import { FakeTransport } from '../core/testing/fake-transport';
import { saveEventSummary } from '../core/store/ui-actions';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { canSendAnnouncement } from './announcement-list';
import { AnnouncementsPage, announcementSearchMillis } from './announcements.page';

/**
 * Months count from 0, so this is 7 June 2025, 10:00 local time; five minutes later the cards read
 * 7 Jun 2025 10:05.
 */
const NOW = new Date(2025, 5, 7, 10, 0, 0).getTime();
/**
 * A larger minutesAgo means an older record, lower in the list. The type 'low' shows as the badge
 * General, and fields in more win over the defaults because they are spread last.
 */
const record = (id: string, minutesAgo: number, title: string, details = '', more: Partial<EventAnnouncement> = {}): EventAnnouncement => ({
  id,
  type: 'low',
  title,
  details,
  created: NOW - minutesAgo * 60_000,
  ...more,
});

describe('announcements editor', () => {
  let fixture: ComponentFixture<AnnouncementsPage>;
  let page: AnnouncementsPage;
  let transport: FakeTransport;
  let element: HTMLElement;
  let showButtonDialog: ReturnType<typeof vi.fn>;

  // The flag in the route data is what makes the page ask for a password. The transport is
  // injected after the providers are set, since TestBed takes no more of them once something has
  // been injected.
  function configure(localWebService: boolean): void {
    showButtonDialog = vi.fn(() => Promise.resolve(0));
    configureWidgetTests([
      { provide: ModalDialogService, useValue: { showButtonDialog } },
      { provide: DesktopShell, useValue: { available: () => false } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: localWebService ? { localWebService: true } : {} } } },
    ]);
    transport = TestBed.inject(FakeTransport);
  }

  // The status goes into the store before the page is created; null leaves the store without one.
  // The read of the list is answered here, with an Error as a failed request.
  async function open(announcements: EventAnnouncement[] | Error = [], status: number | null = EventStatus.PHASE_ORDER_FINALISED): Promise<void> {
    if (status !== null) TestBed.inject(Store).dispatch(saveEventSummary({ status } as unknown as EventSummary));
    fixture = TestBed.createComponent(AnnouncementsPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const read = transport.requests.find((request) => request.name === 'getEventAnnouncements')!;
    if (announcements instanceof Error) read.reject(announcements);
    else read.resolve(announcements);
    await flush();
  }
  // Time moves first, then the page is drawn. The second round, with no time added, picks up
  // promises and timers that the drawing itself started.
  async function flush(millis = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(millis);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const answered = new Set<unknown>();
  // The newest request of that name not yet answered. The transport keeps answered ones in its
  // list, so without the set a second save could be mistaken for the first.
  const pending = (name: string) => transport.requests.filter((request) => request.name === name && !answered.has(request)).at(-1)!;
  // An Error rejects the request, as a lost connection would; any other value resolves it,
  // including an { error } object, which stands for a refusal by the service.
  async function answer(name: string, value: unknown): Promise<void> {
    const request = pending(name);
    answered.add(request);
    if (value instanceof Error) request.reject(value);
    else request.resolve(value);
    await flush();
  }
  // One string for each card: title, badge, details, with empty parts left out, so a card without
  // a title reads "General Food truck open". An announcement open in the form is not among them.
  const cards = () =>
    [...element.querySelectorAll('.announcement-view')].map((card) =>
      ['.announcement-title', '.announcement-badge', '.announcement-details'].map((part) => textOf(card.querySelector(part))).filter(Boolean).join(' '),
    );
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;
  const click = async (selector: string) => {
    button(selector).click();
    await flush();
  };
  const type = async (selector: string, text: string) => {
    const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await flush();
  };
  // Leaves the form open with its id in place. The default, 2, picks the type shown as General; 0
  // picks Urgent.
  async function startAdd(typeIndex = 2, id = 'new-1'): Promise<void> {
    element.querySelector<HTMLButtonElement>('.announce-add-button')!.click();
    await flush();
    document.querySelectorAll<HTMLButtonElement>('.announce-add-type')[typeIndex]!.click();
    await flush();
    await answer('randomUUID', id);
  }
  // Only the first two arguments, the keys of the message and its detail, are compared.
  const dialogs = () => showButtonDialog.mock.calls.map((call) => [call[0], call[1]]);
  // Lists what was sent, answered or not, so a test can look at a save while it is still open.
  const saved = () => transport.requests.filter((request) => request.name === 'saveEventAnnouncement').map((request) => request.args[0] as { announcement: EventAnnouncement; password?: string });

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The password is static and survives the page, so one accepted in an earlier test would keep
    // the prompt from showing in the next.
    AnnouncementsPage.announcementPasswordValue = undefined;
  });
  afterEach(() => {
    // The page goes while the fake clock is still in place, so its cleanup meets the same timers
    // that it started.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('on the desktop', () => {
    beforeEach(() => configure(false));

    it('lists newest first, and words the empty list and a search without matches apart; white space is no search', async () => {
      await open();
      expect(textOf(element.querySelector('.announce-empty'))).toBe('No announcements yet.');
      // White space yields no search words, so the list counts as unsearched and keeps the wording
      // of an empty list.
      page.onSearchChange('   ');
      await flush(announcementSearchMillis);
      expect(textOf(element.querySelector('.announce-empty'))).toBe('No announcements yet.');
      page.onSearchChange('gate');
      await flush(announcementSearchMillis);
      expect(textOf(element.querySelector('.announce-empty'))).toBe('No matching announcements.');
    });

    it('a search of two words in capitals matches across title and details after 300 ms; a sent announcement stays shown until the search changes', async () => {
      await open([record('a', 30, 'Moto 3', 'Gate repair done'), record('b', 10, 'Moto 3 delayed'), record('c', 20, 'Prizes', 'at the tent')]);
      expect(cards()).toEqual(['Moto 3 delayed General', 'Prizes General at the tent', 'Moto 3 General Gate repair done']);
      // Both words must occur, in either field: "moto" is in the title of a and "repair" in its
      // details, while b has only the first word and c neither.
      page.onSearchChange('MOTO REPAIR');
      // One millisecond short of the delay the three cards still stand; the next one applies the
      // search.
      await flush(announcementSearchMillis - 1);
      expect(cards()).toHaveLength(3);
      await flush(1);
      expect(cards()).toEqual(['Moto 3 General Gate repair done']);
      await startAdd();
      await type('.announce-details-field', 'Food truck open');
      await click('.announce-send');
      await answer('saveEventAnnouncement', {});
      // The new card holds neither word and stays because it was just sent. Clearing the search
      // then brings all four back without the delay.
      expect(cards()).toEqual(['General Food truck open', 'Moto 3 General Gate repair done']);
      await click('.announce-search-clear');
      expect(cards()).toHaveLength(4);
    });

    it('adds once for two quick choices, and a new announcement is created at the time of sending', async () => {
      await open();
      element.querySelector<HTMLButtonElement>('.announce-add-button')!.click();
      await flush();
      const types = document.querySelectorAll<HTMLButtonElement>('.announce-add-type');
      types[0]!.click();
      // Clicked before any redraw, while the menu still stands. One id request and the type 'high'
      // in the save below show that the first choice counted.
      types[1]!.click();
      await flush();
      expect(transport.requests.filter((request) => request.name === 'randomUUID')).toHaveLength(1);
      await answer('randomUUID', 'new-1');
      expect(document.activeElement).toBe(element.querySelector('.announce-details-field'));
      expect(button('.announce-add-button').disabled).toBe(true);
      expect(button('.announce-send').disabled).toBe(true);
      // The text is trimmed before it is judged, so three spaces are as good as nothing and Send
      // stays disabled.
      await type('.announce-title-field', '   ');
      expect(button('.announce-send').disabled).toBe(true);
      await type('.announce-title-field', '  Staging call  ');
      // A minute passes between typing and sending, and created carries the later time. The spaces
      // around the title are gone as well.
      await flush(60_000);
      await click('.announce-send');
      expect(saved()).toEqual([{ announcement: { id: 'new-1', type: 'high', title: 'Staging call', details: '', created: NOW + 60_000 } }]);
      await answer('saveEventAnnouncement', {});
      expect(cards()).toEqual(['Staging call Urgent']);
    });

    it('opens the Add menu by its button and closes it by a click beside it or Escape', async () => {
      await open();
      const menu = () => document.querySelector('.announce-add-type') !== null;
      await click('.announce-add-button');
      expect(menu()).toBe(true);
      document.body.click();
      await flush();
      expect(menu()).toBe(false);
      await click('.announce-add-button');
      // Sent from the focused element and bubbling, so that a handler further up receives it.
      // Focus must then be back on the Add button.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
      await flush();
      expect([menu(), document.activeElement === button('.announce-add-button')]).toEqual([false, true]);
    });

    it('abandons an add whose id request fails', async () => {
      await open();
      element.querySelector<HTMLButtonElement>('.announce-add-button')!.click();
      await flush();
      document.querySelectorAll<HTMLButtonElement>('.announce-add-type')[0]!.click();
      await flush();
      // Until the id arrives the page counts as creating; a failure has to undo that, or Add would
      // stay disabled.
      await answer('randomUUID', new Error('offline'));
      expect([page.creating, page.announcement, button('.announce-add-button').disabled]).toEqual([false, undefined, false]);
    });

    it('an edit keeps created and sets modified; a delete carries unsent changes, greys the card and is restored after asking, modified kept', async () => {
      await open([record('a', 30, 'Moto 3')]);
      await click('.announce-edit');
      expect(button('.announce-send').disabled).toBe(true);
      // A space at the end is no change, since title and baseline are compared trimmed.
      await type('.announce-title-field', 'Moto 3 ');
      expect(button('.announce-send').disabled).toBe(true);
      await type('.announce-title-field', 'Moto 4');
      await flush(5 * 60_000);
      await click('.announce-send');
      // The created time of half an hour ago stays, and modified takes the time of sending.
      expect(saved()[0]!.announcement).toEqual({ ...record('a', 30, 'Moto 4'), modified: NOW + 5 * 60_000 });
      await answer('saveEventAnnouncement', {});
      expect(textOf(element.querySelector('.announce-modified'))).toBe('Edited 7 Jun 2025 10:05');

      await click('.announce-edit');
      element.querySelector<HTMLButtonElement>('.announce-type-button')!.click();
      await flush();
      document.querySelectorAll<HTMLButtonElement>('.announce-set-type')[0]!.click();
      await type('.announce-details-field', 'unsent');
      // The stub answers 0, which confirms. Type and details changed in the form travel with the
      // delete.
      await click('.announce-delete');
      expect(dialogs()).toEqual([['announce.delete.confirm.message', 'announce.delete.confirm.detail']]);
      const deleted = saved()[1]!.announcement;
      expect(deleted).toMatchObject({ type: 'high', title: 'Moto 4', details: 'unsent', modified: NOW + 5 * 60_000, deleted: NOW + 5 * 60_000 });
      await answer('saveEventAnnouncement', {});
      expect(element.querySelector('.announcement-view')!.classList).toContain('announcement-deleted');
      expect(textOf(element.querySelector('.announce-deleted-time'))).toBe('Deleted 7 Jun 2025 10:05');

      await click('.announce-edit');
      // A deleted copy may be sent without a change, because sending it is what restores it.
      expect(button('.announce-send').disabled).toBe(false);
      expect(element.querySelector('.announce-delete')).toBeNull();
      // Holds for the next dialog only: 1 declines, so there are still two saves and the form
      // stays open. The second click meets the usual 0 and sends, without deleted and with
      // modified as it was.
      showButtonDialog.mockResolvedValueOnce(1);
      await click('.announce-send');
      expect(saved()).toHaveLength(2);
      await click('.announce-send');
      expect(dialogs().at(-1)).toEqual(['announce.send-deleted.confirm.message', 'announce.send-deleted.confirm.detail']);
      const restored = saved()[2]!.announcement;
      expect([restored.deleted, restored.modified]).toEqual([undefined, NOW + 5 * 60_000]);
    });

    // The columns after the status are: Add offered, note shown, Edit disabled. An unknown status
    // only withholds Add.
    it.each([
      ['finalised: the note replaces Add and Edit is disabled', EventStatus.COMPLETE, false, true, true],
      ['no status known: no Add menu, Edit enabled', null, false, false, false],
      ['open: Add offered, Edit enabled', EventStatus.PHASE_ORDER_FINALISED, true, false, false],
    ])('%s', async (_name, status, add, note, editDisabled) => {
      await open([record('a', 30, 'Moto 3')], status);
      expect([element.querySelector('.announce-add') !== null, element.querySelector('.announce-finalised') !== null, button('.announce-edit').disabled]).toEqual([add, note, editDisabled]);
    });

    it('closes an edit that another editor sent, showing theirs and the changed-elsewhere notice', async () => {
      await open([record('a', 30, 'Moto 3')]);
      await click('.announce-edit');
      await type('.announce-title-field', 'Mine');
      // Stands for a record pushed from elsewhere with the id being edited. Theirs wins, and the
      // unsent "Mine" is dropped with the form.
      TestBed.inject(LocalAPI).publishEventAnnouncement(record('a', 30, 'Theirs'));
      await flush();
      expect([page.announcement, cards()]).toEqual([undefined, ['Theirs General']]);
      expect(dialogs()).toEqual([['announce.edit-cancelled.message', 'announce.edit-cancelled.detail']]);
    });

    it('a save lost with the connection brings the edit form back with its text, and says it was not sent', async () => {
      await open([record('a', 30, 'Moto 3')]);
      await click('.announce-edit');
      await type('.announce-title-field', 'Moto 3 at 11:00');
      await click('.announce-send');
      // The form closes at the click, before the answer, so the page must keep the text until the
      // save has succeeded.
      expect(page.announcement).toBeUndefined();
      await answer('saveEventAnnouncement', new Error('socket closed'));
      expect(element.querySelector<HTMLInputElement>('.announce-title-field')!.value).toBe('Moto 3 at 11:00');
      expect(button('.announce-send').disabled).toBe(false);
      // Empty because the one announcement is open in the form again.
      expect(cards()).toEqual([]);
      expect(dialogs()).toEqual([['announce.edit-cancelled.message', 'announce.connection-lost.detail']]);
    });

    it('a finalised event refuses the send: the edit stays ended and the list unchanged', async () => {
      await open([record('a', 30, 'Moto 3')]);
      await click('.announce-edit');
      await type('.announce-title-field', 'Moto 4');
      await click('.announce-send');
      // The request succeeds but carries a refusal. Unlike a lost connection it does not bring the
      // form back, since a finalised event would refuse a second send too.
      await answer('saveEventAnnouncement', { error: 'event-complete' });
      expect([page.announcement, cards()]).toEqual([undefined, ['Moto 3 General']]);
      expect(dialogs()).toEqual([['announce.edit-cancelled.message', 'announce.event-complete.detail']]);
    });
  });

  describe('in the web client', () => {
    beforeEach(() => configure(true));
    const prompt = () => element.querySelector('.announce-password');
    const invalidShown = () => element.querySelector('.announce-password-invalid') !== null;

    // Stops after the click on Send: either the prompt is open or, with a password already held,
    // the save is waiting for its answer.
    async function addAndSend(text: string, id: string): Promise<void> {
      await startAdd(2, id);
      await type('.announce-details-field', text);
      await click('.announce-send');
    }

    it('asks the password at the first send only, also after leaving and coming back; a wrong one is marked and a changed one asks again at once', async () => {
      await open();
      await addAndSend('First', 'n1');
      expect(prompt()).not.toBeNull();
      // Nothing leaves the page before the password has been checked.
      expect(saved()).toEqual([]);
      await type('.announce-password', 'wrong');
      await click('.announce-password-ok');
      expect(pending('validClientPassword').args[0]).toEqual({ type: 'announcement', password: 'wrong' });
      await answer('validClientPassword', false);
      expect(invalidShown()).toBe(true);
      element.querySelector('.announce-password')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
      await flush();
      expect(invalidShown()).toBe(false);
      await type('.announce-password', 'secret');
      await click('.announce-password-ok');
      await answer('validClientPassword', true);
      // The accepted password sends the waiting announcement by itself, with no second click on
      // Send.
      expect(saved()).toEqual([{ announcement: expect.objectContaining({ details: 'First' }), password: 'secret' }]);
      await answer('saveEventAnnouncement', {});

      // Only the page is destroyed; the static password remains, so the next send goes out without
      // the prompt.
      fixture.destroy();
      await open([record('n1', 0, '', 'First')]);
      await addAndSend('Second', 'n2');
      expect(prompt()).toBeNull();
      expect(saved().at(-1)!.password).toBe('secret');
      await answer('saveEventAnnouncement', { error: 'password' });
      // A refused password is forgotten at once and the prompt returns already marked. Cancelling
      // it leads back to the form with its text.
      expect([prompt() !== null, invalidShown(), AnnouncementsPage.announcementPasswordValue]).toEqual([true, true, undefined]);
      await click('.announce-password-cancel');
      expect(element.querySelector<HTMLTextAreaElement>('.announce-details-field')!.value).toBe('Second');
    });

    it('a password check lost with the connection closes the prompt and brings the edit form back, saying it was not sent', async () => {
      await open();
      await addAndSend('Call to staging', 'n1');
      await type('.announce-password', 'secret');
      await click('.announce-password-ok');
      await answer('validClientPassword', new Error('socket closed'));
      // The prompt gets 400 ms to disappear. The password is not kept, as no answer ever confirmed
      // it.
      await flush(400);
      expect([prompt(), saved(), AnnouncementsPage.announcementPasswordValue]).toEqual([null, [], undefined]);
      expect(element.querySelector<HTMLTextAreaElement>('.announce-details-field')!.value).toBe('Call to staging');
      expect(dialogs()).toEqual([['announce.edit-cancelled.message', 'announce.connection-lost.detail']]);
    });

    it('a send with the service switched off says so, and the edit form comes back with its text', async () => {
      // Set in advance so that the send skips the prompt and reaches the service.
      AnnouncementsPage.announcementPasswordValue = 'secret';
      await open();
      await addAndSend('Call to staging', 'n1');
      await answer('saveEventAnnouncement', { error: 'not-enabled' });
      expect(dialogs()).toEqual([['announce.edit-cancelled.message', 'lws.announce.disabled.detail']]);
      expect(element.querySelector<HTMLTextAreaElement>('.announce-details-field')!.value).toBe('Call to staging');
      // Still an add, so the announcement can be sent again as a new one.
      expect(page.creating).toBe(true);
    });
  });

  // Each copy is laid over a blank record, so only the named fields count. The last row may be
  // sent although it equals its baseline: deleted is looked at before the comparison.
  it.each<[string, Partial<EventAnnouncement>, EventAnnouncement | undefined, boolean, boolean]>([
    ['adding with text', { title: 'x' }, undefined, true, true],
    ['adding with white space only', { title: ' ', details: '\n' }, undefined, true, false],
    ['editing without a change', { title: 'x' }, record('a', 0, 'x'), false, false],
    ['editing spaces at the ends only', { title: ' x ' }, record('a', 0, 'x'), false, false],
    ['editing the type alone', { title: 'x', type: 'high' }, record('a', 0, 'x'), false, true],
    ['a deleted copy, unchanged', { title: 'x', deleted: 1 }, record('a', 0, 'x', '', { deleted: 1 }), false, true],
  ])('may send: %s', (_name, copy, baseline, adding, expected) => {
    expect(canSendAnnouncement({ ...record('a', 0, ''), ...copy }, baseline, adding)).toBe(expected);
  });
});
