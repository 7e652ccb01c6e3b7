import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, NavigationStart, Router, RouterLink, RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import {
  CloudAPI,
  LocalAPI,
  selectEventName,
  type UiState,
  type TransportEvent,
  type TransportListener,
  ModalDialogComponent,
  GlyphiconsSvgComponent,
  LanguageChooser,
  browserCulture,
  languageCandidates,
} from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { addressOf, routeOpenedBy } from '../page-code';
import { firstRequestsOf } from '../page-first-requests';
import { CustomStylesLinkId, customStylesHref } from './custom-styles';
import { cancelFullScreen, fullScreenChangeEvents, getFullScreen, getFullScreenSupported, requestFullScreen } from './full-screen';

export const ProductName = 'Velmo';
export const HideScrollbarClass = 'hide-scrollbar';

/** The web client's frame: the header, and the page only while the timing computer is reachable. */
@Component({
  selector: 'velmo-client',
  imports: [GlyphiconsSvgComponent, ModalDialogComponent, RouterLink, RouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-root.component.html',
  styleUrl: './client-root.component.scss',
})
export class ClientRootComponent implements TransportListener {
  private readonly webAPI = inject(LocalAPI);
  private readonly cloudAPI = inject(CloudAPI);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  protected readonly clientService = inject(ClientService);

  protected readonly connected = signal(false);
  /** The page is shown from the first connection on, and kept while the link is down. */
  protected readonly linkedOnce = signal(false);
  /** Why the server refused this browser's connection, shown while it stays refused. */
  protected readonly refusal = signal<string | undefined>(undefined);
  protected readonly home = signal(false);
  protected readonly isFullScreen = signal(false);
  protected readonly isFullScreenSupported = getFullScreenSupported(this.document);
  protected readonly options = this.clientService.options;
  protected readonly showHeader = computed(() => this.options().pageTitleSize !== 'nil');
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly customStyleLink: HTMLLinkElement;

  constructor() {
    // The first loads of both, and the first requests of the page opened, leave together: on a
    // phone's network each request waits out a latency of its own.
    const transport = this.webAPI.getTransport();
    transport.requestTogether(() => {
      this.webAPI.initialise();
      this.cloudAPI.initialise();
      for (const name of firstRequestsOf(routeOpenedBy(addressOf(this.document.location), this.router.config))) transport.requestEarly(name);
    });
    // The texts, the largest of the first files, after the first loads: the browser sends its
    // requests in the order they are made, a few at a time.
    void inject(LanguageChooser).choose(languageCandidates(browserCulture(navigator)));
    this.home.set(isHomeUrl(this.router.url));
    this.customStyleLink = this.addCustomStyleLink();
    this.updateCustomStyles(this.router.url);
    this.followNavigation();
    if (this.isFullScreenSupported) this.fullScreenChanged();
    this.listenToFullScreenChanges();
    this.webAPI.subscribeTransport(this);
    this.followHideScrollbar();
    this.followEventName();
    inject(DestroyRef).onDestroy(() => {
      this.webAPI.unsubscribeTransport(this);
      this.customStyleLink.remove();
    });
  }

  transportEvent(event: TransportEvent): void {
    this.refusal.set(this.webAPI.connectionRefusal());
    if (event === 'connected') {
      this.connected.set(true);
      this.linkedOnce.set(true);
    } else if (event === 'disconnected') this.connected.set(false);
    else throw new Error(`Unhandled TransportEvent ${String(event)}`);
  }

  protected setPageThemeLight(): void {
    this.clientService.setOptions({ pageTheme: 'light' });
  }

  protected setPageThemeDark(): void {
    this.clientService.setOptions({ pageTheme: 'dark' });
  }

  protected requestFullScreen(): void {
    const keyboardInput = (globalThis as { Element?: { ALLOW_KEYBOARD_INPUT?: unknown } }).Element?.ALLOW_KEYBOARD_INPUT;
    requestFullScreen(this.container().nativeElement, navigator.userAgent, keyboardInput);
  }

  protected cancelFullScreen(): void {
    cancelFullScreen(this.document);
  }

  private fullScreenChanged(): void {
    this.isFullScreen.set(getFullScreen(this.document));
  }

  private listenToFullScreenChanges(): void {
    const changed = () => this.fullScreenChanged();
    for (const name of fullScreenChangeEvents) this.document.addEventListener(name, changed);
    inject(DestroyRef).onDestroy(() => {
      for (const name of fullScreenChangeEvents) this.document.removeEventListener(name, changed);
    });
  }

  private addCustomStyleLink(): HTMLLinkElement {
    const link = this.document.createElement('link');
    link.id = CustomStylesLinkId;
    link.rel = 'stylesheet';
    link.type = 'text/css';
    this.document.head.appendChild(link);
    return link;
  }

  private updateCustomStyles(url: string): void {
    const href = customStylesHref(url);
    if (href) this.customStyleLink.setAttribute('href', href);
    else this.customStyleLink.removeAttribute('href');
  }

  /** Follows each navigation as it starts, with the URL as requested. */
  private followNavigation(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        // What the first page did not take is not kept for a later one: it would be old by then.
        if (event.id > 1) this.webAPI.getTransport().dropEarlyAnswers();
        this.home.set(isHomeUrl(event.url));
        if (this.home()) this.clientService.setPageTitle('');
        this.updateCustomStyles(event.url);
      });
  }

  private followHideScrollbar(): void {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const bodies = this.document.getElementsByTagName('body');
        if (bodies.length !== 1) return;
        bodies[0].classList.toggle(HideScrollbarClass, params.get('hideScrollbar') === 'true');
      });
  }

  private followEventName(): void {
    const title = inject(Title);
    inject<Store<UiState>>(Store)
      .select(selectEventName)
      .pipe(takeUntilDestroyed())
      .subscribe((eventName) => title.setTitle(eventName ? `${eventName} | ${ProductName}` : ProductName));
  }
}

function isHomeUrl(url: string): boolean {
  return url.startsWith('/home');
}
