/*
 * Drives the status card through the local API as the running page would. Each row renders the
 * component, publishes one status and reads back the text, style and icon of every line. The
 * expected texts come from the translation service, so the rows name only keys and styles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalAPI } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { ContinuousTrainingStatusComponent } from './continuous-training-status.component';

const on = 'continuous-training-control.message';
const tooMany = 'continuous-training.status.too-many.message';
const internet = 'continuous-training.status.check-internet.message';
const notSaved = 'continuous-training.status.not-saved.message';
const count = 'continuous-training.status.unsaved-count.message';

describe('ContinuousTrainingStatusComponent', () => {
  // The rows cover both sides of the limit of 9 and both service states. The last one pins the
  // rule that an unsaved current event alone shows nothing while the service is off.
  it.each([
    ['the service on with nothing waiting', { enabled: true, otherUnsavedEvents: 0 }, [[on, 'success']]],
    ['the service off with 3 events waiting', { enabled: false, otherUnsavedEvents: 3 }, [[internet, 'warning'], [count, 'warning']]],
    ['the service on with 9 events waiting', { enabled: true, otherUnsavedEvents: 9 }, [[tooMany, 'danger'], [internet, 'warning'], [count, 'warning']]],
    ['the service on with this event unsaved', { enabled: true, currentEventUnsaved: true }, [[on, 'success'], [internet, 'warning'], [notSaved, 'warning']]],
    ['the service off with only this event unsaved', { enabled: false, currentEventUnsaved: true }, []],
  ])('shows, for %s, its lines in order and style', (_case, status, expected) => {
    configureWidgetTests();
    const fixture = TestBed.createComponent(ContinuousTrainingStatusComponent);
    // The first detection runs ngOnInit, which subscribes the component; it has to come before the
    // publish below, so that a listener is there to receive the status.
    fixture.detectChanges();
    const transport = TestBed.inject(FakeTransport);
    expect(transport.names()).toContain('pokeContinuousTrainingStatus');
    TestBed.inject(LocalAPI).publishContinuousTrainingStatus(status);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Reduces each line to text, style and icon. The style is what follows the prefix, so
    // 'list-group-item-success' gives 'success', while the plain 'list-group-item' class lacks the
    // final hyphen and is passed over.
    const lines = [...element.querySelectorAll('.status-line')].map((line) => [
      line.textContent!.trim(),
      [...line.classList].find((name) => name.startsWith('list-group-item-'))!.slice('list-group-item-'.length),
      line.querySelector('.bi-check-circle-fill') ? 'tick' : line.querySelector('.bi-exclamation-triangle-fill') ? 'warning icon' : 'no icon',
    ]);
    const translate = TestBed.inject(TranslateService);
    // Translates with the same status the component received, so inserted values must match as
    // well.
    expect(lines).toEqual(expected.map(([key, style]) => [translate.instant(key!, status), style, style === 'success' ? 'tick' : 'warning icon']));
    // The header icon stands for the card itself, which must be absent when no lines are expected.
    expect(!!element.querySelector('.card-header .bi-arrow-repeat')).toBe(expected.length > 0);
  });
});
