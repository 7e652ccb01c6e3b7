import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, output, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrainingMemberDetail } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectAccountSummary, selectRegistered, selectSpeedUnits, selectTrackConfigSummaries, selectWeatherEnabled } from '../core/store/ui-selectors';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { LoopByIdArrayPipe } from '../widgets/pipes/timing.pipes';
import { HeadwindPipe } from '../settings/units/unit-pipes';
import { hasGateSectorColumn, loopCell, sectorTime, type LapTimes, type LoopCell } from './lap-cells';
import { TrainingDetailsState, type PasswordProvider } from './training-details-state';
import { IsTrainingBestTimePipe, TrainingClassPipe, TrainingLapTimePipe, TrainingMemberDetailPipe, TrainingSpeedPipe } from './training.pipes';
import { TrainingService } from './training.service';
import { MenuParts } from '../widgets/menu/menu';

/**
 * The lap analysis of a training event: one row per lap (or per rider in averages mode) of the
 * chosen track, with loop and sector times, head wind, best marks and the selected rider's
 * averages; with track control it also switches tracks and marks laps invalid.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'training-details',
  imports: [
    MenuParts,
    FormsModule,
    TranslatePipe,
    AppNamesComponent,
    MomentPipe,
    LoopByIdArrayPipe,
    HeadwindPipe,
    TrainingLapTimePipe,
    TrainingSpeedPipe,
    TrainingClassPipe,
    TrainingMemberDetailPipe,
    IsTrainingBestTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-details.component.html',
  styles: `
    .training-first { border-left: 2px solid var(--bs-border-color); }
    .training-best { font-weight: bold; color: var(--bs-primary-text-emphasis); }
    .training-invalid .training-loop { text-decoration: line-through; opacity: 0.6; }
    .training-link:hover { text-decoration: underline; cursor: pointer; }
    .training-averages-row { border-top: 3px solid var(--bs-border-color); }
    .training-lap-toggle .training-remove { opacity: 0.25; }
    .training-lap-toggle .training-confirm { display: none; }
    .training-invalid .training-lap-toggle .training-remove { opacity: 1; }
    .training-invalid .training-lap-toggle:hover .training-remove { display: none; }
    .training-invalid .training-lap-toggle:hover .training-confirm { display: inline; }
  `,
})
export class TrainingDetailsComponent implements OnInit {
  readonly controlTracks = input(false);
  /** Offered by the web client: it asks for the training password. */
  readonly passwordProvider = input<PasswordProvider | undefined>();
  /** Leaves private riders out (the web client). */
  readonly hidePrivate = input(false);
  /** Shows the lap invalidation toggles with track control (the desktop). */
  readonly showLapToggles = input(true);
  /** Offers the entries that open the event settings screen (the desktop). */
  readonly showSettingsLinks = input(true);
  readonly selectTime = output<number>();
  readonly memberSelected = output<TrainingMemberDetail | undefined>();

  private readonly service = inject(TrainingService);
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly weatherEnabled = this.store.selectSignal(selectWeatherEnabled);
  protected readonly speedUnits = this.store.selectSignal(selectSpeedUnits);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);

  readonly state = new TrainingDetailsState({
    source: this.service,
    requests: this.localAPI,
    passwordProvider: () => this.passwordProvider(),
    hidePrivate: () => this.hidePrivate(),
    nameSortOrder: () => (this.accountSummary() as { nameSortOrder?: string } | undefined)?.nameSortOrder,
    memberSelected: (member) => this.memberSelected.emit(member),
    changed: () => this.changeDetector.markForCheck(),
    setTimeout: (run, millis) => setTimeout(run, millis),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });

  async ngOnInit(): Promise<void> {
    this.destroyRef.onDestroy(() => {
      this.state.destroy();
      this.service.clear();
    });
    try {
      await this.state.getTrainingDetails();
    } catch {
      // A refused or failed first load shows nothing and follows nothing.
      return;
    }
    if (!this.service.trainingDetail) return;
    this.localAPI.subscribeTrainingMemberSummary(this.state);
    this.destroyRef.onDestroy(() => this.localAPI.unsubscribeTrainingMemberSummary(this.state));
    const tracks = this.store.select(selectTrackConfigSummaries).subscribe((summaries) => this.state.trackConfigSummaries(summaries));
    const registered = this.store.select(selectRegistered).subscribe(() => void this.state.getTrainingDetails(true).catch(() => undefined));
    this.destroyRef.onDestroy(() => {
      tracks.unsubscribe();
      registered.unsubscribe();
    });
  }

  /** Loads the record again, as after a replay that made the laps anew, and shows it: the laps shown are worked out from the new record. */
  reload(): Promise<void> {
    return this.state.getTrainingDetails(true);
  }

  protected get hasPasswordProvider(): boolean {
    return this.passwordProvider() !== undefined;
  }

  protected openSettings(): void {
    void this.router.navigate(['/event/settings']);
  }

  /** The sector column before the first loop. */
  protected gateSector(): boolean {
    return hasGateSectorColumn(this.state.showSectors, this.state.selectedView);
  }

  protected sectorOf(times: LapTimes, index: number): number | undefined {
    return sectorTime(times, index, this.state.showSectors);
  }

  protected loopOf(times: LapTimes, index: number, fromStart: boolean | undefined): LoopCell {
    const { showPoints, showSectors, selectedView, selectedTrack } = this.state;
    return loopCell(times, index, { showPoints, display: showSectors, fromStart, view: selectedView ?? { trackViewLoops: [] }, trackLoops: selectedTrack?.trackLoops ?? [] });
  }

  protected columnCount(): number {
    const loops = this.state.selectedView?.trackViewLoops.length ?? 0;
    return 4 + (this.state.lapMode === 'laps' ? 1 : 0) + (this.weatherEnabled() ? 1 : 0) + loops + Math.max(0, loops - 1) + (this.gateSector() ? 1 : 0);
  }

  protected emitTime(time: number | null | undefined): void {
    if (typeof time === 'number' && this.state.lapMode === 'laps') this.selectTime.emit(time);
  }
}
