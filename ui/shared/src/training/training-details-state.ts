// The state of one training-details panel: the chosen track, view, mode, filters and sort, and the
// rows rebuilt from the shared training detail. Kept apart from the component so that its rules
// run (and are timed) without a page.
import {
  calculateTrainingAverageBestTimes,
  convertTrainingAverageBestTimes,
  filterTrainingMemberLaps,
  identifyBestTimes,
  makeEntrantId,
  makeStandardTrackView,
  mergeMemberDetail,
  trainingTrackToViewDistances,
  STANDARD_TRACK_VIEW_ID,
  type TrackView,
  type TrainingDetail,
  type TrainingLap,
  type TrainingMemberDetail,
  type TrainingTrack,
} from '@velmo/common';

/**
 * In laps mode the rows are single laps and can be narrowed to one rider; in averages mode
 * filterLaps works on a converted record and ignores the rider selection.
 */
export type LapMode = 'laps' | 'averages';
export type SectorDisplay = 'time' | 'speed' | undefined;
/**
 * The loopTime and deltaTime sorts need a column, which travels separately in sortByIndex.
 */
export type SortByType = 'clockTime' | 'name' | 'startNumber' | 'loopTime' | 'deltaTime' | undefined;

/** Resolves to the training password, or to nothing when the user cancels. */
export interface PasswordProvider {
  providePassword(): Promise<string | undefined>;
}

/**
 * The record is read through this property at each use, because a forced load can replace the
 * object; a reference held across a load may be stale.
 */
export interface TrainingDetailsSource {
  readonly trainingDetail: TrainingDetail | undefined;
  loadTrainingDetail(force?: boolean): Promise<void>;
}

export interface TrainingDetailsRequests {
  enableTrackConfig(request: { trackId: string; enable: boolean; password?: string }): Promise<unknown>;
  updateTrainingLap(request: { lapId: string; invalid: boolean }): Promise<unknown>;
}

export interface TrainingDetailsOptions {
  source: TrainingDetailsSource;
  requests: TrainingDetailsRequests;
  /** The web client's, which asks for the training password; none on the desktop. */
  passwordProvider?: () => PasswordProvider | undefined;
  /** Leaves private riders out (the web client). */
  hidePrivate?: () => boolean;
  /** "given", or family name first. */
  nameSortOrder: () => string | undefined;
  /**
   * Called with undefined when the selection is cleared, so the host can drop the rider it shows.
   */
  memberSelected: (member: TrainingMemberDetail | undefined) => void;
  /** The rows or the state changed. */
  changed: () => void;
  /**
   * The returned handle is kept as the sign that a search is pending, so it must not be undefined:
   * cancelSearchTimer takes undefined to mean no timer.
   */
  setTimeout: (run: () => void, millis: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

/** Rows a table shows at most. */
export const maxTrainingRows = 1000;
export const memberNameDebounceMillis = 1000;

export class TrainingDetailsState {
  lapMode: LapMode = 'laps';
  showPoints = true;
  showSectors: SectorDisplay;
  /**
   * The user's own choice, kept apart from showSectors because selectTrack may override what is
   * shown. Overwriting this one as well would lose the choice after a visit to a track that starts
   * anywhere.
   */
  savedShowSectors: SectorDisplay;
  savedShowPoints = true;
  sortByType: SortByType = 'clockTime';
  sortByIndex: number | undefined;
  memberName = '';
  selectedMemberId: string | undefined;
  /**
   * Set alone it filters by class; set together with selectedMemberId it says which entry of the
   * rider is meant, as one rider can be entered in two classes.
   */
  selectedClassCode: string | undefined;
  selectedTrack: TrainingTrack | undefined;
  availableViews: TrackView[] = [];
  selectedView: TrackView | undefined;
  startsTranId = 'training.starts.header';
  laps: TrainingLap[] = [];
  excessLaps = false;
  loopDistances: number[] = [];
  memberBestTimes: (number | null)[] | undefined;
  memberStarts: number | undefined;
  /**
   * Indexed by loop: the entry at an index is the id of the lap holding the best mark there, or
   * null. IsTrainingBestTimePipe compares it with the id of the row.
   */
  bestTimeLapIds: (string | null)[] = [];
  bestSectorLapIds: (string | null)[] = [];
  classCodeToClass = new Map<string, TrainingDetail['classes'][number]>();
  /**
   * Keyed by class and rider through makeEntrantId, with '' for a missing rider id.
   * TrainingMemberDetailPipe builds its key the same way, so both must change together.
   */
  entrantIdToMember = new Map<string, TrainingMemberDetail>();
  waiting = false;
  private searchTimer: unknown;

  constructor(private readonly options: TrainingDetailsOptions) {}

  get detail(): TrainingDetail | undefined {
    return this.options.source.trainingDetail;
  }

  /** Loads the shared record (again, when forced) and chooses the track as before, else the first enabled one. */
  async getTrainingDetails(force = false): Promise<void> {
    await this.options.source.loadTrainingDetail(force);
    // Read only after the load, since the load may have put a new record in place. A rejected load
    // never gets here and passes to the caller.
    const detail = this.detail;
    if (!detail) return;
    this.classCodeToClass = new Map(detail.classes.map((record) => [record.classCode, record]));
    this.entrantIdToMember = new Map(detail.members.map((member) => [makeEntrantId(member.classCode, member.memberId ?? ''), member]));
    this.startsTranId = detail.sportType === 'pedal-prix' ? 'training.laps.header' : 'training.starts.header';
    const chosen = this.selectedTrack;
    if (chosen) {
      // The chosen track object may belong to the previous record, so it is looked up by id and
      // selected again; the rows and enabled flags then come from the new record.
      const again = detail.tracks.find((track) => track.trackId === chosen.trackId);
      if (again) this.selectTrack(again);
      return;
    }
    // With T1 disabled and T2 and T3 enabled this picks T2; with none enabled, the first track. An
    // empty list gives undefined, which selectTrack ignores.
    this.selectTrack(detail.tracks.find((track) => track.trackEnabled) ?? detail.tracks[0]);
  }

  /** Copies the enabled flags of the timing summary onto the record; a track it lacks reloads it. */
  trackConfigSummaries(summaries: readonly { trackId: string; trackEnabled: boolean }[] | undefined): void {
    const detail = this.detail;
    if (!detail || !summaries) return;
    for (const summary of summaries) {
      const track = detail.tracks.find((candidate) => candidate.trackId === summary.trackId);
      if (!track) {
        // Runs in the background with its failure swallowed. The loop stops here because further
        // flags would be written to a record that is about to be replaced.
        void this.getTrainingDetails(true).catch(() => undefined);
        return;
      }
      track.trackEnabled = summary.trackEnabled;
    }
    this.options.changed();
  }

  selectTrack(track: TrainingTrack | undefined): void {
    if (!track) return;
    this.selectedTrack = track;
    const standard = makeStandardTrackView(track);
    this.availableViews = [standard, ...(track.trackViews ?? [])];
    // The undefined check keeps a track without a default from matching a view that has no id. A
    // default that names no available view, such as 'gone' in the fixture, falls back to the
    // standard view.
    this.selectedView = this.availableViews.find((view) => track.defaultViewId !== undefined && view.trackViewId === track.defaultViewId) ?? standard;
    this.filterLaps();
    // Needs the rows just built by filterLaps. If the selected rider leaves the table empty on
    // this track, the selection is dropped, which also clears the class and rebuilds the rows.
    if (this.laps.length === 0 && this.selectedMemberId !== undefined) this.selectMemberId(undefined);
    if (track.trackStartFrom === 'anywhere') {
      this.showSectors = undefined;
      this.showPoints = true;
    } else {
      // Speed is shown only on tracks validated by speed. With 'speed' saved, a track validated by
      // 'time' shows 'time', while the saved value stays 'speed' for the next track that allows
      // it.
      this.showSectors = this.savedShowSectors === 'speed' && track.validationMethod !== 'speed' ? 'time' : this.savedShowSectors;
      this.showPoints = this.savedShowPoints;
    }
    this.options.changed();
  }

  selectView(view: TrackView): void {
    this.selectedView = view;
    this.filterLaps();
  }

  /**
   * Picking the selected rider again clears the selection, as does undefined. Clearing also
   * removes the class, even one set earlier as a plain class filter. The rows are rebuilt before
   * the host is told.
   */
  selectMemberId(row: Pick<TrainingLap, 'memberId' | 'classCode'> | undefined): void {
    this.selectedMemberId = !row || row.memberId === this.selectedMemberId ? undefined : row.memberId;
    this.selectedClassCode = this.selectedMemberId !== undefined ? row?.classCode : undefined;
    this.filterLaps();
    const selected = this.selectedMemberId !== undefined ? this.entrantIdToMember.get(makeEntrantId(this.selectedClassCode ?? '', this.selectedMemberId)) : undefined;
    this.options.memberSelected(selected);
  }

  /**
   * Works as a toggle: 'A' and then 'A' again ends with no class filter. The rider is dropped
   * either way, so the class filters on its own.
   */
  selectClassCode(classCode: string): void {
    this.selectedClassCode = this.selectedClassCode === classCode ? undefined : classCode;
    this.selectedMemberId = undefined;
    this.filterLaps();
    this.options.memberSelected(undefined);
  }

  setLapMode(mode: LapMode): void {
    // The clock time sort is not carried into averages mode. The replacement has to be set before
    // filterLaps below, which passes the sort on; going back to laps does not restore the old one.
    if (mode === 'averages' && this.sortByType === 'clockTime') {
      this.sortByType = this.detail?.sportType === 'pedal-prix' ? 'startNumber' : undefined;
      this.sortByIndex = undefined;
    }
    this.lapMode = mode;
    this.filterLaps();
  }

  setShowSectors(display: 'time' | 'speed'): void {
    this.showSectors = this.showSectors === display ? undefined : display;
    this.savedShowSectors = this.showSectors;
    this.filterLaps();
  }

  setShowPoints(): void {
    this.showPoints = !this.showPoints;
    this.savedShowPoints = this.showPoints;
    this.filterLaps();
  }

  setSortByName(): void {
    this.sortBy('name');
  }

  setSortByStartNumberNumber(): void {
    this.sortBy('startNumber');
  }

  setSortByClockTime(): void {
    this.sortBy('clockTime');
  }

  setSortByLoopIndex(index: number): void {
    this.sortBy('loopTime', index);
  }

  setSortByDeltaIndex(index: number): void {
    this.sortBy('deltaTime', index);
  }

  /** Escape empties the search at once; any other key rebuilds once typing has paused. */
  memberNameKeyPress(event: Pick<KeyboardEvent, 'key'>): void {
    // filterLaps cancels a pending timer itself, so the search that was being typed cannot fire
    // after Escape.
    if (event.key === 'Escape') {
      this.memberName = '';
      this.filterLaps();
      return;
    }
    // Each key restarts the wait: keys at 0 and 600 ms give one rebuild, at 1600 ms. The rebuild
    // reads memberName when it runs, not as it was when the key was pressed.
    this.cancelSearchTimer();
    this.searchTimer = this.options.setTimeout(() => {
      // The timer has already fired, so its handle is forgotten first; otherwise filterLaps would
      // try to cancel it.
      this.searchTimer = undefined;
      this.filterLaps();
    }, memberNameDebounceMillis);
  }

  searchClear(): void {
    this.memberName = '';
    this.filterLaps();
  }

  /**
   * Clears mode, search, selection, sort and display choices, the saved ones included, but keeps
   * the chosen track and view.
   */
  reset(): void {
    this.lapMode = 'laps';
    this.memberName = '';
    this.selectedMemberId = undefined;
    this.selectedClassCode = undefined;
    this.sortByType = 'clockTime';
    this.sortByIndex = undefined;
    this.showPoints = this.savedShowPoints = true;
    this.showSectors = this.savedShowSectors = undefined;
    this.filterLaps();
    this.options.memberSelected(undefined);
  }

  async toggleTrackEnabled(track: TrainingTrack): Promise<void> {
    await this.changeTracks([{ track, enable: !track.trackEnabled }]);
  }

  /** Enables this track and disables every other, one change after the other. */
  async onlyTrack(chosen: TrainingTrack): Promise<void> {
    // Keeps just the tracks whose flag differs from the wanted one, a missing flag counting as
    // disabled. With T1 off and T2 and T3 on, choosing T2 yields a single change, T3 off; choosing
    // T1 yields three.
    const changes = (this.detail?.tracks ?? [])
      .filter((track) => (track.trackEnabled === true) !== (track === chosen || track.trackId === chosen.trackId))
      .map((track) => ({ track, enable: !track.trackEnabled }));
    await this.changeTracks(changes);
  }

  /** Marks the lap invalid, or valid again; the pushed rider updates the row. */
  invalidateLap(row: TrainingLap): void {
    // The row itself is not touched, so a refused request leaves it as it was. A row without the
    // flag is sent as invalid.
    void this.options.requests.updateTrainingLap({ lapId: row.lapId, invalid: !row.invalid }).catch(() => undefined);
  }

  /** A pushed rider: merged into the shared record, and the rows rebuilt. */
  trainingMemberDetail(pushed: TrainingMemberDetail): void {
    const detail = this.detail;
    if (!detail || pushed.trainingLaps.length === 0) return;
    const merged = mergeMemberDetail(pushed, detail);
    // The map was filled at load time, so it has to be pointed at whatever record the merge
    // returned, or names and selection would use the earlier one.
    this.entrantIdToMember.set(makeEntrantId(merged.classCode, merged.memberId ?? ''), merged);
    this.filterLaps();
  }

  trackByLapId(_index: number, row: TrainingLap): string {
    return row.lapId;
  }

  /** The view argument of the shared filters: nothing for the standard view. */
  get viewId(): string | undefined {
    const id = this.selectedView?.trackViewId;
    return id === STANDARD_TRACK_VIEW_ID ? undefined : id;
  }

  /**
   * The single place where the rows are rebuilt from the record, track, view, filters and sort;
   * the setters change their fields first and then call it. Without a record or a track it leaves
   * the old rows and reports no change.
   */
  filterLaps(): void {
    // This rebuild already uses the current memberName, so a waiting search would only repeat it.
    this.cancelSearchTimer();
    const detail = this.detail;
    const track = this.selectedTrack;
    if (!detail || !track) return;
    const averages = this.lapMode === 'averages';
    const source = averages ? convertTrainingAverageBestTimes(detail) : detail;
    const viewId = this.viewId;
    // In averages mode the rider is left out of the filter while class and name still apply.
    const rows = filterTrainingMemberLaps(source, {
      trackId: track.trackId,
      viewId,
      memberId: averages ? undefined : this.selectedMemberId,
      memberName: this.memberName,
      classCode: this.selectedClassCode,
      hidePrivate: this.options.hidePrivate?.() ?? false,
      sortByType: this.sortByType,
      sortIndex: this.sortByIndex,
      nameSortOrder: this.options.nameSortOrder(),
    });
    this.loopDistances = trainingTrackToViewDistances(track, viewId);
    // A rider's own averages need both rider and class, and are cleared otherwise so that figures
    // of an earlier selection do not linger.
    if (!averages && this.selectedMemberId !== undefined && this.selectedClassCode !== undefined) {
      const best = calculateTrainingAverageBestTimes(this.selectedMemberId, this.selectedClassCode, track.trackId, source, viewId);
      this.memberBestTimes = best.bestTimes;
      this.memberStarts = best.starts;
    } else {
      this.memberBestTimes = undefined;
      this.memberStarts = undefined;
    }
    // Taken from all filtered rows before the cut below. With 1200 rows the marks consider all
    // 1200, though laps holds the first 1000 and excessLaps is true; exactly 1000 rows are not
    // cut.
    const marks = identifyBestTimes(rows);
    this.bestTimeLapIds = marks.bestTimeLapIds;
    this.bestSectorLapIds = marks.bestSectorLapIds;
    this.excessLaps = rows.length > maxTrainingRows;
    this.laps = this.excessLaps ? rows.slice(0, maxTrainingRows) : rows;
    this.options.changed();
  }

  destroy(): void {
    this.cancelSearchTimer();
  }

  /**
   * The index is overwritten each time, so a sort by name does not inherit the column of an
   * earlier loop sort.
   */
  private sortBy(type: SortByType, index?: number): void {
    this.sortByType = type;
    this.sortByIndex = index;
    this.filterLaps();
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer === undefined) return;
    this.options.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** Track commands given while one is sent are ignored; a cancelled password sends nothing for that track. */
  private async changeTracks(changes: { track: TrainingTrack; enable: boolean }[]): Promise<void> {
    // No await lies between this test and setting the flag, so two commands cannot both pass.
    if (this.waiting) return;
    this.waiting = true;
    this.options.changed();
    try {
      for (const { track, enable } of changes) {
        const request: { trackId: string; enable: boolean; password?: string } = { trackId: track.trackId, enable };
        // Asked anew for each track, so one command over three tracks can ask three times. Without
        // a provider the request goes out with no password.
        const provider = this.options.passwordProvider?.();
        if (provider) {
          const password = await provider.providePassword();
          if (password === undefined) continue;
          request.password = password;
        }
        // Awaited so that changes go out in order and the first refusal skips the rest. The flags
        // are not written here; they arrive through trackConfigSummaries.
        await this.options.requests.enableTrackConfig(request);
      }
    } catch {
      // A refused change ends the command; the timing summary shows what the tracks are.
    } finally {
      // Runs after a failure too; otherwise one refused change would block later commands.
      this.waiting = false;
      this.options.changed();
    }
  }
}
