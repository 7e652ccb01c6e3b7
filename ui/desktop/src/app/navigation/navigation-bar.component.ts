import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { MessageType, type ControlSummary, type EventSummary, type PersistenceSummary, type RespMessage, type WeatherStatus } from '@velmo/common';
import { DesktopChannelService, LocalAPI, type WeatherStatusListener, selectDecoderStatusAlert, selectDifferentAccount, selectLeaderboardsEnabled, selectNoClassesEnabled, selectScoringAlert, selectTrackEnabled, selectTrainingStatus, type UiState, GlyphiconsSvgComponent } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import type { AppMode } from '../root/route-mode';
import { cloudLinks, connectLinks, eventLinks, modeMenu, type LinkMark, type NavLink } from './nav-links';

export const TestBuildChannel = 'velmo.isTest';

/** The font icons of two modes; the connect mode draws the computer-network picture. */
const modeIcons: Record<Exclude<AppMode, 'connect'>, string> = { cloud: 'bi-cloud-fill', event: 'bi-laptop' };
export const ConnectIcon = { name: 'glyphicons-basic-849-computer-network', folder: 'basic' } as const;

const markLooks: Record<LinkMark, string> = {
  attention: 'bi-exclamation-triangle-fill text-warning',
  done: 'bi-check-circle-fill text-success',
  alert: 'bi-fire text-danger',
  running: 'bi-power text-success',
  'save-error': 'bi-x-circle-fill text-danger nav-mark-flash',
};

/** A station that is on but not reporting well raises the alert; a station that is off never does. */
export function isWeatherAlert(status: WeatherStatus | null | undefined): boolean {
  return !!status?.enabled && status.status !== 'ok';
}

/** The bar across the top of the window: the mode menu, the links of the mode with their status marks, and Help. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the root is written against
  selector: 'navigation-bar',
  imports: [MenuParts, GlyphiconsSvgComponent, RouterLink, RouterLinkActive, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navigation-bar.component.html',
  styleUrl: './navigation-bar.component.scss',
})
export class NavigationBarComponent implements WeatherStatusListener {
  private readonly store = inject<Store<UiState>>(Store);
  private readonly localAPI = inject(LocalAPI);

  readonly mode = input<AppMode>('cloud');
  readonly isLoggedIn = input(false);
  readonly eventOpen = input(false);
  readonly eventSummary = input<EventSummary | null | undefined>(null);
  readonly versionMessage = input<RespMessage | null | undefined>(null);
  readonly controlSummary = input<ControlSummary | null | undefined>(null);
  readonly persistenceSummary = input<PersistenceSummary | null | undefined>(null);

  protected readonly weatherAlert = signal(false);
  protected readonly test = signal(false);
  /** The page links, folded behind the toggler on a narrow window. */
  protected readonly linksOpen = signal(false);

  protected readonly differentAccount = this.store.selectSignal(selectDifferentAccount);
  private readonly leaderboardsEnabled = this.store.selectSignal(selectLeaderboardsEnabled);
  private readonly noClassesEnabled = this.store.selectSignal(selectNoClassesEnabled);
  private readonly decoderStatusAlert = this.store.selectSignal(selectDecoderStatusAlert);
  private readonly trackEnabled = this.store.selectSignal(selectTrackEnabled);
  private readonly trainingStatus = this.store.selectSignal(selectTrainingStatus);
  private readonly scoringAlert = this.store.selectSignal(selectScoringAlert);

  protected readonly modeMenu = modeMenu;
  protected readonly modeIcons = modeIcons;
  protected readonly connectIcon = ConnectIcon;
  protected readonly markLooks = markLooks;

  /** The links beside the mode menu; none in event mode while no event is open. */
  readonly links = computed((): readonly NavLink[] => {
    switch (this.mode()) {
      case 'cloud':
        return cloudLinks(this.isLoggedIn(), !!this.leaderboardsEnabled());
      case 'connect':
        return connectLinks;
      case 'event':
        return this.eventOpen() ? this.eventLinks() : [];
    }
  });

  private readonly eventLinks = computed(() =>
    eventLinks({
      eventSummary: this.eventSummary(),
      controlSummary: this.controlSummary(),
      persistenceProblem: this.persistenceSummary()?.problem,
      noClassesEnabled: this.noClassesEnabled(),
      decoderStatusAlert: this.decoderStatusAlert(),
      trackEnabled: this.trackEnabled(),
      trainingStatus: this.trainingStatus(),
      scoringAlert: this.scoringAlert(),
      weatherAlert: this.weatherAlert(),
    }),
  );

  protected readonly wrench = computed(() => {
    const type = this.versionMessage()?.type;
    if (type === MessageType.WARNING) return 'text-warning';
    if (type === MessageType.ERROR) return 'text-danger';
    return undefined;
  });

  constructor() {
    this.localAPI.subscribeWeatherStatus(this);
    inject(DestroyRef).onDestroy(() => this.localAPI.unsubscribeWeatherStatus(this));
    const channel = inject(DesktopChannelService);
    if (channel.connected) {
      channel.request<unknown>(TestBuildChannel).then(
        (answer) => this.test.set(answer === true),
        () => undefined,
      );
    }
    // The menu shows the connect picture at once when it opens.
    void GlyphiconsSvgComponent.preload(ConnectIcon.name, ConnectIcon.folder, inject(DomSanitizer));
  }

  /** A signal ignores an equal value, so two equal statuses in a row redraw at most once. */
  receiveWeatherStatus(status: unknown): void {
    this.weatherAlert.set(isWeatherAlert(status as WeatherStatus | null | undefined));
  }

  protected toggleLinks(): void {
    this.linksOpen.update((open) => !open);
  }
}
