/*
 * Runs PageDialogService in place of DialogService against the real in-page dialog, rendered by a
 * small host component and operated through its title and footer buttons. A question's promise
 * stays pending until a button is pressed, so each test keeps the promise, lets the view settle,
 * presses, and only then awaits the answer. The queueing tests rest on the loop in ask, which
 * waits until the modal is idle.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../../i18n/en.json';
import { DialogService, ModalDialogComponent, DialogAlreadyOpen, ModalDialogService } from '@velmo/ui';
import { provideFakeRequestLayer } from '@velmo/ui/testing';
import { NoFileSystemInBrowser, PageDialogService } from './page-dialog.service';

@Component({ imports: [ModalDialogComponent], template: `<modal-dialog />` })
class RootHost {}

describe('the web client dialog service', () => {
  // Loads the real English texts, since the tests find titles and buttons by their translated
  // wording.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en', lang: 'en' }), ...provideFakeRequestLayer(), { provide: DialogService, useClass: PageDialogService }],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  function page() {
    const fixture = TestBed.createComponent(RootHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Waits for pending work and then renders, so a dialog that has just opened or changed can be
    // read from the page.
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const title = () => element.querySelector('.modal-title')?.textContent?.trim();
    // Matches the trimmed label exactly; a missing button makes the click throw, which fails the
    // test at that point.
    const press = (label: string) => ([...element.querySelectorAll('.modal-footer button')] as HTMLButtonElement[]).find((button) => button.textContent?.trim() === label)!.click();
    return { settle, title, press };
  }

  it('asks a message box in the page and answers the pressed button', async () => {
    const { settle, title, press } = page();
    const answer = TestBed.inject(DialogService).showActionDialog('ok.button', 'version.up-to-date', null, { clientVersion: '3' });
    await settle();
    expect(title()).toBe('Your software is up to date - you have v3');
    press('OK');
    expect(await answer).toBe('action');
  });

  // Both questions are asked before either is answered. The answers are button positions: OK gives
  // 0 for the first, and Cancel, second in its list, gives 1 for the other.
  it('lets a second question wait its turn and answers it after the first', async () => {
    const { settle, title, press } = page();
    const dialog = TestBed.inject(DialogService);
    const first = dialog.showSimpleDialog('version.up-to-date', null, 'ok.button', { clientVersion: '1' });
    const second = dialog.showButtonDialog('version.up-to-date', null, ['ok.button', 'cancel.button'], 0, 1, { clientVersion: '2' });
    await settle();
    expect(title()).toBe('Your software is up to date - you have v1');
    press('OK');
    expect(await first).toBe(0);
    // The second question opens only once the first has closed, so the page must settle again
    // before its title can be read.
    await settle();
    expect(title()).toBe('Your software is up to date - you have v2');
    press('Cancel');
    expect(await second).toBe(1);
  });

  // Only questions that go through DialogService queue. A direct call to the modal while a dialog
  // is open is rejected, and that rejection must disturb neither the open dialog nor the queued
  // one.
  it('waits behind a direct in-page dialog, whose own callers still get "Dialog already open"', async () => {
    const { settle, title, press } = page();
    const modal = TestBed.inject(ModalDialogService);
    const direct = modal.showButtonDialog('ok.button', null, ['ok.button'], 0, 0);
    const queued = TestBed.inject(DialogService).showSimpleDialog('cancel.button', null);
    await expect(modal.showButtonDialog('ok.button', null, ['ok.button'], 0, 0)).rejects.toThrow(DialogAlreadyOpen);
    await settle();
    expect(title()).toBe('OK');
    press('OK');
    expect(await direct).toBe(0);
    await settle();
    expect(title()).toBe('Cancel');
    press('OK');
    expect(await queued).toBe(0);
  });

  // Both choosers end in showOpenDialog, which rejects at once, so no host component needs to be
  // rendered.
  it('cannot choose files or folders from a page', async () => {
    const dialog = TestBed.inject(DialogService);
    await expect(dialog.selectFile('ok.button', 'ok.button')).rejects.toThrow(NoFileSystemInBrowser);
    await expect(dialog.selectFolder('ok.button')).rejects.toThrow(NoFileSystemInBrowser);
  });
});
