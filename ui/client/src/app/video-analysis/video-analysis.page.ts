/*
 * Keeps a video, a fit recording and a list of passings on one time line and holds the state they
 * share. Three shifted start times, one for each source, decide how the raw data is placed; the
 * normalized lists are worked out from them and have to be rebuilt after a change to either.
 * Position changes come in through updateTime, which hands them to the player and both charts and
 * then looks up the passing at that position. Notes live in the raw passings, which are matched to
 * the normalized list by index. Opening a saved file fills the same signals as choosing sources,
 * and saving gathers them up again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import type { AnalysisEntrant, AnalysisFile, AnalysisPassing, AnalysisPassings, FitFileData, VideoLibraryEntry } from '@velmo/common';
import { GlyphComponent, LocalAPI } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { defaultAxisScales, type AxisScales, type NormalizedFit, type NormalizedPassing, type ShiftChange, type TimeUpdate } from './analysis-records';
import { AnalysisFileSaveComponent } from './analysis-file-save.component';
import { AnalysisPasswordPrompt } from './analysis-password-prompt';
import { AnalysisFileSelectorComponent } from './analysis-file-selector.component';
import { AnalysisSelectorComponent, type AnalysisSelection } from './analysis-selector.component';
import { ChartAxisControlComponent } from './chart-axis-control.component';
import { ChartDetailComponent } from './chart-detail.component';
import { ChartOverviewComponent } from './chart-overview.component';
import { DataSyncComponent } from './data-sync.component';
import { isEditableKeyTarget } from '../core/editable-key-target';
import { NoteEditorComponent } from './note-editor.component';
import { deleteNote, insertNote } from './notes';
import type { SavedAnalysis } from './saved-analysis';
import { autoScaleAxes, currentPassingIndex, normalizeFitData, normalizePassingData, stepPassingIndex } from './timeline';
import { VideoPlayerComponent } from './video-player.component';
import { VideoSelectorComponent } from './video-selector.component';

/** A training video beside the rider's power, cadence and passings, lined up, stepped and annotated. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the route and its tests know
  selector: 'app-video-analysis',
  imports: [
    GlyphComponent,
    VideoPlayerComponent,
    ChartOverviewComponent,
    ChartDetailComponent,
    DataSyncComponent,
    ChartAxisControlComponent,
    VideoSelectorComponent,
    AnalysisSelectorComponent,
    NoteEditorComponent,
    AnalysisFileSelectorComponent,
    AnalysisFileSaveComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AnalysisPasswordPrompt],
  host: { '(document:keypress)': 'onKeyPress($event)' },
  templateUrl: './video-analysis.page.html',
  styles: `
    :host { display: block; user-select: none; }
  `,
})
export class VideoAnalysisComponent {
  private readonly localApi = inject(LocalAPI);

  readonly video = signal<VideoLibraryEntry | undefined>(undefined);
  /**
   * Seconds into the video, undefined until a first update arrives; the readers below then count
   * from 0.
   */
  readonly currentTime = signal<number | undefined>(undefined);
  readonly duration = signal(0);
  readonly seekableEnd = signal(0);
  readonly isLivestream = signal(false);
  readonly selectedAnalysis = signal<AnalysisSelection | undefined>(undefined);
  /** The rider of the data on the page: the chosen item's, or the opened file's. */
  readonly rider = signal<AnalysisEntrant | undefined>(undefined);
  readonly fitFileData = signal<FitFileData | undefined>(undefined);
  readonly analysisPassings = signal<AnalysisPassings | undefined>(undefined);
  /**
   * Clock time in milliseconds given to the start of the video. While it is undefined, neither the
   * fit nor the passings get a shift.
   */
  readonly videoShiftedTime = signal<number | undefined>(undefined);
  readonly fitShiftedTime = signal<number | undefined>(undefined);
  readonly passingShiftedTime = signal<number | undefined>(undefined);
  readonly normalizedFits = signal<NormalizedFit[]>([]);
  /**
   * Entry i here must stand for entry i of the raw passings, because editNote reads
   * analysisPassings with an index found in this list.
   */
  readonly normalizedPassings = signal<NormalizedPassing[]>([]);
  /**
   * An object out of normalizedPassings, found again by identity. After the list is rebuilt it has
   * to be set from the new one.
   */
  readonly currentTimePassing = signal<NormalizedPassing | undefined>(undefined);
  /**
   * The raw passing whose note is being edited, not its normalized counterpart, since deleteNote
   * passes it on together with the raw data.
   */
  readonly editNotePassing = signal<AnalysisPassing | undefined>(undefined);
  readonly axisScales = signal<AxisScales>(defaultAxisScales());
  /**
   * The saved file being worked on. While it is set, saving keeps its id and texts instead of
   * starting a new file.
   */
  readonly analysisFile = signal<SavedAnalysis | undefined>(undefined);
  readonly outputAnalysisFile = signal<SavedAnalysis | undefined>(undefined);
  readonly showVideoSelector = signal(false);
  readonly showAnalysisSelector = signal(false);
  readonly showDataSync = signal(false);
  readonly showAxisControl = signal(false);
  readonly showAnalysisFileSelector = signal(false);
  /**
   * Remembered beside currentTime so that updateTime can tell a mere repeat from the end of a drag
   * at an unchanged position.
   */
  private lastTimeUpdateSeeking = false;

  /**
   * The three view queries give undefined while their component is not rendered, hence the
   * optional calls in updateTime.
   */
  private readonly player = viewChild(VideoPlayerComponent);
  private readonly overview = viewChild(ChartOverviewComponent);
  private readonly detail = viewChild(ChartDetailComponent);
  /**
   * A snapshot taken by findCurrentTimePassing, so it changes with a time update and not at the
   * very moment the element starts or stops.
   */
  protected readonly playing = signal(false);
  protected readonly frameRate = computed(() => this.video()?.frameRate ?? 0);

  constructor() {
    inject(ClientService).setPageTitle('Video Analysis', 'small');
  }

  // ---- choosing sources

  protected openVideoSelector(): void {
    this.showVideoSelector.set(true);
    this.showDataSync.set(false);
  }

  protected openAnalysisSelector(): void {
    this.showAnalysisSelector.set(true);
    this.showDataSync.set(false);
  }

  protected openFileSelector(): void {
    this.showAnalysisFileSelector.set(true);
    this.showDataSync.set(false);
    this.showAxisControl.set(false);
  }

  /**
   * The new video's own start replaces a shift set for the previous one, while the fit and passing
   * shifts stay. Both lists are therefore placed again, here against the new start.
   */
  onVideoSelected(video: VideoLibraryEntry): void {
    this.showVideoSelector.set(false);
    this.video.set(video);
    this.videoShiftedTime.set(video.startTime ?? undefined);
    this.normalizeFitData();
    this.normalizePassingData();
    if (!this.selectedAnalysis()) this.showAnalysisSelector.set(true);
  }

  /**
   * Loads the fit data first, then the passings, and places both at the end. A part the chosen
   * item lacks is cleared, so that records of the previous choice do not remain beside the new
   * rider.
   */
  async onAnalysisSelected(selection: AnalysisSelection): Promise<void> {
    this.showAnalysisSelector.set(false);
    this.selectedAnalysis.set(selection);
    const { item } = selection;
    this.rider.set(item.analysisEntrant);
    try {
      if (item.fitLibraryItem) {
        const { fitFileData } = await this.localApi.getFitFileData({ fileName: item.fitLibraryItem.fileName });
        this.fitFileData.set(fitFileData);
        // The fit's recorded start serves as its first shift, until onShiftChange moves it.
        this.fitShiftedTime.set(fitFileData.fileInfo.startTime);
      } else {
        this.fitFileData.set(undefined);
        this.fitShiftedTime.set(undefined);
      }
      if (item.analysisTiming && item.analysisEntrant) {
        const { passings } = await this.localApi.getAnalysisPassings({ memberId: item.analysisEntrant.memberId, trackId: selection.trackId, viewId: selection.trackViewId });
        // Passings without laps are placed by the video's clock.
        const data = passings.startTime ? passings : { ...passings, startTime: this.video()?.startTime ?? 0 };
        this.analysisPassings.set(data);
        // Data and shift begin at the same start, so their difference is 0 until the passings are
        // shifted. newNote relies on that difference.
        this.passingShiftedTime.set(data.startTime);
      } else {
        this.analysisPassings.set(undefined);
        this.passingShiftedTime.set(undefined);
      }
    } catch {
      // The page shows no message: what was loaded stays, unplaced.
      return;
    }
    // The order counts: the lookup and the automatic scaling both read the lists that these two
    // calls rebuild.
    this.normalizeFitData();
    this.normalizePassingData();
    this.findCurrentTimePassing();
    this.axisScales.set(autoScaleAxes(this.axisScales(), this.normalizedFits(), this.normalizedPassings()));
  }

  /**
   * A saved file holds null for a missing value where the signals use undefined, so the nulls are
   * turned back here. Its axis scales are taken as stored, without the automatic scaling that
   * follows a fresh selection.
   */
  onOpenAnalysisFile(opened: AnalysisFile): void {
    const file = opened as SavedAnalysis;
    this.showAnalysisFileSelector.set(false);
    this.analysisFile.set(file);
    this.rider.set(file.entrantSummary);
    this.video.set(file.videoSummary);
    this.videoShiftedTime.set(file.videoShiftedTime ?? undefined);
    this.fitShiftedTime.set(file.fitShiftedTime ?? undefined);
    this.passingShiftedTime.set(file.passingShiftedTime ?? undefined);
    this.fitFileData.set(file.fitData ?? undefined);
    this.analysisPassings.set(file.passingData ?? undefined);
    this.axisScales.set(file.axisScales);
    this.normalizeFitData();
    this.normalizePassingData();
  }

  // ---- the time line

  private normalizeFitData(): void {
    // If either start is missing, no shift is passed on at all. The test is against undefined, so
    // a start of 0 still counts as known.
    const video = this.videoShiftedTime();
    const fit = this.fitShiftedTime();
    this.normalizedFits.set(normalizeFitData(this.fitFileData(), video === undefined || fit === undefined ? undefined : { videoShiftedTime: video, shiftedTime: fit }));
  }

  private normalizePassingData(): void {
    const video = this.videoShiftedTime();
    const passing = this.passingShiftedTime();
    this.normalizedPassings.set(normalizePassingData(this.analysisPassings(), video === undefined || passing === undefined ? undefined : { videoShiftedTime: video, shiftedTime: passing }));
  }

  onShiftChange(change: ShiftChange): void {
    if (change.videoTime) this.videoShiftedTime.set(change.videoTime);
    if (change.fitTime) this.fitShiftedTime.set(change.fitTime);
    if (change.passingTime) this.passingShiftedTime.set(change.passingTime);
    // A moved video rebuilds both lists, as both are placed against it; a moved fit or passing
    // start rebuilds just its own.
    if (change.videoTime || change.fitTime) this.normalizeFitData();
    if (change.videoTime || change.passingTime) this.normalizePassingData();
  }

  onDurationChange(duration: number): void {
    this.duration.set(duration);
    // A media element reports Infinity for a stream without an end: 30 gives false here, Infinity
    // gives true.
    this.isLivestream.set(!Number.isFinite(duration));
  }

  /**
   * Position changes from the player, the charts and the passing steps meet here. The update also
   * goes back to the part it came from; the player drops its own by their source. Seeking is
   * compared along with the time, because a drag that ends where it last stood, say 4 s seeking
   * and then 4 s closing, must still get through for the player to resume.
   */
  updateTime(update: TimeUpdate): void {
    if (update.time === this.currentTime() && update.seeking === this.lastTimeUpdateSeeking) return;
    this.currentTime.set(update.time);
    this.lastTimeUpdateSeeking = update.seeking;
    this.player()?.setCurrentTime(update);
    this.overview()?.setCurrentTime(update);
    this.detail()?.setCurrentTime(update);
    this.findCurrentTimePassing();
  }

  private findCurrentTimePassing(): void {
    // While the video plays no passing is current, and the early return leaves an open note as it
    // is.
    const player = this.player();
    this.playing.set(!!player?.isPlaying());
    if (!player || player.isPlaying()) {
      this.currentTimePassing.set(undefined);
      return;
    }
    // A negative index means no passing lies at this position; reading the array with it gives
    // undefined, which clears the current passing.
    const index = currentPassingIndex(this.normalizedPassings(), this.currentTime() ?? 0, this.video()?.frameRate);
    this.currentTimePassing.set(this.normalizedPassings()[index]);
    // An open editor follows the position: it moves to the passing found there, or closes where
    // there is none.
    if (this.editNotePassing()) {
      if (index >= 0) this.editNote();
      else this.editNotePassing.set(undefined);
    }
  }

  onStepPassings(step: number): void {
    const passings = this.normalizedPassings();
    const time = this.currentTime() ?? 0;
    const index = stepPassingIndex(passings, time, step);
    // Nothing is sent when there is no passing to go to or the position is already on it.
    if (index < 0 || passings[index]!.time === time) return;
    // With a source other than 'video' the player takes the move as its own new position.
    this.updateTime({ time: passings[index]!.time, source: 'control', seeking: false });
  }

  // ---- notes

  newNote(): void {
    const data = this.analysisPassings();
    const video = this.videoShiftedTime();
    const shifted = this.passingShiftedTime();
    // Without passing data there is no clock to place a note by.
    if (!data || video === undefined || shifted === undefined || this.player()?.isPlaying()) return;
    // Turns the video position into the clock of the passing data. At 12.5 s, with a data start of
    // 1,000,000, a video shift of 1,005,000 and a passing shift of 1,003,000, the note gets 12,500
    // + 1,000,000 + 2,000 = 1,014,500.
    const time = Math.round((this.currentTime() ?? 0) * 1000) + data.startTime + (video - shifted);
    const result = insertNote(data, time);
    // Where a passing already stands, its note is opened instead of a second entry being added.
    // The current passing is set first, since editNote takes its index from it.
    if (result.kind === 'existing') {
      this.currentTimePassing.set(this.normalizedPassings()[result.index]);
      this.editNote();
      return;
    }
    this.analysisPassings.set(result.data);
    // The shift moves along by startShift, so that the offset used in the time above still fits
    // the returned data.
    this.passingShiftedTime.set(shifted + result.startShift);
    this.normalizePassingData();
    // The index counts in the returned data, so the list has to be rebuilt before it is read.
    this.currentTimePassing.set(this.normalizedPassings()[result.index]);
  }

  /**
   * Goes from the current normalized passing to the raw one by index. With no match the editor
   * stays as it was.
   */
  editNote(): void {
    const index = this.currentPassingIndex();
    const passing = index < 0 ? undefined : this.analysisPassings()?.passings[index];
    if (passing) this.editNotePassing.set(passing);
  }

  /**
   * Compares objects, not times: an object missing from the present list gives -1, as does having
   * no current passing.
   */
  private currentPassingIndex(): number {
    const current = this.currentTimePassing();
    return current ? this.normalizedPassings().indexOf(current) : -1;
  }

  /**
   * The index is taken before the rebuild, because the current object need not be in the new list.
   * The same index then picks its successor, which carries what was changed in the raw passing.
   */
  closeNote(): void {
    const index = this.currentPassingIndex();
    this.editNotePassing.set(undefined);
    this.normalizePassingData();
    this.currentTimePassing.set(index < 0 ? undefined : this.normalizedPassings()[index]);
  }

  deleteNote(): void {
    const data = this.analysisPassings();
    const note = this.editNotePassing();
    if (!data || !note) return;
    this.analysisPassings.set(deleteNote(data, note));
    this.normalizePassingData();
    this.editNotePassing.set(undefined);
    this.currentTimePassing.set(undefined);
  }

  // ---- saving

  async saveAnalysisFile(): Promise<void> {
    const open = this.analysisFile();
    // The values that change while the page is in use. Spread last over an open file, they replace
    // its old ones, while its id, name, notes and author stay.
    const fields = {
      fitData: this.fitFileData() ?? null,
      passingData: this.analysisPassings() ?? null,
      videoShiftedTime: this.videoShiftedTime() ?? null,
      fitShiftedTime: this.fitShiftedTime() ?? null,
      passingShiftedTime: this.passingShiftedTime() ?? null,
      axisScales: this.axisScales(),
    };
    let file: SavedAnalysis;
    if (open) file = { ...open, ...fields };
    else {
      // A new file needs its id first; if none can be had, nothing is put out for saving.
      let id: string;
      try {
        id = await this.localApi.randomUUID();
      } catch {
        return;
      }
      const item = this.selectedAnalysis()?.item;
      file = {
        id,
        name: '',
        notes: '',
        author: '',
        entrantSummary: item?.analysisEntrant,
        videoSummary: this.video(),
        fitSummary: item?.fitLibraryItem,
        passingSummary: item?.analysisTiming && { ...item.analysisTiming },
        ...fields,
        timestamp: null,
      };
    }
    // Added and deleted notes change the number of passings, so the summary's count is set anew.
    // It goes into a copy, because the spread above shares the summary object with the open file.
    if (file.passingSummary && file.passingData?.passings) file.passingSummary = { ...file.passingSummary, passings: file.passingData.passings.length };
    this.outputAnalysisFile.set(file);
  }

  /**
   * The saved file becomes the open one, so the next save builds on it and keeps its id.
   */
  analysisFileSaved(file: SavedAnalysis): void {
    this.outputAnalysisFile.set(undefined);
    this.analysisFile.set(file);
  }

  // ---- keys

  protected onKeyPress(event: KeyboardEvent): void {
    // Without this test, typing an a, s or n into a text field would switch panels or add a note.
    if (isEditableKeyTarget(event)) return;
    const actions: Record<string, () => void> = {
      a: () => this.showAxisControl.set(!this.showAxisControl()),
      s: () => this.showDataSync.set(!this.showDataSync()),
      n: () => this.newNote(),
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  }
}
