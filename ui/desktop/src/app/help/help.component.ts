/*
 * Shows the help page with its tabs, where the route's tab parameter picks the visible one. The
 * parameter becomes a signal, is checked against the fixed list of tabs, and feeds a linked signal
 * that remembers the last valid choice. Connection state comes from the store, while the support
 * mail and the support tool are started through the desktop shell and the local API.
 */
import { ChangeDetectionStrategy, Component, inject, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink, RouterLinkActive } from '@angular/router';
import { map } from 'rxjs';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopShell, LocalAPI, selectConnectionSummary, selectOnline, type UiState } from '@velmo/ui';
import { BUILD_LINKS } from '../start/build-links';
import { VersionComponent } from '../widgets/display/version.component';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import { ThirdPartyLicensesComponent } from './third-party-licenses.component';

/**
 * The type and the route check both derive from this list, so a new tab starts here and also needs
 * an entry in tabs.
 */
const helpTabs = ['help', 'terms', 'privacy', 'licenses'] as const;
type HelpTab = (typeof helpTabs)[number];
const isHelpTab = (value: string | undefined): value is HelpTab => (helpTabs as readonly string[]).includes(value ?? '');

/** Support contacts, the connection state, the legal texts and the licences. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the navigation uses
  selector: 'help',
  imports: [TranslatePipe, RouterLink, RouterLinkActive, VersionComponent, ExternalLinkDirective, ThirdPartyLicensesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.component.html',
})
export class HelpComponent {
  private readonly store = inject(Store<UiState>);
  private readonly shell = inject(DesktopShell);
  private readonly localApi = inject(LocalAPI);
  protected readonly links = inject(BUILD_LINKS);
  protected readonly connectionSummary = this.store.selectSignal(selectConnectionSummary);
  protected readonly online = this.store.selectSignal(selectOnline);
  /** The route's tab; an unknown one keeps the tab shown before. */
  private readonly tabParameter = toSignal(inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('tab') ?? undefined)));
  protected readonly tab = linkedSignal<string | undefined, HelpTab>({
    source: this.tabParameter,
    // Opening 'terms' and then an unknown tab stays on 'terms'; with no earlier value the result
    // is 'help'.
    computation: (parameter, previous) => (isHelpTab(parameter) ? parameter : (previous?.value ?? 'help')),
  });
  protected readonly tabs: { tab: HelpTab; label: string }[] = [
    { tab: 'help', label: 'Help' },
    { tab: 'terms', label: 'Terms' },
    { tab: 'privacy', label: 'Privacy' },
    { tab: 'licenses', label: 'Licences' },
  ];

  protected emailSupport(): void {
    // Without a connection summary the version is empty and the mail can still be written.
    const version = this.connectionSummary()?.clientVersion ?? '';
    // The subject is encoded because it contains spaces, and the version could hold characters
    // with a meaning in an address.
    this.shell.shell.openExternal(`mailto:${this.links.supportEmail}?subject=${encodeURIComponent(`Velmo ${version} Help`)}`);
  }

  protected launchSplashtop(): void {
    // A failed launch is dropped silently; without the catch it would surface as an unhandled
    // rejection.
    void this.localApi.launchSplashtop().catch(() => undefined);
  }
}
