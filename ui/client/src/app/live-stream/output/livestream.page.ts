/*
 * Runs the overlay page: it loads the configuration, picks a scene and builds one LivestreamOutput
 * that the template draws from. Race summaries, remote commands, released keys and editor events
 * become calls on that output, and the view is then marked for check because change detection is
 * OnPush. The output reaches the server, timers and storage through the callbacks given to it in
 * ngOnInit. The meta object is shared by page, output and editor. Start-up publishes the status
 * and restores what was on air before it subscribes to live events.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, HostListener, OnInit, inject, signal } from '@angular/core';
import {
  getPhotoSideOrientation, rankToRaceDetail,
  type LiveStreamConfig, type LiveStreamRemoteMessage, type LiveStreamScene, type PhotoSideCameraConfig, type RaceSummary,
} from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { ClientService } from '../../core/client.service';
import { onLinkReturn } from '../../core/link-return';
import { keptValues } from '../../core/guarded-storage';
import { reloadWhenAnotherEventOpens } from '../opened-event';
import { initialLiveStreamConfigMeta } from '../config/config-meta';
import { NewLiveStreamConfig } from '../config/new-config';
import { LivestreamConfigComponent } from '../config/livestream-config.component';
import { LivestreamDisplayRaceComponent } from './livestream-display-race.component';
import { LivestreamDisplayTextComponent } from './livestream-display-text.component';
import { LivestreamDisplayWeatherComponent } from './livestream-display-weather.component';
import { LivestreamOutput } from './livestream-output';
import { outputKeyAction } from './output-keys';
import { applyCustomStyleLink } from './custom-style-link';
import { keepOnAir, keptOnAir } from './kept-on-air';

/**
 * Read once at start-up, written on each change the output reports and after an accepted save.
 */
export const liveStreamSceneIdStorageKey = 'velmo.lws.livestream.sceneId';
/** The key this browser was given for the live-stream password: kept in place of the password itself. */
export const liveStreamBrowserKeyStorageKey = 'velmo.lws.livestream.browserKey';

/**
 * A reply without control counts as no stored configuration, and start-up then makes a new one.
 */
interface ConfigReply {
  control?: LiveStreamConfig;
}

/** The page a streaming computer opens as a browser source: the overlays come and go as races run. */
@Component({
  selector: 'velmo-livestream-page',
  imports: [LivestreamDisplayRaceComponent, LivestreamDisplayTextComponent, LivestreamDisplayWeatherComponent, LivestreamConfigComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (output(); as page) {
      @for (raceDisplay of page.raceDisplays; track raceDisplay.raceDisplayId) {
        <livestream-display-race
          [raceDetail]="raceDisplay.raceDetail"
          [phaseRaceDetail]="raceDisplay.phaseRaceDetail"
          [raceName]="raceDisplay.raceName"
          [memberId]="raceDisplay.memberId"
          [memberIds]="raceDisplay.memberIds"
          [display]="raceDisplay.display"
          [photoFinish]="raceDisplay.display.displayType === 'photo-finish'"
          [photoSideOrientation]="photoSideOrientation()"
          [show]="raceDisplay.show"
          [test]="raceDisplay.test"
          [config]="page.config"
          [scene]="page.scene"
        />
      }
      @for (state of page.textDisplays; track state.text.textId) {
        <livestream-display-text [text]="state.text" [show]="state.show" [config]="page.config" [scene]="page.scene" />
      }
      <livestream-display-weather [display]="page.config.weather" [show]="page.weatherDisplay.show" [config]="page.config" [scene]="page.scene" />
      @if (meta.showConfig) {
        <livestream-config
          footerMessageId="lws.livestream.config-open.message"
          [config]="page.config"
          [meta]="meta"
          (configDisplay)="run(page.previewDisplay($event.displayType))"
          (textDisplay)="run(page.previewText($event))"
          (weatherDisplay)="run(page.showWeatherDisplay(true, true))"
          (sceneChanged)="page.changeScene(meta.sceneId); changes.markForCheck()"
          (done)="run(configDone(page))"
        />
      }
    }
  `,
  styles: `
    :host { position: fixed; inset: 0; overflow: hidden; }
  `,
})
export class LivestreamPage implements OnInit {
  private readonly localApi = inject(LocalAPI);
  private readonly client = inject(ClientService);
  private readonly newConfig = inject(NewLiveStreamConfig);
  protected readonly changes = inject(ChangeDetectorRef);
  private readonly storage = keptValues;
  /**
   * Stays undefined until a configuration with a scene is loaded; until then the template draws
   * nothing, and keys and commands are ignored.
   */
  protected readonly output = signal<LivestreamOutput | undefined>(undefined);
  /** The password typed in the editor lives here only and goes only into request bodies. */
  protected readonly meta = initialLiveStreamConfigMeta();
  /** Stands for the password once it was accepted, across reloads; one refused after the password changed is replaced once the new one is typed. */
  private browserKey = this.storage.getItem(liveStreamBrowserKeyStorageKey) ?? undefined;
  /** Taken once when the page opens and handed to every race display. */
  protected readonly photoSideOrientation = signal('left');
  /**
   * Set up during construction; ngOnInit awaits it first, because the event id is needed to find
   * and keep the on-air state.
   */
  private readonly readOpenedEvent = reloadWhenAnotherEventOpens();
  /**
   * Goes to true once and never back. Async steps test it after an await, since the page may have
   * been destroyed meanwhile.
   */
  private left = false;
  /**
   * Kept because the link sits in the document, which outlives the page, so destroying the page
   * has to remove it.
   */
  private styleLink: HTMLLinkElement | undefined;

  /**
   * Held in a field so that subscribing and unsubscribing pass the same object.
   */
  private readonly summaryListener = {
    raceSummaryListener: (summary: unknown) => void this.output()?.raceSummaryListener(summary as RaceSummary).then(() => this.changes.markForCheck()),
  };

  constructor() {
    // Registered in the constructor because inject only works in an injection context, which is
    // gone after the first await in ngOnInit.
    inject(DestroyRef).onDestroy(() => {
      // Set before the output is destroyed, so that a change reported during teardown is no longer
      // stored.
      this.left = true;
      this.output()?.destroy();
      this.styleLink?.remove();
      this.localApi.unsubscribeRaceSummary(this.summaryListener);
      this.localApi.unsubscribeLiveStreamRemoteControl(this);
    });
    // What is on air, said again to a timing computer (and remotes) that were away.
    onLinkReturn(() => this.run(this.output()?.publishStatus() ?? Promise.resolve()));
  }

  async ngOnInit(): Promise<void> {
    const { eventId } = await this.readOpenedEvent();
    if (this.left) return;
    // A failed read and a reply without a configuration both give undefined here, and both lead to
    // a new configuration.
    const config = (await this.readConfig()) ?? (await this.newConfig.make());
    if (this.left) return;
    this.client.setOptions({ pageTitleSize: 'nil', backgroundColor: config.backgroundColor });
    const stored = this.storage.getItem(liveStreamSceneIdStorageKey);
    // An id that is not stored, or whose scene no longer exists, falls back to the first scene.
    // With no scenes at all the output stays unset and the page stays empty.
    const scene = config.scenes.find((candidate) => candidate.sceneId === stored) ?? config.scenes[0];
    if (!scene) return;
    this.meta.sceneId = scene.sceneId;
    const output = new LivestreamOutput(config, scene, this.meta, {
      getRaceDetails: (options) => this.localApi.getRaceDetails(options),
      rankToRaceDetail: (options) => rankToRaceDetail(options, (request) => this.localApi.getPhaseRankDetail(request)),
      // The browser key is read at each call, so a key obtained after a later save goes out with
      // the next message.
      sendRemoteControl: (message, password) => this.localApi.liveStreamRemoteControl({ message, password, browserKey: this.browserKey }) as Promise<{ invalidPassword?: boolean }>,
      readConfig: () => this.readConfig(),
      log: (...entries) => console.warn(...entries),
      timers: { set: (run, millis) => window.setTimeout(run, millis), clear: (handle) => window.clearTimeout(handle) },
      // The output changes outside Angular's view of events, so each reported change has to mark
      // the view and renew the kept state.
      changed: () => {
        this.changes.markForCheck();
        this.keepOnAir(eventId);
      },
      applyConfig: (changed, shown) => this.applyConfig(changed, shown),
    });
    // Has to be read before the output is set: from then on a reported change makes keepOnAir
    // overwrite the kept state.
    const wasOnAir = keptOnAir(this.storage, eventId);
    this.output.set(output);
    this.applyConfig(config, scene);
    // Not awaited, so a slow answer does not hold up the status; the race displays use 'left'
    // until it arrives.
    void this.readPhotoSideOrientation();
    await output.publishStatus();
    if (this.left) return;
    // Restored only into the scene it was kept for. With nothing kept the comparison is against
    // undefined and fails.
    if (wasOnAir?.sceneId === scene.sceneId) await output.restoreOnAir(wasOnAir);
    if (this.left) return;
    // Subscribed last, so that live events do not mix with the restore, and only after the check
    // above, since a page already destroyed would never unsubscribe.
    this.localApi.subscribeRaceSummary(this.summaryListener);
    this.localApi.subscribeLiveStreamRemoteControl(this);
    this.changes.markForCheck();
  }

  /** The scene and what is on air, for the page that comes back after a reload. */
  private keepOnAir(eventId: string | undefined): void {
    const output = this.output();
    // Reports that come before the output is set or after the page is destroyed must not replace
    // the stored state.
    if (!output || this.left) return;
    this.storage.setItem(liveStreamSceneIdStorageKey, output.scene.sceneId);
    keepOnAir(this.storage, eventId, output.onAir());
  }

  /** The key of the password the editor's save was accepted with. */
  private async keepBrowserKey(): Promise<void> {
    // With no typed password there is nothing to exchange, and the key already held stays in use.
    if (!this.meta.password) return;
    // A failed request is treated like a reply without a key: the save stands and the old key
    // remains.
    const reply = (await this.localApi.liveStreamBrowserKey({ password: this.meta.password }).catch(() => undefined)) as { browserKey?: string } | undefined;
    if (!reply?.browserKey) return;
    // The field is filled from storage only at construction, so both have to be updated for this
    // page to use the new key.
    this.browserKey = reply.browserKey;
    this.storage.setItem(liveStreamBrowserKeyStorageKey, reply.browserKey);
  }

  /** The scene's style sheet and the configuration's background. */
  private applyConfig(config: LiveStreamConfig, scene: LiveStreamScene): void {
    // After destruction the link has already been removed, and applying it again would leave it in
    // the document.
    if (this.left) return;
    this.styleLink = applyCustomStyleLink(document, scene);
    this.client.setOptions({ backgroundColor: config.backgroundColor });
  }

  /** From the photo capture control's sources, else from the interface preferences. */
  private async readPhotoSideOrientation(): Promise<void> {
    const control = (await this.localApi.getPhotoCaptureControl().catch(() => undefined)) as { configs?: PhotoSideCameraConfig[] } | undefined;
    let configs = control?.configs;
    // Only a missing list leads to the preferences. An empty list counts as an answer, and the
    // preferences are then not asked.
    if (!configs) {
      const preferences = (await this.localApi.getUiPreferences().catch(() => undefined)) as { photoCaptureConfigs?: unknown } | undefined;
      // The preference value has no checked type, so anything but an array is treated as missing.
      configs = Array.isArray(preferences?.photoCaptureConfigs) ? (preferences.photoCaptureConfigs as PhotoSideCameraConfig[]) : undefined;
    }
    if (!this.left) this.photoSideOrientation.set(getPhotoSideOrientation(configs));
  }

  /**
   * Turns a failed request into undefined, so callers handle one kind of absence and need no
   * catch.
   */
  private async readConfig(): Promise<LiveStreamConfig | undefined> {
    const reply = (await this.localApi.liveStreamConfig({ action: 'get' }).catch(() => undefined)) as ConfigReply | undefined;
    return reply?.control;
  }

  /**
   * The page passes itself as the subscriber, so this method is called from outside under this
   * name.
   */
  onLiveStreamRemoteControl(command: unknown): void {
    void this.output()?.onLiveStreamRemoteControl(command as LiveStreamRemoteMessage).then(() => this.changes.markForCheck());
  }

  /**
   * Lets template handlers and keys start async work without awaiting it. The view is marked only
   * on success; a rejection is logged and goes no further.
   */
  protected run(work: Promise<void>): void {
    void work.then(() => this.changes.markForCheck(), (error: unknown) => console.warn('livestream', error));
  }

  /** Stores the edit; a refused password keeps the editor open on its password tab. */
  protected async configDone(output: LivestreamOutput): Promise<void> {
    // A request that fails rejects here, which run logs, and the editor stays open with the edit
    // intact.
    const reply = (await this.localApi.liveStreamConfig({ action: 'update', password: this.meta.password, browserKey: this.browserKey, control: output.config })) as { invalidPassword?: boolean } | undefined;
    if (reply?.invalidPassword) {
      Object.assign(this.meta, { configMode: 'password', invalidPassword: true });
      return;
    }
    // Reached only when the save was accepted, so previews stay visible while a refused password
    // is being corrected.
    await output.hideTestDisplays();
    this.applyConfig(output.config, output.scene);
    Object.assign(this.meta, { invalidPassword: false, showConfig: false });
    this.storage.setItem(liveStreamSceneIdStorageKey, this.meta.sceneId);
    // Comes last because only now is the typed password known to be accepted.
    await this.keepBrowserKey();
  }

  @HostListener('document:keyup', ['$event'])
  protected onKeyUp(event: KeyboardEvent): void {
    const output = this.output();
    if (!output) return;
    // Positions count from 1 among the enabled displays; the lookup is needed only to decide
    // whether Alt means a progressive preview.
    const action = outputKeyAction(event, !!this.meta.showConfig, (position) => output.enabledDisplay(position)?.display.displayType);
    if (!action) return;
    // Texts are indexed directly, so Shift+Digit3 gives position 3 and previews config.texts[2],
    // while enabledDisplay takes the position as it is.
    const done = (work: Promise<void>) => this.run(work);
    if (action.kind === 'editor') {
      // Enter gives the same action in both states: it saves an open editor and opens a closed
      // one.
      if (this.meta.showConfig) done(this.configDone(output));
      else {
        output.editorTabOnOpen();
        this.meta.showConfig = true;
      }
    } else if (action.kind === 'race') done(output.testRaceDisplay(output.enabledDisplay(action.position), action.mode));
    else if (action.kind === 'text') done(output.testTextDisplay(output.config.texts[action.position - 1]));
    else if (action.kind === 'weather') done(output.showWeatherDisplay(!output.weatherDisplay.show, true));
    else if (action.kind === 'hide-tests') done(output.hideTestDisplays());
    // Shows synchronous changes such as the opened editor at once; run marks the view again when
    // its work has finished.
    this.changes.markForCheck();
  }
}
