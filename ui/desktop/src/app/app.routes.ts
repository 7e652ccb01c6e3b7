/*
 * Maps the desktop window's addresses to its pages. An entry holds a loader that imports the
 * page's module when the address is first opened, and the guards, if it has some, come from one of
 * two shared objects spread into it. The cloud pages other than login and velmo need a login,
 * while the event, connect and help pages are open to a logged-out user. The empty address
 * redirects to the login page.
 */
import type { Routes } from '@angular/router';
import { loadAnnouncementsPage, loadReportComponent, loadReportRoutes } from '@velmo/ui';
import { CanDeactivateGuard } from './core/routing/can-deactivate.guard';
import { LoggedInGuard } from './core/routing/logged-in.guard';

/**
 * Spread into a route, this adds the login check. A new cloud page that needs an account must
 * include it, since nothing in the table applies the guard to a whole group of addresses.
 */
const loggedIn = { canActivate: [LoggedInGuard] };
/**
 * Adds a check on leaving, for pages that may refuse to be left. The router asks the page being
 * left before it runs the login guard of the page being opened.
 */
const loggedInAndLeavable = { canActivate: [LoggedInGuard], canDeactivate: [CanDeactivateGuard] };

// Each screen family loads the first time one of its pages is opened, so the window starts with
// its frame alone.
const loadLogin = () => import('./cloud-account/login/login.component').then((page) => page.LoginComponent);
/**
 * Used by two separate route entries. Under the router's default reuse rule, going from
 * /cloud/account to /cloud/account/security therefore leaves one entry for the other:
 * canDeactivate is asked and a new component is made.
 */
const loadAccount = () => import('./cloud-account/account/account.component').then((page) => page.AccountComponent);
/**
 * Resolves to the whole module, and each route picks its component from it. A repeated import()
 * answers with the module already loaded, so opening a second page of the family fetches nothing
 * new.
 */
const loadCloudPages = () => import('./cloud/placeholder-pages');
/**
 * Holds both the cloud and the local members page, so opening either one loads the code of both.
 */
const loadMembersPages = () => import('./members/members-pages.component');
/**
 * Serves the address with and without a mode. A change from one mode to another stays within the
 * same route entry, so by default the component is kept and its parameter changes.
 */
const loadSettings = () => import('./settings/settings-page.component').then((page) => page.SettingsPage);
const loadConnectPages = () => import('./connect/placeholder-pages');

/** The desktop window's pages; no route matches any other path. */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/cloud/login' },
  { path: 'cloud/login', loadComponent: loadLogin },
  { path: 'cloud/velmo', loadComponent: () => loadCloudPages().then((pages) => pages.VelmoComponent) },
  { path: 'cloud/account', loadComponent: loadAccount, ...loggedInAndLeavable },
  { path: 'cloud/account/:tab', loadComponent: loadAccount, ...loggedInAndLeavable },
  { path: 'cloud/members', loadComponent: () => loadMembersPages().then((pages) => pages.MembersCloudComponent), ...loggedIn },
  { path: 'cloud/events', loadComponent: () => import('./events/events.component').then((page) => page.EventsComponent), ...loggedIn },
  { path: 'cloud/leaderboards', loadComponent: () => loadCloudPages().then((pages) => pages.LeaderboardsPage), ...loggedIn },
  { path: 'cloud/series', loadComponent: () => loadCloudPages().then((pages) => pages.SeriesPage), ...loggedInAndLeavable },
  { path: 'event/event', loadComponent: () => import('./event/event-page.component').then((page) => page.EventPage) },
  { path: 'event/members', loadComponent: () => loadMembersPages().then((pages) => pages.MembersLocalComponent) },
  { path: 'event/settings', loadComponent: loadSettings },
  { path: 'event/settings/:mode', loadComponent: loadSettings },
  { path: 'event/enter', loadComponent: () => import('./entries/enter.component').then((page) => page.EnterComponent) },
  { path: 'event/transponder', loadComponent: () => import('./transponders/transponder.page').then((page) => page.TransponderPage) },
  { path: 'event/register', loadComponent: () => import('./entries/register.component').then((page) => page.RegisterComponent) },
  { path: 'event/seed', loadComponent: () => import('./classes/seed.component').then((page) => page.SeedComponent) },
  { path: 'event/merge', loadComponent: () => import('./classes/merge.component').then((page) => page.MergeComponent) },
  { path: 'event/order', loadComponent: () => import('./order/order.component').then((page) => page.OrderComponent) },
  { path: 'event/draw', loadComponent: () => import('./draw/draw.component').then((page) => page.DrawComponent) },
  { path: 'event/score', loadComponent: () => import('./score/score.component').then((page) => page.ScoreComponent) },
  { path: 'event/training', loadComponent: () => import('./training/training.component').then((page) => page.TrainingComponent) },
  { path: 'event/report', loadComponent: loadReportComponent, loadChildren: () => loadReportRoutes('/event/report/none') },
  { path: 'event/announce', loadComponent: loadAnnouncementsPage },
  { path: 'connect/remote-web-service', loadComponent: () => loadConnectPages().then((pages) => pages.RemoteWebServicePage) },
  { path: 'connect/photo-capture', loadComponent: () => loadConnectPages().then((pages) => pages.PhotoCapturePage) },
  { path: 'connect/video-capture', loadComponent: () => loadConnectPages().then((pages) => pages.VideoCapturePage) },
  { path: 'help/:tab', loadComponent: () => import('./help/placeholder-pages').then((page) => page.HelpComponent) },
];
