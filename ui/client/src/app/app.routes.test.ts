/*
 * Runs the real route table through Angular's router and checks which page each address ends on.
 * Each test calls `openRoutes`, which fills a store with the summaries and creates a router
 * harness, then navigates and reads the outcome from the router's state through `pageAndData`. The
 * cases cover plain addresses, redirects, an address without a route and a report link while
 * reports are off. The requests go to a fake layer, so no server is involved.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import type { EventSummary, RuleControlSummary, TimingSummary } from '@velmo/common';
import { saveEventSummary, saveRuleControlSummary, saveTimingSummary, DialogService } from '@velmo/ui';
import { AnnouncementsPage, NothingSelectedReportComponent, RankReportComponent, DrawReportComponent, DrawGroupReportComponent, OrderReportComponent, RaceReportComponent, ScheduleReportComponent, ScheduleEstimatorReportComponent, FastestLapReportComponent } from '@velmo/ui/reports';
import { provideFakeRequestLayer } from '@velmo/ui/testing';
import { clientRoutes } from './app.routes';
import { CommentaryPage } from './commentary/commentary.page';
import { HomePage } from './home/home.page';
import { RegistrationPage } from './register/registration.page';
import { SelfServicePage } from './self-service/self-service.page';
import { SimulatorPage } from './simulator/simulator.page';
import { StagingPreComponent } from './staging/staging-pre.component';
import { StagingPage } from './staging/staging.page';
import { UsaGraphics2Page, UsaGraphicsPage } from './training/graphics/usa-graphics.pages';
import { TrainingLoopsPage } from './training/training-loops.page';
import { TrainingPage } from './training/training.page';
import { PhotoFinishPage } from './photo-finish/photo-finish.page';
import { TranspondersPage } from './transponders/transponders.page';
import { ResultsPage } from './results/results.page';
import { ResultsOverlayPage } from './results-overlay/results-overlay.page';
import { TestTeamQualifierPage } from './test-team-qualifier/test-team-qualifier.page';
import { WeatherPage } from './weather/weather.page';
import { LivestreamRemotePage } from './live-stream/remote/livestream-remote.page';
import { LivestreamPage } from './live-stream/output/livestream.page';
import { RaceNumberComponent } from './race-number/race-number.component';
import { RefusedPage } from './refused/refused.page';
import { VideoAnalysisComponent } from './video-analysis/video-analysis.page';
import { VideoTrackingContainer } from './video-tracking/video-tracking.page';

/**
 * The default for `openRoutes`, with each service flag on so that a guard does not turn a page
 * away in the table test. A test of a refusal passes its own object instead.
 */
const everyServiceOn = {
  selfServiceTransponderCheck: true,
  selfServiceLicenseStation: true,
  registrationServiceEnabled: true,
  trainingEnabled: true,
  stagingEnabled: true,
  reportsEnabled: true,
  announcementEnabled: true,
};

/**
 * Call this once, at the start of a test: the test module can't be configured again after the
 * first inject. `services` replaces the default as a whole rather than merging with it, so `{
 * reportsEnabled: false }` leaves the other flags absent.
 */
async function openRoutes(services: RuleControlSummary = everyServiceOn) {
  // The pool table of the hire desk asks questions through the page's dialog service.
  TestBed.configureTestingModule({
    providers: [provideRouter(clientRoutes), provideTranslateService({ fallbackLang: 'en', lang: 'en' }), ...provideFakeRequestLayer(), { provide: DialogService, useValue: {} }],
  });
  // The summaries go into the store before the first navigation, because guards decide while the
  // router is navigating.
  const store = TestBed.inject(Store);
  store.dispatch(saveRuleControlSummary(services));
  // The casts let these summaries carry just the fields set here; a page or guard that reads
  // another field gets undefined.
  store.dispatch(saveTimingSummary({ photoFinish: true, checkLoopEnabled: true } as TimingSummary));
  store.dispatch(saveEventSummary({ eventType: 'race', eventName: 'Club night' } as EventSummary));
  return { harness: await RouterTestingHarness.create(), router: TestBed.inject(Router) };
}

/**
 * Returns the page component and its `localWebService` flag for the route now open. The flag is
 * undefined when the route's data does not set it.
 */
function pageAndData(router: Router): [Type<unknown> | undefined, unknown] {
  let route: ActivatedRoute = router.routerState.root;
  // Goes down to the innermost active route. For `/report/draw` the `report` route has a component
  // of its own, so stopping there would give the frame around the reports instead of the draw
  // report.
  while (route.firstChild) route = route.firstChild;
  return [route.component ?? undefined, route.snapshot.data['localWebService']];
}

describe('the web client route table', () => {
  // Each row holds an address, the page expected and the expected `localWebService` flag.
  // Parameters are matched by count: `/usa-graphics/loops/` needs five segments after it, so `1,2`
  // is one value for `loopNumbers`, followed by true, true, false, true. The `usa-graphics-2` form
  // needs seven. `/report/none` is expected without the flag that its sibling reports carry.
  it.each([
    ['/home', HomePage, undefined],
    ['/transponder-self-service', SelfServicePage, undefined],
    ['/license-self-service', SelfServicePage, undefined],
    ['/results', ResultsPage, undefined],
    ['/results-overlay', ResultsOverlayPage, undefined],
    ['/race-number', RaceNumberComponent, undefined],
    ['/register', RegistrationPage, undefined],
    ['/transponders', TranspondersPage, undefined],
    ['/photo-finish', PhotoFinishPage, undefined],
    ['/commentary', CommentaryPage, undefined],
    ['/announce', AnnouncementsPage, true],
    ['/training', TrainingPage, undefined],
    ['/training-loops', TrainingLoopsPage, undefined],
    ['/test-team-qualifier', TestTeamQualifierPage, undefined],
    ['/simulator', SimulatorPage, undefined],
    ['/usa-graphics', UsaGraphicsPage, undefined],
    ['/usa-graphics/loops/1,2/true/true/false/true', UsaGraphicsPage, undefined],
    ['/usa-graphics-2', UsaGraphics2Page, undefined],
    ['/usa-graphics-2/loops/1/2/true/true/true/false/true', UsaGraphics2Page, undefined],
    ['/livestream', LivestreamPage, undefined],
    ['/livestream-remote', LivestreamRemotePage, undefined],
    ['/weather', WeatherPage, undefined],
    ['/staging', StagingPage, undefined],
    ['/pre-staging', StagingPreComponent, undefined],
    ['/video-analysis', VideoAnalysisComponent, undefined],
    ['/video-tracking', VideoTrackingContainer, undefined],
    ['/report/none', NothingSelectedReportComponent, undefined],
    ['/report/competitors', RankReportComponent, true],
    ['/report/rank', RankReportComponent, true],
    ['/report/draw', DrawReportComponent, true],
    ['/report/draw-group', DrawGroupReportComponent, true],
    ['/report/order', OrderReportComponent, true],
    ['/report/race', RaceReportComponent, true],
    ['/report/schedule', ScheduleReportComponent, true],
    ['/report/schedule-estimator', ScheduleEstimatorReportComponent, true],
    ['/report/fastest-laps', FastestLapReportComponent, true],
  ] as [string, Type<unknown>, boolean | undefined][])('%s opens %s', async (url, page, localWebService) => {
    const { harness, router } = await openRoutes();
    await harness.navigateByUrl(url);
    // The address is compared along with the page, so a redirect to another address fails the row
    // even if the component happens to be the same.
    expect([router.url, ...pageAndData(router)]).toEqual([url, page, localWebService]);
  });

  // Both addresses are redirects, so the address after navigation is the thing to check. `/` has
  // to match in full, since an empty path would otherwise be a prefix of every address.
  it.each([
    ['/', '/home'],
    ['/report', '/report/none'],
  ])('%s leads to %s', async (url, target) => {
    const { harness, router } = await openRoutes();
    await harness.navigateByUrl(url);
    expect(router.url).toBe(target);
  });

  it('an address that matches no route opens the page that says so', async () => {
    const { harness, router } = await openRoutes();
    await harness.navigateByUrl('/results');
    // The router is called directly here because its promise gives true for a completed
    // navigation, whereas the harness gives the activated component. The wildcard route loads a
    // page rather than redirecting, so the unknown address stays in place.
    expect(await router.navigateByUrl('/help/legal')).toBe(true);
    expect([router.url, pageAndData(router)[0]]).toEqual(['/help/legal', RefusedPage]);
  });

  it('with reports off, a report link opens the page that says reports are off', async () => {
    const { harness, router } = await openRoutes({ reportsEnabled: false });
    // Opens a page without a service guard first, so the refusal is tested as a move away from a
    // page already on screen.
    await harness.navigateByUrl('/results');
    await router.navigateByUrl('/report/draw');
    // Unlike an unknown address, a refused one is replaced: the last segment, `reports`, fills the
    // `:reason` parameter of the refusal route.
    expect([router.url, pageAndData(router)[0]]).toEqual(['/refused/reports', RefusedPage]);
  });
});
