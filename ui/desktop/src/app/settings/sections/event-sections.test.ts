/*
 * Renders the event tab's sections one at a time from hand-made rule control details and checks
 * what the page shows and what a click writes back. The details hold just the fields a case needs
 * and are cast to the full type, so a section that starts reading another field finds it undefined
 * here. Sections that edit do so on the very object passed in, which is why the tests assert on
 * that object after a click. The help section is also fed through the store, which has to be
 * filled before it is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { EventSummary, RuleControlDetail } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { saveEventSummary, saveAccountSummary } from '@velmo/ui';
import { renderSection } from '../testing/render-section';
import { EventTypeControlComponent } from './event-type-control.component';
import { NoClassesEnabledComponent } from './no-classes-enabled.component';
import { ReportControlComponent } from './report-control.component';
import { RuleControlHelpEventComponent } from './rule-control-help-event.component';
import { VenueControlComponent } from './venue-control.component';

const render = renderSection;

/**
 * The cast hides a missing toggle from the compiler, so a section without a panel fails here with
 * a null error.
 */
const openPanel = (element: HTMLElement) => (element.querySelector('.panel-toggle') as HTMLElement).click();

describe('event tab sections', () => {
  // The test bed is configured afresh before each test, so no store content carries over. The
  // empty route table lets a section with router links render.
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  describe('venue', () => {
    // Columns after the name: rule book settings, stored lanes, stored advanced flag, then the
    // expected badge class, selected lane text and presence of the checkbox. Null means the
    // element is absent, while an empty string means the select is there with nothing chosen.
    it.each([
      ['neither lanes nor advanced section', {}, 8, false, null, null, false],
      ['only the advanced section', { advancedSection: true }, 8, true, null, null, true],
      ['8 lanes', { startGateLanes: 8 }, 8, false, 'text-bg-primary', '8', false],
      ['6 lanes', { startGateLanes: 8 }, 6, false, 'text-bg-warning', '6', false],
      ['a stored 5', { startGateLanes: 8 }, 5, false, null, '', false],
    ])('%s', async (_case, meta, lanes, advanced, badge, selected, checkbox) => {
      const detail = { metaRuleBookControl: meta, startGateLanes: lanes, trackProSection: advanced } as RuleControlDetail;
      const { fixture, element } = render(VenueControlComponent, { ruleControlDetail: detail });
      // With no rule book settings the whole panel is left out, so the first case ends here and
      // its remaining columns are not checked.
      if (!Object.keys(meta).length) return expect(element.querySelector('panel')).toBeNull();
      // The panel is opened before the body is queried, and the wait lets pending asynchronous
      // work finish before the select is read.
      openPanel(element);
      fixture.detectChanges();
      await fixture.whenStable();
      const laneBadge = element.querySelector('.lane-badge');
      expect(laneBadge ? [...laneBadge.classList].find((name) => name.startsWith('text-bg')) : null).toBe(badge);
      const select = element.querySelector<HTMLSelectElement>('#startGateLanes');
      // Keeps three outcomes apart. A stored 6 gives the text 6, a stored 5 matches no option so
      // the selected index is -1 and gives an empty string, and a missing select gives null.
      expect(select ? (select.selectedIndex >= 0 ? select.options[select.selectedIndex].text : '') : null).toBe(selected);
      expect(!!element.querySelector('#trackProSection')).toBe(checkbox);
      expect(textOf(element).includes('Advanced Section')).toBe(advanced);
    });

    // Both settings are offered here, so the one canEdit value must lock the select and leave the
    // checkbox usable.
    it('locks the lanes but not the advanced section when editing is not allowed', async () => {
      const detail = { metaRuleBookControl: { startGateLanes: 8, advancedSection: true }, startGateLanes: 8 } as RuleControlDetail;
      const { fixture, element } = render(VenueControlComponent, { ruleControlDetail: detail, canEdit: false });
      await fixture.whenStable();
      fixture.detectChanges();
      expect(element.querySelector<HTMLSelectElement>('#startGateLanes')?.disabled).toBe(true);
      expect(element.querySelector<HTMLInputElement>('#trackProSection')?.disabled).toBe(false);
    });
  });

  describe('event type', () => {
    // A function rather than a constant, because a click changes the timing control in place and a
    // shared object would carry that into the next case.
    const training = () => ({ eventType: 'training', metaRuleBookControl: { eventTypes: ['race', 'training'] }, timingControl: { timingMethod: 'file', trackConfigs: [] } }) as unknown as RuleControlDetail;

    // The timing columns depend on the type before the click, not on the one clicked. Starting
    // from training, even a click on training gives the direct method and one track; starting from
    // race, the file method and the empty track list stay.
    it.each([
      ['training to race', 'training', 'race', 'direct', 1],
      ['training again', 'training', 'training', 'direct', 1],
      ['race to training', 'race', 'training', 'file', 0],
    ])('%s', (_case, before, clicked, method, tracks) => {
      // The spread is shallow, but the nested timing control is still new for each case because
      // training() builds it on every call.
      const detail = { ...training(), eventType: before };
      const { fixture, element } = render(EventTypeControlComponent, { ruleControlDetail: detail, show: true });
      const changed = vi.fn();
      fixture.componentInstance.changed.subscribe(changed);
      // A click on the radio that is already checked still fires a click event, which the training
      // again case relies on to expect one emission.
      element.querySelector<HTMLInputElement>(`#eventType${clicked}`)?.click();
      expect(detail.eventType).toBe(clicked);
      expect(detail.timingControl?.timingMethod).toBe(method);
      expect(detail.timingControl?.trackConfigs).toHaveLength(tracks);
      expect(changed).toHaveBeenCalledTimes(1);
    });

    // Any one of three things locks the types: editing not allowed, a drawn race, or a training
    // status other than 0. Each locked row changes a single value from the first row, so a failure
    // points at its cause.
    it.each([
      ['editing allowed, pending training', true, { drawnRaces: 0, trainingStatus: 0 }, false],
      ['editing not allowed', false, { drawnRaces: 0, trainingStatus: 0 }, true],
      ['one race drawn', true, { drawnRaces: 1, trainingStatus: 0 }, true],
      ['training active', true, { drawnRaces: 0, trainingStatus: 1 }, true],
      ['training complete', true, { drawnRaces: 0, trainingStatus: 2 }, true],
    ])('locks the types: %s', (_case, canEdit, summary, locked) => {
      const { element } = render(EventTypeControlComponent, { ruleControlDetail: training(), eventSummary: summary as EventSummary, canEdit, show: true });
      const radios = [...element.querySelectorAll<HTMLInputElement>('input[type=radio]')];
      // Two entries, one for each event type in the detail, so this also fails if a radio is
      // missing.
      expect(radios.map((radio) => radio.disabled)).toEqual([locked, locked]);
    });

    it('shows the training badge in the warning colour and nothing without event types', () => {
      const { element } = render(EventTypeControlComponent, { ruleControlDetail: training() });
      expect(textOf(element.querySelector('.badge.text-bg-warning'))).toBe('Training');
      // Without a rule book entry the list of types falls back to empty, and the template then
      // renders no panel at all.
      const { element: none } = render(EventTypeControlComponent, { ruleControlDetail: { eventType: 'race' } });
      expect(none.querySelector('panel')).toBeNull();
    });
  });

  // The warning goes only when one class is both enabled and has a code. In the last row the first
  // set holds a disabled class and the second an enabled G1, so the search has to go on past the
  // first set.
  it.each([
    ['no class sets', [], true],
    ['only disabled classes', [{ competitionClassControlDetails: [{ enabled: false, classCode: 'B1' }] }], true],
    ['an enabled class without a code', [{ competitionClassControlDetails: [{ enabled: true, classCode: '' }] }], true],
    ['one enabled class with a code', [{ competitionClassControlDetails: [{ enabled: false, classCode: 'B1' }] }, { competitionClassControlDetails: [{ enabled: true, classCode: 'G1' }] }], false],
  ])('no-classes warning with %s', (_case, classSets, warned) => {
    const { element } = render(NoClassesEnabledComponent, { ruleControlDetail: { classSetControlDetails: classSets } });
    expect(!!element.querySelector('.alert-warning')).toBe(warned);
  });

  it('shows the report page size, editable when editing is not allowed, with the report link in an event', async () => {
    const { fixture, element } = render(ReportControlComponent, { reportControlDetail: { pdfPageSize: 'Tabloid' }, canEdit: false, inEvent: true });
    await fixture.whenStable();
    const select = element.querySelector<HTMLSelectElement>('#pdfPageSize');
    // Tabloid is the last option, so the value checked next cannot come from a select that merely
    // fell back to its first entry.
    expect([...(select?.options ?? [])].map((option) => option.text)).toEqual(['A3', 'A4', 'A5', 'Legal', 'Letter', 'Tabloid']);
    expect(select?.value).toBe('Tabloid');
    expect(select?.disabled).toBe(false);
    expect(element.querySelector('a')?.getAttribute('href')).toBe('/event/report');
    // Without a report detail there is no panel, not an empty one.
    expect(render(ReportControlComponent, {}).element.querySelector('panel')).toBeNull();
  });

  describe('event help', () => {
    // The race format flag is set for all three cases, so the event type and the region alone
    // account for the differences between them.
    const detail = { classSetControlDetails: [{ metaRuleControl: { oneGateRaceFormat: true } }] } as unknown as RuleControlDetail;

    // The last two columns say whether the race format text and the Alberta text appear. A
    // training event shows neither, even in CA-W; a race shows the first in both regions and the
    // second only in CA-W.
    it.each([
      ['a training event', 'training', 'CA-W', false, false],
      ['a race in another region', 'race', 'AU', true, false],
      ['a race in CA-W', 'race', 'CA-W', true, true],
    ])('%s', (_case, eventType, regionCode, raceFormat, alberta) => {
      const store = TestBed.inject(Store);
      store.dispatch(saveEventSummary({ eventType } as EventSummary));
      // The cast to never lets the partial account through the type check; only the region code
      // matters to the expectations.
      store.dispatch(saveAccountSummary({ accountId: 'a', region: { regionCode } } as never));
      const { fixture, element } = render(RuleControlHelpEventComponent, { ruleControlDetail: detail });
      // The text is collected after this click and another change detection, so what the info
      // panel shows once opened is included.
      element.querySelector<HTMLButtonElement>('info-panel button')?.click();
      fixture.detectChanges();
      const text = textOf(element);
      expect(text).toContain('Classes');
      expect(text.includes('Race Format')).toBe(raceFormat);
      expect(text.includes('Final Drop 1 (Alberta)')).toBe(alberta);
    });
  });
});
