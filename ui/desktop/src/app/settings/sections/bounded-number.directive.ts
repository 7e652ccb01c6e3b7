import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** A number held within its lowest and highest value; undefined for no number. */
export function heldInBounds(value: unknown, min: number, max: number): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number)) return undefined;
  return Math.min(max, Math.max(min, number));
}

/**
 * A number field whose value is held to its `min` and `max` once it is left, so a typed -5 or
 * 9999 never reaches the stored settings. The range shows on hover.
 */
@Directive({
  selector: 'input[velmoBounded]',
  host: { '(blur)': 'hold()', '[title]': 'range()' },
})
export class BoundedNumberDirective {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl);

  protected range(): string {
    return this.field.max ? `${this.field.min} – ${this.field.max}` : `≥ ${this.field.min}`;
  }

  private bound(attribute: string, none: number): number {
    return attribute === '' ? none : Number(attribute);
  }

  protected hold(): void {
    const value: unknown = this.control.value;
    const held = heldInBounds(value, this.bound(this.field.min, -Infinity), this.bound(this.field.max, Infinity));
    if (held === undefined || held === value) return;
    this.control.control?.setValue(held);
    this.control.viewToModelUpdate(held);
  }
}
