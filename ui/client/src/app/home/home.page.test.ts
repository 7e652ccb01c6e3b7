/*
 * Renders the home menu and checks which links it offers and what it says under the greyed ones. A
 * shared helper opens the page; the tests about conditions then dispatch rule, timing or event
 * summaries to the store, run change detection and read the links back from the DOM. That covers
 * the whole path from a saved summary through the selectors and refusals to the rendered link.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { EventSummary, TimingSummary } from '@velmo/common';
import { saveEventSummary, saveRuleControlSummary, saveTimingSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { HomePage, HomeTitleId } from './home.page';

function openHome() {
  configureWidgetTests([provideRouter([])]);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // Queries the DOM anew on each call, so a test can compare the links before and after a
  // dispatch. Greyed links keep their place in the list and are told apart by aria-disabled alone.
  const enabled = () =>
    [...fixture.nativeElement.querySelectorAll('.list-group a')].filter((link: Element) => link.getAttribute('aria-disabled') !== 'true').map((link: Element) => link.getAttribute('href'));
  return { fixture, enabled, store: TestBed.inject(Store) };
}

describe('HomePage', () => {
  it('before any summary enables only the pages without a condition and the race pages', () => {
    const { enabled, fixture } = openHome();
    // The race pages are expected although no event summary was saved, so an event type not known
    // yet has to count as a race. The order is that of homeLinks.
    expect(enabled()).toEqual(['/transponders', '/pre-staging', '/results', '/results-overlay', '/race-number', '/commentary']);
    expect(fixture.nativeElement.querySelectorAll('.list-group a')).toHaveLength(16);
    expect(TestBed.inject(ClientService).pageTitleId).toBe(HomeTitleId);
  });

  it('follows the summaries as they arrive', () => {
    const { enabled, fixture, store } = openHome();
    store.dispatch(
      saveRuleControlSummary({
        selfServiceTransponderCheck: true,
        selfServiceLicenseStation: true,
        registrationServiceEnabled: true,
        stagingEnabled: true,
        trainingEnabled: true,
        weatherEnabled: true,
        announcementEnabled: true,
        reportsEnabled: true,
      }),
    );
    // Photo finish is on while timing is off, which shows that the one flag does not open the link
    // by itself.
    store.dispatch(saveTimingSummary({ timingEnabled: false, photoFinish: true } as TimingSummary));
    fixture.detectChanges();
    // No check loop, timing off and a race event: those links stay disabled.
    expect(enabled()).not.toContain('/transponder-self-service');
    expect(enabled()).not.toContain('/photo-finish');
    expect(enabled()).not.toContain('/training');
    expect(enabled()).toEqual(expect.arrayContaining(['/license-self-service', '/register', '/staging', '/weather', '/announce', '/report']));
    store.dispatch(saveTimingSummary({ timingEnabled: true, photoFinish: true, checkLoopEnabled: true } as TimingSummary));
    // Leaving the race type closes the pages behind raceEvent, such as /commentary, in the same
    // step that opens the training pages.
    store.dispatch(saveEventSummary({ eventType: 'training' } as EventSummary));
    fixture.detectChanges();
    expect(enabled()).toEqual(expect.arrayContaining(['/transponder-self-service', '/photo-finish', '/training', '/training-loops']));
    expect(enabled()).not.toContain('/commentary');
  });

  it('says under each greyed link why the event does not offer it', () => {
    const { fixture, store } = openHome();
    // With self-service on, transponderKiosk gets past its first condition and names the check
    // loop; without it the reason would be the missing service.
    store.dispatch(saveRuleControlSummary({ selfServiceTransponderCheck: true, stagingEnabled: true }));
    store.dispatch(saveTimingSummary({ timingEnabled: true, checkLoopEnabled: false } as TimingSummary));
    fixture.detectChanges();
    // A link without a reason element falls back to an empty element and reads as ''.
    const reason = (route: string) => textOf(fixture.nativeElement.querySelector(`.list-group a[href="${route}"] .home-link-reason`) ?? document.createElement('i'));
    expect([reason('/transponder-self-service'), reason('/register'), reason('/staging'), reason('/results')]).toEqual([
      expect.stringContaining('needs a check loop'),
      expect.stringContaining('Registration on the web is switched off'),
      '',
      '',
    ]);
  });

  it('shows the tablet tip, and the browser hint only outside Chrome', () => {
    const { fixture } = openHome();
    const text = textOf(fixture.nativeElement);
    expect(text).toContain('Maximising Screen Space on a Tablet');
    expect(text).toContain('Open Velmo Local Web Services in browser.');
    // Uses the same pattern as the page, so the test holds in whichever browser runs it.
    expect(fixture.nativeElement.querySelector('.browser-hint') === null).toBe(/chrome/i.test(navigator.appVersion));
  });
});
