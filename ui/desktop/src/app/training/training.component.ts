/*
 * Turns store signals, weather pushes and the official's actions into what the training screen
 * shows and sends. Opening the screen loads the training detail and then subscribes to the weather
 * status; leaving it ends that subscription. Each replay, whether of the session, of all times or
 * from a picked time, ends in one method that holds a shared busy flag, sends the request and then
 * refreshes the time list and the laps. The two panel choices live in static fields, copied into
 * signals for drawing, so they outlast a single visit.
 */
import { ChangeDetectionStrategy, Component, HostListener, inject, signal, viewChild, type OnDestroy, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReplayRequest, WeatherStatus } from '@velmo/common';
import { DialogService, LocalAPI, selectAdminRole, selectDecoderStatusAlert, selectEventSummary, selectTimingSummary, TrainingService, type WeatherStatusListener } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { TrainingDetailsComponent } from '@velmo/ui/training';
import { TimingDataComponent } from '../timing/timing-data.component';
import { TimingSummaryComponent } from '../timing/timing-summary.component';
import { TrainingHelpComponent } from './training-help.component';
import { sessionEndText, trainingAlert } from './training-screen-rules';
import { WeatherMontorComponent } from './weather-montor.component';

/**
 * The limit is inclusive: a window of 1800 px is wide, one of 1799 px is not.
 */
export const wideTrainingPixels = 1800;

/**
 * The screen an official runs a training day from: the session's state and its start, replays of
 * the stored times, the timing monitor, the lap analysis and the time list.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'training',
  imports: [MenuParts, NgTemplateOutlet, RouterLink, TranslatePipe, TimingSummaryComponent, TimingDataComponent, TrainingDetailsComponent, TrainingHelpComponent, WeatherMontorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training.component.html',
  styles: `
    .training-wide { display: flex; align-items: flex-start; }
    .training-wide .training-column { width: 50%; }
    .training-wide .timing-data-column { position: sticky; top: 0; width: 50%; max-height: 100vh; overflow-y: auto; }
    .timing-data-overlay { position: fixed; inset: 0; z-index: 1040; overflow-y: auto; background-color: rgba(0, 0, 0, 0.6); }
    .blink-danger { animation: blink-danger 2s step-end infinite; }
    @keyframes blink-danger { 50% { color: var(--bs-white); background-color: var(--bs-danger); } }
    .spin { animation: spin 2s linear infinite; display: inline-block; }
    @keyframes spin { to { transform: rotate(360deg); } }
  `,
})
export class TrainingComponent implements OnInit, OnDestroy, WeatherStatusListener {
  /** Shared by every visit to the screen while the window runs. */
  static showTimingMonitor = true;
  /**
   * Undefined means that no weather status has come and nobody has used the toggle yet. The first
   * of these fixes a boolean, which later visits start from.
   */
  static showWeatherMonitor: boolean | undefined;

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialog = inject(DialogService);
  private readonly router = inject(Router);
  protected readonly trainingService = inject(TrainingService);
  protected readonly eventSummary = this.store.selectSignal(selectEventSummary);
  protected readonly timingSummary = this.store.selectSignal(selectTimingSummary);
  protected readonly adminRole = this.store.selectSignal(selectAdminRole);
  protected readonly decoderStatusAlert = this.store.selectSignal(selectDecoderStatusAlert);
  protected readonly weatherStatus = signal<WeatherStatus | undefined>(undefined);
  /**
   * True while the official picks the time a session should start from; picking a time or giving
   * up ends it.
   */
  protected readonly replayMode = signal(false);
  /** A replay runs: the replay menu is off until it has answered, so replays cannot overlap. */
  protected readonly waiting = signal(false);
  /**
   * Read once at creation, then kept current by the resize listener.
   */
  protected readonly wide = signal(window.innerWidth >= wideTrainingPixels);
  protected readonly showTimingMonitor = signal(TrainingComponent.showTimingMonitor);
  /**
   * A copy of the static field for drawing: a plain static is no signal, so changing it alone
   * would not redraw an OnPush component.
   */
  protected readonly showWeatherMonitor = signal(TrainingComponent.showWeatherMonitor);
  /**
   * Undefined while the time list is not rendered, so each use has to allow for its absence.
   */
  private readonly timingData = viewChild(TimingDataComponent);
  private readonly trainingDetails = viewChild(TrainingDetailsComponent);
  /**
   * Set once the weather subscription is made, so that leaving earlier does not unsubscribe a
   * listener that was never added.
   */
  private subscribed = false;
  /**
   * Tells the code waiting in ngOnInit that the screen went away in the meantime.
   */
  private destroyed = false;

  /**
   * A missing timing summary counts as no tracks, which also keeps the pending alert away.
   */
  protected trackCount(): number {
    return this.timingSummary()?.trackConfigSummaries?.length ?? 0;
  }

  protected alert() {
    return trainingAlert(this.eventSummary()?.trainingStatus, this.trackCount());
  }

  /**
   * A missing or zero end timestamp gives no text, rather than a time in 1970.
   */
  protected endText(): string | undefined {
    const end = this.eventSummary()?.trainingEndTimestamp;
    return end ? sessionEndText(end) : undefined;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide.set(window.innerWidth >= wideTrainingPixels);
  }

  /**
   * Angular does not wait for this promise, so the screen can be drawn, used and destroyed while
   * the detail is still loading. That is why the destroyed flag is checked after the await and
   * before subscribing.
   */
  async ngOnInit(): Promise<void> {
    try {
      await this.trainingService.loadTrainingDetail();
    } catch {
      // The panels show nothing without a record; the weather is followed all the same.
    }
    // Left before the detail came: nothing is followed for a screen that is gone.
    if (this.destroyed) return;
    this.localAPI.subscribeWeatherStatus(this);
    this.subscribed = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.subscribed) this.localAPI.unsubscribeWeatherStatus(this);
  }

  /**
   * The first status of the run decides whether the panel shows; later ones change the status but
   * not that choice. If weather is off at first and enabled later, the panel therefore stays
   * hidden until it is toggled. A status without an enabled field counts as off.
   */
  receiveWeatherStatus(status: unknown): void {
    const weather = status as WeatherStatus;
    if (TrainingComponent.showWeatherMonitor === undefined) this.setShowWeatherMonitor(weather.enabled === true);
    this.weatherStatus.set(weather);
  }

  toggleTimingMonitor(): void {
    TrainingComponent.showTimingMonitor = !TrainingComponent.showTimingMonitor;
    this.showTimingMonitor.set(TrainingComponent.showTimingMonitor);
  }

  /**
   * Before any status the field is undefined, so a toggle then shows the panel, and the first
   * status no longer decides.
   */
  toggleWeatherMonitor(): void {
    this.setShowWeatherMonitor(!TrainingComponent.showWeatherMonitor);
  }

  /**
   * The promise is dropped and its rejection swallowed, so a failed request neither raises an
   * unhandled rejection nor changes anything here.
   */
  activateTraining(): void {
    void this.localAPI.activateTraining().catch(() => undefined);
  }

  /**
   * Asks first only when told to. The answer is an index into the button list, so 1 is cancel and
   * leaves the event alone. The closing itself is left to the events screen, which gets the
   * closeEvent query parameter.
   */
  async closeEvent(confirm: boolean): Promise<void> {
    if (confirm) {
      const answer = await this.dialog.showButtonDialog('training.close-event.message', 'training.close-event.detail', ['training.close.button', 'cancel.button'], 0, 1);
      if (answer === 1) return;
    }
    await this.router.navigate(['/cloud/events'], { queryParams: { closeEvent: true } });
  }

  async replaySessionTimes(): Promise<void> {
    if (await this.confirmReplay('training.replay-session-times')) await this.replayLapTimes({ mode: 'training' });
  }

  async replayAllTimes(): Promise<void> {
    if (await this.confirmReplay('training.replay-all-times')) await this.replayLapTimes({ mode: 'training', allTimes: true });
  }

  changeSessionStartTime(): void {
    this.replayMode.set(true);
  }

  /**
   * Replay mode ends in either case; without a time id nothing is sent. There is no further
   * question here, and a replay already running makes the request a no-op.
   */
  selectTimeId(timeId: string | undefined): void {
    this.replayMode.set(false);
    if (timeId) void this.replayLapTimes({ mode: 'training', sessionStartTimeId: timeId });
  }

  /**
   * Passes the time on to the time list, and does nothing while that list is not rendered.
   */
  selectTime(time: number): void {
    void this.timingData()?.selectTime(time);
  }

  /**
   * The flag is tested and set with no await in between, so of two calls in a row the second
   * returns at once. It is tested here as well as in confirmReplay because another replay may
   * start while a question is open. It stays set until the laps are reloaded, not merely until the
   * replay has answered, and the finally block clears it after a failure too.
   */
  async replayLapTimes(request: ReplayRequest): Promise<void> {
    if (this.waiting()) return;
    this.waiting.set(true);
    try {
      await this.localAPI.replayLapTimes(request);
      this.timingData()?.fastRefreshTimeDetails();
      // The panel shows the laps the replay made, not those it held before.
      const panel = this.trainingDetails();
      // Without the details panel the service loads the record itself; true is passed here but not
      // on the first load in ngOnInit.
      await (panel ? panel.reload() : this.trainingService.loadTrainingDetail(true));
    } catch {
      // A failed replay refreshes nothing; the main process logged it.
    } finally {
      this.waiting.set(false);
    }
  }

  /**
   * While a replay runs this answers false without opening a dialog. Otherwise the key yields both
   * texts, for example training.replay-all-times.message and training.replay-all-times.detail, and
   * any answer but 1, the cancel button, confirms.
   */
  private async confirmReplay(key: string): Promise<boolean> {
    if (this.waiting()) return false;
    const answer = await this.dialog.showButtonDialog(`${key}.message`, `${key}.detail`, ['training.replay-times.button', 'cancel.button'], 0, 1);
    return answer !== 1;
  }

  /**
   * Writes the static field and the signal together. Writing only the first would leave this
   * screen as drawn; writing only the second would lose the choice on the next visit.
   */
  private setShowWeatherMonitor(show: boolean): void {
    TrainingComponent.showWeatherMonitor = show;
    this.showWeatherMonitor.set(show);
  }
}
