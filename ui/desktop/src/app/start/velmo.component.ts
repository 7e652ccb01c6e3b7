/*
 * Backs the start screen with signals from the store, the fixed build links and a section of old
 * news that opens on demand. The account, event, connection and region are only read here, so the
 * screen follows the store and changes nothing in it. The old news has two signals: one for
 * whether it is open, one for its component class once loaded.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type Type } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectAccountSummary, selectConnectionSummary, selectEventSummary, selectRegionCode, type UiState } from '@velmo/ui';
import { VersionComponent } from '../widgets/display/version.component';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import { BUILD_LINKS } from './build-links';
import { ShortVersionPipe } from './short-version.pipe';

/** The start screen: the running version, a way into the open event, the news and the past news. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the root and navigation use
  selector: 'velmo',
  imports: [TranslatePipe, RouterLink, NgComponentOutlet, VersionComponent, ExternalLinkDirective, ShortVersionPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './velmo.component.html',
  styles: ['.velmo-banner { background: linear-gradient(120deg, #0b3d5c 0%, #1f6f8b 55%, #f2a541 100%); min-height: 180px; }'],
})
export class VelmoComponent {
  private readonly store = inject(Store<UiState>);
  protected readonly links = inject(BUILD_LINKS);
  protected readonly connectionSummary = this.store.selectSignal(selectConnectionSummary);
  protected readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  protected readonly eventSummary = this.store.selectSignal(selectEventSummary);
  protected readonly regionCode = this.store.selectSignal(selectRegionCode);
  /**
   * Separate from `releaseNotes`, so closing the section keeps the loaded class for the next
   * opening.
   */
  protected readonly showOldNews = signal(false);
  /** The past news is long: it loads only when first asked for. */
  protected readonly releaseNotes = signal<Type<unknown> | null>(null);

  protected async toggleOldNews(): Promise<void> {
    this.showOldNews.update((show) => !show);
    // The flag has already flipped, so only opening loads. Until the import ends the section is
    // open with no component yet. If the import fails the signal stays null, and the next opening
    // tries again.
    if (this.showOldNews() && !this.releaseNotes()) this.releaseNotes.set((await import('./release-notes.component')).ReleaseNotesComponent);
  }

  protected mailLink(): string {
    // The subject is encoded because it stands in an address: its space becomes `%20`.
    return `mailto:${this.links.supportEmail}?subject=${encodeURIComponent('Velmo feedback')}`;
  }
}
