/*
 * Drives the general and bullseye sections through their real form fields and checks both the
 * stored settings and what the fields show afterwards. A test renders a section on a plain object,
 * waits for the forms to settle, fires the DOM events a user would cause, and then reads that same
 * object. The settling matters because Angular's template-driven forms write values to the fields
 * asynchronously, so a field read straight after rendering may still be empty.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { BullseyeTimeConfig, RuleControlDetail } from '@velmo/common';
import { DesktopShell, saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { renderSection } from '../testing/render-section';
import { BullseyeTimeControlComponent } from './bullseye-time-control.component';
import { GeneralControlComponent, minimumEntrantsOf } from './general-control.component';

const labels = (element: HTMLElement) => [...element.querySelectorAll('.col-form-label')].map((label) => textOf(label));

/**
 * Waits for the forms' pending writes first and renders second, so that the view shows what those
 * writes changed.
 */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Setting the value from code fires no event, so the form would not notice it without the
 * dispatch. Text fields are heard on input, selects need change passed in.
 */
function type(field: HTMLInputElement | HTMLSelectElement, value: string, event = 'input') {
  field.value = value;
  field.dispatchEvent(new Event(event));
}

describe('general section', () => {
  beforeEach(() => configureWidgetTests());

  // The minimum equals its original value while the race gap, 5 against 4, does not. The default
  // mark checked below rests on the first pair.
  const race = (): RuleControlDetail => ({ eventType: 'race', minimumEntrants: 3, originalMinimumEntrants: 3, raceGap: 5, originalRaceGap: 4 });

  it('shows a training event only the group display, the barcode and, where the region allows, transponder allocation', async () => {
    // The region has to allow transponder allocation for the third label to appear, and it is
    // stored before the section is rendered.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a', region: { allocateTransponderPlate: true } } as never));
    const { fixture, element } = renderSection(GeneralControlComponent, { ruleControlDetail: { eventType: 'training' } });
    await settle(fixture);
    // Compares the complete list in page order, so a race-only rule that shows up for a training
    // event fails the test.
    expect(labels(element)).toEqual(['Group Display', 'Barcode Format', 'Transponder Allocation']);
  });

  it('marks the rule book choice as the default and stores a choice as a number', async () => {
    const detail = race();
    const { fixture, element } = renderSection(GeneralControlComponent, { ruleControlDetail: detail });
    await settle(fixture);
    const select = element.querySelector<HTMLSelectElement>('#minimumEntrants') as HTMLSelectElement;
    expect(textOf(select.options[select.selectedIndex])).toBe('3 (default)');
    // The value is taken from the option itself, so the test does not depend on how the template
    // encodes it. The choices start at 2, so index 4 is 6.
    type(select, select.options[4].value, 'change');
    // Strict equality also rejects the text 6, which is how a select's value arrives from the DOM.
    expect(detail.minimumEntrants).toBe(6);
  });

  // Text 4 and number 4 both read as the number 4, while an absent value stays undefined instead
  // of turning into NaN.
  it.each([
    ['a number', 4, 4],
    ['a text from an older file', '4', 4],
    ['nothing', undefined, undefined],
  ])('reads the minimum competitors from %s', (_case, stored, read) => {
    expect(minimumEntrantsOf({ minimumEntrants: stored as number })).toBe(read);
  });

  it('locks member search while no barcode format is chosen', async () => {
    const detail = race();
    const { fixture, element } = renderSection(GeneralControlComponent, { ruleControlDetail: detail });
    await settle(fixture);
    const search = () => element.querySelector<HTMLInputElement>('#barcodeMemberSearch') as HTMLInputElement;
    expect(search().disabled).toBe(true);
    // Rendering reads the barcode settings through an empty fallback object; this makes sure the
    // fallback is not written into the detail, where it would count as an edit.
    expect(detail.barcodeControl).toBeUndefined();
    type(element.querySelector<HTMLSelectElement>('#barcodeFormat') as HTMLSelectElement, '2024worlds', 'change');
    await settle(fixture);
    expect(search().disabled).toBe(false);
    // Choosing a format creates the barcode settings with that one entry; member search is
    // unlocked but not given a value.
    expect(detail.barcodeControl).toEqual({ barcodeFormat: '2024worlds' });
  });

  // The refused entries miss the rule in three ways: below 1, above 30, and not whole. For each
  // the stored gap stays 5 and the message ends in Kept: 5.
  it.each([
    ['-5', false],
    ['99', false],
    ['12.5', false],
    ['12', true],
  ])('takes a race gap of %s when the field is left only when it is a whole number from 1 to 30, and says why beside it otherwise', async (typed, taken) => {
    const detail = race();
    const before = detail.raceGap;
    const { fixture, element } = renderSection(GeneralControlComponent, { ruleControlDetail: detail });
    await settle(fixture);
    const field = element.querySelector<HTMLInputElement>('#raceGap') as HTMLInputElement;
    // Focus, typing and blur are sent in the order a user causes them, since the refusal is
    // expected once the field is left.
    field.dispatchEvent(new Event('focus'));
    type(field, typed);
    field.dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(detail.raceGap).toBe(taken ? Number(typed) : before);
    // A refused entry stays in the field as typed, so the field and the stored gap can differ, for
    // example 99 shown and 5 stored.
    expect(field.value).toBe(typed);
    expect(element.querySelector('.number-refusal')?.textContent ?? null).toBe(taken ? null : `A whole number from 1 to 30. Kept: ${before ?? 'none'}`);
  });

  // The first address has a scheme that is not a web one and gets no link, though it stays in the
  // detail; the https address is linked unchanged.
  it('links a web live stream address only', async () => {
    const detail = { ...race(), livestreamUrl: 'javascript:alert(1)' };
    const { fixture, element } = renderSection(GeneralControlComponent, { ruleControlDetail: detail });
    await settle(fixture);
    expect(element.querySelector('.livestream-link')).toBeNull();
    // A new object is passed because a signal input compares by reference; changing the old one in
    // place would not notify the section.
    fixture.componentRef.setInput('ruleControlDetail', { ...detail, livestreamUrl: 'https://video.example/live' });
    await settle(fixture);
    expect(element.querySelector('.livestream-link')?.getAttribute('href')).toBe('https://video.example/live');
  });
});

describe('bullseye section', () => {
  const beep = vi.fn();

  // The mock is shared by the whole block, so its calls are cleared before each test. The shell is
  // replaced while the test bed is configured, before anything can inject the real one.
  beforeEach(() => {
    beep.mockReset();
    configureWidgetTests([{ provide: DesktopShell, useValue: { available: () => true, shell: { beep } } }]);
  });

  const config = (): BullseyeTimeConfig => ({ enabled: true, targetTime: 77, className: 'Bullseye Time' });

  // The target must be a whole number from 0 to 999, so 1500, -4 and 12.7 leave 77 stored and mark
  // the field. An emptied field also keeps 77 but is not marked, because it arrives as null and is
  // ignored.
  it.each([
    ['500', 500, false],
    ['1500', 77, true],
    ['-4', 77, true],
    ['12.7', 77, true],
    ['', 77, false],
  ])('stores a typed target of "%s" as %s, refused and marked: %s', async (entry, stored, marked) => {
    const bullseye = config();
    const { fixture, element } = renderSection(BullseyeTimeControlComponent, { bullseyeTimeControl: bullseye });
    await settle(fixture);
    const field = element.querySelector<HTMLInputElement>('#bullseyeTarget') as HTMLInputElement;
    expect(field.value).toBe('77');
    type(field, entry);
    field.dispatchEvent(new Event('blur'));
    expect(bullseye.targetTime).toBe(stored);
    // Read with no settling after the blur, so the mark and the message have to be in place by the
    // time the event has been handled.
    expect([field.value, field.classList.contains('is-invalid'), textOf(element.querySelector('.number-refusal'))]).toEqual([entry, marked, marked ? 'A whole number from 0 to 999. Kept: 77' : '']);
  });

  // Starts from a name other than the default, since the default itself is shown as an empty field
  // and clearing it would prove nothing.
  it('stores the default class name for an empty entry and shows it as the placeholder', async () => {
    const bullseye = { ...config(), className: 'Gold Time' };
    const { fixture, element } = renderSection(BullseyeTimeControlComponent, { bullseyeTimeControl: bullseye });
    await settle(fixture);
    const field = element.querySelector<HTMLInputElement>('#bullseyeClassName') as HTMLInputElement;
    expect(field.value).toBe('Gold Time');
    type(field, '');
    await settle(fixture);
    expect(bullseye.className).toBe('Bullseye Time');
    // The stored name is now the default, which the section shows as empty, leaving the
    // placeholder to display it.
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('Bullseye Time');
  });

  it('shows 1 phase without writing it and removes the minimum rank for the empty choice', async () => {
    const bullseye: BullseyeTimeConfig = { ...config(), bullseyeMinRank: 2 };
    const { fixture, element } = renderSection(BullseyeTimeControlComponent, { bullseyeTimeControl: bullseye });
    await settle(fixture);
    const phases = element.querySelector<HTMLSelectElement>('#bullseyeMinPhases') as HTMLSelectElement;
    expect(textOf(phases.options[phases.selectedIndex])).toBe('1');
    // The phase count shown comes from a fallback at reading time. The in operator proves that the
    // key was not added, which a comparison with undefined could not.
    expect('bullseyeMinPhases' in bullseye).toBe(false);
    // The empty choice needs its own case in the section, because Number of an empty string is 0,
    // a finite number that would be stored as a rank.
    type(element.querySelector<HTMLSelectElement>('#bullseyeMinRank') as HTMLSelectElement, '', 'change');
    expect('bullseyeMinRank' in bullseye).toBe(false);
  });

  it('locks every field when editing is not allowed', async () => {
    const { fixture, element } = renderSection(BullseyeTimeControlComponent, { bullseyeTimeControl: config(), canEdit: false });
    await settle(fixture);
    const fields = [...element.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[id], select[id]')];
    // Expects exactly these four fields in page order, each disabled, so a new field with an id
    // has to be added here too.
    expect(fields.map((field) => [field.id, field.disabled])).toEqual(['bullseyeTarget', 'bullseyeMinRank', 'bullseyeMinPhases', 'bullseyeClassName'].map((id) => [id, true]));
    // The editor is not an input or select and so escapes the query above; its read-only class is
    // checked instead.
    expect(element.querySelector('quill-editor')?.classList).toContain('quill-read-only');
  });
});
