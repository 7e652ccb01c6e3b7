import { Injectable } from '@angular/core';

/** A page that may hold the user back, for example with unsaved changes. */
export interface LeavablePage {
  canDeactivate(): boolean | Promise<boolean>;
}

/** Asks the page being left whether it may go; without a page the navigation goes on. */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard {
  canDeactivate(page: LeavablePage | null | undefined): Promise<boolean> {
    return Promise.resolve(page ? page.canDeactivate() : true);
  }
}
