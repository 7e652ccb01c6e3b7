/*
 * Checks the desktop window's route table by navigating to addresses and comparing the address and
 * component the router ends on. Each case builds its own module through openRoutes, with a fake
 * request layer and a chosen window address, and starts logged out; a case that has to open a
 * guarded page calls logIn before it navigates. The cases run from plain addresses through
 * redirects and an unmatched path to pages that may not be left or opened.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { appRoutes } from './app.routes';
import * as Cloud from './cloud/placeholder-pages';
import { AccountComponent } from './cloud-account/account/account.component';
import { LoginComponent } from './cloud-account/login/login.component';
import { EventsComponent } from './events/events.component';
import { PhotoCapturePage } from './connect/photo-capture.page';
import { RemoteWebServicePage } from './connect/remote-web-service.page';
import { VideoCapturePage } from './connect/video-capture.page';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { NothingSelectedReportComponent, AnnouncementsPage, RankReportComponent, DrawReportComponent, DrawGroupReportComponent, OrderReportComponent, RaceReportComponent, ScheduleReportComponent, ScheduleEstimatorReportComponent, FastestLapReportComponent } from '@velmo/ui/reports';
import { provideFakeRequestLayer } from '@velmo/ui/testing';
import { WindowLocation } from './core/routing/window-location';
import { TrainingComponent } from './training/training.component';
import { MergeComponent } from './classes/merge.component';
import { SeedComponent } from './classes/seed.component';
import { DrawComponent } from './draw/draw.component';
import { EnterComponent } from './entries/enter.component';
import { RegisterComponent } from './entries/register.component';
import { OrderComponent } from './order/order.component';
import { EventPage } from './event/event-page.component';
import { TransponderPage } from './transponders/transponder.page';
import { HelpComponent } from './help/placeholder-pages';
import { SettingsPage } from './settings/settings-page.component';
import { MembersCloudComponent, MembersLocalComponent } from './members/members-pages.component';
import { ScoreComponent } from './score/score.component';

/**
 * Sets up the module with the real appRoutes and hands back the harness, the router and logIn. The
 * href is what WindowLocation answers, so a case can vary the window's query without a real
 * window. Call it before anything else is injected: TestBed refuses configuration once it has
 * created its injector.
 */
async function openRoutes(href = 'velmo://app/index.html#/') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...provideFakeRequestLayer(),
      { provide: WindowLocation, useValue: { href: () => href } },
      // Pages that ask questions need a dialog service; these cases only route to them.
      { provide: DialogService, useValue: {} },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Puts an account summary with ids into the store, after which the guarded cloud routes open. It
  // is handed out as a function so that a case can stay logged out.
  const logIn = () => TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 7, agentId: 7 }));
  return { harness, router: TestBed.inject(Router), logIn };
}

/** The page shown innermost, the report child inside the report container included. */
function deepestPage(router: Router): Type<unknown> | undefined {
  // Follows the first child from the root until none is left. For /event/report/race that passes
  // the report container and ends on RaceReportComponent; a route without a component gives
  // undefined.
  let route: ActivatedRoute = router.routerState.root;
  while (route.firstChild) route = route.firstChild;
  return route.component ?? undefined;
}

describe('the desktop route table', () => {
  // Several addresses share one component on purpose: /cloud/account and /cloud/account/security
  // both open AccountComponent, and the competitors and rank reports both open
  // RankReportComponent.
  it.each([
    ['/cloud/login', LoginComponent],
    ['/cloud/velmo', Cloud.VelmoComponent],
    ['/cloud/account', AccountComponent],
    ['/cloud/account/security', AccountComponent],
    ['/cloud/members', MembersCloudComponent],
    ['/cloud/events', EventsComponent],
    ['/cloud/leaderboards', Cloud.LeaderboardsPage],
    ['/cloud/series', Cloud.SeriesPage],
    ['/event/event', EventPage],
    ['/event/members', MembersLocalComponent],
    ['/event/settings', SettingsPage],
    ['/event/settings/timing', SettingsPage],
    ['/event/enter', EnterComponent],
    ['/event/transponder', TransponderPage],
    ['/event/register', RegisterComponent],
    ['/event/seed', SeedComponent],
    ['/event/merge', MergeComponent],
    ['/event/order', OrderComponent],
    ['/event/draw', DrawComponent],
    ['/event/score', ScoreComponent],
    ['/event/training', TrainingComponent],
    ['/event/announce', AnnouncementsPage],
    ['/event/report/none', NothingSelectedReportComponent],
    ['/event/report/competitors', RankReportComponent],
    ['/event/report/rank', RankReportComponent],
    ['/event/report/draw', DrawReportComponent],
    ['/event/report/draw-group', DrawGroupReportComponent],
    ['/event/report/order', OrderReportComponent],
    ['/event/report/race', RaceReportComponent],
    ['/event/report/schedule', ScheduleReportComponent],
    ['/event/report/schedule-estimator', ScheduleEstimatorReportComponent],
    ['/event/report/fastest-laps', FastestLapReportComponent],
    ['/connect/remote-web-service', RemoteWebServicePage],
    ['/connect/photo-capture', PhotoCapturePage],
    ['/connect/video-capture', VideoCapturePage],
    ['/help/help', HelpComponent],
  ] as [string, Type<unknown>][])('%s opens %s', async (url, page) => {
    const { harness, router, logIn } = await openRoutes();
    // Logging in comes before the navigation because the guard on the cloud pages runs during it;
    // the event, connect and help pages would open without it.
    logIn();
    await harness.navigateByUrl(url);
    // The address is compared along with the page, so a redirect to another address fails the case
    // even if the component matches.
    expect([router.url, deepestPage(router)]).toEqual([url, page]);
  });

  // Neither address needs a login. The first is redirected by the table itself, the second by the
  // report child routes, which are given /event/report/none as their default.
  it.each([
    ['/', '/cloud/login'],
    ['/event/report', '/event/report/none'],
  ])('%s leads to %s', async (url, target) => {
    const { harness, router } = await openRoutes();
    await harness.navigateByUrl(url);
    expect(router.url).toBe(target);
  });

  it('shows the nothing-selected text below the report container', async () => {
    const { harness } = await openRoutes();
    await harness.navigateByUrl('/event/report');
    // No translations are loaded here, so the translate service answers with the key, and the key
    // is what the page shows.
    expect(harness.routeNativeElement?.textContent).toContain('report.nothing-selected.message');
  });

  it('fails a path that matches no route, and the current page stays', async () => {
    const { harness, router } = await openRoutes();
    await harness.navigateByUrl('/event/enter');
    // The table has no wildcard route, so the router rejects the promise instead of resolving it
    // to false as it does when a guard refuses.
    await expect(router.navigateByUrl('/event/nowhere')).rejects.toThrow();
    expect([router.url, deepestPage(router)]).toEqual(['/event/enter', EnterComponent]);
  });

  // Both the account page and the events page need a login, so a refusal here can come from
  // canDeactivate alone.
  it('keeps a page whose canDeactivate answers false', async () => {
    const { harness, router, logIn } = await openRoutes();
    logIn();
    await harness.navigateByUrl('/cloud/account');
    // The router creates the page itself, so the method is replaced on the prototype, where the
    // instance looks it up.
    const ask = vi.spyOn(AccountComponent.prototype, 'canDeactivate').mockResolvedValue(false);
    expect(await router.navigateByUrl('/cloud/events')).toBe(false);
    expect(router.url).toBe('/cloud/account');
    ask.mockResolvedValue(true);
    expect(await router.navigateByUrl('/cloud/events')).toBe(true);
    // The prototype is shared by the whole test file, so the real method is put back for later
    // cases.
    ask.mockRestore();
  });

  // Both cases try /cloud/members while logged out from /event/event. With the plain address the
  // window ends on /cloud/login; with disableAutoNavigation=true in the query before the # it
  // stays on /event/event.
  it.each([
    { name: 'logged out, a cloud page leads to the login page', href: 'velmo://app/index.html#/', url: '/cloud/login' },
    { name: 'with disableAutoNavigation=true it is only refused', href: 'velmo://app/index.html?disableAutoNavigation=true#/', url: '/event/event' },
  ])('$name', async ({ href, url }) => {
    const { harness, router } = await openRoutes(href);
    await harness.navigateByUrl('/event/event');
    await router.navigateByUrl('/cloud/members');
    // The move to the login page may still be under way when the refused navigation settles, so
    // one timer turn passes before the address is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe(url);
  });
});
