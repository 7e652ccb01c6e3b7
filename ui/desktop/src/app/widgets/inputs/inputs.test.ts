/*
 * Drives the field directives through a host component by dispatching DOM events at its inputs,
 * then reads back the field text and the form control's value. A fake bridge stands in for the
 * desktop shell and records what is sent, so a refused key shows up as a beep message. The bridge
 * has to be provided before the host is created, because the directives take their shell from
 * injection while they are being built. Each test starts with a new bridge and host.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { DESKTOP_BRIDGE } from '@velmo/ui';
import { LowerCaseInputDirective, UpperCaseInputDirective, TransponderCodeInputDirective } from '@velmo/ui/widgets';
import { FakeBridge, configureWidgetTests } from '@velmo/ui/testing';
import { KeypressValidationDirective } from './keypress-validation.directive';

@Component({
  imports: [KeypressValidationDirective, UpperCaseInputDirective, LowerCaseInputDirective, TransponderCodeInputDirective, ReactiveFormsModule],
  template: `
    <input id="keys" keypress-validation [pattern]="pattern()" [maxlength]="maxlength()" [value]="keysText()" />
    <input id="upper" upper-case [formControl]="upper" />
    <input id="lower" lower-case [formControl]="lower" />
    <input id="code" transponder-code [formControl]="code" />
  `,
})
class InputsHost {
  readonly pattern = signal<string | undefined>('[0-9]');
  readonly maxlength = signal<number | undefined>(3);
  readonly keysText = signal('');
  readonly upper = new FormControl<unknown>(null);
  readonly lower = new FormControl<unknown>(null);
  readonly code = new FormControl<unknown>(null);
}

describe('input directives', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<InputsHost>;

  beforeEach(() => {
    bridge = new FakeBridge();
    configureWidgetTests([{ provide: DESKTOP_BRIDGE, useValue: bridge }]);
    fixture = TestBed.createComponent(InputsHost);
    fixture.detectChanges();
  });

  const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  const beeps = () => bridge.sends.filter((sent) => sent.channel === 'shell.beep').length;
  /** Whether the key press went through: not refused, and no beep. */
  function press(id: string, key: string, modifiers: KeyboardEventInit = {}): boolean {
    // The bridge keeps its messages for the whole test, so the count before the press is
    // subtracted to get this key's beeps.
    const before = beeps();
    // Without `cancelable`, `preventDefault` would have no effect and a refused key would look as
    // if it had passed.
    const event = new KeyboardEvent('keypress', { key, cancelable: true, ...modifiers });
    field(id).dispatchEvent(event);
    expect(beeps() - before).toBe(event.defaultPrevented ? 1 : 0);
    return !event.defaultPrevented;
  }
  function type(id: string, text: string): void {
    // Setting `value` from script fires no event, so the `input` event that a user's typing would
    // cause is sent by hand.
    field(id).value = text;
    field(id).dispatchEvent(new Event('input'));
  }

  // In a full field '4' fails on length (3 >= 3) although it matches the pattern; 'Backspace' and
  // 'Enter' pass because their names are longer than one character, and Ctrl+V because of its
  // modifier.
  it.each([
    ['123', '4', {}, false],
    ['123', 'Backspace', {}, true],
    ['123', 'Enter', {}, true],
    ['123', 'v', { ctrlKey: true }, true],
    ['', 'a', {}, false],
    ['', '7', {}, true],
  ])('keypress validation [0-9] up to 3 on "%s": %s passes %s', (text, key, modifiers, passes) => {
    fixture.componentInstance.keysText.set(text);
    fixture.detectChanges();
    expect(press('keys', key, modifiers)).toBe(passes);
  });

  it('keeps a refused key from the other listeners of the field', () => {
    const seen: string[] = [];
    // This listener is added after the directive's own, so stopping immediate propagation there
    // keeps 'x' from arriving here.
    field('keys').addEventListener('keypress', (event) => seen.push(event.key));
    press('keys', 'x');
    press('keys', '1');
    expect(seen).toEqual(['1']);
  });

  it('upper-cases and lower-cases what is typed and written, leaving other values alone', () => {
    type('upper', 'abc');
    expect([field('upper').value, fixture.componentInstance.upper.value]).toEqual(['ABC', 'ABC']);
    fixture.componentInstance.upper.setValue(12);
    expect(field('upper').value).toBe('12');
    type('lower', 'Anna@Example.ORG');
    expect([field('lower').value, fixture.componentInstance.lower.value]).toEqual(['anna@example.org', 'anna@example.org']);
    field('lower').dispatchEvent(new Event('blur'));
    expect(fixture.componentInstance.lower.touched).toBe(true);
  });

  it('shapes a transponder code as it is typed, deleted back, pasted and written', () => {
    // Each entry is the whole field text after one more key; the hyphen appears as soon as the
    // second letter is in, so 'ab' gives 'AB-'.
    const typed = ['a', 'ab', 'ab-1', 'AB-12', 'AB-123', 'AB-1234', 'AB-12345'].map((text) => {
      type('code', text);
      return field('code').value;
    });
    expect(typed).toEqual(['A', 'AB-', 'AB-1', 'AB-12', 'AB-123', 'AB-1234', 'AB-12345']);
    type('code', 'AB-1');
    type('code', 'AB-');
    expect(field('code').value).toBe('AB-');
    // Shortening 'AB-' to 'AB' must not bring the hyphen back, or it could not be deleted.
    type('code', 'AB');
    expect(field('code').value).toBe('AB');
    type('code', '');
    expect([field('code').value, fixture.componentInstance.code.value]).toEqual(['', undefined]);
    // Two letters and the first five digits are kept; '7890' is dropped.
    type('code', 'cd234567890');
    expect([field('code').value, fixture.componentInstance.code.value]).toEqual(['CD-23456', 'CD-23456']);
    fixture.componentInstance.code.setValue('ab12345');
    expect(field('code').value).toBe('AB-12345');
  });
});
