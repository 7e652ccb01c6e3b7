/*
 * Runs the duration component and its validator on a real form control inside a host component.
 * make() builds the host and must come first, because the other helpers read the fixture it sets.
 * The helpers send DOM events and render again, after which tests compare the drawn text with the
 * values the control reported.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DurationInputValidatorDirective } from './duration-input-validator.directive';
import { DurationInputComponent, type DurationFormat } from './duration-input.component';

@Component({
  imports: [DurationInputComponent, DurationInputValidatorDirective, ReactiveFormsModule],
  template: `
    <input id="other" />
    <duration-input [formControl]="control" [format]="format()" [showMillis]="showMillis()" [min]="min()" [max]="max()" [required]="required()" />
  `,
})
class DurationHost {
  readonly control = new FormControl<number | string | null>(null);
  readonly format = signal<DurationFormat>('seconds');
  readonly showMillis = signal(true);
  readonly min = signal<number | undefined>(undefined);
  readonly max = signal<number | undefined>(undefined);
  readonly required = signal(false);
}

describe('duration field', () => {
  let fixture: ComponentFixture<DurationHost>;
  let reported: unknown[];

  function make(value: number | string | null, settings: Partial<{ format: DurationFormat; showMillis: boolean; min: number; max: number; required: boolean }> = {}) {
    configureWidgetTests();
    fixture = TestBed.createComponent(DurationHost);
    const host = fixture.componentInstance;
    if (settings.format) host.format.set(settings.format);
    // false is a real setting here, so the test is for undefined and not for truthiness.
    if (settings.showMillis !== undefined) host.showMillis.set(settings.showMillis);
    host.min.set(settings.min);
    host.max.set(settings.max);
    host.required.set(settings.required ?? false);
    // The starting value is set before the subscription below, so `reported` holds later changes
    // alone.
    host.control.setValue(value);
    fixture.detectChanges();
    reported = [];
    host.control.valueChanges.subscribe((changed) => reported.push(changed));
  }

  const box = () => fixture.nativeElement.querySelector('duration-input') as HTMLElement;
  // White space is dropped, so the template's layout does not affect the comparison.
  const shown = () => textOf(box().querySelector('.duration-fields')).replace(/\s/g, '');
  const selected = () => textOf(box().querySelector('.duration-selected'));
  function focus(): void {
    // Runs the component's focus handler without moving the document's own focus.
    box().dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
  }
  function keys(...names: string[]): void {
    for (const key of names) {
      box().dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true }));
      fixture.detectChanges();
    }
  }
  /** The page's clipboard as an event carries it (jsdom has no DataTransfer). */
  function clipboard(kind: 'copy' | 'cut' | 'paste', target: EventTarget, text = '') {
    // One Map serves both ways: a paste reads the text put in, and after a copy the caller reads
    // what the component stored.
    const held = new Map([['text/plain', text]]);
    const data = { getData: (type: string) => held.get(type) ?? '', setData: (type: string, value: string) => held.set(type, value) };
    // The event must bubble, as the component listens on the document.
    const event = new Event(kind, { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: data });
    target.dispatchEvent(event);
    fixture.detectChanges();
    return data;
  }

  it('shows 75 seconds alone, then every field when focused with seconds selected; Up reports a number', () => {
    make(75);
    expect(shown()).toBe('75.000');
    focus();
    // 75 s is below the 90 s at which splitting into minutes begins, so the seconds field holds
    // 75.
    expect(shown()).toBe('0:0:75.000');
    expect(selected()).toBe('75');
    expect(fixture.componentInstance.control.touched).toBe(true);
    keys('ArrowUp');
    expect(reported).toEqual([76]);
  });

  it.each([
    [35.087, '35.087', '0:00:35.087'],
    [75, '75.000', '0:01:15.000'],
    [3605, '1:00:05.000', '1:00:05.000'],
    [0, '', '0:00:00.000'],
  ])('%s seconds under the mouse read as times do elsewhere: %s, then %s', (value, resting, hovered) => {
    make(value);
    expect(shown()).toBe(resting);
    box().dispatchEvent(new MouseEvent('mouseenter'));
    fixture.detectChanges();
    expect(shown()).toBe(hovered);
    box().dispatchEvent(new MouseEvent('mouseleave'));
    fixture.detectChanges();
    expect(shown()).toBe(resting);
  });

  it('reports text with three decimals when the form wrote text', () => {
    make('90');
    // Exactly 90 s is no longer below that bound and is split into 1:30.
    expect(shown()).toBe('1:30.000');
    focus();
    keys('ArrowUp');
    expect(reported).toEqual(['91.000']);
  });

  it.each([
    ['seconds 59 in 1:59.000, digit 9', 119, ['9'], '0:2:39.000', 159],
    ['minutes of 23:59:00.000, Up', 86_340, ['m', 'ArrowUp'], '24:00:00.000', 86_400],
    ['milliseconds, digits 5 then 7', 2, ['.', '5', '7'], '0:0:2.057', 2.057],
    ['minutes limit 59 after typing 6 then 5', 0, ['m', '6', '5'], '0:5:00.000', 300],
    ['seconds cleared by Backspace', 125, ['Backspace'], '0:2:00.000', 120],
    ['Down below zero', 0.5, ['s', 'ArrowDown'], '0:0:0.000', 0],
  ])('%s', (_name, value, pressed, expectedShown, expectedValue) => {
    // For the row with digits 5 and 7, "000" becomes "005" and then "057", each digit pushing out
    // the oldest. In the minutes row 6 is taken, but 65 exceeds 59, so the 6 is dropped and 5
    // remains.
    make(value);
    focus();
    keys(...pressed);
    expect(shown()).toBe(expectedShown);
    // Seconds come from dividing milliseconds, so fractions are compared with a tolerance.
    expect(reported.at(-1)).toBeCloseTo(expectedValue, 6);
  });

  it('keeps the arrows within min and max, but not a paste', () => {
    make(30, { min: 10, max: 30 });
    focus();
    keys('ArrowUp');
    expect(reported.at(-1)).toBe(30);
    // setValue adds a 10 to `reported` itself; the step down to 9 s is then raised to the minimum
    // and reported as 10 again.
    fixture.componentInstance.control.setValue(10);
    keys('ArrowDown');
    expect(reported.at(-1)).toBe(10);
    clipboard('paste', box(), '45');
    expect(reported.at(-1)).toBe(45);
  });

  it.each([
    ['seconds', 'ArrowRight', '05'],
    ['seconds', ':', '0'],
  ])('without milliseconds, from %s the key %s selects %s', (_from, key, expected) => {
    // The fields are 0:2:05. Right has nowhere further to go and stays on "05", while ":" wraps
    // round to the hours.
    make(125, { showMillis: false });
    focus();
    keys(key);
    expect(selected()).toBe(expected);
  });

  it('moves between fields with the arrows and stops at either end', () => {
    make(3605);
    focus();
    // The first two presses go from seconds through minutes to hours; the third has no effect.
    keys('ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(selected()).toBe('1');
    keys('ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(selected()).toBe('000');
    keys(':');
    expect(selected()).toBe('1');
  });

  it('copies seconds with three decimals, cuts to zero, ignores a paste that is no number and clipboard events while unfocused', () => {
    make(90_000, { format: 'milliseconds' });
    const other = fixture.nativeElement.querySelector('#other') as HTMLElement;
    // The cut happens in another input while the duration field is unfocused, and must not reset
    // it.
    clipboard('cut', other);
    expect(reported).toEqual([]);
    focus();
    expect(clipboard('copy', box()).getData('text/plain')).toBe('90.000');
    clipboard('paste', box(), 'soon');
    clipboard('paste', box(), '');
    expect(reported).toEqual([]);
    const cut = clipboard('cut', box());
    expect([cut.getData('text/plain'), reported]).toEqual(['90.000', [0]]);
    clipboard('paste', box(), '12.5 s');
    // The paste is read as seconds and reported in the form's milliseconds.
    expect(reported.at(-1)).toBe(12_500);
  });

  it('ignores keys while disabled', () => {
    make(75);
    fixture.componentInstance.control.disable();
    fixture.detectChanges();
    focus();
    keys('ArrowUp', '5', 'Backspace');
    // Disabling a control sends its current value through valueChanges, so the 75 from that is
    // left out.
    expect(reported.filter((value) => value !== 75)).toEqual([]);
    // Without the zero hours and minutes in front, this also shows that the focus event was
    // ignored.
    expect(shown()).toBe('75.000');
  });

  it.each([
    [{ min: 1, max: 10 }, 0.5, { min: true }],
    [{ min: 1, max: 10 }, 11, { max: true }],
    [{ min: 1, max: 10 }, 5, null],
    [{ required: true }, 0, { required: true }],
    [{ required: true }, 0.5, null],
  ])('validator with %o at %s gives %o', (settings, value, errors) => {
    // The value is set before the validator is attached, so the errors come from the check made
    // during the first render.
    make(value, settings);
    expect(fixture.componentInstance.control.errors).toEqual(errors);
  });
});
