import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The window's address as the page was given it; a service so that tests can set it. */
@Injectable({ providedIn: 'root' })
export class WindowLocation {
  private readonly document = inject(DOCUMENT);

  href(): string {
    return this.document.location?.href ?? '';
  }
}
