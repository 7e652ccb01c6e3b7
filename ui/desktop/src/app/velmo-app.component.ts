/*
 * Starts the services a desktop window needs and decides whether the routed page may be shown.
 * Browser events, the router and the store feed signals, and computed values combine these into
 * the few answers the template asks for. The constructor does the wiring once, in an order that
 * matters, and ends its subscriptions with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { mapBrowserLang } from '@velmo/common';
import { combineLatest, filter } from 'rxjs';
import { CloudAPI, LocalAPI, saveOnline, selectAccountName, selectConnectionSummary, selectControlSummary, selectEventName, selectEventOpen, selectEventSummary, selectIsLoggedIn, selectPersistenceSummary, type UiState, ModalDialogComponent, LanguageChooser, browserCulture, languageCandidates } from '@velmo/ui';
import { MessagesComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { ColorSchemeService } from './core/color-scheme.service';
import { EventHomeUrl } from './core/routing/app-urls';
import { NavigationBarComponent } from './navigation/navigation-bar.component';
import { SaveFailureWarningComponent } from './navigation/save-failure-warning.component';
import { AutomaticNavigation } from './root/automatic-navigation';
import { cloudReachable, connectionStateOf, networkMissing } from './root/connection-state';
import { isHelpUrl, isStartScreenUrl, modeOfUrl, type AppMode } from './root/route-mode';
import { WindowTitleKeeper } from './root/window-title-keeper';

/** The desktop window's frame: the navigation bar above the routed page, or a panel while the cloud is out of reach. */
@Component({
  selector: 'velmo-app',
  imports: [NavigationBarComponent, SaveFailureWarningComponent, MessagesComponent, ModalDialogComponent, SpinnerComponent, RouterOutlet, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './velmo-app.component.html',
})
export class VelmoAppComponent {
  private readonly store = inject<Store<UiState>>(Store);
  private readonly router = inject(Router);

  /**
   * The online and offline events report changes, so the starting value has to come from
   * navigator. Where there is none, the window counts as online.
   */
  protected readonly online = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
  protected readonly mode = signal<AppMode>('cloud');
  private readonly url = signal('');
  /** False until the first route is shown: a PDF window made ahead of its job routes only at the job. */
  private readonly routed = signal(false);

  protected readonly isLoggedIn = this.store.selectSignal(selectIsLoggedIn);
  protected readonly eventOpen = this.store.selectSignal(selectEventOpen);
  protected readonly eventSummary = this.store.selectSignal(selectEventSummary);
  protected readonly eventName = this.store.selectSignal(selectEventName);
  protected readonly controlSummary = this.store.selectSignal(selectControlSummary);
  protected readonly persistenceSummary = this.store.selectSignal(selectPersistenceSummary);
  /**
   * Reads a field declared below it. That works because a computed signal runs its function at the
   * first read, when the field initialisers are done; an immediate read here would find undefined.
   */
  protected readonly connection = computed(() => connectionStateOf(this.connectionSummary()));
  /**
   * No initial value is given, so the signal's type includes undefined and connectionStateOf has
   * to accept it.
   */
  private readonly connectionSummary = toSignal(this.store.select(selectConnectionSummary));

  /**
   * The start screen and help stay usable without the cloud; so do the event and connect areas. A
   * window with no route yet has no page to hold back, nor a panel to draw.
   */
  private readonly cloudIndependent = computed(() => !this.routed() || this.mode() !== 'cloud' || isStartScreenUrl(this.url()) || isHelpUrl(this.url()));
  /**
   * The unqualified name is the imported function, not this field. Being offline is not decisive:
   * a connected service on this computer still counts as reachable.
   */
  private readonly cloudReachable = computed(() => cloudReachable(this.online(), this.connection()));
  protected readonly networkMissing = computed(() => networkMissing(this.online(), this.connection()));
  /**
   * Offline on /event/announce the first half holds and the page stays. Offline on /cloud/events,
   * without a service on this computer, both halves are false and the page goes.
   */
  protected readonly showPage = computed(() => this.cloudIndependent() || this.cloudReachable());
  /**
   * Messages accompany a page that needs the cloud and still has it. Once the cloud is out of
   * reach this turns false together with showPage.
   */
  protected readonly showConnectionMessages = computed(() => !this.cloudIndependent() && this.cloudReachable() && !!this.connection().messages);
  protected readonly eventHomeUrl = EventHomeUrl;

  constructor() {
    inject(ColorSchemeService).follow();
    // The promise is deliberately not awaited, so the clients below start without waiting for the
    // language.
    void inject(LanguageChooser).choose(languageCandidates(mapBrowserLang(browserCulture(navigator))));
    // The start screen depends on the login state, so the cloud client starts first.
    inject(CloudAPI).initialise();
    inject(LocalAPI).initialise();
    const destroyRef = inject(DestroyRef);
    const automaticNavigation = inject(AutomaticNavigation).follow();
    destroyRef.onDestroy(() => automaticNavigation.unsubscribe());
    // This method and the next use takeUntilDestroyed() without a DestroyRef, and the next also
    // calls inject. Both need an injection context, so they work from the constructor but would
    // throw from a later event handler.
    this.followRoute();
    this.keepWindowTitle();
  }

  @HostListener('window:online')
  protected wentOnline(): void {
    // The signal serves this component's own decisions; the dispatch tells the rest of the
    // application through the store.
    this.online.set(true);
    this.store.dispatch(saveOnline(true));
  }

  @HostListener('window:offline')
  protected wentOffline(): void {
    this.online.set(false);
    this.store.dispatch(saveOnline(false));
  }

  private followRoute(): void {
    // Gives the signals a URL before any navigation has ended. `routed` stays false, so this first
    // URL cannot bring up a panel.
    this.showUrl(this.router.url);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        // Both updates happen in one synchronous callback, so nothing is drawn with the new flag
        // and the old URL. The URL after redirects is taken because the requested one, such as
        // '/', can end at another page.
        this.routed.set(true);
        this.showUrl(event.urlAfterRedirects);
      });
  }

  private showUrl(url: string): void {
    this.url.set(url);
    // The previous area is passed in, so the result can depend on where the window came from and
    // not on the URL alone.
    this.mode.update((previous) => modeOfUrl(url, previous));
  }

  private keepWindowTitle(): void {
    const title = inject(WindowTitleKeeper);
    // Store selections emit their current value on subscribing, so the title is set at once and
    // again when either name changes.
    combineLatest([this.store.select(selectEventName), this.store.select(selectAccountName)])
      .pipe(takeUntilDestroyed())
      .subscribe(([eventName, accountName]) => title.show(eventName, accountName));
  }
}
