/*
 * Keeps one BestTimes instance up to date and draws it. The whole training detail is loaded again
 * when the track configurations or the registered count in the store change, while single laps
 * arrive through the LocalAPI subscription in between. Both paths work on the same instance and
 * then mark the view, because OnPush does not notice a change inside an object. A track picked in
 * the selection dialog takes effect when the dialog is done.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrainingDetail, TrainingMemberDetail, TrainingTrack } from '@velmo/common';
import { LocalAPI, selectEventSummary, selectTrackConfigSummaries, TrainingLapTimePipe, type TrainingMemberDetailListener } from '@velmo/ui';
import { AppNamesComponent, ModalComponent } from '@velmo/ui/widgets';
import { distinctUntilChanged, map, merge } from 'rxjs';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { BestTimes, type LoopLaps } from './best-times';

/** A screen beside a training track: the ten best times to each loop, the newest laps marked. */
@Component({
  selector: 'velmo-training-loops-page',
  imports: [FormsModule, TranslatePipe, AppNamesComponent, ModalComponent, TrainingLapTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-loops.page.html',
  styles: `
    .loop-close { opacity: 0.3; cursor: pointer; }
    .loop-close:hover { opacity: 1; }
    .training-loops-track { cursor: pointer; }
  `,
})
export class TrainingLoopsPage implements OnInit, TrainingMemberDetailListener {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  readonly bestTimes = new BestTimes();
  protected readonly showSelectTrack = signal(false);
  /**
   * The time behind the first: 40000 and 40250 give 250. Zero counts as a time; only a missing one
   * gives undefined.
   */
  protected readonly gap = (first: number | null | undefined, time: number | null | undefined): number | undefined =>
    typeof first === 'number' && typeof time === 'number' ? time - first : undefined;

  constructor() {
    useTranslatedPageTitle('lws.training-loops.title', 'small');
  }

  ngOnInit(): void {
    this.localApi.subscribeTrainingMemberSummary(this);
    // A store selection emits its current value on subscribing, so this also makes the first load.
    // The event summary is narrowed to its registered count, so other changes to the event load
    // nothing.
    const reloads = merge(
      this.store.select(selectTrackConfigSummaries),
      this.store.select(selectEventSummary).pipe(
        map((summary) => (summary as { registered?: number } | undefined)?.registered),
        distinctUntilChanged(),
      ),
    ).subscribe(() => void this.load());
    this.destroyRef.onDestroy(() => {
      reloads.unsubscribe();
      this.localApi.unsubscribeTrainingMemberSummary(this);
    });
  }

  async load(): Promise<void> {
    let detail: TrainingDetail | undefined;
    try {
      detail = (await this.localApi.getTrainingDetail()) as TrainingDetail | undefined;
    } catch {
      // A refused or failed load leaves the tables as they were.
      return;
    }
    // An empty answer is treated like a failed load: the tables stay.
    if (!detail) return;
    this.bestTimes.load(detail);
    this.changeDetector.markForCheck();
  }

  trainingMemberDetail(detail: unknown): void {
    this.bestTimes.trainingMemberDetail(detail as TrainingMemberDetail);
    this.changeDetector.markForCheck();
  }

  protected closeLoop(entry: LoopLaps): void {
    this.bestTimes.closeLoop(entry);
  }

  /**
   * Only notes the choice. The loops are split again in doneSelectTrack, so the tables are not
   * rebuilt at each click in the dialog.
   */
  protected selectTrack(track: TrainingTrack): void {
    this.bestTimes.selectedTrack = track;
  }

  doneSelectTrack(): void {
    this.showSelectTrack.set(false);
    this.bestTimes.splitLoops();
  }

  /**
   * Gives a template loop something to run over: a count of 3 gives [0, 1, 2], and 0 gives no
   * rows.
   */
  protected blankRows(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }
}
