/*
 * Renders the display widgets in TestBed and checks the DOM they produce: message alerts, the
 * modal, the version card, the import summary and rider names. Inputs are set directly or through
 * small host components, while connection details and name order go through the store before the
 * widget is created. The version tests answer requests through a fake transport and read back the
 * operations sent. Helpers in most groups build a fixture and return either the values to compare
 * or functions that query the DOM afresh.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { MessageType, resp, type RespMessage, type UpdateInfo } from '@velmo/common';

const { makeMessage } = resp;
import { LocalAPI, saveConnectionSummary, saveFamilyNameFirst } from '@velmo/ui';
import { AppNamesComponent, type NameRecord, MessagesComponent, ModalComponent } from '@velmo/ui/widgets';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { FileImportSummaryComponent, type FileImportMode, type FileImportSummary } from './file-import-summary.component';
import { VersionComponent } from './version.component';

describe('messages', () => {
  beforeEach(() => configureWidgetTests());

  it('shows one alert per message, coloured and marked by its type', () => {
    const fixture = TestBed.createComponent(MessagesComponent);
    // The numeric types 0 to 4 are used directly, so the expected list below is in type order:
    // types 3 and 4 share the danger look.
    const messages: RespMessage[] = [0, 1, 2, 3, 4].map((type) => makeMessage(`m${type}`, undefined, type as MessageType));
    // The cast lets through a message with no type, which must still get an alert, in the
    // secondary colour and without a glyph.
    messages.push({ id: 'untyped' } as RespMessage);
    fixture.componentRef.setInput('messages', messages);
    fixture.detectChanges();
    const alerts = [...fixture.nativeElement.querySelectorAll('.alert')] as HTMLElement[];
    // Reduces an alert to its first alert- class and its glyph name; the glyph is undefined when
    // there is no icon, which the untyped row relies on.
    const look = (alert: HTMLElement) => [
      [...alert.classList].find((name) => name.startsWith('alert-')),
      alert.querySelector('i')?.className.match(/glyphicons-[a-z-]+/)?.[0],
    ];
    expect(alerts.map(look)).toEqual([
      ['alert-success', 'glyphicons-ok-sign'],
      ['alert-info', 'glyphicons-info-sign'],
      ['alert-warning', 'glyphicons-exclamation-sign'],
      ['alert-danger', 'glyphicons-remove-sign'],
      ['alert-danger', 'glyphicons-remove-sign'],
      ['alert-secondary', undefined],
    ]);
  });

  it('fills the placeholders of a key and shows nothing for an empty list', () => {
    const fixture = TestBed.createComponent(MessagesComponent);
    fixture.componentRef.setInput('messages', [makeMessage('version.up-to-date', { clientVersion: '4.1' }, MessageType.SUCCESS)]);
    fixture.componentRef.setInput('inline', true);
    fixture.detectChanges();
    expect(textOf(fixture.nativeElement)).toBe('Your software is up to date - you have v4.1');
    expect(fixture.nativeElement.querySelector('.alert').classList).toContain('message-inline');
    // The same fixture is reused, so this proves that an alert already drawn is taken away, not
    // merely that an empty list starts empty.
    fixture.componentRef.setInput('messages', []);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.alert').length).toBe(0);
  });
});

@Component({
  imports: [ModalComponent],
  template: `<modal [show]="show()" [showCloseButton]="closeButton()" (hide)="hides = hides + 1">
    <div class="modal-header-content">Title</div>
    <div class="modal-body-content"><p class="inside">Body</p></div>
  </modal>`,
})
class ModalHost {
  /**
   * The host changes this only when a test does: a hide event is counted but does not close the
   * modal, so one test can ask to hide several times.
   */
  readonly show = signal(false);
  readonly closeButton = signal(true);
  hides = 0;
}

describe('modal', () => {
  beforeEach(() => {
    configureWidgetTests();
    // The fake clock must be in place before a modal is created, so that its fade timers are
    // scheduled on it and not on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Creates the modal with its first binding already set to the given value; showing from the
  // start and showing later behave differently.
  function host(show: boolean) {
    const fixture = TestBed.createComponent(ModalHost);
    fixture.componentInstance.show.set(show);
    fixture.detectChanges();
    // Looks the frame up on each call, since the modal adds and removes it; null means it is not
    // in the DOM.
    const frame = () => fixture.nativeElement.querySelector('.velmo-modal') as HTMLElement | null;
    // Moves the fake clock and then renders, because a change made by a timer reaches the DOM only
    // with the next change detection.
    const step = (millis: number) => {
      vi.advanceTimersByTime(millis);
      fixture.detectChanges();
    };
    return { fixture, frame, step };
  }

  it('bound shown from the start, appears at once at full opacity', () => {
    const { frame } = host(true);
    expect(frame()?.style.opacity).toBe('1');
  });

  it('fades in 100 ms after showing and is removed 300 ms after hiding', () => {
    const { fixture, frame, step } = host(false);
    expect(frame()).toBeNull();
    fixture.componentInstance.show.set(true);
    fixture.detectChanges();
    // Hidden once since the first binding, so this showing fades in.
    fixture.componentInstance.show.set(false);
    fixture.detectChanges();
    // Lets the 300 ms removal run out, so the next showing starts from a modal that is completely
    // gone.
    step(300);
    fixture.componentInstance.show.set(true);
    fixture.detectChanges();
    expect(frame()?.style.opacity).toBe('0');
    // The two steps pin the boundary: still transparent at 99 ms, opaque at 100 ms.
    step(99);
    expect(frame()?.style.opacity).toBe('0');
    step(1);
    expect(frame()?.style.opacity).toBe('1');

    fixture.componentInstance.show.set(false);
    fixture.detectChanges();
    expect(frame()?.style.opacity).toBe('0');
    // The frame stays in the DOM while it fades out: present at 299 ms, gone at 300 ms.
    step(299);
    expect(frame()).not.toBeNull();
    step(1);
    expect(frame()).toBeNull();
  });

  it('asks to hide on a backdrop click and on the close button, not on a click inside the box', () => {
    const { fixture, frame } = host(true);
    // A click bubbles up from the paragraph to the frame, so the modal has to tell a click on the
    // frame itself from one that began inside the box.
    (fixture.nativeElement.querySelector('.inside') as HTMLElement).click();
    expect(fixture.componentInstance.hides).toBe(0);
    frame()!.click();
    expect(fixture.componentInstance.hides).toBe(1);
    (fixture.nativeElement.querySelector('.modal-close') as HTMLElement).click();
    expect(fixture.componentInstance.hides).toBe(2);
    // The button goes while the modal remains open, so the input is followed after the first
    // rendering too.
    fixture.componentInstance.closeButton.set(false);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.modal-close')).toBeNull();
  });

  it('keeps the body within the window less 212 px', () => {
    const { fixture } = host(true);
    const body = fixture.nativeElement.querySelector('.modal-body') as HTMLElement;
    // The limit is worked out from the test window's own height: 768 px would give 556px.
    expect(body.style.maxHeight).toBe(`${window.innerHeight - 212}px`);
    // The host projects no footer content, so the footer element is there but has no children.
    expect(fixture.nativeElement.querySelector('.modal-footer').children.length).toBe(0);
  });
});

describe('version card', () => {
  beforeEach(() => configureWidgetTests());

  // Brings a version card to its settled state. The summary is dispatched before the component is
  // created, the pending update request is then answered or refused, and the second rendering
  // shows the outcome. Without given info the record carries no status, so the tests of the
  // version message are not mixed with an update action.
  async function card(serverVersion: string, clientVersion: string, options: { alwaysShow?: boolean; info?: UpdateInfo | 'fails' } = {}) {
    TestBed.inject(Store).dispatch(saveConnectionSummary({ connected: true, serverVersion, clientVersion }));
    const fixture = TestBed.createComponent(VersionComponent);
    fixture.componentRef.setInput('alwaysShow', options.alwaysShow ?? false);
    fixture.detectChanges();
    const transport = TestBed.inject(FakeTransport);
    const request = transport.pending('getUpdateInfo');
    if (options.info === 'fails') request.reject(new Error('refused'));
    else request.resolve(options.info ?? { size: 0, downloaded: 0, platform: 'win' });
    // The answer arrives through a promise, so the card must settle before it is rendered again.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, transport, element, cardElement: () => element.querySelector('.card') };
  }

  // A zero patch number is dropped from the text, so 1.3.0 reads v1.3 while 2.4.1 stays whole. In
  // the last row 1.2.0 and 1.2 both read v1.2, yet the card must report them as incompatible.
  it.each([
    ['1.3.0', '1.2.0', 'text-bg-warning', 'Update v1.3 available - includes improvements - you have v1.2', 'glyphicons-exclamation-sign'],
    ['5.0.0', '2.4.1', 'text-bg-danger', 'Update v5.0 available - your software is OUT OF DATE - you have v2.4.1', 'glyphicons-remove-sign'],
    ['2.0.0', '1.9.3', 'text-bg-warning', 'Update v2.0 available - includes new features - you have v1.9.3', 'glyphicons-exclamation-sign'],
    ['1.2.0', '1.2', 'text-bg-danger', 'Update v1.2 available - your software is INCOMPATIBLE - you have v1.2', 'glyphicons-remove-sign'],
  ])('server %s and client %s: %s card reading "%s"', async (server, client, colour, text, glyph) => {
    const { cardElement } = await card(server, client);
    expect(cardElement()?.classList).toContain(colour);
    expect(textOf(cardElement()?.querySelector('.version-message'))).toBe(text);
    expect(cardElement()?.querySelector(`.${glyph}`)).not.toBeNull();
  });

  it('blinks the cross of an out-of-date version', async () => {
    const { cardElement } = await card('5.0.0', '2.4.1');
    // The blinking class sits on an ancestor of the glyph, so the selector asks for the cross
    // inside it.
    expect(cardElement()?.querySelector('.version-blink .glyphicons-remove-sign')).not.toBeNull();
  });

  it('shows nothing for equal versions unless always shown, then a plain card with a tick', async () => {
    expect((await card('4.1.0', '4.1.0')).cardElement()).toBeNull();
    // A TestBed that has already created a component cannot be configured again, so it is reset
    // before the second card is built.
    TestBed.resetTestingModule();
    configureWidgetTests();
    const { cardElement } = await card('4.1.0', '4.1.0', { alwaysShow: true });
    // An up-to-date card has no background class at all; the success colour is on the tick alone.
    expect([...cardElement()!.classList].filter((name) => name.startsWith('text-bg'))).toEqual([]);
    expect(textOf(cardElement())).toBe('Your software is up to date - you have v4.1');
    expect(cardElement()?.querySelector('.glyphicons-ok-sign.text-success')).not.toBeNull();
  });

  it('offers the action of each update status and sends its operation', async () => {
    const { fixture, transport, element } = await card('1.3.0', '1.2.0', { info: { status: 'required', size: 0, downloaded: 0, platform: 'win' } });
    // Queried anew on every use, because the button's text changes with the status and the button
    // is absent for some.
    const button = () => element.querySelector('.card-header button') as HTMLButtonElement | null;
    // Publishes a record as the running application would. It reaches the card because the card
    // subscribed once its first request was answered.
    const push = (info: UpdateInfo) => {
      TestBed.inject(LocalAPI).publishUpdateInfo(info);
      fixture.detectChanges();
    };
    expect(textOf(button())).toBe('Download');
    button()!.click();
    push({ status: 'download-error', size: 0, downloaded: 0, platform: 'win' });
    expect(textOf(element.querySelector('.card-header > span:last-of-type'))).toBe('Download failed');
    expect(textOf(button())).toBe('Try Again');
    button()!.click();
    push({ status: 'ready', size: 0, downloaded: 0, platform: 'win' });
    expect(textOf(button())).toBe('Quit & Update');
    button()!.click();
    push({ status: 'install-error', size: 0, downloaded: 0, platform: 'win' });
    expect(textOf(button())).toBe('Open Folder');
    button()!.click();
    // Once the update is requested there is nothing left to press, so the button disappears.
    push({ status: 'requested', size: 0, downloaded: 0, platform: 'win' });
    expect(button()).toBeNull();
    // Four clicks give four operations in order: Download and Try Again both send downloadUpdate,
    // Quit & Update and Open Folder both send installUpdate. The card's own opening request is
    // filtered out.
    expect(transport.names().filter((name) => name !== 'getUpdateInfo')).toEqual(['downloadUpdate', 'downloadUpdate', 'installUpdate', 'installUpdate']);
  });

  it('draws the download progress, empty while the size is unknown', async () => {
    const { fixture, transport, element } = await card('1.3.0', '1.2.0', { info: { status: 'downloading', size: 0, downloaded: 0, platform: 'mac' } });
    const bar = () => element.querySelector('.progress-bar') as HTMLElement;
    expect([bar().style.width, textOf(bar())]).toEqual(['0%', '']);
    TestBed.inject(LocalAPI).publishUpdateInfo({ status: 'downloading', size: 85_000_000, downloaded: 12_345_678, platform: 'mac' });
    fixture.detectChanges();
    // 100 × 12,345,678 / 85,000,000 is about 14.52 per cent, and the same numbers in millions of
    // bytes, to one decimal, read 12.3/85.0MB.
    expect(parseFloat(bar().style.width)).toBeCloseTo(14.52, 1);
    expect(textOf(bar())).toBe('12.3/85.0MB');
    // While a download runs, the header button cancels it.
    (element.querySelector('.card-header button') as HTMLButtonElement).click();
    expect(transport.names()).toContain('cancelUpdate');
  });

  it('keeps the version message, offers nothing and does not listen when the update record fails', async () => {
    const { fixture, element } = await card('1.3.0', '1.2.0', { info: 'fails' });
    expect(textOf(element.querySelector('.version-message'))).toContain('includes improvements');
    // The card subscribes only after a successful answer, so this record, which would otherwise
    // bring up a Download button, must not reach it.
    TestBed.inject(LocalAPI).publishUpdateInfo({ status: 'required', size: 0, downloaded: 0, platform: 'win' });
    fixture.detectChanges();
    expect(element.querySelector('button')).toBeNull();
  });
});

describe('import summary', () => {
  beforeEach(() => configureWidgetTests());

  // Renders a summary with usual values and returns its card, colour class and header glyph. The
  // extra fields are spread last, so they replace the defaults, even with undefined.
  function summary(type: MessageType, mode: FileImportMode, more: Partial<FileImportSummary> = {}) {
    const fixture = TestBed.createComponent(FileImportSummaryComponent);
    fixture.componentRef.setInput('fileImportSummary', { message: makeMessage('import.file-path.label', undefined, type), path: 'C:\\Entries\\club.csv', entrySystem: 'x', fileFormatName: 'CSV', dataLines: 12, ...more });
    fixture.componentRef.setInput('mode', mode);
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('.card') as HTMLElement;
    const glyph = card.querySelector('.card-header i')?.className.match(/glyphicons-[a-z-]+/)?.[0];
    return { card, colour: [...card.classList].find((name) => name.startsWith('text-bg-')), glyph };
  }

  // Success is coloured and ticked only after an import, not in a preview, whereas errors look the
  // same in both modes. A warning has a colour but no glyph, and an info message has neither.
  it.each([
    [MessageType.SUCCESS, 'preview', undefined, undefined],
    [MessageType.SUCCESS, 'import', 'text-bg-success', 'glyphicons-ok-sign'],
    [MessageType.WARNING, 'preview', 'text-bg-warning', undefined],
    [MessageType.ERROR, 'import', 'text-bg-danger', 'glyphicons-remove-sign'],
    [MessageType.FATAL, 'preview', 'text-bg-danger', 'glyphicons-remove-sign'],
    [MessageType.INFO, 'import', undefined, undefined],
  ] as const)('type %s in %s mode: colour %s, glyph %s', (type, mode, colour, glyph) => {
    const shown = summary(type, mode);
    expect([shown.colour, shown.glyph]).toEqual([colour, glyph]);
  });

  it('shows each row only when its value is present', () => {
    const rows = (card: HTMLElement) => [...card.querySelectorAll('dt')].map((label) => textOf(label));
    expect(rows(summary(MessageType.SUCCESS, 'preview').card)).toEqual(['File', 'Entry system', 'File type', 'Data lines']);
    // Zero lines, an empty entry system and an undefined file type all count as absent; the path
    // is not overridden, so its row is the one that remains.
    expect(rows(summary(MessageType.SUCCESS, 'preview', { dataLines: 0, entrySystem: '', fileFormatName: undefined }).card)).toEqual(['File']);
  });

  it('heads the card only when the summary carries a message', () => {
    expect(summary(MessageType.SUCCESS, 'preview').card.querySelector('.card-header')).not.toBeNull();
    // The explicit undefined overrides the default message, which leaves the card without a header
    // while its body is still drawn.
    expect(summary(MessageType.SUCCESS, 'preview', { message: undefined }).card.querySelector('.card-header')).toBeNull();
  });
});

@Component({
  imports: [AppNamesComponent],
  template: `<app-names [names]="names()" [initialiseFirstName]="initials()" [showDisqualified]="showDisqualified()" [showNickName]="nick()" />`,
})
class NamesHost {
  /**
   * Starts undefined because the component must also cope with having no record.
   */
  readonly names = signal<NameRecord | undefined>(undefined);
  readonly initials = signal(false);
  readonly showDisqualified = signal(true);
  readonly nick = signal(false);
}

describe('names', () => {
  beforeEach(() => configureWidgetTests());

  // Renders one record and returns its visible text, the isolated part and the badge. The name
  // order comes from the store and not from an input, so it is dispatched before the component is
  // created; disqualification is shown unless an option turns it off.
  function names(record: NameRecord | undefined, options: { familyNameFirst?: boolean; initials?: boolean; showDisqualified?: boolean; nick?: boolean } = {}) {
    TestBed.inject(Store).dispatch(saveFamilyNameFirst(options.familyNameFirst ?? false));
    const fixture = TestBed.createComponent(NamesHost);
    fixture.componentInstance.names.set(record);
    fixture.componentInstance.initials.set(options.initials ?? false);
    fixture.componentInstance.showDisqualified.set(options.showDisqualified ?? true);
    fixture.componentInstance.nick.set(options.nick ?? false);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('app-names') as HTMLElement;
    const badge = element.querySelector('.badge') as HTMLElement | null;
    // Keeps text nodes and elements other than the badge. The comment nodes that Angular leaves as
    // anchors are neither, so they do not get into the text.
    const shown = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE || (node instanceof HTMLElement && !node.classList.contains('badge')));
    return {
      text: shown.map((node) => node.textContent).join(''),
      isolated: element.querySelector('bdi')?.textContent,
      badge: badge && [textOf(badge), badge.title, badge.className],
    };
  }

  // Written in lower case so that the expected texts prove the capitals: each part of a first
  // name, also after a hyphen, and the whole family name.
  const anna = { firstName: 'anna-lena maria', lastName: 'van dijk', nickName: 'Lenny' };

  // Each text ends in a non-breaking space. A hyphenated name counts as one for initials, so
  // anna-lena maria becomes A. M., and a nickname stands between first and family name in either
  // order.
  it.each([
    [{}, 'Anna-Lena Maria VAN DIJK\u00a0'],
    [{ familyNameFirst: true }, 'VAN DIJK Anna-Lena Maria\u00a0'],
    [{ initials: true }, 'A. M. VAN DIJK\u00a0'],
    [{ nick: true }, 'Anna-Lena Maria Lenny VAN DIJK\u00a0'],
    [{ nick: true, familyNameFirst: true }, 'VAN DIJK Lenny Anna-Lena Maria\u00a0'],
  ])('with %o reads %s', (options, expected) => {
    expect(names(anna, options).text).toBe(expected);
  });

  it('isolates the name from the text beside it, so no mark in it can turn that text around', () => {
    // U+202E makes the text after it run right to left. It is kept in the name, but inside the bdi
    // element, which confines its effect.
    expect(names({ firstName: '\u202Eevil', lastName: 'müller' }).isolated).toBe('\u202Eevil MÜLLER');
  });

  it('shows the family name and one space without a first name, and nothing without a record', () => {
    // The space that separates the names stays in front when the first name is missing; without a
    // record only the closing non-breaking space is left.
    expect(names({ lastName: 'van dijk' }).text).toBe(' VAN DIJK\u00a0');
    expect(names(undefined).text).toBe('\u00a0');
  });

  it('shows one badge: disqualified over warned, none when disqualified is not shown', () => {
    expect(names({ ...anna, warned: true }).badge).toEqual(['Warned', 'This rider has been warned', 'badge text-bg-warning']);
    expect(names({ ...anna, warned: true, disqualified: true }).badge).toEqual(['DQ', 'This rider has been disqualified', 'badge text-bg-danger']);
    // Hiding the disqualification does not bring the warning back: a rider with both marks then
    // shows no badge at all.
    expect(names({ ...anna, warned: true, disqualified: true }, { showDisqualified: false }).badge).toBeNull();
  });
});
