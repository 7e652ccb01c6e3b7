/*
 * Checks the exported text and rule functions directly, and renders two of the components through
 * TestBed to see which elements a given input produces. The control cases share one idle baseline
 * and spread their own change over it, so a row names just what differs. Inputs are set before
 * detectChanges, because a required input must have a value by the first render.
 */
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { CaptureControlsComponent, CaptureTransferStatusComponent, connectDisabled, sendErrorKey, uploadRateText, type CaptureControlState } from './photo-capture-pieces';

/**
 * Equal service ids mean the manual address is chosen, and nothing here blocks Connect, so a
 * change to one field shows that field's effect alone.
 */
const idle: CaptureControlState = {
  sources: [{ sourceType: 'finishlynx' }],
  chosenServiceId: 'manual',
  manualServiceId: 'manual',
  manualHost: '10.0.0.2',
  manualPort: 3000,
  editingManual: false,
  connecting: false,
  capturing: false,
};

describe('photo capture pieces', () => {
  beforeEach(() => configureWidgetTests());

  it.each([
    [2048, 1.5, '2 KB/s • 1.5 requests/s'],
    [0, 0, '0 KB/s • 0.0 requests/s'],
    [3000, 2, '2 KB/s • 2.0 requests/s'],
  ])('shows an upload of %s bytes and %s requests a second as %j', (bytes, requests, text) => {
    // 3000 / 1024 is about 2.93, yet the text says 2: kilobytes are cut down, not rounded.
    expect(uploadRateText(bytes, requests)).toBe(text);
  });

  it.each([
    ['password', 'photo-capture-service.send-error.password'],
    ['finishlynx-connection', 'photo-capture-service.send-error.finishlynx-connection'],
    ['unheard-of', undefined],
  ])('names the send error %s by %j', (reason, key) => {
    expect(sendErrorKey(reason)).toBe(key);
  });

  it('shows the send error line without text for a reason it does not know', () => {
    const view = TestBed.createComponent(CaptureTransferStatusComponent);
    view.componentRef.setInput('status', { capturing: false, sendErrorReason: 'unheard-of' });
    view.detectChanges();
    expect(view.nativeElement.querySelector('.send-error')).not.toBeNull();
    expect(textOf(view.nativeElement.querySelector('.send-error'))).toBe('');
  });

  it.each([
    ['the manual address, not editing', {}, ['manual-edit', 'connect']],
    ['the manual address being edited', { editingManual: true }, ['manual-save', 'connect']],
    ['the manual address while capture runs', { capturing: true }, ['stop']],
    ['a found service', { chosenServiceId: 'svc-1' }, ['connect']],
  ])('offers for %s the buttons %j', (_, change, buttons) => {
    const view = TestBed.createComponent(CaptureControlsComponent);
    view.componentRef.setInput('state', { ...idle, ...change });
    view.detectChanges();
    const named = ['manual-edit', 'manual-save', 'connect', 'stop'];
    // Buttons are compared in document order. One with none of the four classes maps to undefined
    // and fails the case, so an extra button is noticed too.
    expect([...view.nativeElement.querySelectorAll('button')].map((button) => named.find((name) => (button as HTMLElement).classList.contains(name)))).toEqual(buttons);
  });

  it.each([
    [{}, false],
    [{ chosenServiceId: null }, true],
    [{ sources: [] }, true],
    [{ connecting: true }, true],
    [{ editingManual: true }, true],
  ])('with %j Connect is disabled: %s', (change, disabled) => {
    expect(connectDisabled({ ...idle, ...change })).toBe(disabled);
  });
});
