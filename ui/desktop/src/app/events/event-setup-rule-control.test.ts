/*
 * Mounts the settings step with a rule control detail, an event status and an account region, and
 * checks what that combination shows and lets the user edit. open() puts the region in the store
 * before creating the component and returns helpers that click tabs and look into the rendered
 * sections. A test switches to a section's tab before asking about that section.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, TrainingStatus, type AccountSummary, type RuleControlDetail } from '@velmo/common';
import { saveAccountSummary, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TimingControlComponent } from '../timing/timing-control.component';
import { EventTypeControlComponent } from '../settings/sections/event-type-control.component';
import { GeneralControlComponent } from '../settings/sections/general-control.component';
import { BackupControlComponent } from '../settings/services/backup-control.component';
import { WeatherControlComponent } from '../settings/services/weather-control.component';
import { EventSetupRuleControlComponent } from './event-setup-rule-control.component';

const timingOff = { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] };
/**
 * Anything in more overrides the defaults, so passing usaBmxControlDetail as undefined removes it;
 * the last row of the first table relies on this.
 */
const detailOf = (eventType: string, more: Partial<RuleControlDetail> = {}): RuleControlDetail =>
  ({ eventType, raceGap: 5, timingControl: timingOff as never, usaBmxControlDetail: { enabled: false } as never, ...more });

/**
 * shown() filters this list, so the expected lists must follow its order and not the order on the
 * page.
 */
const serviceSections = ['continuous-training-control', 'weather-control', 'handicap-control', 'external-scoring-control', 'printing-control', 'start-lanes-file-control', 'usabmx-control'];

describe('rule-control step', () => {
  // An empty object is enough for DialogService because no test here opens a dialog.
  beforeEach(() => configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }]));

  function open(detail: RuleControlDetail, status: EventStatus, regionCode = 'AUS', trainingStatus?: TrainingStatus) {
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 1, region: { regionCode } } as unknown as AccountSummary));
    const fixture = TestBed.createComponent(EventSetupRuleControlComponent);
    fixture.componentRef.setInput('ruleControlDetail', detail);
    fixture.componentRef.setInput('eventDescription', { eventId: 'e1', ruleBookControl: { ruleBookCode: 'UCI' }, eventSummary: { status, trainingStatus } });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const tab = (name: string) => {
      [...element.querySelectorAll<HTMLButtonElement>('.nav-link')].find((link) => textOf(link) === name)!.click();
      fixture.detectChanges();
    };
    // Finds the section by its class and throws if it is not rendered, so the right tab has to be
    // open first.
    const canEdit = <T>(type: Type<T>) => (fixture.debugElement.query(By.directive(type)).componentInstance as { canEdit(): boolean }).canEdit();
    const shown = () => serviceSections.filter((name) => element.querySelector(name));
    return { fixture, element, tab, canEdit, shown };
  }

  // The two USA rows differ only in the detail: the region alone does not bring up usabmx-control,
  // its detail must be present too.
  it.each([
    ['a training event', detailOf('training'), 'AUS', ['Event', 'Services', 'General'], ['continuous-training-control', 'weather-control']],
    ['a race event in AUS', detailOf('race'), 'AUS', ['Event', 'Sponsors', 'Services', 'General'], ['handicap-control', 'external-scoring-control', 'printing-control', 'start-lanes-file-control']],
    ['a race event in USA', detailOf('race'), 'USA', ['Event', 'Sponsors', 'Services', 'General'], ['handicap-control', 'external-scoring-control', 'printing-control', 'start-lanes-file-control', 'usabmx-control']],
    ['a race event in USA without its detail', detailOf('race', { usaBmxControlDetail: undefined }), 'USA', ['Event', 'Sponsors', 'Services', 'General'], ['handicap-control', 'external-scoring-control', 'printing-control', 'start-lanes-file-control']],
  ])('%s: tabs %j, services %j', (_name, detail, region, tabs, sections) => {
    const step = open(detail, EventStatus.EVENT_START, region);
    expect([...step.element.querySelectorAll('.nav-link')].map((link) => textOf(link))).toEqual(tabs);
    step.tab('Services');
    expect(step.shown()).toEqual(sections);
    expect(step.element.querySelector('rule-template')).not.toBeNull();
  });

  // The rows follow the component's two limits: the event type needs a status equal to
  // EVENT_START, the other sections one below COMPLETE. EVENT_START + 1 fails the first and meets
  // the second, giving false and true.
  it.each([
    ['at event start', EventStatus.EVENT_START, true, true],
    ['past event start', EventStatus.EVENT_START + 1, false, true],
    ['complete', EventStatus.COMPLETE, false, false],
  ])('%s: event type editable %s, the other sections %s', (_name, status, eventType, others) => {
    const step = open(detailOf('race'), status);
    // Read before the first tab change, since the event type section belongs to the tab the step
    // starts on.
    const found = [step.canEdit(EventTypeControlComponent)];
    step.tab('Services');
    found.push(step.canEdit(BackupControlComponent), step.canEdit(TimingControlComponent));
    step.tab('General');
    found.push(step.canEdit(GeneralControlComponent));
    expect(found).toEqual([eventType, others, others, others]);
  });

  it('never reaches the decoders or the weather station, and lets weather be edited until training is complete', () => {
    // The event status is still EVENT_START, so the refusal to edit the weather comes from the
    // completed training.
    const step = open(detailOf('training'), EventStatus.EVENT_START, 'AUS', TrainingStatus.TRAINING_COMPLETE);
    step.tab('Services');
    const timing = step.fixture.debugElement.query(By.directive(TimingControlComponent)).componentInstance as { canContactDecoders(): boolean };
    const weather = step.fixture.debugElement.query(By.directive(WeatherControlComponent)).componentInstance as { canContactWeatherStation(): boolean; canEdit(): boolean };
    expect([timing.canContactDecoders(), weather.canContactWeatherStation(), weather.canEdit()]).toEqual([false, false, false]);
    // The template lookup is the only request expected; one sent for a decoder or the weather
    // station would lengthen this list and fail the test.
    expect(TestBed.inject(FakeTransport).names()).toEqual(['/cloud/getRuleTemplates']);
  });
});
