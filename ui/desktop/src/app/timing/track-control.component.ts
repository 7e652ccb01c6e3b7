/*
 * Edits the track configurations in place: the methods change the very object the host passes as
 * `timingControl`, and saving it is left to the host. The selected track is held as an object and
 * the selected loop as an index into it, so both must be brought up to date when tracks or loops
 * move or the host swaps in another copy. To learn loops from a ride, a run takes over the
 * selected track, passings reach it through `monitoredTransponder`, and ending it either keeps the
 * learnt loops or puts the old ones back.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, afterNextRender, effect, inject, input, output, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { getNow, x2LoopOf, type DirectDecoderConfig, type TimingConfig, type TrackConfig, type TrackLoop } from '@velmo/common';
import { LocalAPI, type MonitoredTransponderListener, selectDecoderConfigMap, selectDecoderStatusMap, selectEventSummary, selectRaceLaps, selectRegionCode, DialogService } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { CheckedNumberDirective, ModalComponent, TransponderCodeInputDirective } from '@velmo/ui/widgets';
import { DurationInputComponent } from '../widgets/inputs/duration-input.component';
import { TrackAutoConfigureRun, type MonitoredPassing } from './track-auto-configure';
import { addLoop, canMoveLoop, duplicateTrack, moveLoop, newTrack, nextTimeId, speedLimitMarks, startFinishLoopName, unavailableLoopTypes, type TrackType } from './track-editing';
import { loopTypeMenu } from './track-loop-types';
import { TrackViewControlComponent } from './track-view-control.component';

/**
 * Two capitals or digits, a hyphen and five digits: `AB-12345` passes, `ab-12345` and `AB-1234` do
 * not.
 */
const riderCode = /^[A-Z0-9]{2}-\d{5}$/;

/** The tracks of a training event or an event with laps: their loops, and loops learnt from one ride. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the decoders widget is written against
  selector: 'track-control',
  imports: [MenuParts, FormsModule, TranslatePipe, CheckedNumberDirective, ModalComponent, DurationInputComponent, TransponderCodeInputDirective, TrackViewControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './track-control.component.html',
})
export class TrackControlComponent implements OnInit, MonitoredTransponderListener {
  readonly timingControl = input.required<TimingConfig>();
  readonly canEdit = input(true);
  readonly canContactDecoders = input(false);
  /**
   * Left out, it sets no limit in `roomForTrack`, while `manyTracks` counts it as 0 and answers
   * false.
   */
  readonly maxTracks = input<number | undefined>();
  /**
   * Left out, loops are unlimited. It also ends a learning run by itself, as soon as the run has
   * added this many loops.
   */
  readonly maxLoops = input<number | undefined>();
  /**
   * Decides only whether new tracks must be circuits; whether training has started is read from
   * the store's summary instead.
   */
  readonly eventSummary = input<{ laps?: boolean } | null | undefined>();
  /** For the host to pass on as its own change; the editor itself saves nothing and never raises it. */
  readonly trackControlChanged = output<void>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * `afterNextRender` is called from event handlers, outside any injection context, and so needs
   * the injector handed to it.
   */
  private readonly injector = inject(Injector);
  private readonly decoderConfigs = toSignal(this.store.select(selectDecoderConfigMap));
  private readonly decoderStatuses = toSignal(this.store.select(selectDecoderStatusMap));
  private readonly openEventSummary = toSignal(this.store.select(selectEventSummary));
  protected readonly raceLaps = toSignal(this.store.select(selectRaceLaps));
  private readonly regionCode = toSignal(this.store.select(selectRegionCode));
  protected readonly startFinish = startFinishLoopName;
  protected readonly speedUnitsOptions = ['KPH', 'MPH', 'MS', 'FPS'];
  protected readonly distanceUnitsOptions = ['M', 'FT'];
  protected readonly velodromeCornerGeometryOptions = ['circular', 'euler', 'bloss'];
  protected readonly speedLimitMarks = speedLimitMarks;
  protected selectedTrackConfig: TrackConfig | undefined;
  /**
   * Counts from 0, so the first loop is a falsy value: test it against undefined, not for truth.
   */
  protected selectedLoopIndex: number | undefined;
  /**
   * Belongs to the loop whose type menu was opened last; `openTypeMenu` must fill it before
   * `setLoopType` relies on it.
   */
  protected unaivailableLoopTypes = new Set<string>();
  protected loopTypes = loopTypeMenu(undefined);
  protected showAutoConfigure = false;
  protected autoConfigureTransponderCode = '';
  /**
   * Set only while a run is learning. `showAutoConfigure` is true earlier, from the moment the
   * rider code is asked for.
   */
  private autoConfigure: TrackAutoConfigureRun | undefined;

  constructor() {
    // The host swaps in the saved copy after each save: find the same track and loop in it.
    effect(() => this.followTimingControl(this.timingControl()));
    // A run empties the track's loops when it starts, so leaving the panel halfway must restore
    // them, or the host's object would keep a half-learnt track.
    inject(DestroyRef).onDestroy(() => {
      if (this.autoConfigure) this.cancelAutoConfigure();
    });
  }

  /**
   * Inputs have no values yet in the constructor, so the defaults are filled in here, on the
   * host's own objects. `||=` replaces an empty string as well as a missing value.
   */
  ngOnInit(): void {
    for (const track of this.tracks()) {
      track.validationMethod ||= 'time';
      track.speedUnits ||= 'KPH';
      track.distanceUnits ||= 'M';
    }
    // The first enabled track, else the first of all, else none when the list is empty.
    this.selectedTrackConfig = this.tracks().find((track) => track.trackEnabled) ?? this.tracks()[0];
    this.loopTypes = loopTypeMenu(this.regionCode());
  }

  protected tracks(): TrackConfig[] {
    return this.timingControl().trackConfigs ?? [];
  }

  protected get runningAutoConfigure(): boolean {
    return this.autoConfigure !== undefined;
  }

  protected manyTracks(): boolean {
    return (this.maxTracks() ?? 0) > 1;
  }

  /**
   * The loop index means nothing in another track, so it is dropped with the old selection.
   */
  protected selectTrackConfig(track: TrackConfig | undefined): void {
    this.selectedTrackConfig = track;
    this.selectedLoopIndex = undefined;
  }

  protected selectLoop(position: number): void {
    this.selectedLoopIndex = position;
  }

  /**
   * In an event with laps the asked type is overruled and the track becomes a circuit.
   */
  protected async addTrack(type: TrackType): Promise<void> {
    const timing = this.timingControl();
    timing.trackConfigs ??= [];
    if (!(await this.roomForTrack())) return;
    const laps = !!this.eventSummary()?.laps;
    // The ids in use go along with the clock time because `followTimingControl` finds a track
    // again by its id alone.
    const track = newTrack(laps ? 'circuit' : type, nextTimeId(getNow(), timing.trackConfigs.map((each) => each.trackId)), !!this.raceLaps());
    timing.trackConfigs.push(track);
    this.selectTrackConfig(track);
    this.selectTextSoon('.tracks-table .track-row:last-child .track-name');
  }

  protected async duplicateTrack(): Promise<void> {
    const track = this.selectedTrackConfig;
    if (!track || !(await this.roomForTrack())) return;
    const timing = this.timingControl();
    const copy = duplicateTrack(track, nextTimeId(getNow(), timing.trackConfigs.map((each) => each.trackId)));
    timing.trackConfigs.push(copy);
    this.selectTrackConfig(copy);
    this.changeDetector.markForCheck();
  }

  protected async deleteTrack(): Promise<void> {
    const track = this.selectedTrackConfig;
    const timing = this.timingControl();
    // Tracks are compared by identity here and in the filter below, so a selection that is no
    // longer in this control deletes nothing.
    if (!track || !timing.trackConfigs.includes(track)) return;
    const detail = this.isTrainingStarted() ? 'track-control.track-delete.detail' : null;
    const answer = await this.dialogs.showButtonDialog('track-control.track-delete.message', detail, ['track-control.track-delete.button', 'cancel.button'], 0, 1, { ...track });
    // The answer is the button's place in the list: 1 is cancel, and another answer goes on to
    // delete.
    if (answer === 1) return;
    timing.trackConfigs = timing.trackConfigs.filter((each) => each !== track);
    this.selectTrackConfig(undefined);
    // The dialog may be answered long after the click was drawn, and an OnPush view is not checked
    // again unless it is marked.
    this.changeDetector.markForCheck();
  }

  protected async addLoop(): Promise<void> {
    const track = this.selectedTrackConfig;
    if (!track) return;
    const maxLoops = this.maxLoops();
    if (maxLoops !== undefined && track.trackLoops.length >= maxLoops) {
      await this.dialogs.showSimpleDialog('track-control.max-loops.message', 'track-control.max-loops.detail', undefined, { maxLoops });
      return;
    }
    this.selectedLoopIndex = addLoop(track);
    // `nth-child` counts from 1 and the index from 0: a loop added at index 1 is row 2.
    this.selectTextSoon(`.loops-table .loop-row:nth-child(${this.selectedLoopIndex + 1}) td:first-child input`);
  }

  protected canMoveLoop(direction: -1 | 1): boolean {
    return this.canEdit() && !!this.selectedTrackConfig && canMoveLoop(this.selectedTrackConfig, this.selectedLoopIndex, direction);
  }

  protected moveLoop(direction: -1 | 1): void {
    if (!this.selectedTrackConfig || this.selectedLoopIndex === undefined) return;
    this.selectedLoopIndex = moveLoop(this.selectedTrackConfig, this.selectedLoopIndex, direction);
  }

  /**
   * Asks first only once training has started; before that the loop goes at once.
   */
  protected async deleteLoop(): Promise<void> {
    const track = this.selectedTrackConfig;
    const position = this.selectedLoopIndex;
    if (!track || position === undefined) return;
    if (this.isTrainingStarted()) {
      const answer = await this.dialogs.showButtonDialog('track-control.loop-delete.message', 'track-control.loop-delete.detail', ['track-control.loop-delete.button', 'cancel.button'], 0, 1, { ...track.trackLoops[position] });
      if (answer === 1) return;
    }
    track.trackLoops.splice(position, 1);
    // The old index would now point at the following loop: with index 1 of three removed, the
    // former index 2 sits there.
    this.selectedLoopIndex = undefined;
    this.changeDetector.markForCheck();
  }

  protected openTypeMenu(loop: TrackLoop): void {
    if (this.selectedTrackConfig) this.unaivailableLoopTypes = unavailableLoopTypes(this.selectedTrackConfig, loop);
  }

  /**
   * An undefined name stands for a custom type, whose text field is then focused. Names barred for
   * this loop are refused here too, since an item that is merely marked `aria-disabled` still
   * receives clicks.
   */
  protected setLoopType(loop: TrackLoop, name: string | undefined): void {
    if (name !== undefined && this.unaivailableLoopTypes.has(name)) return;
    loop.loopName = name;
    loop.customLoopType = name === undefined;
    const position = this.selectedTrackConfig?.trackLoops.indexOf(loop) ?? -1;
    if (loop.customLoopType && position >= 0) this.selectTextSoon(`.loops-table .loop-row:nth-child(${position + 1}) .custom-name`);
  }

  /** Loops lie at least 5 units after the one before. */
  protected distanceMinimum(previous: TrackLoop | undefined): number {
    // A previous loop at 20 gives 25; with no previous loop, or none with a numeric distance, the
    // minimum is 0.
    return typeof previous?.distance === 'number' ? previous.distance + 5 : 0;
  }

  protected timingDecoders(): DirectDecoderConfig[] {
    return (this.timingControl().directDecoderConfigs ?? []).filter((entry) => entry.timeLoop);
  }

  /**
   * `||` rather than `??`, so an empty name also falls through to the next source and at last to
   * the id.
   */
  protected decoderLabel(entry: DirectDecoderConfig): string {
    return entry.myLapsDecoderConfig?.timeline?.name || x2LoopOf(entry)?.name || String(entry.decoderId);
  }

  /** A circuit's start-finish line is one decoder at both ends. */
  protected loopDecoderChanged(track: TrackConfig, position: number, decoderId: string): void {
    const loops = track.trackLoops;
    const entry = this.timingDecoders().find((each) => String(each.decoderId) === decoderId);
    // The choice arrives as text, while the entry's id may be a number: they are matched as
    // strings, but the entry's own value is stored. No match clears the loop's decoder.
    loops[position]!.decoderId = entry?.decoderId;
    if (track.trackType !== 'circuit' || loops.length < 2) return;
    // Changing either end copies the decoder to the other; a loop in the middle leaves both ends
    // alone.
    if (position === 0) loops.at(-1)!.decoderId = entry?.decoderId;
    else if (position === loops.length - 1) loops[0]!.decoderId = entry?.decoderId;
  }

  protected startAutoConfigure(): void {
    this.showAutoConfigure = true;
    this.selectTextSoon('#auto-configure-transponder');
  }

  protected autoConfigureCodeValid(): boolean {
    return riderCode.test(this.autoConfigureTransponderCode);
  }

  protected runAutoConfigure(): void {
    const track = this.selectedTrackConfig;
    if (!track || !this.autoConfigureCodeValid()) return;
    // Creating the run already empties the track's loops. It must be in place before the
    // subscription below, because passings that arrive without a run are dropped.
    this.autoConfigure = new TrackAutoConfigureRun(
      this.timingControl(),
      track,
      {
        // An id may come as text while the map is keyed by number, so '101' is looked up again as
        // 101.
        decoderConfig: (id) => this.decoderConfigs()?.get(id) ?? this.decoderConfigs()?.get(Number(id)),
        timeOffsetMillis: (id) => (this.decoderStatuses()?.get(id) ?? this.decoderStatuses()?.get(Number(id)))?.timeOffsetMillis,
      },
      this.maxLoops(),
    );
    this.selectedLoopIndex = undefined;
    void this.localAPI.subscribeMonitoredTransponder(this.autoConfigureTransponderCode, this);
  }

  monitoredTransponder(passing: unknown): void {
    if (!this.autoConfigure) return;
    // `take` answers true when the loop limit is reached, which finishes the run without a click.
    if (this.autoConfigure.take(passing as MonitoredPassing)) this.doneAutoConfigure();
    this.changeDetector.markForCheck();
  }

  protected doneAutoConfigure(): void {
    if (!this.autoConfigure) return;
    // With fewer than two loops, or a line whose first and last decoders differ, `done` answers
    // false and the earlier loops come back.
    if (this.autoConfigure.done()) this.stopAutoConfigure();
    else this.cancelAutoConfigure();
  }

  protected cancelAutoConfigure(): void {
    // Taken out first, because `stopAutoConfigure` clears the field and the run could no longer be
    // told to restore.
    const run = this.autoConfigure;
    this.stopAutoConfigure();
    run?.cancel();
  }

  /**
   * Also closes the dialog when no run was started; then there is no subscription to end.
   */
  private stopAutoConfigure(): void {
    if (this.autoConfigure) void this.localAPI.unsubscribeMonitoredTransponder(this);
    this.autoConfigure = undefined;
    this.showAutoConfigure = false;
    this.changeDetector.markForCheck();
  }

  /**
   * Once the new row or dialog is drawn, and on the tick after, when its form fields hold their
   * values, the field is focused with its text selected, ready to be typed over.
   */
  private selectTextSoon(selector: string): void {
    this.changeDetector.markForCheck();
    afterNextRender(
      () =>
        setTimeout(() => {
          // Looked up only now, as the row may not have existed when the call was made; if it has
          // gone meanwhile, nothing happens.
          const field = this.host.nativeElement.querySelector<HTMLInputElement>(selector);
          field?.focus();
          field?.select();
        }),
      { injector: this.injector },
    );
  }

  private isTrainingStarted(): boolean {
    return !!this.openEventSummary()?.trainingStartTimestamp;
  }

  /**
   * When the tracks are full it resolves only after the limit dialog is answered, so callers
   * simply stop on false. A limit of 3 leaves room at two tracks and none at three.
   */
  private async roomForTrack(): Promise<boolean> {
    const maxTracks = this.maxTracks();
    if (maxTracks === undefined || this.tracks().length < maxTracks) return true;
    await this.dialogs.showSimpleDialog('track-control.max-tracks.message', 'track-control.max-tracks.detail', undefined, { maxTracks });
    return false;
  }

  private followTimingControl(timing: TimingConfig): void {
    const selected = this.selectedTrackConfig;
    // The same track object still in the list means no copy was swapped in, and the selection
    // stands.
    if (!selected || timing.trackConfigs?.includes(selected)) return;
    // Read from the old track before it is replaced: the loop is found again by id, as its
    // position may differ in the new copy. A track or loop that is missing there ends up
    // unselected.
    const loopId = this.selectedLoopIndex === undefined ? undefined : selected.trackLoops[this.selectedLoopIndex]?.loopId;
    this.selectedTrackConfig = timing.trackConfigs?.find((track) => track.trackId === selected.trackId);
    const position = this.selectedTrackConfig?.trackLoops.findIndex((loop) => loop.loopId === loopId) ?? -1;
    this.selectedLoopIndex = position >= 0 ? position : undefined;
    this.changeDetector.markForCheck();
  }
}
