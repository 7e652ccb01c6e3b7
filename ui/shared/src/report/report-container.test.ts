/*
 * Mounts the report container with its child routes in a real router and checks which tabs it
 * offers, which one is marked active and where the address ends up. Each case goes through one
 * helper that sets up the test bed, optionally stores an event, navigates and returns what was
 * rendered. The expectations therefore cover the routes, the store and the template together.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngrx/store';
import { saveEventSummary } from '../core/store/ui-actions';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { ReportComponent } from './report.component';
import { reportChildRoutes } from './report-routes';

describe('reports container', () => {
  async function open(eventType: string | undefined, path: string) {
    configureWidgetTests([
      provideRouter([{ path: 'event/report', component: ReportComponent, children: reportChildRoutes('/event/report/none') }]),
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    // Dispatched before the first navigation, so the event type is already in the store when the
    // container is created; with undefined nothing is dispatched.
    if (eventType) TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'E1', eventType } as never));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(path);
    await settleViews(harness);
    const tabs = [...harness.routeNativeElement!.querySelectorAll('.nav-tabs > li > .nav-link')].map(textOf);
    return { tabs, url: TestBed.inject(Router).url, active: textOf(harness.routeNativeElement!.querySelector('.dropdown-toggle.active')) };
  }

  it('offers every report for a race event', async () => {
    expect((await open('race', '/event/report/none')).tabs).toEqual(['Competitors', 'Order', 'Draw', 'Races', 'Rank', 'More']);
  });

  it('opens a training event on the competitors report with its one tab', async () => {
    // Asks for the "none" page, yet the address must end on competitors.
    const training = await open('training', '/event/report/none');
    expect(training.tabs).toEqual(['Competitors']);
    expect(training.url).toBe('/event/report/competitors');
  });

  it.each([
    ['rank', 'More', ''],
    ['order', 'More', ''],
    ['draw-group', 'Draw groups', 'Draw groups'],
    ['schedule', 'Schedule', 'Schedule'],
    ['schedule-estimator', 'Schedule Estimator', 'Schedule Estimator'],
    ['fastest-laps', 'Fastest laps', 'Fastest laps'],
  ])('labels the drop-down for %s as %j', async (child, label, active) => {
    const shown = await open(undefined, `/event/report/${child}`);
    // The drop-down is the last tab: draw-group replaces "More" with "Draw groups", while rank has
    // its own tab, so "More" stays and no toggle is active.
    expect(shown.tabs.at(-1)).toBe(label);
    expect(shown.active).toBe(active);
    expect(shown.url).toBe(`/event/report/${child}`);
  });
});
