/*
 * Checks two kinds of dialog: one sent over the desktop bridge as message boxes and file pickers,
 * the other drawn inside the page. For the first, a fake bridge records the requests and answers
 * with what `answer` holds at that moment, so a case sets it before the call and then compares the
 * recorded options. For the second, a case opens a dialog through the service, redraws, acts by
 * button, key or click, and then awaits the promise it got at the start.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DESKTOP_BRIDGE, DialogService, ModalDialogComponent, DialogAlreadyOpen, ModalDialogService } from '@velmo/ui';
import { FakeBridge, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { MessageType, resp } from '@velmo/common';
import { ShellDialogService } from './shell-dialog.service';

const { makeMessage } = resp;

describe('the desktop dialog service', () => {
  let bridge: FakeBridge;
  let dialog: DialogService;
  let answer: unknown;

  beforeEach(() => {
    bridge = new FakeBridge();
    // Unless a case says otherwise, the first button counts as pressed.
    answer = { response: 0 };
    // The function reads `answer` when it is called, so a case can assign a new value between two
    // dialogs without replacing it.
    bridge.answer = () => Promise.resolve(answer);
    configureWidgetTests([{ provide: DESKTOP_BRIDGE, useValue: bridge }, { provide: DialogService, useClass: ShellDialogService }]);
    // The last argument merges these texts into those already set. Without it the shared ones,
    // such as 'OK' for ok.button, would be replaced and lost.
    TestBed.inject(TranslateService).setTranslation('en', { 'q.message': 'Delete {{name}}?', 'q.detail': 'It goes for good', 'q.delete': 'Delete', 'q.tick': 'Ask again', 'q.title': 'Pick a file', 'q.pick': 'Open' }, true);
    dialog = TestBed.inject(DialogService);
  });

  // Reduces a request to its channel and first argument, which is the options record the
  // expectations describe.
  const sent = () => bridge.requests.map((request) => [request.channel, request.args[0]]);

  // Without params the placeholder stays as it is, as in 'Delete {{name}}?'. The two action
  // dialogs differ in the default button: 0 is the action itself, while the dangerous one has 1,
  // so Cancel is the default. A missing detail is left out of the expected box, and toEqual treats
  // an undefined property the same way.
  it.each([
    ['showButtonDialog', () => dialog.showButtonDialog('q.message', 'q.detail', ['ok.button', 'cancel.button'], 0, 1, { name: 'Race' }),
      { message: 'Delete Race?', detail: 'It goes for good', buttons: ['OK', 'Cancel'], defaultId: 0, cancelId: 1, title: 'Velmo' }],
    ['showButtonDialog without detail', () => dialog.showButtonDialog('q.message', null, ['ok.button'], 0, 0),
      { message: 'Delete {{name}}?', buttons: ['OK'], defaultId: 0, cancelId: 0, title: 'Velmo' }],
    ['showCheckBoxDialog', () => dialog.showCheckBoxDialog('q.message', 'q.detail', ['ok.button'], 0, 'q.tick', false, { name: 'x' }),
      { message: 'Delete x?', detail: 'It goes for good', buttons: ['OK'], defaultId: 0, checkboxLabel: 'Ask again', checkboxChecked: false, title: 'Velmo' }],
    ['showActionDialog', () => dialog.showActionDialog('q.delete', 'q.message', 'q.detail', { name: 'x' }),
      { type: 'question', message: 'Delete x?', detail: 'It goes for good', buttons: ['Delete', 'Cancel'], defaultId: 0, cancelId: 1, title: 'Velmo' }],
    ['showDangerousActionDialog', () => dialog.showDangerousActionDialog('q.delete', 'q.message', undefined),
      { type: 'warning', message: 'Delete {{name}}?', buttons: ['Delete', 'Cancel'], defaultId: 1, cancelId: 1, title: 'Velmo' }],
    ['showDangerousActionDialog with a title', () => dialog.showDangerousActionDialog('q.delete', 'q.message', 'q.detail', { name: 'x' }, 'q.title'),
      { type: 'warning', message: 'Delete x?', detail: 'It goes for good', buttons: ['Delete', 'Cancel'], defaultId: 1, cancelId: 1, title: 'Pick a file' }],
    ['showSimpleDialog', () => dialog.showSimpleDialog('q.message', 'q.detail'),
      { type: 'warning', message: 'Delete {{name}}?', detail: 'It goes for good', buttons: ['OK'], defaultId: 0, cancelId: 0, title: 'Velmo' }],
  ] as const)('%s sends its message box', async (_name, call, expected) => {
    await call();
    expect(sent()).toEqual([['dialog.showMessageBox', expected]]);
  });

  it('answers the pressed index, the action word and the check box state', async () => {
    // One response is read in three ways: as the index 1, as 'cancel' because the second button of
    // an action dialog is Cancel, and as an index together with the tick.
    answer = { response: 1, checkboxChecked: true };
    expect(await dialog.showButtonDialog('q.message', null, ['ok.button', 'cancel.button'], 0, 1)).toBe(1);
    expect(await dialog.showActionDialog('q.delete', 'q.message', null)).toBe('cancel');
    expect(await dialog.showCheckBoxDialog('q.message', null, ['ok.button', 'cancel.button'], 0, 'q.tick', false)).toEqual({ buttonIndex: 1, checkboxChecked: true });
    answer = { response: 0 };
    expect(await dialog.showDangerousActionDialog('q.delete', 'q.message', null)).toBe('action');
  });

  it('translates every key of a box at once, in the fixed order, with one params record', async () => {
    // The spy still calls the real method, so the dialogs get their texts while the arguments are
    // recorded.
    const get = vi.spyOn(TestBed.inject(TranslateService), 'get');
    await dialog.showActionDialog('q.delete', 'q.message', 'q.detail', { name: 'x' });
    await dialog.showCheckBoxDialog('q.message', 'q.detail', ['ok.button', 'cancel.button'], 0, 'q.tick', true, { name: 'y' });
    // The position in the key list matters. In the check box dialog the buttons come last, so
    // their number can vary without shifting the message, detail and tick texts.
    expect(get.mock.calls).toEqual([
      [['q.delete', 'q.message', 'form.cancel.label', 'q.detail'], { name: 'x' }],
      [['q.message', 'q.detail', 'q.tick', 'ok.button', 'cancel.button'], { name: 'y' }],
    ]);
  });

  it('shows messages one box after another, typed by the message type, and nothing for none', async () => {
    await dialog.showMessages([]);
    expect(sent()).toEqual([]);
    let release: (() => void) | undefined;
    // Keeps a box open until release is called. Each request stores its own release, so the
    // variable closes the box that was opened last.
    bridge.answer = () => new Promise((resolve) => (release = () => resolve({ response: 0 })));
    const done = dialog.showMessages([
      makeMessage('q.message', { name: 'A' }, MessageType.WARNING),
      makeMessage('q.message', { name: 'B' }, MessageType.FATAL),
      makeMessage('q.message', { name: 'C' }, MessageType.SUCCESS),
    ]);
    for (let box = 0; box < 3; box++) {
      // The exact count proves the order: boxes sent together would give 3 where 1 is expected,
      // and the wait would fail.
      await vi.waitFor(() => expect(bridge.requests.length).toBe(box + 1));
      release!();
    }
    await done;
    // The message types turn into box types: WARNING gives 'warning', FATAL gives 'error' and
    // SUCCESS gives 'info'.
    expect(sent().map(([, box]) => [(box as { type: string }).type, (box as { message: string }).message, (box as { buttons: string[] }).buttons])).toEqual([
      ['warning', 'Delete A?', ['OK']],
      ['error', 'Delete B?', ['OK']],
      ['info', 'Delete C?', ['OK']],
    ]);
  });

  it('ends showMessages with the first failing box', async () => {
    bridge.answer = () => Promise.reject(new Error('gone'));
    await expect(dialog.showMessages([makeMessage('q.message', {}, MessageType.INFO), makeMessage('q.detail', {}, MessageType.INFO)])).rejects.toThrow('gone');
    // Two messages were handed over but one request was made: the rejection ends the run before
    // the second box.
    expect(bridge.requests.length).toBe(1);
  });

  it('opens the file and folder pickers and answers the first path, or null when cancelled', async () => {
    // Two paths come back to show that the first is taken and the rest ignored.
    answer = { filePaths: ['/tmp/a.csv', '/tmp/b.csv'] };
    expect(await dialog.selectFile('q.pick', 'q.title', ['csv', 'txt'], '/tmp')).toBe('/tmp/a.csv');
    // An empty list is how a cancelled picker answers here, and both pickers turn it into null.
    answer = { filePaths: [] };
    expect(await dialog.selectFile('q.pick', 'q.title')).toBeNull();
    expect(await dialog.selectFolder('q.pick')).toBeNull();
    // The requests of all three calls have piled up, in call order. The title travels as
    // `message`, and the options a caller leaves out do not appear in the record.
    expect(sent()).toEqual([
      ['dialog.showOpenDialog', { message: 'Pick a file', buttonLabel: 'Open', properties: ['openFile'], defaultPath: '/tmp', filters: [{ extensions: ['csv', 'txt'], name: 'Filter' }] }],
      ['dialog.showOpenDialog', { message: 'Pick a file', buttonLabel: 'Open', properties: ['openFile'] }],
      ['dialog.showOpenDialog', { buttonLabel: 'Open', properties: ['openDirectory', 'createDirectory'] }],
    ]);
  });
});

/**
 * Gives the in-page dialog a page to sit in, since the service needs the modal-dialog element to
 * draw what it opens.
 */
@Component({ imports: [ModalDialogComponent], template: `<input class="elsewhere" /><modal-dialog />` })
class RootHost {}

describe('the in-page dialog', () => {
  let modal: ModalDialogService;

  beforeEach(() => {
    configureWidgetTests();
    modal = TestBed.inject(ModalDialogService);
  });

  // Creates the page before any dialog is opened and returns helpers bound to that one fixture. A
  // case must redraw after opening a dialog, or there are no buttons to find yet.
  function root() {
    const fixture = TestBed.createComponent(RootHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries anew on each call, because the buttons come and go with the dialog.
    const buttons = () => [...element.querySelectorAll('.modal-footer button')] as HTMLButtonElement[];
    const key = (name: string) => {
      // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // would stay false. It is sent to the window, not to an element, so the focus plays no part
      // in reaching the listener.
      const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
      window.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    };
    const settle = async () => {
      fixture.detectChanges();
      // Waits for work that follows the drawing, such as moving the focus into the password field.
      await fixture.whenStable();
    };
    return { fixture, element, buttons, key, settle, render: () => fixture.detectChanges() };
  }

  it('shows the buttons reversed, the default one primary, and answers the index in the caller list', async () => {
    const { element, buttons, render } = root();
    // Not awaited here: the promise settles when a button is pressed, so waiting now would never
    // end.
    const answer = modal.showButtonDialog('version.up-to-date', 'ok.button', ['ok.button', 'cancel.button'], 0, 1, { clientVersion: '2' });
    render();
    expect(textOf(element.querySelector('.modal-title'))).toBe('Your software is up to date - you have v2');
    expect(textOf(element.querySelector('.modal-body p'))).toBe('OK');
    expect(buttons().map((button) => [textOf(button), button.classList.contains('btn-primary')])).toEqual([['Cancel', false], ['OK', true]]);
    // The caller's list is OK, Cancel and the drawn order is Cancel, OK. Drawn position 1 is
    // therefore OK, which is index 0 for the caller.
    buttons()[1].click();
    expect(await answer).toBe(0);
    expect(modal.open).toBe(false);
  });

  it.each([
    ['Enter', 0],
    ['Escape', 1],
  ])('answers %s with button %s wherever the focus is, and suppresses the key', async (name, expected) => {
    const { element, key, render, buttons } = root();
    const answer = modal.showButtonDialog('version.up-to-date', null, ['ok.button', 'cancel.button'], 0, 1);
    render();
    // The first drawn button is Cancel. Enter still answers 0, so the default button decides and
    // not the focused one.
    buttons()[0].focus();
    expect(element.querySelector('.modal-body-content')).toBeNull();
    const event = key(name);
    expect(await answer).toBe(expected);
    expect(event.defaultPrevented).toBe(true);
    // With the dialog closed, the same key must pass through to the page again.
    expect(key('Enter').defaultPrevented).toBe(false);
  });

  it('answers the cancel button on a backdrop click', async () => {
    const { element, render } = root();
    const answer = modal.showButtonDialog('version.up-to-date', null, ['ok.button', 'cancel.button'], 0, 1);
    render();
    // The click lands on the outer element itself and not on something inside it, which is what
    // makes it a backdrop click.
    (element.querySelector('.velmo-modal') as HTMLElement).click();
    expect(await answer).toBe(1);
  });

  it('refuses a second dialog while one is open and still answers the first', async () => {
    const { buttons, render } = root();
    const first = modal.showButtonDialog('version.up-to-date', null, ['ok.button'], 0, 0);
    render();
    // The second call rejects and is not queued, and it leaves the first dialog's promise open to
    // be answered below.
    await expect(modal.showButtonDialog('ok.button', null, ['ok.button'], 0, 0)).rejects.toThrow(DialogAlreadyOpen);
    buttons()[0].click();
    expect(await first).toBe(0);
  });

  it('focuses the password field with its text selected and answers the text as typed', async () => {
    const { element, buttons, render, settle } = root();
    const answer = modal.showPasswordDialog('version.up-to-date', null, ['ok.button', 'cancel.button'], 0, 1, {}, 'secret');
    render();
    await settle();
    const field = element.querySelector('input[type=password]') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // 'secret' has six characters, so a selection from 0 to 6 covers all of it and typing would
    // replace it.
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['secret', 0, 6]);
    field.value = 'typed';
    // Assigning the value in code fires no input event, so the component would not learn of the
    // new text without this one.
    field.dispatchEvent(new Event('input'));
    buttons()[0].click();
    // The first drawn button is Cancel, index 1 in the caller's list. The typed text comes back
    // even then, so a caller has to check buttonIndex before using it.
    expect(await answer).toEqual({ buttonIndex: 1, password: 'typed' });
  });

  it('opens the password field empty without a password', async () => {
    const { element, render, settle } = root();
    // This case looks at the opened field and presses nothing, so the promise is left unanswered
    // on purpose.
    void modal.showPasswordDialog('version.up-to-date', null, ['ok.button'], 0, 0);
    render();
    await settle();
    expect((element.querySelector('input[type=password]') as HTMLInputElement).value).toBe('');
  });
});
