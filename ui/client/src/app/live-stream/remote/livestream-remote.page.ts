/*
 * Builds the operator's remote screen: four tabs, the toggles deciding which steps a tab runs
 * through, a scene selector and the configuration editor. On start the opened event is awaited,
 * the configuration read and a scene chosen, and then the page listens for remote-control
 * messages. Status messages for the chosen scene go on to the matching tab, while a
 * 'config-changed' message causes a new read. The plain `meta` object is shared by the page, the
 * command service, the tabs and the editor; the other state sits in signals. A gate keeps a new
 * read from replacing the configuration while the editor is open.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { type LiveStreamConfig, type LiveStreamRemoteMessage } from '@velmo/common';
import { GlyphComponent, LocalAPI, type LiveStreamRemoteControlListener } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { onLinkReturn } from '../../core/link-return';
import { keptValues } from '../../core/guarded-storage';
import { useTranslatedPageTitle } from '../../core/translated-page-title';
import { ConfigChangeGate } from '../config/config-change-gate';
import { configProblemKey } from '../config/config-checks';
import { initialLiveStreamConfigMeta, type LiveStreamConfigMeta } from '../config/config-meta';
import type { LiveStreamConfigReply } from '../config/import-items';
import { LivestreamConfigComponent } from '../config/livestream-config.component';
import { NewLiveStreamConfig } from '../config/new-config';
import { selectedScene } from '../config/scene-edits';
import { reloadWhenAnotherEventOpens } from '../opened-event';
import { LivestreamRemoteRacesComponent } from './livestream-remote-races.component';
import { LivestreamRemoteRankComponent } from './livestream-remote-rank.component';
import { LivestreamRemoteTextComponent } from './livestream-remote-text.component';
import { LivestreamRemoteWeatherComponent } from './livestream-remote-weather.component';
import { RemoteCommands } from './remote-commands';
import { restoreRemoteOptions, saveRemoteOptions, toggleStartOption, type LiveStreamRemoteOptions, type StartSequenceOption } from './remote-options';
import { enabledFlagsOf, initialEnabledFlags, routeStatus, type EnabledFlags, type RemoteMode } from './remote-page-rules';

/**
 * Looked up with the exact `event.key`, so a digit and a letter lead to the same tab: '2' and 'r'
 * both give 'rank'. A key without an entry gives undefined, which onKeyDown takes as no change of
 * tab. The help rows in `helpKeys` are written separately and have to be changed together with
 * this table.
 */
const modeKeys: Record<string, RemoteMode> = { '1': 'races', e: 'races', '2': 'rank', r: 'rank', '3': 'text', t: 'text', '4': 'weather', w: 'weather' };
const modes: { mode: RemoteMode; labelKey: string }[] = [
  { mode: 'races', labelKey: 'lws.livestream.remote.races.button' },
  { mode: 'rank', labelKey: 'lws.livestream.remote.rank.button' },
  { mode: 'text', labelKey: 'lws.livestream.remote.text.button' },
  { mode: 'weather', labelKey: 'lws.livestream.remote.weather.button' },
];
/**
 * The order here is the order of the buttons, mirrored around the riders: class, list, lanes,
 * riders, lanes, list, class. The before and after entries of one display share a `shownWhen`
 * flag, so a scene without start lists loses both list buttons. Entries with `after` true are
 * disabled in the template while `startRiders` is off.
 */
const startToggles: { option: StartSequenceOption; labelKey: string; shownWhen: keyof EnabledFlags | 'riders'; after: boolean }[] = [
  { option: 'startClassBefore', labelKey: 'lws.livestream.remote.class.button', shownWhen: 'startClassEnabled', after: false },
  { option: 'startListBefore', labelKey: 'lws.livestream.remote.list.button', shownWhen: 'startListEnabled', after: false },
  { option: 'startLanesBefore', labelKey: 'lws.livestream.remote.lanes.button', shownWhen: 'startLanesEnabled', after: false },
  { option: 'startRiders', labelKey: 'lws.livestream.remote.riders.button', shownWhen: 'riders', after: false },
  { option: 'startLanesAfter', labelKey: 'lws.livestream.remote.lanes.button', shownWhen: 'startLanesEnabled', after: true },
  { option: 'startListAfter', labelKey: 'lws.livestream.remote.list.button', shownWhen: 'startListEnabled', after: true },
  { option: 'startClassAfter', labelKey: 'lws.livestream.remote.class.button', shownWhen: 'startClassEnabled', after: true },
];

/**
 * The option type is limited to these three names because toggleRankOption negates the value.
 * `classType` holds one of two strings, so it has its own pair of buttons instead of an entry
 * here.
 */
const rankToggles: { option: 'rankList' | 'rankPodium' | 'rankWinner'; labelKey: string; shownWhen: keyof EnabledFlags }[] = [
  { option: 'rankList', labelKey: 'lws.livestream.remote.list.button', shownWhen: 'rankListEnabled' },
  { option: 'rankPodium', labelKey: 'lws.livestream.remote.podium.button', shownWhen: 'rankPodiumEnabled' },
  { option: 'rankWinner', labelKey: 'lws.livestream.remote.winner.button', shownWhen: 'rankWinnerEnabled' },
];

/** The operator's companion to the output pages: connects to a scene and steps its displays by hand. */
@Component({
  selector: 'velmo-livestream-remote-page',
  imports: [FormsModule, TranslatePipe, GlyphComponent, InfoPanelComponent, LivestreamConfigComponent, LivestreamRemoteRacesComponent, LivestreamRemoteRankComponent, LivestreamRemoteTextComponent, LivestreamRemoteWeatherComponent],
  providers: [RemoteCommands],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKeyDown($event)', '(window:keyup)': 'onKeyUp($event)', '(window:blur)': 'altPressed.set(false)' },
  template: `
    <div class="container-fluid py-2 livestream-remote">
      <div class="d-flex flex-wrap align-items-end gap-3 mb-2">
        <div class="btn-group" role="group" [attr.aria-label]="'lws.livestream.remote.mode.label' | translate">
          @for (each of modes; track each.mode) {
            <button type="button" class="btn btn-outline-primary mode-button" [class.active]="mode() === each.mode" [attr.aria-pressed]="mode() === each.mode" [attr.data-mode]="each.mode" (click)="mode.set(each.mode)">
              {{ each.labelKey | translate }}
            </button>
          }
        </div>
        @if (mode() === 'races') {
          <div class="btn-group sequence" role="group" [attr.aria-label]="'lws.livestream.remote.sequence.label' | translate">
            @for (toggle of startToggles; track $index) {
              @if (toggleShown(toggle.shownWhen)) {
                <button type="button" class="btn btn-sm btn-outline-secondary sequence-toggle" [class.active]="ropt()[toggle.option]" [attr.aria-pressed]="ropt()[toggle.option]" [attr.data-option]="toggle.option" [disabled]="toggle.after && !ropt().startRiders" (click)="toggleOption(toggle.option)">
                  {{ toggle.labelKey | translate }}
                </button>
              }
            }
          </div>
        }
        @if (mode() === 'rank') {
          <div class="btn-group sequence" role="group" [attr.aria-label]="'lws.livestream.remote.sequence.label' | translate">
            @for (toggle of rankToggles; track toggle.option) {
              @if (enabled()[toggle.shownWhen]) {
                <button type="button" class="btn btn-sm btn-outline-secondary sequence-toggle" [class.active]="ropt()[toggle.option]" [attr.aria-pressed]="ropt()[toggle.option]" [attr.data-option]="toggle.option" (click)="toggleRankOption(toggle.option)">
                  {{ toggle.labelKey | translate }}
                </button>
              }
            }
          </div>
          <div class="btn-group" role="group" [attr.aria-label]="'lws.livestream.remote.class-type.label' | translate">
            <button type="button" class="btn btn-sm btn-outline-secondary class-type" [class.active]="ropt().classType === 'entryClass'" [attr.aria-pressed]="ropt().classType === 'entryClass'" (click)="setOptions({ classType: 'entryClass' })">
              {{ 'lws.livestream.remote.entry-class.button' | translate }}
            </button>
            <button type="button" class="btn btn-sm btn-outline-secondary class-type" [class.active]="ropt().classType === 'raceClass'" [attr.aria-pressed]="ropt().classType === 'raceClass'" (click)="setOptions({ classType: 'raceClass' })">
              {{ 'lws.livestream.remote.race-class.button' | translate }}
            </button>
          </div>
        }
        @if (config(); as config) {
          <div>
            <label class="form-label small mb-0" for="remote-scene" [class.text-danger-emphasis]="altPressed()">{{ (altPressed() ? 'lws.livestream.remote.switch-scene.label' : 'lws.livestream.remote.connect-scene.label') | translate }}</label>
            <select id="remote-scene" class="form-select form-select-sm" [class.border-danger]="altPressed()" [ngModel]="meta.sceneId" (ngModelChange)="meta.sceneId = $event; sceneChanged()">
              @for (scene of config.scenes; track scene.sceneId) {
                <option [value]="scene.sceneId">{{ scene.sceneName }}</option>
              }
            </select>
          </div>
        }
        <button type="button" class="btn btn-sm btn-outline-secondary configure" aria-haspopup="dialog" (click)="showConfig()"><glyph name="glyphicons-wrench" /> {{ 'lws.livestream.remote.configure.button' | translate }}</button>
      </div>

      @if (commandFailed()) {
        <div class="alert alert-danger py-2 command-failed" role="alert">{{ 'lws.livestream.remote.command-failed.message' | translate }}</div>
      }
      @if (config(); as config) {
        @switch (mode()) {
          @case ('races') {
            <livestream-remote-races
              [config]="config"
              [meta]="meta"
              [startClassBefore]="enabled().startClassEnabled && ropt().startClassBefore"
              [startListBefore]="enabled().startListEnabled && ropt().startListBefore"
              [startLanesBefore]="enabled().startLanesEnabled && ropt().startLanesBefore"
              [startRiders]="(enabled().startLanesEnabled || enabled().startRiderEnabled) && ropt().startRiders"
              [startLanesAfter]="enabled().startLanesEnabled && ropt().startLanesAfter"
              [startListAfter]="enabled().startListEnabled && ropt().startListAfter"
              [startClassAfter]="enabled().startClassEnabled && ropt().startClassAfter"
              [startRiderEnabled]="enabled().startRiderEnabled"
              [resultsAutoEnabled]="enabled().resultsAutoEnabled"
              [resultsManualEnabled]="enabled().resultsManualEnabled"
              [photoFinishEnabled]="enabled().photoFinishEnabled"
            />
          }
          @case ('rank') {
            <livestream-remote-rank
              [meta]="meta"
              [classType]="ropt().classType"
              [rankList]="enabled().rankListEnabled && ropt().rankList"
              [rankPodium]="enabled().rankPodiumEnabled && ropt().rankPodium"
              [rankWinner]="enabled().rankWinnerEnabled && ropt().rankWinner"
            />
          }
          @case ('text') {
            <livestream-remote-text [config]="config" [meta]="meta" />
          }
          @case ('weather') {
            <livestream-remote-weather [config]="config" [meta]="meta" />
          }
        }
      }

      @if (meta.showConfig) {
        <livestream-config [config]="config()" [meta]="meta" [footerMessageId]="saveFailed() ? 'lws.livestream.config.save-failed.message' : 'lws.livestream.config-open.message'" (done)="configDone()" />
      }

      <info-panel [infoTitle]="'lws.livestream.remote.help.title' | translate">
        <p>{{ 'lws.livestream.remote.help.intro' | translate }}</p>
        <h3 class="h6">{{ 'lws.livestream.remote.connect-scene.label' | translate }}</h3>
        <p>{{ 'lws.livestream.remote.help.connect' | translate }}</p>
        <h3 class="h6">{{ 'lws.livestream.remote.switch-scene.label' | translate }}</h3>
        <p>{{ 'lws.livestream.remote.help.switch' | translate }}</p>
        <h3 class="h6">{{ 'lws.livestream.remote.help.configuration.title' | translate }}</h3>
        <p>{{ 'lws.livestream.remote.help.configuration' | translate }}</p>
        <h3 class="h6">{{ 'lws.livestream.remote.help.keys.title' | translate }}</h3>
        <table class="table table-sm w-auto">
          <tbody>
            @for (row of helpKeys; track row.keys) {
              <tr>
                <th scope="row" class="fw-normal">{{ row.keys }}</th>
                <td>{{ row.actionKey | translate }}</td>
              </tr>
            }
          </tbody>
        </table>
      </info-panel>
    </div>
  `,
})
export class LivestreamRemotePage implements OnInit, LiveStreamRemoteControlListener {
  private readonly localApi = inject(LocalAPI);
  private readonly newConfig = inject(NewLiveStreamConfig);
  /**
   * Provided by this component, so each page instance has its own service and the `meta` and
   * `refused` set in the constructor belong to this page alone.
   */
  private readonly commands = inject(RemoteCommands);
  /**
   * Needed because `meta` is a plain object: under OnPush, a change made to it after an await does
   * not refresh the view by itself.
   */
  private readonly changes = inject(ChangeDetectorRef);
  private readonly storage = keptValues;
  /**
   * Asked before and after a re-read in configChanged, and told in configDone that the editor has
   * closed.
   */
  private readonly configGate = new ConfigChangeGate();

  /**
   * A template reaches only members of its class, so the module constants are repeated as fields.
   */
  protected readonly modes = modes;
  protected readonly startToggles = startToggles;
  protected readonly rankToggles = rankToggles;
  /**
   * Display text only. The key handler of this page deals with Alt, Enter and the tab keys, so the
   * arrow and delete rows describe keys that onKeyDown here does not act on.
   */
  protected readonly helpKeys = [
    { keys: '1 / E', actionKey: 'lws.livestream.remote.races.button' },
    { keys: '2 / R', actionKey: 'lws.livestream.remote.rank.button' },
    { keys: '3 / T', actionKey: 'lws.livestream.remote.text.button' },
    { keys: '4 / W', actionKey: 'lws.livestream.remote.weather.button' },
    { keys: '↑ ↓', actionKey: 'lws.livestream.remote.help.keys.up-down' },
    { keys: '← →', actionKey: 'lws.livestream.remote.help.keys.left-right' },
    { keys: 'Delete / Backspace', actionKey: 'lws.livestream.remote.help.keys.delete' },
  ];
  /**
   * The template's switch renders one tab at a time, so setting another mode destroys the
   * component of the tab being left, along with the state it holds itself.
   */
  protected readonly mode = signal<RemoteMode>('races');
  /**
   * Stays undefined until a read succeeds; meanwhile the template shows neither the scene selector
   * nor a tab.
   */
  protected readonly config = signal<LiveStreamConfig | undefined>(undefined);
  /**
   * One object for the life of the page, changed in place. Replacing it would leave the command
   * service with the old object, since it receives the reference once, in the constructor.
   */
  protected readonly meta: LiveStreamConfigMeta = initialLiveStreamConfigMeta();
  /**
   * Field initializers run in order, so `storage` has to be declared above this line.
   */
  protected readonly ropt = signal<LiveStreamRemoteOptions>(restoreRemoteOptions(this.storage));
  /**
   * What the selected scene allows, kept apart from what the operator chose in `ropt`. The
   * template joins both with "and": with `startListEnabled` false and `startListBefore` true the
   * tab receives false, yet the stored choice survives for a scene that does allow it.
   */
  protected readonly enabled = signal<EnabledFlags>(initialEnabledFlags());
  /**
   * Decides whether choosing a scene only connects to it or also switches to it. The window's blur
   * resets it, because after Alt+Tab the keyup may go to another window and the flag would stay
   * set.
   */
  protected readonly altPressed = signal(false);
  /** The last "Done" was answered without the stored record: the edit stays and can be saved again. */
  protected readonly saveFailed = signal(false);
  protected readonly commandFailed = this.commands.failed;
  /**
   * These four queries give undefined for a tab that is not rendered, which is why the calls on
   * them use `?.`.
   */
  private readonly races = viewChild(LivestreamRemoteRacesComponent);
  private readonly rank = viewChild(LivestreamRemoteRankComponent);
  private readonly text = viewChild(LivestreamRemoteTextComponent);
  private readonly weather = viewChild(LivestreamRemoteWeatherComponent);
  private readonly readOpenedEvent = reloadWhenAnotherEventOpens();

  constructor() {
    useTranslatedPageTitle('lws.livestream-remote.title', 'small');
    // Passes the reference, so a later change of `meta.sceneId` is visible to the service without
    // another call.
    this.commands.meta = this.meta;
    this.commands.refused = () => this.changes.markForCheck();
    inject(DestroyRef).onDestroy(() => this.localApi.unsubscribeLiveStreamRemoteControl(this));
    // The output pages' statuses sent while this page was away are asked for again.
    onLinkReturn(() => void this.commands.statusRequest());
  }

  async ngOnInit(): Promise<void> {
    // Awaited first, so that the configuration read below follows the check of which event is
    // open.
    await this.readOpenedEvent();
    // A failed read gives undefined: the scene choice is skipped, but the subscription below still
    // happens, so a later 'config-changed' message can bring the configuration in.
    const config = await this.readConfig();
    if (config) {
      const remembered = this.ropt().lastSceneId;
      // The remembered scene counts only if this configuration has it. With '3' remembered and
      // only scenes '1' and '2' present, the first scene, '1', is taken; an empty scene list falls
      // back to the id '1'.
      this.meta.sceneId = remembered && selectedScene(config, remembered) ? remembered : (config.scenes[0]?.sceneId ?? '1');
      this.config.set(config);
      // Comes after `meta.sceneId` and `config` are set, since it reads both to find the scene.
      this.updateEnabled();
    }
    this.localApi.subscribeLiveStreamRemoteControl(this);
    this.changes.markForCheck();
  }

  /**
   * The cast checks nothing at run time, so the type is read with `?.` and a null command falls
   * through to the return below.
   */
  onLiveStreamRemoteControl(command: unknown): void {
    const message = command as LiveStreamRemoteMessage;
    // Handled before the scene comparison, because a changed configuration matters whichever scene
    // is selected.
    if (message?.type === 'config-changed') {
      void this.configChanged();
      return;
    }
    // Statuses of other scenes are dropped here, so the tabs receive only what concerns the scene
    // this page is connected to.
    if (message?.type !== 'status' || message.sceneId !== this.meta.sceneId) return;
    // The tab is chosen from the message, not from `mode`. A rank status arriving while the races
    // tab is open finds `rank()` undefined and is dropped; a result other than text, weather or
    // rank goes to the races tab.
    const tab = routeStatus(message);
    if (tab === 'text') this.text()?.onStatus(message);
    else if (tab === 'weather') this.weather()?.onStatus(message);
    else if (tab === 'rank') this.rank()?.onStatus(message);
    else this.races()?.onStatus(message);
  }

  /**
   * 'riders' is not a flag of its own: that button appears when either lanes or single riders are
   * enabled. The template uses the same condition for the `startRiders` input, so the two have to
   * change together.
   */
  protected toggleShown(shownWhen: keyof EnabledFlags | 'riders'): boolean {
    const enabled = this.enabled();
    return shownWhen === 'riders' ? enabled.startLanesEnabled || enabled.startRiderEnabled : enabled[shownWhen];
  }

  /**
   * Start options go through toggleStartOption, whereas rank options are simply negated. The
   * signal is set before saving because the save reads the new value back from it.
   */
  protected toggleOption(option: StartSequenceOption): void {
    this.ropt.set(toggleStartOption(this.ropt(), option));
    saveRemoteOptions(this.storage, this.ropt());
  }

  /**
   * The computed key changes one option only: with `rankPodium` true this passes `{ rankPodium:
   * false }`, and setOptions keeps the rest.
   */
  protected toggleRankOption(option: 'rankList' | 'rankPodium' | 'rankWinner'): void {
    this.setOptions({ [option]: !this.ropt()[option] });
  }

  protected setOptions(changed: Partial<LiveStreamRemoteOptions>): void {
    // A new object is required, since a signal given the same reference again would not notify the
    // template.
    this.ropt.set({ ...this.ropt(), ...changed });
    saveRemoteOptions(this.storage, this.ropt());
  }

  /**
   * The template writes the new id to `meta.sceneId` before calling this, so the flags, the tabs
   * and the saved `lastSceneId` all work from the new scene.
   */
  protected async sceneChanged(): Promise<void> {
    this.updateEnabled();
    this.races()?.sceneChanged();
    this.rank()?.sceneChanged();
    this.text()?.sceneChanged();
    this.setOptions({ lastSceneId: this.meta.sceneId });
    // Read before the await: the operator may release Alt while the status request is running, and
    // the switch would then be lost.
    const switchScene = this.altPressed();
    await this.commands.statusRequest();
    if (switchScene) await this.commands.switchScene();
  }

  /**
   * Opens the editor at what the operator is working on. From the races or rank tab that is the
   * display type the tab shows, with 'start-lanes' or 'rank-list' as the fallback when the tab is
   * not rendered or names none.
   */
  protected showConfig(): void {
    const mode = this.mode();
    if (mode === 'races' || mode === 'rank') {
      this.meta.configMode = 'scenes';
      this.meta.editDisplayType = mode === 'races' ? (this.races()?.shownDisplayType() ?? 'start-lanes') : (this.rank()?.shownDisplayType() ?? 'rank-list');
    } else {
      // The remaining modes, 'text' and 'weather', are also names of editor modes, so the value is
      // passed on unchanged.
      this.meta.configMode = mode;
    }
    this.meta.showConfig = true;
  }

  /** Stores the edit; a refused password keeps the editor open on its password tab with nothing lost. */
  protected async configDone(): Promise<void> {
    const config = this.config();
    // With a configuration problem nothing is sent and the editor stays open.
    if (!config || configProblemKey(config)) return;
    this.updateEnabled();
    // The catch turns a rejected call into undefined, so a failed call and an empty reply take the
    // same path below.
    const reply = (await this.localApi.liveStreamConfig({ action: 'update', control: config, password: this.meta.password }).catch(() => undefined)) as LiveStreamConfigReply | undefined;
    // True only if the reply has neither part: undefined gives true, while a refused password or a
    // returned `control` gives false. Each attempt sets it anew, so the message of an earlier
    // failure goes away.
    this.saveFailed.set(!reply?.invalidPassword && !reply?.control);
    if (reply?.invalidPassword) {
      this.meta.configMode = 'password';
      this.meta.invalidPassword = true;
    } else if (reply?.control) {
      this.meta.invalidPassword = false;
      this.meta.showConfig = false;
      // Has to follow `showConfig = false`, because configChanged passes that flag to the gate and
      // would otherwise be turned away. This catches up on a change announced during the edit.
      if (this.configGate.editorClosed()) await this.configChanged();
    }
    this.changes.markForCheck();
  }

  protected onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Alt') this.altPressed.set(true);
    // While the editor is open, Enter acts as "Done" and the tab keys do nothing, so typing 'r' in
    // the editor cannot change the tab behind it. Alt is handled above this and keeps working.
    if (this.meta.showConfig) {
      if (event.key === 'Enter') void this.configDone();
      return;
    }
    const mode = modeKeys[event.key];
    if (mode && !isTextField(event.target)) this.mode.set(mode);
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Alt') this.altPressed.set(false);
  }

  /** Read again, unless the editor is open: its edit stays, and the record is read once it closes. */
  private async configChanged(): Promise<void> {
    if (!this.configGate.mayReplace(this.meta.showConfig)) return;
    const config = await this.readConfig();
    // Asked a second time because the editor may have been opened during the read, and replacing
    // the configuration now would discard its edit. A failed read also stops here and leaves the
    // current configuration in place.
    if (!config || !this.configGate.mayReplace(this.meta.showConfig)) return;
    this.config.set(config);
    this.changes.markForCheck();
  }

  /** An event that never stored a configuration gets the default one, which "Done" then stores. */
  private async readConfig(): Promise<LiveStreamConfig | undefined> {
    try {
      const reply = (await this.localApi.liveStreamConfig({ action: 'get' })) as LiveStreamConfigReply | undefined;
      // The await inside the try matters: without it, a rejection from make() would pass the catch
      // and reach the caller.
      return reply?.control ?? (await this.newConfig.make());
    } catch {
      return undefined;
    }
  }

  private updateEnabled(): void {
    const config = this.config();
    const scene = config && selectedScene(config, this.meta.sceneId);
    // If the scene is not found, the previous flags stay as they are.
    if (scene) this.enabled.set(enabledFlagsOf(scene, this.enabled()));
  }
}

/**
 * Keeps the tab letters usable as text. SELECT is included because a letter typed there jumps to
 * an option. A null target or one that is not an HTML element counts as no text field.
 */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
}
