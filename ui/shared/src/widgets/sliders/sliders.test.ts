/*
 * Checks the slider arithmetic as plain functions, then both components as rendered through the
 * Angular test bed. Each component test starts from a new fixture whose outputs are collected in
 * arrays or counters, and the assertions compare those with the expected sequence. No host
 * component writes emitted values back, so an input keeps its value until a test sets it. The
 * range tests also run on a faked performance clock, which decides whether a click falls inside
 * the dedupe window.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { configureWidgetTests } from '../testing/widget-test-bed';
import { SliderCenterComponent } from './slider-center.component';
import { centreFill, rangeFill, snapSliderValue } from './slider-geometry';
import { SliderRangeComponent, clickDedupeMillis } from './slider-range.component';

describe('slider arithmetic', () => {
  // In the 0.1 row the raw value is 103 steps above -10; its sum carries a floating-point residue
  // that rounding to tenths removes. Step 0.3 has the inverse 3.33, which is not whole, so that
  // row expects the uncorrected sum of 36 steps, written as the same expression.
  it.each([
    ['a residue near 0.3 with step 0.1', 0.30000000000000004, { min: -10, max: 10, step: 0.1 }, 0.3],
    ['step 0.3 is not corrected', 0.9, { min: -10, max: 10, step: 0.3 }, -10 + 36 * 0.3],
    ['above max', 250, { min: 0, max: 100, step: 1 }, 100],
    ['below min', -3, { min: 0, max: 100, step: 5 }, 0],
    ['halves round upward', 2.5, { min: 0, max: 100, step: 5 }, 5],
    ['no stepping only limits', 42.123, { min: 0, max: 100, step: 0 }, 42.123],
    ['quarter steps are exact', 0.74, { min: 0, max: 2, step: 0.25 }, 0.75],
  ])('%s', (_name, raw, bounds, expected) => {
    // `toBe` compares exactly, so a leftover residue such as 0.30000000000000004 fails the test.
    expect(snapSliderValue(raw, bounds)).toBe(expected);
  });

  // In the row beyond the track, 150 on -100 to 100 lies at 125 % and is limited to 100; neutral 0
  // lies at 50, which leaves a width of 50.
  it.each([
    ['above neutral', () => centreFill(75, 50, 0, 100), { left: 50, width: 25 }],
    ['below neutral', () => centreFill(20, 50, 0, 100), { left: 20, width: 30 }],
    ['value beyond the track', () => centreFill(150, 0, -100, 100), { left: 50, width: 50 }],
    ['centre fill on an empty span', () => centreFill(5, 5, 5, 5), { left: 0, width: 0 }],
    ['range fill', () => rangeFill(20, 60, 0, 200), { left: 10, width: 20 }],
    ['range fill on an empty span', () => rangeFill(3, 3, 3, 3), { left: 0, width: 0 }],
  ])('fill %s', (_name, fill, expected) => {
    expect(fill()).toEqual(expected);
  });
});

function inputOf(fixture: ComponentFixture<unknown>, selector = 'input'): HTMLInputElement {
  // The assertion hides a null from the compiler only: a selector that matches nothing fails
  // later, where the element is used.
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(selector)!;
}

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand. By the HTML
 * standard a range input fits the assigned number to its own min, max and step, so the handler may
 * read a different number.
 */
function moveTo(input: HTMLInputElement, value: number): void {
  input.value = String(value);
  input.dispatchEvent(new Event('input'));
}

describe('slider-center', () => {
  let fixture: ComponentFixture<SliderCenterComponent>;
  let changes: number[];
  let commits: number;

  function render(inputs: Record<string, unknown>): HTMLElement {
    // Signal inputs cannot be assigned from outside; `setInput` sets them and also marks the
    // OnPush component for checking.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // The test bed must be configured before the first component is created, as it refuses
    // configuration afterwards.
    configureWidgetTests();
    fixture = TestBed.createComponent(SliderCenterComponent);
    changes = [];
    commits = 0;
    fixture.componentInstance.valueChange.subscribe((value) => changes.push(value));
    fixture.componentInstance.valueCommit.subscribe(() => commits++);
  });

  it('sends the snapped value, nothing when it equals the current one, and a commit on change', () => {
    render({ min: -10, max: 10, step: 0.5, value: 2 });
    const input = inputOf(fixture);
    moveTo(input, 3.2);
    // The value is still 2, since nobody wrote the 3 back, so 2.1 snaps to the current value and
    // sends nothing. The 40 that follows is limited to 10.
    moveTo(input, 2.1);
    moveTo(input, 40);
    input.dispatchEvent(new Event('change'));
    expect(changes).toEqual([3, 10]);
    expect(commits).toBe(1);
  });

  it('sends nothing while disabled', () => {
    render({ value: 5, disabled: true });
    // Called directly with a bare object, so the test reaches the component's own guard and not
    // just the disabled state of the native input.
    fixture.componentInstance.onInput({ target: { value: '60' } } as unknown as Event);
    fixture.componentInstance.onCommit();
    expect([changes, commits]).toEqual([[], 0]);
  });

  // The word carries the sign and the number shows the distance: -1.25 reads as 1.3 under a
  // pattern of at most one decimal. The readout receives `value` without snapping, so the
  // 0.0000004 reaches it whole.
  it.each([
    ['at neutral: the number and suffix, no word', 0, '0°'],
    ['above neutral: the word, a no-break space, the distance', 2.5, 'pos\u00a02.5°'],
    ['below neutral', -1.25, 'neg\u00a01.3°'],
    ['a residue reads as neutral', 0.0000004, '0°'],
  ])('readout %s', (_name, value, expected) => {
    const element = render({ min: -10, max: 10, step: 0, value, valuePositiveKey: 'pos', valueNegativeKey: 'neg', valueNumberFormat: '1.0-1', valueUnitSuffix: '°' });
    expect(element.querySelector('.slider-readout')!.textContent!.trim()).toBe(expected);
  });

  it.each([
    ['no number pattern', { valueNumberFormat: '' }],
    ['no negative word', { valueNegativeKey: '' }],
    ['readout switched off', { embedValueReadout: false }],
  ])('no readout with %s', (_name, inputs) => {
    // The row's inputs are spread last, so each row overrides one part of an otherwise complete
    // set.
    const element = render({ valuePositiveKey: 'pos', valueNegativeKey: 'neg', valueNumberFormat: '1.0-0', ...inputs });
    expect(element.querySelector('.slider-readout')).toBeNull();
  });

  it('puts the mark and fill at 0 on an empty span', () => {
    const element = render({ min: 5, max: 5, neutral: 5, value: 5 });
    const fill = element.querySelector<HTMLElement>('.slider-fill')!;
    // With min equal to max the percentage would be 0 divided by 0; the geometry answers 0
    // instead, so real styles are set.
    expect([element.querySelector<HTMLElement>('.slider-neutral-mark')!.style.left, fill.style.left, fill.style.width]).toEqual(['0%', '0%', '0%']);
  });
});

describe('slider-range', () => {
  let fixture: ComponentFixture<SliderRangeComponent>;
  let events: string[];

  beforeEach(() => {
    // Faking `performance` alone holds the dedupe clock still until a test advances it, while
    // timers and promises stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    configureWidgetTests();
    fixture = TestBed.createComponent(SliderRangeComponent);
    events = [];
    const slider = fixture.componentInstance;
    slider.lowerChange.subscribe((value) => events.push(`lower ${value}`));
    slider.upperChange.subscribe((value) => events.push(`upper ${value}`));
    slider.rangeCommit.subscribe((handle) => events.push(`commit ${handle}`));
    fixture.componentRef.setInput('lower', 20);
    fixture.componentRef.setInput('upper', 60);
    fixture.detectChanges();
  });
  // Puts the real clock back so that the fake one does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('stops the lower handle at the upper value and puts it back on further movement', () => {
    const lower = inputOf(fixture, '.slider-lower');
    moveTo(lower, 75);
    // Plays the host's part by writing the emitted 60 back. The next move to 90 is then held at
    // 60, equals the current value, and so emits nothing but resets the thumb.
    fixture.componentRef.setInput('lower', 60);
    fixture.detectChanges();
    moveTo(lower, 90);
    expect(events).toEqual(['lower 60']);
    expect(lower.value).toBe('60');
  });

  it('stops the upper handle at the lower value', () => {
    // The raw 5 is lifted to the lower value 20, which differs from 60 and is therefore sent.
    moveTo(inputOf(fixture, '.slider-upper'), 5);
    expect(events).toEqual(['upper 20']);
  });

  it('commits a drag once, swallows its release click, and commits a later click again', () => {
    const lower = inputOf(fixture, '.slider-lower');
    lower.dispatchEvent(new Event('change'));
    // The clock has not moved since the change event, so this click is swallowed and clears the
    // record; the commits expected below come from the change event and the later click.
    lower.click();
    vi.advanceTimersByTime(clickDedupeMillis + 1);
    lower.click();
    expect(events).toEqual(['commit lower', 'commit lower']);
  });

  it('does not let a drag of one handle swallow a click on the other', () => {
    inputOf(fixture, '.slider-lower').dispatchEvent(new Event('change'));
    // The clock stands still here too, so the handle's name alone keeps this click from being
    // swallowed.
    inputOf(fixture, '.slider-upper').click();
    expect(events).toEqual(['commit lower', 'commit upper']);
  });

  it('sends nothing while disabled', () => {
    fixture.componentRef.setInput('disabled', true);
    fixture.detectChanges();
    const slider = fixture.componentInstance;
    // The cast object needs no more than `value`, because the disabled guard returns before the
    // input is touched.
    slider.onLowerInput({ value: '10' } as HTMLInputElement);
    slider.onUpperInput({ value: '90' } as HTMLInputElement);
    slider.onLowerRangeCommit();
    slider.onUpperHeadClick();
    expect(events).toEqual([]);
  });
});
