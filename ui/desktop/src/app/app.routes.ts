import type { Routes } from '@angular/router';
import {
  LeaderboardsPage,
  SeriesPage,
  VelmoComponent,
} from './cloud/placeholder-pages';
import { AccountComponent } from './cloud-account/account/account.component';
import { LoginComponent } from './cloud-account/login/login.component';
import { EventsComponent } from './events/events.component';
import { PhotoCapturePage, RemoteWebServicePage, VideoCapturePage } from './connect/placeholder-pages';
import { CanDeactivateGuard } from './core/routing/can-deactivate.guard';
import { LoggedInGuard } from './core/routing/logged-in.guard';
import { AnnouncementsPage, TrainingComponent, reportChildRoutes, ReportComponent } from '@velmo/ui';
import { MergeComponent } from './classes/merge.component';
import { SeedComponent } from './classes/seed.component';
import { TransponderPage } from './transponders/transponder.page';
import { DrawComponent } from './draw/draw.component';
import { EnterComponent } from './entries/enter.component';
import { RegisterComponent } from './entries/register.component';
import { OrderComponent } from './order/order.component';
import { EventPage } from './event/event-page.component';
import { HelpComponent } from './help/placeholder-pages';
import { SettingsPage } from './settings/settings-page.component';
import { MembersCloudComponent, MembersLocalComponent } from './members/members-pages.component';
import { ScoreComponent } from './score/score.component';

const loggedIn = { canActivate: [LoggedInGuard] };
const loggedInAndLeavable = { canActivate: [LoggedInGuard], canDeactivate: [CanDeactivateGuard] };

/** The desktop window's pages; no route matches any other path. */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/cloud/login' },
  { path: 'cloud/login', component: LoginComponent },
  { path: 'cloud/velmo', component: VelmoComponent },
  { path: 'cloud/account', component: AccountComponent, ...loggedInAndLeavable },
  { path: 'cloud/account/:tab', component: AccountComponent, ...loggedInAndLeavable },
  { path: 'cloud/members', component: MembersCloudComponent, ...loggedIn },
  { path: 'cloud/events', component: EventsComponent, ...loggedIn },
  { path: 'cloud/leaderboards', component: LeaderboardsPage, ...loggedIn },
  { path: 'cloud/series', component: SeriesPage, ...loggedInAndLeavable },
  { path: 'event/event', component: EventPage },
  { path: 'event/members', component: MembersLocalComponent },
  { path: 'event/settings', component: SettingsPage },
  { path: 'event/settings/:mode', component: SettingsPage },
  { path: 'event/enter', component: EnterComponent },
  { path: 'event/transponder', component: TransponderPage },
  { path: 'event/register', component: RegisterComponent },
  { path: 'event/seed', component: SeedComponent },
  { path: 'event/merge', component: MergeComponent },
  { path: 'event/order', component: OrderComponent },
  { path: 'event/draw', component: DrawComponent },
  { path: 'event/score', component: ScoreComponent },
  { path: 'event/training', component: TrainingComponent },
  { path: 'event/report', component: ReportComponent, children: reportChildRoutes('/event/report/none') },
  { path: 'event/announce', component: AnnouncementsPage },
  { path: 'connect/remote-web-service', component: RemoteWebServicePage },
  { path: 'connect/photo-capture', component: PhotoCapturePage },
  { path: 'connect/video-capture', component: VideoCapturePage },
  { path: 'help/:tab', component: HelpComponent },
];
