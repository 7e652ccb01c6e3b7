/*
 * Connects the store and the local API to a plain state object and lets an OnPush view draw what
 * that object holds. Store changes cause a full read of the detail, pushed rider updates go
 * straight to the state, and the dialog changes the state's fields. The state keeps the rules and
 * the waiting timers, and reports back through `changed`. What `ngOnInit` subscribes is released
 * again on destroy.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrainingLap } from '@velmo/common';
import { HeadwindPipe, IsTrainingBestTimePipe, LocalAPI, selectAccountSummary, selectRegistered, selectSpeedUnits, selectTrackConfigSummaries, selectTrainingResultsDelaySeconds, selectWeatherEnabled, TrainingClassPipe, TrainingLapTimePipe, TrainingMemberDetailPipe } from '@velmo/ui';
import { AppNamesComponent, LoopByIdArrayPipe, ModalComponent, MomentPipe } from '@velmo/ui/widgets';
import { ResultsTrainingState, shownLoopPositions } from './results-training-state';

/** Row height of the lap list at 24 px type, and compact. */
const rowPixels = 41;
/**
 * Fixed-size virtual scrolling works out row positions from one height, so these figures must
 * agree with the height the styles give a row.
 */
const compactRowPixels = 29;

/**
 * The training laps of one track on the results screen, newest first, with the best time of each
 * loop column marked; the track and view are chosen in a dialog opened from the title.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name the results page uses
  selector: 'results-training',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    FormsModule,
    NgTemplateOutlet,
    TranslatePipe,
    AppNamesComponent,
    ModalComponent,
    MomentPipe,
    HeadwindPipe,
    LoopByIdArrayPipe,
    IsTrainingBestTimePipe,
    TrainingClassPipe,
    TrainingLapTimePipe,
    TrainingMemberDetailPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './results-training.component.html',
  styleUrl: './results-training.component.css',
})
export class ResultsTrainingComponent implements OnInit {
  readonly compact = input(false);

  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly weatherEnabled = this.store.selectSignal(selectWeatherEnabled);
  protected readonly speedUnits = this.store.selectSignal(selectSpeedUnits);
  private readonly delaySetting = this.store.selectSignal(selectTrainingResultsDelaySeconds);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);

  /**
   * The settings are passed as functions, so the state reads their current value at each use. Its
   * fields are plain properties, not signals, which is why `changed` has to mark this OnPush
   * component for checking.
   */
  readonly state = new ResultsTrainingState({
    getTrainingDetail: () => this.localApi.getTrainingDetail(),
    nameSortOrder: () => (this.accountSummary() as { nameSortOrder?: string } | undefined)?.nameSortOrder,
    delaySeconds: () => this.delaySetting() as number | undefined,
    changed: () => this.changeDetector.markForCheck(),
    setTimeout: (run, millis) => setTimeout(run, millis),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });

  ngOnInit(): void {
    const tracks = this.store.select(selectTrackConfigSummaries).subscribe(() => void this.state.getTrainingDetail());
    // The refilter also follows a failed read, because the state swallows the failure; the laps
    // already held are then listed again under the current name order.
    const registered = this.store.select(selectRegistered).subscribe(() => void this.state.getTrainingDetail().then(() => this.refilter()));
    // The state itself is the listener, through its `trainingMemberDetail` method, so the same
    // object must be handed over to unsubscribe.
    this.localApi.subscribeTrainingMemberSummary(this.state);
    this.destroyRef.onDestroy(() => {
      tracks.unsubscribe();
      registered.unsubscribe();
      this.localApi.unsubscribeTrainingMemberSummary(this.state);
      // Clears the updates still waiting for their delay and makes the state ignore a read that is
      // answered after this point.
      this.state.close();
    });
  }

  protected get rowHeight(): number {
    return this.compact() ? compactRowPixels : rowPixels;
  }

  /**
   * Before a view is chosen the count is 0 and no loop columns appear; a view of six loops gives
   * positions 0, 1, 2 and 5.
   */
  protected shownPositions(): number[] {
    return shownLoopPositions(this.state.selectedView?.trackViewLoops.length ?? 0);
  }

  protected openDialog(): void {
    this.state.showSelectTrack = true;
  }

  protected closeDialog(): void {
    this.state.showSelectTrack = false;
  }

  protected refilter(): void {
    this.state.filterLaps();
    this.changeDetector.markForCheck();
  }

  /**
   * Each filtering builds a new array of laps; identity by lap id lets the list keep the rows of
   * laps that remain.
   */
  protected trackLap(_index: number, lap: TrainingLap): string {
    return lap.lapId;
  }
}
