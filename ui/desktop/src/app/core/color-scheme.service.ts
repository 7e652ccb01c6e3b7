import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NATIVE_THEME_SHOULD_USE_DARK, NATIVE_THEME_UPDATED, themeAttributeOf } from '@velmo/common';
import { DesktopChannelService } from '@velmo/ui';

/**
 * The light or dark colour scheme of the window, as the main process decides it: kept on the page
 * as Bootstrap's "data-bs-theme" attribute and as a signal for screens that draw their own colours.
 */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly channel = inject(DesktopChannelService);
  private readonly document = inject(DOCUMENT);
  private readonly darkFlag = signal(this.document.documentElement.getAttribute('data-bs-theme') === 'dark');
  private stopListening: (() => void) | undefined;

  readonly dark = this.darkFlag.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening?.());
  }

  /** Follows the main process's colour scheme from now on. */
  follow(): void {
    if (this.stopListening) return;
    this.stopListening = this.channel.listen(NATIVE_THEME_UPDATED, (dark) => this.apply(dark));
    if (this.channel.connected) {
      this.channel.request<boolean>(NATIVE_THEME_SHOULD_USE_DARK).then(
        (dark) => this.apply(dark),
        () => undefined,
      );
    }
  }

  private apply(dark: unknown): void {
    const theme = themeAttributeOf(dark);
    this.document.documentElement.setAttribute('data-bs-theme', theme);
    this.darkFlag.set(theme === 'dark');
  }
}
