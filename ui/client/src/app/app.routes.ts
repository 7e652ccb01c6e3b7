import type { Type } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { AnnouncementsPage, reportChildRoutes, ReportComponent } from '@velmo/ui';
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
import { HomePage } from './home/home.page';
import { RegistrationPage } from './register/registration.page';
import { SelfServicePage } from './self-service/self-service.page';
import { TranspondersPage } from './transponders/transponders.page';
import {
  CommentaryPage,
  LivestreamPage,
  LivestreamRemotePage,
  PhotoFinishPage,
  RaceNumberComponent,
  ResultsOverlayPage,
  ResultsPage,
  SimulatorPage,
  StagingPage,
  StagingPreComponent,
  TestTeamQualifierPage,
  TrainingLoopsPage,
  TrainingPage,
  UsaGraphics2Page,
  UsaGraphicsPage,
  WeatherPage,
} from './pages/placeholder-pages';

/** Tells a page shared with the desktop window that it runs in the web client. */
export const localWebServiceData: Route['data'] = { localWebService: true };

const guarded = (guard: Type<unknown>): Pick<Route, 'canActivate'> => ({ canActivate: [guard] });

/** The web client's pages; an address that matches none opens nothing. */
export const clientRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/home' },
  { path: 'home', component: HomePage },
  { path: 'transponder-self-service', component: SelfServicePage, ...guarded(SelfServiceGuard) },
  { path: 'license-self-service', component: SelfServicePage, ...guarded(SelfServiceGuard) },
  { path: 'results', component: ResultsPage },
  { path: 'results-overlay', component: ResultsOverlayPage, ...guarded(RaceEventGuard) },
  { path: 'race-number', component: RaceNumberComponent, ...guarded(RaceEventGuard) },
  { path: 'register', component: RegistrationPage, ...guarded(RegistrationGuard) },
  { path: 'transponders', component: TranspondersPage },
  { path: 'photo-finish', component: PhotoFinishPage, ...guarded(PhotoFinishGuard) },
  { path: 'commentary', component: CommentaryPage, ...guarded(RaceEventGuard) },
  { path: 'announce', component: AnnouncementsPage, ...guarded(AnnouncementGuard), data: localWebServiceData },
  { path: 'training', component: TrainingPage, ...guarded(TrainingGuard) },
  { path: 'training-loops', component: TrainingLoopsPage, ...guarded(TrainingGuard) },
  { path: 'test-team-qualifier', component: TestTeamQualifierPage },
  { path: 'simulator', component: SimulatorPage },
  { path: 'usa-graphics', component: UsaGraphicsPage },
  { path: 'usa-graphics/loops/:loopNumbers/:loopResults/:loopPlaces/:loopTimes/:loopPositions', component: UsaGraphicsPage },
  { path: 'usa-graphics-2', component: UsaGraphics2Page },
  { path: 'usa-graphics-2/loops/:loopNumbers/:groupNumbers/:loopResults/:loopPlaces/:loopClubs/:loopTimes/:loopPositions', component: UsaGraphics2Page },
  { path: 'livestream', component: LivestreamPage },
  { path: 'livestream-remote', component: LivestreamRemotePage },
  { path: 'weather', component: WeatherPage },
  { path: 'staging', component: StagingPage, ...guarded(StagingGuard) },
  { path: 'pre-staging', component: StagingPreComponent },
  { path: 'video-analysis', loadComponent: () => import('./pages/video-analysis.page').then((page) => page.VideoAnalysisComponent) },
  { path: 'video-tracking', loadComponent: () => import('./pages/video-tracking.page').then((page) => page.VideoTrackingContainer) },
  {
    path: 'report',
    component: ReportComponent,
    ...guarded(ReportsGuard),
    // The child "none" runs the guard again, so the reports title is set on every move.
    children: reportChildRoutes('/report/none', { ...guarded(ReportsGuard), data: localWebServiceData }),
  },
];
