/*
 * Tests of the split row through a small host component whose signals feed its inputs. `row()`
 * builds a fresh host, sets the signals before the first change detection and reads the current
 * share back from the separator's `aria-valuenow`. Remembered shares sit in a static map on the
 * component class and text selection is switched on `document.body`, so both outlast a single
 * fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests } from '../testing/widget-test-bed';
import { SplitRowComponent, type StackBelow } from './split-row.component';

@Component({
  imports: [SplitRowComponent],
  template: `@if (shown()) {<split-row [storageId]="storageId()" [initialRatio]="initialRatio()" [minRatio]="minRatio()" [stackBelow]="stackBelow()"><div class="split-row-first">A</div><div class="split-row-second">B</div></split-row>}`,
})
class SplitHost {
  readonly shown = signal(true);
  readonly storageId = signal<string | undefined>(undefined);
  readonly initialRatio = signal(50);
  readonly minRatio = signal(15);
  readonly stackBelow = signal<StackBelow>('sm');
}

describe('split row', () => {
  beforeEach(() => {
    configureWidgetTests();
    // The map belongs to the class, so without this a share stored under a key in one test would
    // still be found by the next.
    SplitRowComponent.shares.clear();
  });

  function row(settings: Partial<{ storageId: string; initialRatio: number; minRatio: number; stackBelow: StackBelow }> = {}) {
    const fixture = TestBed.createComponent(SplitHost);
    const host = fixture.componentInstance;
    // Set even when undefined: a row built without settings has no key and so starts from its
    // initial ratio.
    host.storageId.set(settings.storageId);
    if (settings.initialRatio !== undefined) host.initialRatio.set(settings.initialRatio);
    if (settings.minRatio !== undefined) host.minRatio.set(settings.minRatio);
    if (settings.stackBelow) host.stackBelow.set(settings.stackBelow);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('split-row') as HTMLElement;
    const share = () => Number(element.querySelector('[role=separator]')!.getAttribute('aria-valuenow'));
    return { fixture, element, share };
  }

  // The host's default `minRatio` of 15 bounds the share at both ends: 10 rises to 15, 90 falls to
  // 100 - 15 = 85, and 40 is inside the range and stays.
  it.each([
    [10, 15],
    [90, 85],
    [40, 40],
  ])('without a key starts at %s clamped to %s', (initialRatio, expected) => {
    expect(row({ initialRatio }).share()).toBe(expected);
  });

  it('starts from the remembered share of its key, clamped to its own limits', () => {
    SplitRowComponent.shares.set('photo-finish-sides', 20);
    expect(row({ storageId: 'photo-finish-sides' }).share()).toBe(20);
    // The remembered 20 lies under this row's lower limit of 30, so the row starts at 30.
    expect(row({ storageId: 'photo-finish-sides', minRatio: 30 }).share()).toBe(30);
  });

  it('carries exactly one stacking class', () => {
    expect(row({ stackBelow: 'md' }).element.className).toBe('split-row-stack-md');
  });

  it('leaves text selection alone for moves and a release without a drag', () => {
    const { share } = row();
    // A marker value: had the stray release reset the style as the end of a drag does, the body
    // would read '' here.
    document.body.style.userSelect = 'text';
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 10 }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect([share(), document.body.style.userSelect]).toEqual([50, 'text']);
  });

  it.each(['mouseup', 'pointercancel', 'blur'])('ends a drag on %s and switches text selection back on', (ending) => {
    const { element, fixture } = row();
    element.querySelector('[role=separator]')!.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    fixture.detectChanges();
    expect([element.querySelector('.split-row-resizing') !== null, document.body.style.userSelect]).toEqual([true, 'none']);
    // `blur` is dispatched on the window, the other two endings on the document.
    (ending === 'blur' ? window : document).dispatchEvent(new Event(ending));
    fixture.detectChanges();
    expect([element.querySelector('.split-row-resizing'), document.body.style.userSelect]).toEqual([null, '']);
  });
});
