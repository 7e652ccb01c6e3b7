import type { Type } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { OverlayDocumentPath, OverlayPages } from '@velmo/common';
import { loadAnnouncementsPage, loadReportComponent, loadReportRoutes } from '@velmo/ui';
import {
  AnnouncementGuard,
  PhotoFinishGuard,
  RaceEventGuard,
  RegistrationGuard,
  ReportsGuard,
  SelfServiceGuard,
  StagingGuard,
  TrainingGuard,
} from './guards/service-guards';
import { withFirstRequests } from './page-first-requests';
import { RefusedPagePath } from './refused/page-refusals';

/** Tells a page shared with the desktop window that it runs in the web client. */
export const localWebServiceData: Route['data'] = { localWebService: true };

const guarded = (guard: Type<unknown>): Pick<Route, 'canActivate'> => ({ canActivate: [guard] });

// Each page loads the first time it is opened; the pages not built yet share one file.
const loadSelfService = () => import('./self-service/self-service.page').then((page) => page.SelfServicePage);
const loadGraphics = () => import('./training/graphics/usa-graphics.pages');
const loadRefused = () => import('./refused/refused.page').then((page) => page.RefusedPage);

/** The web client's pages; an address that matches none opens the page that says so. */
export const clientRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/home' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((page) => page.HomePage) },
  { path: 'transponder-self-service', loadComponent: loadSelfService, ...guarded(SelfServiceGuard) },
  { path: 'license-self-service', loadComponent: loadSelfService, ...guarded(SelfServiceGuard) },
  // The results page opens on the race before the first one still running, which comes with its result detail.
  { path: 'results', loadComponent: () => import('./results/results.page').then((page) => page.ResultsPage), ...withFirstRequests('getOpeningRaceResult') },
  { path: 'results-overlay', loadComponent: () => import('./results-overlay/results-overlay.page').then((page) => page.ResultsOverlayPage), ...guarded(RaceEventGuard) },
  { path: 'race-number', loadComponent: () => import('./race-number/race-number.component').then((page) => page.RaceNumberComponent), ...guarded(RaceEventGuard) },
  { path: 'register', loadComponent: () => import('./register/registration.page').then((page) => page.RegistrationPage), ...guarded(RegistrationGuard) },
  { path: 'transponders', loadComponent: () => import('./transponders/transponders.page').then((page) => page.TranspondersPage) },
  { path: 'photo-finish', loadComponent: () => import('./photo-finish/photo-finish.page').then((page) => page.PhotoFinishPage), ...guarded(PhotoFinishGuard) },
  { path: 'commentary', loadComponent: () => import('./commentary/commentary.page').then((page) => page.CommentaryPage), ...guarded(RaceEventGuard) },
  { path: 'announce', loadComponent: loadAnnouncementsPage, ...guarded(AnnouncementGuard), data: localWebServiceData },
  { path: 'training', loadComponent: () => import('./training/training.page').then((page) => page.TrainingPage), ...guarded(TrainingGuard) },
  { path: 'training-loops', loadComponent: () => import('./training/training-loops.page').then((page) => page.TrainingLoopsPage), ...guarded(TrainingGuard) },
  { path: 'test-team-qualifier', loadComponent: () => import('./test-team-qualifier/test-team-qualifier.page').then((page) => page.TestTeamQualifierPage) },
  { path: 'simulator', loadComponent: () => import('./simulator/simulator.page').then((page) => page.SimulatorPage) },
  { path: 'usa-graphics', loadComponent: () => loadGraphics().then((pages) => pages.UsaGraphicsPage) },
  { path: 'usa-graphics/loops/:loopNumbers/:loopResults/:loopPlaces/:loopTimes/:loopPositions', loadComponent: () => loadGraphics().then((pages) => pages.UsaGraphicsPage) },
  { path: 'usa-graphics-2', loadComponent: () => loadGraphics().then((pages) => pages.UsaGraphics2Page) },
  {
    path: 'usa-graphics-2/loops/:loopNumbers/:groupNumbers/:loopResults/:loopPlaces/:loopClubs/:loopTimes/:loopPositions',
    loadComponent: () => loadGraphics().then((pages) => pages.UsaGraphics2Page),
  },
  { path: 'livestream', loadComponent: () => import('./live-stream/output/livestream.page').then((page) => page.LivestreamPage) },
  { path: 'livestream-remote', loadComponent: () => import('./live-stream/remote/livestream-remote.page').then((page) => page.LivestreamRemotePage) },
  { path: 'weather', loadComponent: () => import('./weather/weather.page').then((page) => page.WeatherPage) },
  { path: 'staging', loadComponent: () => import('./staging/staging.page').then((page) => page.StagingPage), ...guarded(StagingGuard) },
  { path: 'pre-staging', loadComponent: () => import('./staging/staging-pre.component').then((page) => page.StagingPreComponent) },
  { path: 'video-analysis', loadComponent: () => import('./video-analysis/video-analysis.page').then((page) => page.VideoAnalysisComponent) },
  { path: 'video-tracking', loadComponent: () => import('./video-tracking/video-tracking.page').then((page) => page.VideoTrackingContainer) },
  {
    path: 'report',
    loadComponent: loadReportComponent,
    ...guarded(ReportsGuard),
    // The child "none" runs the guard again, so the reports title is set on every move.
    loadChildren: () => loadReportRoutes('/report/none', { ...guarded(ReportsGuard), data: localWebServiceData }),
  },
  { path: `${RefusedPagePath}/:reason`, loadComponent: loadRefused },
  { path: '**', loadComponent: loadRefused },
];

/**
 * The pages of the document at `pathname`: the overlay document, which any page may frame, opens
 * only the overlay pages (and the first of them for any other address), so a frame shows nothing
 * to press.
 */
export function routesOfDocument(pathname: string): Routes {
  if (pathname.replace(/\/+$/, '') !== OverlayDocumentPath) return clientRoutes;
  const overlays = clientRoutes.filter((route) => (OverlayPages as readonly string[]).includes(route.path?.split('/')[0] ?? ''));
  return [...overlays, { path: '**', redirectTo: `/${OverlayPages[0]}` }];
}
