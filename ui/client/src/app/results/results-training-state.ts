// The state of the training table on the results screen: the detail read, the track and view
// chosen, the laps listed and their best marks, and the pushed riders waiting for their delay.
// Kept apart from the component so that its rules run (and are timed) without a page.
import {
  filterTrainingMemberLaps,
  identifyBestTimes,
  makeEntrantId,
  makeStandardTrackView,
  mergeMemberDetail,
  STANDARD_TRACK_VIEW_ID,
  type TrackView,
  type TrainingDetail,
  type TrainingLap,
  type TrainingMemberDetail,
  type TrainingTrack,
} from '@velmo/common';

export interface ResultsTrainingOptions {
  getTrainingDetail(): Promise<TrainingDetail | null | undefined>;
  nameSortOrder(): string | undefined;
  /** Read when a push arrives, so a changed setting applies to the next one. */
  delaySeconds(): number | null | undefined;
  changed(): void;
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** Positions of the loop columns shown: the first three and the last of the view. */
export function shownLoopPositions(loopCount: number): number[] {
  const all = Array.from({ length: loopCount }, (_, index) => index);
  return loopCount <= 4 ? all : [0, 1, 2, loopCount - 1];
}

export class ResultsTrainingState {
  trainingDetail: TrainingDetail | undefined;
  entrantIdToMember = new Map<string, TrainingMemberDetail>();
  classCodeToClass = new Map<string, TrainingDetail['classes'][number]>();
  showClass = false;
  selectedTrack: TrainingTrack | undefined;
  availableViews: TrackView[] = [];
  selectedView: TrackView | undefined;
  laps: TrainingLap[] = [];
  bestTimeLapIds: (string | null)[] = [];
  showSelectTrack = false;
  autoSelectTrack = true;
  private readonly pending = new Set<unknown>();
  private closed = false;

  constructor(private readonly options: ResultsTrainingOptions) {}

  /** Reads the detail again and chooses the track; a refused or failed read leaves the table as it was. */
  async getTrainingDetail(): Promise<void> {
    let detail: TrainingDetail | null | undefined;
    try {
      detail = await this.options.getTrainingDetail();
    } catch {
      return;
    }
    if (this.closed || !detail || !Array.isArray(detail.tracks)) return;
    this.trainingDetail = detail;
    this.entrantIdToMember = new Map(detail.members.map((member) => [makeEntrantId(member.classCode, member.memberId ?? ''), member]));
    this.classCodeToClass = new Map(detail.classes.map((record) => [record.classCode, record]));
    this.showClass = detail.classes.length > 1;
    this.chooseTrack(detail);
    this.options.changed();
  }

  setSelectedTrack(track: TrainingTrack): void {
    this.selectedTrack = track;
    const standard = makeStandardTrackView(track);
    this.availableViews = [standard, ...(track.trackViews ?? [])];
    const byDefault = track.defaultViewId ? this.availableViews.find((view) => view.trackViewId === track.defaultViewId) : undefined;
    this.setSelectedView(byDefault ?? standard);
  }

  setSelectedView(view: TrackView): void {
    this.selectedView = view;
    this.filterLaps();
  }

  filterLaps(): void {
    const detail = this.trainingDetail;
    const track = this.selectedTrack;
    if (!detail || !track) {
      this.laps = [];
      this.bestTimeLapIds = [];
      return;
    }
    const viewId = this.selectedView?.trackViewId;
    this.laps = filterTrainingMemberLaps(detail, {
      trackId: track.trackId,
      viewId: viewId === STANDARD_TRACK_VIEW_ID ? undefined : viewId,
      hidePrivate: true,
      hideInvalid: true,
      sortByType: 'clockTime',
      nameSortOrder: this.options.nameSortOrder(),
    });
    this.bestTimeLapIds = identifyBestTimes(this.laps).bestTimeLapIds;
  }

  /** The push callback: each rider update waits the training results delay on a timer of its own. */
  trainingMemberDetail(member: TrainingMemberDetail): void {
    if (this.closed) return;
    const delayMillis = (Number(this.options.delaySeconds()) || 0) * 1000;
    if (delayMillis <= 0) {
      this.applyMemberDetail(member);
      return;
    }
    const timer = this.options.setTimeout(() => {
      this.pending.delete(timer);
      this.applyMemberDetail(member);
    }, delayMillis);
    this.pending.add(timer);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.pending) this.options.clearTimeout(timer);
    this.pending.clear();
  }

  private applyMemberDetail(member: TrainingMemberDetail): void {
    const detail = this.trainingDetail;
    // An update due before any detail was read has nothing to go into.
    if (this.closed || !detail) return;
    const merged = mergeMemberDetail(member, detail);
    this.entrantIdToMember.set(makeEntrantId(merged.classCode, merged.memberId ?? ''), merged);
    this.filterLaps();
    this.options.changed();
  }

  private chooseTrack(detail: TrainingDetail): void {
    const chosenId = this.selectedTrack?.trackId;
    const same = chosenId === undefined ? undefined : detail.tracks.find((track) => track.trackId === chosenId);
    const enabled = detail.tracks.filter((track) => track.trackEnabled);
    let choice: TrainingTrack | undefined;
    if (!this.autoSelectTrack && same) choice = same;
    else if (enabled.length > 0) choice = enabled.find((track) => track.trackId === chosenId) ?? (enabled.length === 1 ? enabled[0] : undefined);
    else choice = same ?? (detail.tracks.length === 1 ? detail.tracks[0] : undefined);
    if (choice) {
      this.setSelectedTrack(choice);
      return;
    }
    // The choice stays as it was, on the new detail, until the user picks one.
    this.showSelectTrack = true;
    this.filterLaps();
  }
}
