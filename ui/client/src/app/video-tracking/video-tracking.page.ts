/*
 * Keeps the chosen camera, track and tuning in signals, derives from them what the screen may
 * enable, and sends requests through a command service. Tracking requests go out one way; their
 * effect returns as pushed statuses, which overwrite the selected track and the tuning form. Zoom
 * limits are asked for per camera and must arrive before the range is clamped or the form is
 * filled, since both use the slider built from them. An effect keeps the live picture in step with
 * the camera, the control mode and the panel's visibility.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrackConfigSummary, TrackingCameraRequest, TrackingCameraStatus } from '@velmo/common';
import { LocalAPI, selectTrackConfigSummaries } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { AppNamesComponent, SpinnerComponent, type RangeHandle } from '@velmo/ui/widgets';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { TrainingPasswordDialogComponent } from '../training/training-password-dialog.component';
import { CameraCommands } from './camera-commands';
import { CameraPositionSetupComponent, type CameraSetupApplied, type CameraSetupMode } from './camera-position-setup.component';
import { CanonXcLiveComponent } from './canon-xc-live.component';
import { canonXcCameras, readPanelFlag, writePanelFlag, type PanelFlag, type TrackedStatus, type TrackingCameraConfig } from './tracking-cameras';
import { TrackingConfigComponent } from './tracking-config.component';
import { TrackingPriorityComponent } from './tracking-priority.component';
import { TrackingHelpComponent } from './tracking-help.component';
import { keptValues } from '../core/guarded-storage';
import { clampZoomRangeToSliderBounds, initialTuningValues, parametersForApi, tuningFromStatus, tuningFromStoredConfig, zoomSliderOf, type TuningValues } from './tuning-values';

/**
 * Stop is the resting mode: camera setup, aiming at a loop and simulation are refused while the
 * mode is auto.
 */
type ControlMode = 'auto' | 'stop';

/** The control screen of the tracking camera: cameras, tracks, tuning, setup helpers, priority riders and the live picture. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name of the route's page
  selector: 'app-video-tracking',
  imports: [
    MenuParts,
    FormsModule,
    TranslatePipe,
    AppNamesComponent,
    SpinnerComponent,
    CanonXcLiveComponent,
    CameraPositionSetupComponent,
    TrackingConfigComponent,
    TrackingPriorityComponent,
    TrackingHelpComponent,
    TrainingPasswordDialogComponent,
  ],
  providers: [CameraCommands],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-tracking.page.html',
})
export class VideoTrackingContainer implements OnInit, OnDestroy {
  private readonly localApi = inject(LocalAPI);
  /**
   * Provided by this component, so each page has its own instance and the constructor can tie it
   * to this page's password dialog.
   */
  protected readonly commands = inject(CameraCommands);
  protected readonly trackConfigSummaries = inject(Store).selectSignal(selectTrackConfigSummaries);
  /**
   * Undefined while the live view is not rendered. Being a signal, it also wakes the constructor's
   * effect once the view appears.
   */
  private readonly liveView = viewChild(CanonXcLiveComponent);
  private readonly passwordDialog = viewChild(TrainingPasswordDialogComponent);

  readonly canonXcConfigs = signal<TrackingCameraConfig[]>([]);
  /**
   * An empty string means no camera is chosen, and the guards below test for exactly that.
   */
  readonly selectedVideoSourceId = signal('');
  readonly selectedTrackId = signal('');
  readonly trackingCameraStatuses = signal<TrackedStatus[]>([]);
  readonly userSelectedAutoTracking = signal(false);
  readonly showConfig = signal(readPanelFlag(keptValues, 'showConfig'));
  readonly showPriority = signal(readPanelFlag(keptValues, 'showPriority'));
  readonly showVideo = signal(readPanelFlag(keptValues, 'showVideo'));
  readonly showIntroJumbotron = signal(true);
  readonly aimLoopRequestPending = signal(false);
  readonly showCameraSetupModal = signal(false);
  readonly cameraSetupMode = signal<CameraSetupMode>('position');
  /**
   * Holds the visibility of the live view from before camera setup. Undefined means that nothing
   * is waiting to be restored.
   */
  private liveViewVisibleBeforeCameraSetup: boolean | undefined;
  /**
   * The last "camera:mode" pair given to the live view. It is a plain field, so clearing it forces
   * a stream reload on the next update but does not trigger the effect by itself.
   */
  private lastCanonLiveUpdate = '';
  readonly tuning = signal<TuningValues>(initialTuningValues());
  /**
   * Both raw limits are set together or both stay undefined, so a half-known range never clamps a
   * zoom.
   */
  private cameraZoomMinRaw: number | undefined;
  private cameraZoomMaxRaw: number | undefined;
  /**
   * Names the camera whose limits were last requested, which saves asking again on every status
   * push.
   */
  private lastZoomLimitsSourceId = '';
  readonly zoomSlider = signal(zoomSliderOf(undefined, undefined));
  /**
   * Kept as one object because unsubscribing has to pass the same reference that was subscribed.
   * The arrow function keeps the page as its receiver.
   */
  private readonly statusListener = { onTrackingCameraStatus: (statuses: unknown[]) => void this.onTrackingCameraStatus(statuses as TrackedStatus[]) };

  readonly selectedStatus = computed(() => this.trackingCameraStatuses().find((status) => status.videoSourceId === this.selectedVideoSourceId()));
  readonly selectedCaptureConfig = computed(() => this.canonXcConfigs().find((config) => config.sourceId === this.selectedVideoSourceId()));
  /**
   * The user's choice alone is not enough: the mode stays on stop until a status for the selected
   * camera exists, and falls back to stop when that status disappears.
   */
  readonly controlMode = computed<ControlMode>(() => (this.userSelectedAutoTracking() && this.selectedStatus() ? 'auto' : 'stop'));
  readonly selectedTrack = computed(() => (this.trackConfigSummaries() ?? []).find((track) => track.trackId === this.selectedTrackId()));
  /**
   * For a circuit the first loop is left out, so loops A, B, C give B, C; other track types keep
   * them all. The aim dropdown is disabled when this list is empty.
   */
  readonly selectedTrackLoopSummaries = computed(() => {
    const track = this.selectedTrack();
    if (!this.selectedTrackId() || !track) return [];
    return track.trackType === 'circuit' ? track.loopSummaries.slice(1) : track.loopSummaries;
  });
  readonly simulating = computed(() => this.selectedStatus()?.status === 'simulating');
  readonly cameraSetupModalEnabled = computed(() => !!this.selectedVideoSourceId() && !!this.selectedTrackId() && this.controlMode() === 'stop' && !this.simulating());
  /**
   * Each axis is taken from the live status, then the stored configuration, then the form. The ??
   * operator lets a real 0 count as a value. A position of 0, 0, 0 still counts as not set up,
   * while 0, 0, 3 is accepted.
   */
  readonly cameraPositionNeedsSetup = computed(() => {
    const status = this.selectedStatus() as Record<string, unknown> | undefined;
    const stored = this.selectedCaptureConfig() as Record<string, unknown> | undefined;
    const tuning = this.tuning() as unknown as Record<string, unknown>;
    const axes = (['cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'] as const).map((axis) => status?.[axis] ?? stored?.[axis] ?? tuning[axis]);
    return axes.some((axis) => axis === undefined || axis === null) || axes.every((axis) => axis === 0);
  });
  readonly aimLoopDropdownEnabled = computed(
    () => !!this.selectedVideoSourceId() && !!this.selectedTrackId() && !this.simulating() && !this.aimLoopRequestPending() && this.selectedTrackLoopSummaries().length > 0 && this.controlMode() === 'stop',
  );
  readonly simulateEnabled = computed(() => !!this.selectedVideoSourceId() && !!this.selectedTrackId() && this.controlMode() === 'stop');
  readonly selectedCameraName = computed(() => this.selectedCaptureConfig()?.name ?? '');
  readonly selectedTrackName = computed(() => this.selectedTrack()?.trackName ?? '');
  /**
   * True when the rider being tracked, identified by transponder, is in the status's priority
   * list; a status without a transponder gives false.
   */
  protected readonly statusPriority = computed(() => {
    const status = this.selectedStatus();
    return !!status?.transponder && (status.priorityTransponders ?? []).includes(status.transponder);
  });

  constructor() {
    useTranslatedPageTitle('lws.video-tracking.title', 'small');
    // The dialog is looked up when a password is needed, not here, because view children do not
    // exist yet during construction.
    this.commands.selectField = () => this.passwordDialog()?.select();
    // The live view follows the camera and the control mode after every change that shows it.
    effect(() => {
      // These bare reads register the effect's dependencies. The update itself runs untracked, so
      // signals read inside the live view's methods cannot cause extra runs.
      this.liveView();
      this.selectedVideoSourceId();
      this.controlMode();
      this.showVideo();
      untracked(() => this.updateCanonLive());
    });
  }

  /**
   * Subscribing comes last, so the first status push finds the camera list, the zoom limits and
   * the stored tuning already in place. Recording the camera before that spares the push a second
   * request for the same limits.
   */
  async ngOnInit(): Promise<void> {
    const preferences = await this.localApi.getUiPreferences();
    this.canonXcConfigs.set(canonXcCameras(preferences.videoCaptureConfigs));
    const first = this.canonXcConfigs()[0]?.sourceId ?? '';
    this.selectedVideoSourceId.set(first);
    if (first) this.sendManualMode(first);
    await this.refreshCameraZoomLimits();
    this.lastZoomLimitsSourceId = this.selectedVideoSourceId();
    this.clampZoomRangeToSliderBounds();
    this.tuning.set(tuningFromStoredConfig(this.selectedCaptureConfig(), this.zoomSlider()));
    this.localApi.subscribeTrackingCameraStatus(this.statusListener);
  }

  ngOnDestroy(): void {
    this.localApi.unsubscribeTrackingCameraStatus(this.statusListener);
  }

  async onTrackingCameraStatus(statuses: TrackedStatus[]): Promise<void> {
    this.trackingCameraStatuses.set(statuses);
    const status = this.selectedStatus();
    // The tracker's own track wins over a local choice whenever the camera has a status, even if
    // that leaves the selection empty. Without a status an existing choice is kept, and the first
    // enabled track only fills a gap.
    if (status) this.selectedTrackId.set(String(status.trackId ?? ''));
    else if (!this.selectedTrackId()) this.selectedTrackId.set(this.firstEnabledTrackId());
    const camera = this.selectedVideoSourceId();
    if (camera && camera !== this.lastZoomLimitsSourceId) {
      await this.refreshCameraZoomLimits(camera);
      this.lastZoomLimitsSourceId = camera;
    }
    this.clampZoomRangeToSliderBounds();
    // Signals are read again here because a newer push or another camera may have arrived during
    // the wait. Passing false keeps unsaved form edits when the camera has no status.
    this.syncFormFromServerForSource(this.trackingCameraStatuses(), this.selectedVideoSourceId(), false);
  }

  async onSelectedVideoSourceIdChange(sourceId: string): Promise<void> {
    this.selectedVideoSourceId.set(sourceId);
    // Auto mode never carries over to another camera; it has to be chosen again.
    this.userSelectedAutoTracking.set(false);
    const trackId = String(this.selectedStatus()?.trackId ?? '');
    this.selectedTrackId.set(trackId || this.firstEnabledTrackId());
    // Clearing the key makes the stream load again for this choice.
    this.lastCanonLiveUpdate = '';
    await this.refreshCameraZoomLimits(sourceId);
    this.lastZoomLimitsSourceId = sourceId;
    this.clampZoomRangeToSliderBounds();
    // Unlike a status push, a camera change falls back to the stored configuration, so the
    // previous camera's tuning does not stay in the form.
    this.syncFormFromServerForSource(this.trackingCameraStatuses(), sourceId, true);
    // The effect may already have handled the new camera during the wait; the key comparison then
    // makes this call do nothing.
    this.updateCanonLive();
  }

  updateCanonLive(): void {
    const camera = this.selectedVideoSourceId();
    const liveView = this.liveView();
    if (!camera || !this.showVideo() || !liveView) return;
    const key = `${camera}:${this.controlMode()}`;
    if (key === this.lastCanonLiveUpdate) return;
    // The stream is loaded when the camera differs or the key was cleared. Going from "cam1:stop"
    // to "cam1:auto" keeps the prefix "cam1:", so the picture continues and only the stop mode
    // changes.
    if (!this.lastCanonLiveUpdate.startsWith(`${camera}:`)) liveView.loadStream(camera);
    this.lastCanonLiveUpdate = key;
    liveView.setStopMode(this.controlMode() === 'stop');
  }

  toggleShowConfig(): void {
    this.togglePanel('showConfig', this.showConfig);
  }

  toggleShowPriority(): void {
    this.togglePanel('showPriority', this.showPriority);
  }

  toggleLiveView(): void {
    this.togglePanel('showVideo', this.showVideo);
    // The effect runs after this method has returned, so it finds the key cleared and loads the
    // stream into the newly shown view.
    if (this.showVideo()) this.lastCanonLiveUpdate = '';
  }

  setStop(): void {
    this.userSelectedAutoTracking.set(false);
    const status = this.selectedStatus();
    const camera = this.selectedVideoSourceId();
    // Stops the track the tracker reports, which can differ from the one selected on the page.
    // Manual mode is sent below even when no track is running.
    if (status?.trackId) void this.send({ action: 'stop', trackId: status.trackId, videoSourceId: camera });
    if (camera) this.sendManualMode(camera);
  }

  setAuto(): void {
    if (!this.selectedTrackId() || !this.selectedVideoSourceId()) return;
    // Set before the request, but the mode turns to auto only once a status for this camera
    // exists.
    this.userSelectedAutoTracking.set(true);
    void this.send({ action: 'start', trackId: this.selectedTrackId(), videoSourceId: this.selectedVideoSourceId(), ...this.parametersForApi() });
  }

  onTuningCommit(): void {
    if (!this.selectedVideoSourceId()) return;
    void this.send({ action: 'configure', videoSourceId: this.selectedVideoSourceId(), trackId: this.selectedTrackId(), ...this.parametersForApi() });
  }

  /** In stop mode the camera shows the framing of the released end before the range is saved. */
  onZoomRangeCommit(handle: RangeHandle): void {
    if (this.controlMode() === 'stop' && this.selectedVideoSourceId()) {
      // Only the released end is shown; the other end is still saved by the commit below.
      const degrees = handle === 'lower' ? this.tuning().zoomRangeLow : this.tuning().zoomRangeHigh;
      let zoom = Math.round(degrees * 100);
      // The raw zoom is the slider value times 100. With limits of 300 and 1000, 12.5 becomes 1250
      // and is sent as 1000. Without known limits the value goes out unclamped.
      if (this.cameraZoomMinRaw !== undefined && this.cameraZoomMaxRaw !== undefined) zoom = Math.min(this.cameraZoomMaxRaw, Math.max(this.cameraZoomMinRaw, zoom));
      if (this.showVideo()) void this.liveView()?.commandAbsoluteZoom(zoom);
    }
    this.onTuningCommit();
  }

  async onAimLoopPick(event: Event, loopId: string): Promise<void> {
    // Runs before the guards, so the browser's default action is suppressed even when the pick is
    // refused.
    event.preventDefault();
    if (!this.selectedVideoSourceId() || !loopId || this.aimLoopRequestPending() || !this.aimLoopDropdownEnabled()) return;
    // Blocks a second pick and disables the dropdown until the request settles; the finally block
    // guarantees the release.
    this.aimLoopRequestPending.set(true);
    try {
      await this.send({ action: 'aim-loop', videoSourceId: this.selectedVideoSourceId(), trackId: this.selectedTrackId(), loopId, ...this.parametersForApi() });
    } finally {
      this.aimLoopRequestPending.set(false);
    }
  }

  simulateTracking(on: boolean): void {
    if (!this.selectedVideoSourceId() || this.controlMode() === 'auto') return;
    // Switching on needs a track and no running simulation. Switching off skips this check, so it
    // can still be sent without a selected track.
    if (on && (!this.selectedTrackId() || this.simulating())) return;
    void this.send({ action: on ? 'simulate-on' : 'simulate-off', videoSourceId: this.selectedVideoSourceId(), trackId: this.selectedTrackId(), ...this.parametersForApi() });
  }

  openCameraSetupModal(mode: CameraSetupMode = 'position'): void {
    if (!this.cameraSetupModalEnabled()) return;
    this.cameraSetupMode.set(mode);
    // The ??= operator keeps the first remembered value. Opening again in another mode would
    // otherwise record the false set on the next line, and the live view would not return.
    this.liveViewVisibleBeforeCameraSetup ??= this.showVideo();
    // Set directly and not through togglePanel, so the temporary hiding never reaches the stored
    // panel flag.
    this.showVideo.set(false);
    this.showCameraSetupModal.set(true);
  }

  onCameraSetupModalHide(): void {
    this.showCameraSetupModal.set(false);
    this.restoreLiveViewAfterCameraSetup();
  }

  onCameraSetupApplied(applied: CameraSetupApplied): void {
    // Merges the result into the form only; nothing is sent to the tracker here.
    this.tuning.update((values) => ({ ...values, ...applied }));
  }

  /**
   * Changes the form locally, and onTuningCommit sends it. The new object is needed because a
   * signal does not notify when it is given the same reference.
   */
  protected setTuning<K extends keyof TuningValues>(field: K, value: TuningValues[K]): void {
    this.tuning.update((values) => ({ ...values, [field]: value }));
  }

  /**
   * A missing or empty unit falls back to MS, giving the key "Units.speed.MS".
   */
  protected readonly speedKey = (status: TrackedStatus): string => `Units.speed.${status.speedUnits || 'MS'}`;

  private restoreLiveViewAfterCameraSetup(): void {
    // Acts only if the live view was visible before setup; a hidden one stays hidden. The reset
    // afterwards lets the next opening record afresh.
    if (this.liveViewVisibleBeforeCameraSetup) {
      this.showVideo.set(true);
      this.lastCanonLiveUpdate = '';
    }
    this.liveViewVisibleBeforeCameraSetup = undefined;
  }

  private togglePanel(flag: PanelFlag, shown: ReturnType<typeof signal<boolean>>): void {
    shown.set(!shown());
    writePanelFlag(keptValues, flag, shown());
  }

  private firstEnabledTrackId(): string {
    return (this.trackConfigSummaries() ?? []).find((track: TrackConfigSummary) => track.trackEnabled)?.trackId ?? '';
  }

  private sendManualMode(videoSourceId: string): void {
    // Sent without waiting; the catch keeps a failed command from becoming an unhandled rejection.
    void this.commands.cameraControl({ videoSourceId, panPosMode: 'manual', tiltPosMode: 'manual' }).catch(() => undefined);
  }

  private async refreshCameraZoomLimits(sourceId = this.selectedVideoSourceId()): Promise<void> {
    // Cleared before the request, so the previous camera's limits cannot clamp a zoom while the
    // answer is awaited.
    this.cameraZoomMinRaw = undefined;
    this.cameraZoomMaxRaw = undefined;
    if (sourceId) {
      try {
        const answer = await this.commands.cameraControlParameters({ videoSourceId: sourceId });
        // Limits count only as a complete, ordered pair; an equal minimum and maximum is accepted.
        if (!('error' in answer) && answer.zoomMin !== undefined && answer.zoomMax !== undefined && answer.zoomMin <= answer.zoomMax) {
          this.cameraZoomMinRaw = answer.zoomMin;
          this.cameraZoomMaxRaw = answer.zoomMax;
        }
      } catch {
        // Unreadable limits leave the fallback slider.
      }
    }
    // Runs on every path, so a camera without usable limits gets the fallback slider and not the
    // previous camera's.
    this.zoomSlider.set(zoomSliderOf(this.cameraZoomMinRaw, this.cameraZoomMaxRaw));
  }

  private clampZoomRangeToSliderBounds(): void {
    // The bare name is the imported function; this method is reached only through "this".
    const { low, high } = clampZoomRangeToSliderBounds({ low: this.tuning().zoomRangeLow, high: this.tuning().zoomRangeHigh }, this.zoomSlider());
    this.tuning.update((values) => ({ ...values, zoomRangeLow: low, zoomRangeHigh: high }));
  }

  private syncFormFromServerForSource(statuses: TrackingCameraStatus[], sourceId: string, fallBackToStored: boolean): void {
    const status = statuses.find((each) => each.videoSourceId === sourceId);
    const stored = this.canonXcConfigs().find((config) => config.sourceId === sourceId);
    if (status) this.tuning.set(tuningFromStatus(status, stored, this.zoomSlider()));
    else if (fallBackToStored) this.tuning.set(tuningFromStoredConfig(stored, this.zoomSlider()));
  }

  private parametersForApi() {
    return parametersForApi(this.tuning(), this.zoomSlider());
  }

  /** The page shows the tracker only through the pushed statuses, so answers are not read. */
  private async send(request: TrackingCameraRequest): Promise<void> {
    // Failures end here, so callers can discard the promise, and onAimLoopPick releases its
    // pending flag either way.
    try {
      await this.commands.trackingCamera(request);
    } catch {
      // A failed request changes nothing the page shows.
    }
  }
}
