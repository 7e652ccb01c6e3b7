/*
 * Tests the three date validators through a real template-driven form. A host component binds
 * signals to the validators' inputs, a case changes some of them, and the errors are read from the
 * NgModel and NgForm directives. The default date lies between both bounds, so a case moves either
 * the date or a bound.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { configureWidgetTests } from '@velmo/ui/testing';
import { MaxDateValidatorDirective, MaxDurationValidatorDirective, MinDateValidatorDirective } from './date-validators.directive';

/**
 * max-duration is a plain attribute, so the validator receives the text "3" and turns it into a
 * number.
 */
@Component({
  imports: [FormsModule, MaxDateValidatorDirective, MaxDurationValidatorDirective, MinDateValidatorDirective],
  template: `
    <form max-duration="3" [start-date]="start()" [end-date]="end()">
      <input type="date" name="start" [min]="min()" [min-offset]="minOffset()" [max]="max()" [max-offset]="maxOffset()" [ngModel]="start()" />
    </form>
  `,
})
class DatesHost {
  readonly min = signal<string | null>('2027-03-10');
  readonly minOffset = signal(0);
  readonly max = signal<string | null>('2027-03-20');
  readonly maxOffset = signal(0);
  readonly start = signal('2027-03-15');
  readonly end = signal('2027-03-15');
}

describe('date validators', () => {
  beforeEach(() => configureWidgetTests());

  // The change is made before the first render. NgModel hands its value to the control in a later
  // microtask, so the errors are only right after whenStable.
  async function errorsOf(change: (host: DatesHost) => void) {
    const fixture = TestBed.createComponent(DatesHost);
    change(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const control = fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
    const form = fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { fixture, date: Object.keys(control.errors ?? {}), form: Object.keys(form.errors ?? {}), attributes: [input.getAttribute('min'), input.getAttribute('max')] };
  }

  // With offset 6 the minimum moves from 10 to 16 March, and with -6 the maximum from 20 to 14
  // March, so the unchanged 15 March breaks each in turn.
  it.each([
    ['within the bounds', () => undefined, []],
    ['on the minimum', (host: DatesHost) => host.start.set('2027-03-10'), []],
    ['a day before the minimum', (host: DatesHost) => host.start.set('2027-03-09'), ['min']],
    ['before the minimum moved by its offset', (host: DatesHost) => host.minOffset.set(6), ['min']],
    ['on the maximum', (host: DatesHost) => host.start.set('2027-03-20'), []],
    ['a day after the maximum', (host: DatesHost) => host.start.set('2027-03-21'), ['max']],
    ['after the maximum moved back by its offset', (host: DatesHost) => host.maxOffset.set(-6), ['max']],
    ['without bounds', (host: DatesHost) => { host.min.set(null); host.max.set(null); host.start.set('2000-01-01'); }, []],
  ])('a date %s: errors %j', async (_name, change, errors) => {
    expect((await errorsOf(change)).date).toEqual(errors);
  });

  it('checks again when a bound changes, and hands the bounds to the browser\'s picker', async () => {
    const shown = await errorsOf(() => undefined);
    expect(shown.attributes).toEqual(['2027-03-10', '2027-03-20']);
    // The date stays at 15 March; only the bound moves past it, so the error can come only from a
    // new check.
    shown.fixture.componentInstance.min.set('2027-03-16');
    shown.fixture.detectChanges();
    await shown.fixture.whenStable();
    const control = shown.fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
    expect(Object.keys(control.errors ?? {})).toEqual(['min']);
  });

  // Both end days count: 15 to 17 March is a difference of 2, below 3 and allowed, while 18 March
  // gives 3 and fails.
  it.each([
    ['one day', '2027-03-15', []],
    ['three days', '2027-03-17', []],
    ['four days', '2027-03-18', ['maxDuration']],
  ])('an event of %s against a longest of three: form errors %j', async (_name, end, errors) => {
    expect((await errorsOf((host) => host.end.set(end))).form).toEqual(errors);
  });
});
