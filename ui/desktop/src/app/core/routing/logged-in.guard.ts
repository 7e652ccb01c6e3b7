/*
 * Checks the login flag in the store when a route is about to open. A refused user is sent to the
 * login page, unless the window's address switches automatic navigation off, in which case the
 * navigation is just refused.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { LoginUrl } from './app-urls';
import { isAutoNavigationDisabled } from './url-flags';
import { WindowLocation } from './window-location';
import { selectIsLoggedIn, type UiState } from '@velmo/ui';

/** Admits the cloud pages only while logged in; otherwise the user lands on the login page. */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard {
  private readonly store = inject<Store<UiState>>(Store);
  private readonly router = inject(Router);
  private readonly location = inject(WindowLocation);

  canActivate(): boolean {
    let loggedIn = false;
    // The store emits its current value during subscribe, so loggedIn is set before the next line
    // reads it; take(1) then ends the subscription.
    this.store.select(selectIsLoggedIn).pipe(take(1)).subscribe((value) => (loggedIn = value));
    if (!loggedIn && !isAutoNavigationDisabled(this.location.href())) void this.router.navigateByUrl(LoginUrl);
    return loggedIn;
  }
}
