import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { debounceTime, map, take, type Subscription } from 'rxjs';
import { LocalAPI, selectAccountSummary, selectIsLoggedIn, type UiState } from '@velmo/ui';
import { DEVELOPMENT_MODE } from '../start-up/development-mode';
import { AccountUrl, LoginUrl, StartScreenUrl } from '../core/routing/app-urls';
import { isAutoNavigationDisabled, isPrintingWindow } from '../core/routing/url-flags';
import { WindowLocation } from '../core/routing/window-location';

/** How long the login state must stay the same before the window follows it. */
export const LoginSettleMillis = 500;

/** The route in the address the page was loaded with: the hash without its query. */
export function loadedRoute(href: string): string {
  const hash = href.indexOf('#');
  return hash < 0 ? '' : href.slice(hash + 1).split('?')[0]!;
}

/** A screen of its own, as against the empty path and the login page that start-up leads to. */
function isOwnScreen(route: string): boolean {
  return route !== '' && route !== '/' && route !== LoginUrl;
}

/** The route of a router address: its path without the query. */
function routeOf(url: string): string {
  return url.split('?')[0]!;
}

/** Moves the window to the start screen, the account page, the preferred screen or the login page as the login state settles. */
@Injectable({ providedIn: 'root' })
export class AutomaticNavigation {
  private readonly store = inject<Store<UiState>>(Store);
  private readonly router = inject(Router);
  private readonly localAPI = inject(LocalAPI);
  private readonly location = inject(WindowLocation);
  private readonly development = inject(DEVELOPMENT_MODE);

  follow(): Subscription {
    // A window reloaded on a screen (F5) stays on it: only a later login or logout moves it.
    let keepsLoadedScreen = isOwnScreen(loadedRoute(this.location.href()));
    return this.store
      .select(selectIsLoggedIn)
      .pipe(
        map((loggedIn) => ({ loggedIn, headedFor: this.destination() })),
        debounceTime(LoginSettleMillis),
      )
      .subscribe(({ loggedIn, headedFor }) => {
        const keep = keepsLoadedScreen;
        keepsLoadedScreen = false;
        if (!keep && !this.suppressed(loggedIn, headedFor)) void this.navigate(loggedIn, headedFor);
      });
  }

  /**
   * Printing windows and windows told so never move. In development mode the window stays where
   * the developer put it, except that a logged-in window does not stay on the login page, which is
   * no screen of anyone's: there the filled form would say nothing of the login that worked.
   */
  private suppressed(loggedIn: boolean, headedFor: string): boolean {
    const href = this.location.href();
    if (isPrintingWindow(href) || isAutoNavigationDisabled(href)) return true;
    return this.development && !(loggedIn && routeOf(headedFor) === LoginUrl);
  }

  /**
   * The move waits half a second for the state to settle and, logged out, for the preferences to
   * answer, which on a busy computer can take seconds: a screen the person chose meanwhile (Event in
   * the mode menu, say) is theirs, and the window stays on it.
   */
  private async navigate(loggedIn: boolean, headedFor: string): Promise<void> {
    const url = loggedIn ? this.loggedInUrl() : await this.loggedOutUrl();
    if (this.movedToOwnScreenSince(headedFor)) return;
    await this.router.navigateByUrl(url);
  }

  private movedToOwnScreenSince(headedFor: string): boolean {
    const now = this.destination();
    return now !== headedFor && isOwnScreen(routeOf(now));
  }

  /** Where the window is going: the navigation under way (a page still loading), else the route it shows. */
  private destination(): string {
    const underWay = this.router.currentNavigation();
    return underWay ? this.router.serializeUrl(underWay.extractedUrl) : this.router.url;
  }

  private loggedInUrl(): string {
    let url = StartScreenUrl;
    this.store.select(selectAccountSummary).pipe(take(1)).subscribe((summary) => {
      // The own account has the same id as the agent; the ids may come as a number and as text.
      if (String(summary?.agentId) !== String(summary?.accountId)) url = AccountUrl;
    });
    return url;
  }

  private async loggedOutUrl(): Promise<string> {
    try {
      const preferences = await this.localAPI.getUiPreferences();
      return preferences.defaultRouterLink || LoginUrl;
    } catch {
      return LoginUrl;
    }
  }
}
