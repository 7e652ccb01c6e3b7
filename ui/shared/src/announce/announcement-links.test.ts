/*
 * Draws announcement text and the link dialog, first in a small host component and then in the
 * whole announcements page, and checks the anchors drawn, the addresses accepted and the text
 * inserted. The clock is faked, the page's requests wait in FakeTransport until a test resolves
 * them, and the desktop shell is a stub that records calls. Each group has its own flush, which
 * runs the timers and redraws; a test calls it after a change, before it reads what that change
 * has drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import { FakeTransport } from '../core/testing/fake-transport';
import { saveEventSummary } from '../core/store/ui-actions';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { AnnouncementContentComponent } from './announcement-content.component';
import { AnnouncementLinkModalComponent } from './announcement-link-modal.component';
import { AnnouncementsPage } from './announcements.page';

/**
 * The part up to the last slash has 20 characters, so 60 letters bring the address to 80. As a
 * link its text is cut to the first 63 characters and an ellipsis, while the href keeps all 80.
 */
const eighty = `https://example.com/${'a'.repeat(60)}`;

/**
 * The signals feed both components, and the outputs are only recorded. Since hide does no more
 * than raise a counter, the dialog stays open until a test sets show to false itself.
 */
@Component({
  imports: [AnnouncementContentComponent, AnnouncementLinkModalComponent],
  template: `
    <announcement-content [content]="content()" />
    <announcement-link-modal [type]="type()" [show]="show()" [value]="value()" (add)="added.push($event)" (hide)="hidden = hidden + 1" />
  `,
})
class LinkHost {
  readonly content = signal('');
  readonly type = signal('web');
  readonly show = signal(false);
  readonly value = signal('');
  readonly added: string[] = [];
  hidden = 0;
}

describe('announcement links', () => {
  let openExternal: ReturnType<typeof vi.fn>;
  // The stub's available() reads this at each call, so a test can turn the browser into the
  // desktop window after the component has been drawn.
  let desktop = false;

  beforeEach(() => {
    vi.useFakeTimers();
    // Must be made before the providers below, because the shell stub takes the function itself; a
    // new one for each test keeps the call counts apart.
    openExternal = vi.fn();
    configureWidgetTests([
      { provide: ModalDialogService, useValue: { showButtonDialog: vi.fn(() => Promise.resolve(0)) } },
      { provide: DesktopShell, useValue: { available: () => desktop, shell: { openExternal } } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The variable belongs to the whole group and outlives a test, so a test that sets it to true
    // would otherwise leave the next one in the desktop window.
    desktop = false;
  });

  describe('the text and the dialog', () => {
    let fixture: ComponentFixture<LinkHost>;
    let host: LinkHost;
    let element: HTMLElement;
    // The first pass draws and starts timers, 400 ms of fake time let them and their promises
    // finish, and the second pass draws what they changed.
    async function flush(): Promise<void> {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(400);
      fixture.detectChanges();
    }
    beforeEach(() => {
      fixture = TestBed.createComponent(LinkHost);
      host = fixture.componentInstance;
      element = fixture.nativeElement as HTMLElement;
    });
    afterEach(() => fixture.destroy());

    // Each row holds the text, the words expected on screen, and an [href, link text] pair for
    // each anchor. Braces become a link only around a known scheme, in capitals or not. Spaces are
    // encoded in the href but stay in the words: {{tel:+64 21 555}} gives tel:+64%2021%20555,
    // shown as +64 21 555.
    it.each([
      ['a plain word in braces stays as typed', 'See {{staging}} now', 'See {{staging}} now', []],
      ['another scheme stays as typed', 'Open {{ftp://example.com}}', 'Open {{ftp://example.com}}', []],
      ['a web link keeps its scheme in the text', 'Info {{https://example.com/a b}}', 'Info https://example.com/a b', [['https://example.com/a%20b', 'https://example.com/a b']]],
      ['mail, phone and SMS links drop their scheme', '{{mailto:a@example.com}} {{tel:+64 21 555}} {{SMS:+6421}}', 'a@example.com +64 21 555 +6421', [['mailto:a@example.com', 'a@example.com'], ['tel:+64%2021%20555', '+64 21 555'], ['SMS:+6421', '+6421']]],
      ['a web link of 80 characters shows 63 and an ellipsis', `{{${eighty}}}`, `${eighty.slice(0, 63)}…`, [[eighty, `${eighty.slice(0, 63)}…`]]],
      ['an empty text draws nothing', '', '', []],
    ])('%s', async (_name, content, shown, anchors) => {
      host.content.set(content);
      await flush();
      const drawn = element.querySelector('announcement-content')!;
      expect(textOf(drawn)).toBe(shown);
      const links = [...drawn.querySelectorAll('a')];
      expect(links.map((link) => [link.getAttribute('href'), textOf(link)])).toEqual(anchors);
      for (const link of links) expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    });

    it('opens a link through the shell in the desktop window only', async () => {
      host.content.set('{{https://example.com}}');
      await flush();
      const link = element.querySelector('announcement-content a')!;
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
      // both halves of the test.
      const inBrowser = new MouseEvent('click', { cancelable: true });
      link.dispatchEvent(inBrowser);
      expect([inBrowser.defaultPrevented, openExternal.mock.calls.length]).toEqual([false, 0]);
      desktop = true;
      const inWindow = new MouseEvent('click', { cancelable: true });
      link.dispatchEvent(inWindow);
      // The list of calls holds one entry after both clicks, so the click in the browser added
      // none and was left to the anchor itself.
      expect([inWindow.defaultPrevented, openExternal.mock.calls]).toEqual([true, [['https://example.com']]]);
    });

    it.each([
      ['web', 'someone@example.com', undefined, 'Enter a valid website address.'],
      ['web', 'example.com/schedule', 'https://example.com/schedule', ''],
      ['web', 'HTTP://Example.com', 'HTTP://Example.com', ''],
      ['email', 'mailto:office@example.com', 'mailto:office@example.com', ''],
      ['email', 'office @example.com', undefined, 'Enter a valid email address.'],
      ['phone', '021 CALL ME', undefined, 'Enter a valid phone number.'],
      ['sms', '021 CALL ME', undefined, 'Enter a valid mobile number.'],
      ['phone', '+64 (21) 555.01-23', 'tel:+64 (21) 555.01-23', ''],
    ])('%s address %j gives %j', async (kind, address, link, refusal) => {
      // Kind and address are set before show, so the dialog opens with both in place; the check
      // after the flush also wants the field focused.
      host.type.set(kind);
      host.value.set(address);
      host.show.set(true);
      await flush();
      const field = element.querySelector<HTMLInputElement>('.link-address')!;
      expect([field.value, document.activeElement]).toEqual([address, field]);
      element.querySelector<HTMLButtonElement>('.link-ok')!.click();
      await flush();
      expect(host.added).toEqual(link === undefined ? [] : [link]);
      expect(textOf(element.querySelector('.link-invalid'))).toBe(refusal);
    });

    it('typing after a refusal clears it; Escape and Cancel hide; a new opening starts afresh', async () => {
      host.value.set('not a link');
      host.show.set(true);
      await flush();
      element.querySelector<HTMLButtonElement>('.link-ok')!.click();
      await flush();
      const field = element.querySelector<HTMLInputElement>('.link-address')!;
      expect(element.querySelector('.link-invalid')).not.toBeNull();
      // The message goes at the key press itself; the field's value is not changed and no input
      // event is sent.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
      await flush();
      expect(element.querySelector('.link-invalid')).toBeNull();
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      element.querySelector<HTMLButtonElement>('.link-cancel')!.click();
      // Escape counts one and Cancel the other. Cancel can still be clicked because the host left
      // show at true after the first hide.
      expect(host.hidden).toBe(2);
      // Closing needs its own flush: set to false and back to true without one, the signal would
      // show the dialog no change.
      host.show.set(false);
      await flush();
      host.value.set('example.org');
      host.show.set(true);
      await flush();
      expect(element.querySelector<HTMLInputElement>('.link-address')!.value).toBe('example.org');
    });
  });

  describe('in the editor', () => {
    let fixture: ComponentFixture<AnnouncementsPage>;
    let page: AnnouncementsPage;
    let element: HTMLElement;
    async function flush(): Promise<void> {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(400);
      fixture.detectChanges();
    }
    // Searches the whole document, so it also finds fields drawn outside the page's own element.
    const field = (selector: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    async function typeInto(selector: string, text: string): Promise<void> {
      field(selector).value = text;
      field(selector).dispatchEvent(new Event('input'));
      await flush();
    }
    // The kind is the position in the menu: 0 web, 1 mail, 2 phone, 3 SMS. The address overwrites
    // whatever the dialog was opened with.
    async function addLink(kind: number, address: string): Promise<void> {
      element.querySelector<HTMLButtonElement>('.announce-add-link-button')!.click();
      await flush();
      document.querySelectorAll<HTMLButtonElement>('.announce-link-kind')[kind]!.click();
      await flush();
      const dialogField = field('.link-address');
      dialogField.value = address;
      dialogField.dispatchEvent(new Event('input'));
      element.querySelector<HTMLButtonElement>('.link-ok')!.click();
      await flush();
    }
    // Choosing a type makes the page ask for an id, and the form waits for the answer. Earlier
    // requests stay in the list, so the last one is taken, and the growing length of the list
    // gives a second announcement another id.
    async function startAdd(): Promise<void> {
      element.querySelector<HTMLButtonElement>('.announce-add-button')!.click();
      await flush();
      document.querySelector<HTMLButtonElement>('.announce-add-type')!.click();
      await flush();
      const transport = TestBed.inject(FakeTransport);
      transport.requests.filter((request) => request.name === 'randomUUID').at(-1)!.resolve(`id-${transport.requests.length}`);
      await flush();
    }

    beforeEach(async () => {
      // The status has to be in the store for the page to offer the Add button that startAdd
      // clicks.
      TestBed.inject(Store).dispatch(saveEventSummary({ status: EventStatus.PHASE_ORDER_FINALISED } as unknown as EventSummary));
      fixture = TestBed.createComponent(AnnouncementsPage);
      page = fixture.componentInstance;
      element = fixture.nativeElement as HTMLElement;
      fixture.detectChanges();
      // Taken by position: the read of the announcements is expected to be the page's first
      // request.
      TestBed.inject(FakeTransport).requests[0]!.resolve([]);
      await flush();
      await startAdd();
    });
    afterEach(() => fixture.destroy());

    it('replaces the selected word of the details by the link, with the caret after the braces', async () => {
      await typeInto('.announce-details-field', 'See the schedule now');
      // "See the " fills positions 0 to 7, so 8 to 16 selects "schedule", which the dialog then
      // offers as its address.
      field('.announce-details-field').setSelectionRange(8, 16);
      element.querySelector<HTMLButtonElement>('.announce-add-link-button')!.click();
      await flush();
      document.querySelectorAll<HTMLButtonElement>('.announce-link-kind')[0]!.click();
      await flush();
      expect(field('.link-address').value).toBe('schedule');
      await addLink(0, 'example.com/day');
      const details = field('.announce-details-field');
      expect(details.value).toBe('See the {{https://example.com/day}} now');
      // The link with its braces has 27 characters and starts at 8, which puts the caret at 35.
      expect([document.activeElement, details.selectionStart, details.selectionEnd]).toEqual([details, 35, 35]);
      expect(page.linkModalShow).toBe(false);
    });

    it('inserts at the caret of the title once it had the focus, and into the details again for a new announcement', async () => {
      await typeInto('.announce-title-field', 'Call ');
      const title = field('.announce-title-field');
      // Focus tells the page which field takes the link; without this event it would go to the
      // details, as it does for the second announcement below.
      title.dispatchEvent(new FocusEvent('focus'));
      title.setSelectionRange(5, 5);
      await addLink(2, '+64 21 555');
      expect(title.value).toBe('Call {{tel:+64 21 555}}');
      element.querySelector<HTMLButtonElement>('.announce-cancel')!.click();
      await flush();
      await startAdd();
      await addLink(1, 'office@example.com');
      expect([field('.announce-title-field').value, field('.announce-details-field').value]).toEqual(['', '{{mailto:office@example.com}}']);
    });

    it('a refused address inserts nothing and keeps the dialog open', async () => {
      await typeInto('.announce-details-field', 'Text');
      await addLink(3, 'no number');
      // The refusal leaves the dialog open with its message, so the address can be corrected.
      expect([field('.announce-details-field').value, page.linkModalShow, textOf(element.querySelector('.link-invalid'))]).toEqual(['Text', true, 'Enter a valid mobile number.']);
    });
  });
});
