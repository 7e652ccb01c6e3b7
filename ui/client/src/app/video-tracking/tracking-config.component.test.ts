/*
 * Renders the tuning panel on its own, fires DOM events at its fields and sliders, and checks the
 * outputs in the order they were emitted, as well as the read-out texts. No host feeds emitted
 * values back, so the inputs keep what each test set. Every test starts from a fresh panel made by
 * the shared helper.
 */
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests } from '@velmo/ui/testing';
import { TrackingConfigComponent } from './tracking-config.component';

describe('tracking tuning panel', () => {
  beforeEach(() => configureWidgetTests());

  function panel(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TrackingConfigComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const emitted: [string, unknown][] = [];
    const panelOutputs = ['cameraPositionXmChange', 'panShiftDegreesChange', 'tuningCommit', 'zoomRangeCommit'] as const;
    // Subscribing comes after the first render, so only what a test's own events cause is
    // recorded. Outputs missing from the list go unnoticed.
    for (const name of panelOutputs) fixture.componentInstance[name].subscribe((value?: unknown) => emitted.push([name, value]));
    return { fixture, element, emitted };
  }

  it('emits the X field as a number while typed, 0 once left cleared, and commits on leaving it', () => {
    const { element, emitted } = panel({ selectedVideoSourceId: 'cam1' });
    const x = element.querySelector<HTMLInputElement>('.position-field')!;
    // Clearing the field while typing emits nothing. The 0 comes only with the change event, and
    // the commit only with the blur.
    for (const text of ['1.25', '']) {
      x.value = text;
      x.dispatchEvent(new Event('input'));
    }
    x.dispatchEvent(new Event('change'));
    x.dispatchEvent(new Event('blur'));
    expect(emitted).toEqual([
      ['cameraPositionXmChange', 1.25],
      ['cameraPositionXmChange', 0],
      ['tuningCommit', undefined],
    ]);
  });

  it('disables Save without a camera while the sliders still emit', () => {
    const { element, emitted } = panel();
    expect(element.querySelector<HTMLButtonElement>('.tuning-save')!.disabled).toBe(true);
    const pan = element.querySelector<HTMLInputElement>('.pan-shift input[type=range]')!;
    pan.value = '-3';
    pan.dispatchEvent(new Event('input'));
    pan.dispatchEvent(new Event('change'));
    expect(emitted).toEqual([
      ['panShiftDegreesChange', -3],
      ['tuningCommit', undefined],
    ]);
  });

  // Shift read-outs join word and number with a no-break space, and a value that counts as zero
  // loses its direction word.
  it.each([
    ['a pan shift left', { panShiftDegrees: -3 }, '.pan-shift-readout', 'Left\u00a03°'],
    ['a pan shift below the threshold', { panShiftDegrees: 0.0000004 }, '.pan-shift-readout', '0°'],
    ['a position shift ahead', { positionShiftMetres: 2.5 }, '.position-shift-readout', 'Ahead\u00a02.5m'],
    ['no position shift', { positionShiftMetres: 0 }, '.position-shift-readout', '0.0m'],
    ['the zoom range', { zoomRangeLow: 32.5, zoomRangeHigh: 52.5 }, '.zoom-range-readout', '32.5° – 52.5°'],
  ])('reads out %s', (_case, inputs, selector, text) => {
    const { element } = panel(inputs);
    expect(element.querySelector(selector)!.textContent!.trim()).toBe(text);
  });
});
