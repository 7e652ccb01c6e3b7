/*
 * Turns camera aims at known distances along a track into a camera position with its pan shift, or
 * into a pan shift alone, and configures the tracking camera with the outcome. Loading the points
 * fills the rows; storing an aim in the active row starts a calculation on the timing computer,
 * and its result enables Apply. The rows, the active row and a request counter are shared by these
 * steps, and the counter makes late answers harmless to newer ones. Messages from reading,
 * calculating, moving and applying share one error signal. The embedded live view is started after
 * rendering, once it and a source exist.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, SimpleChanges, afterEveryRender, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { CameraPositionFit, CameraSetupPoint } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { CameraCommands } from './camera-commands';
import { CanonXcLiveComponent } from './canon-xc-live.component';
import { defaultPanShiftRows, isSet, marksToAdd, metresOneDecimal, metresText, panShiftSourceRow, similarAimRow, withMarkAdded, type SetupRow } from './setup-rows';

/**
 * In 'position' mode at least two aims give the position and the pan shift together. In 'panShift'
 * mode one aim is enough, and the position comes from the inputs and stays unchanged.
 */
export type CameraSetupMode = 'position' | 'panShift';

/**
 * What the host receives after a successful Apply. It is complete in both modes: with 'panShift'
 * the three position values are the inputs passed through.
 */
export interface CameraSetupApplied {
  cameraPositionXm: number;
  cameraPositionYm: number;
  cameraPositionZm: number;
  panShiftDegrees: number;
}

const positionFitMinAims = 2;
/**
 * Largest deviation, in pan/tilt units, added to a simulated aim in either direction.
 */
const simulatedJitter = 100;
const simulatedPanOffset = 500;
/**
 * This text and the next are also compared with the current error in backToAim, so that a
 * successful move clears these two messages and leaves a fit's error standing.
 */
const recallFailed = 'Unable to move camera to this aim';
const liveViewNotReady = 'Live view not ready';

/** The text of a failed request: a thrown error's message, else the HTTP failure's status text. */
function failureText(error: unknown): string {
  const failure = error as { message?: unknown; statusText?: unknown } | undefined;
  // An empty message falls through to the status text, and without either the thrown value itself
  // is turned into text.
  if (typeof failure?.message === 'string' && failure.message) return failure.message;
  if (typeof failure?.statusText === 'string' && failure.statusText) return failure.statusText;
  return String(error);
}

/**
 * The timing computer can report a failure inside an ordinary answer, without the promise
 * rejecting. Undefined means the answer carries no error; other values become text.
 */
const errorOf = (answer: unknown): string | undefined => {
  const error = (answer as { error?: unknown } | undefined)?.error;
  return error === undefined ? undefined : String(error);
};

/** Works out where the camera stands, or its pan shift alone, from its aims at known points of the measuring line. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host page uses
  selector: 'camera-position-setup',
  imports: [MenuParts, DecimalPipe, TranslatePipe, ModalComponent, SpinnerComponent, CanonXcLiveComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './camera-position-setup.component.html',
  styles: `
    .points-scroll { max-height: 28vh; overflow-y: auto; }
    tr.active-row > td { background: var(--bs-primary-bg-subtle); }
  `,
})
export class CameraPositionSetupComponent implements OnChanges, OnDestroy {
  private readonly localApi = inject(LocalAPI);
  private readonly commands = inject(CameraCommands);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined while the template has not rendered the live view, so its users check for it first.
   */
  private readonly liveView = viewChild(CanonXcLiveComponent);

  readonly show = input(false);
  readonly mode = input<CameraSetupMode>('position');
  readonly videoSourceId = input('');
  readonly trackId = input('');
  readonly cameraName = input('');
  readonly trackName = input('');
  readonly cameraPositionXm = input(0);
  readonly cameraPositionYm = input(0);
  readonly cameraPositionZm = input(0);
  readonly panShiftDegrees = input(0);
  readonly tiltShiftDegrees = input(0);
  readonly hide = output<void>();
  readonly applied = output<CameraSetupApplied>();

  readonly rows = signal<SetupRow[]>([]);
  /**
   * Marks that may be added as further rows. Filled only in position mode, and emptied whenever
   * points are loaded.
   */
  private readonly tenMetreMarksCatalog = signal<CameraSetupPoint[]>([]);
  private readonly trackLengthCm = signal(0);
  readonly activeRowId = signal<string | undefined>(undefined);
  readonly pointsLoading = signal(false);
  readonly pointsError = signal('');
  readonly fitResult = signal<CameraPositionFit | undefined>(undefined);
  /**
   * The pan shift calculated for the current source row; undefined while none is known, which
   * keeps Apply disabled.
   */
  readonly panShiftPreviewDegrees = signal<number | undefined>(undefined);
  readonly fitError = signal('');
  readonly fitLoading = signal(false);
  readonly applyLoading = signal(false);
  /**
   * Number of the latest calculation, shared by position fits and pan shift previews. An answer
   * counts only if its own number is still the current one; raising it without sending anything
   * cancels what is in flight.
   */
  private fitRequestId = 0;
  /**
   * The source the live view was last started for, so that later renders don't start it again.
   */
  private liveViewInitSourceId = '';

  readonly panShiftMode = computed(() => this.mode() === 'panShift');
  readonly canSet = computed(() => this.activeRowId() !== undefined && this.videoSourceId() !== '');
  readonly marks = computed(() => marksToAdd(this.tenMetreMarksCatalog(), this.rows(), this.trackLengthCm()));
  /**
   * Apply needs a finished result for the current mode and no request running. Since apply itself
   * checks this, a second click during a running Apply does nothing.
   */
  readonly canApply = computed(() => {
    if (this.applyLoading() || this.fitLoading()) return false;
    if (this.panShiftMode()) return !!panShiftSourceRow(this.rows(), this.activeRowId()) && this.panShiftPreviewDegrees() !== undefined;
    const fit = this.fitResult();
    return !!fit && errorOf(fit) === undefined && fit.cameraPositionXm !== undefined;
  });
  protected readonly isSet = isSet;
  protected readonly metres = metresText;

  constructor() {
    // The source and the view can turn up in different renders, so this looks after each one;
    // startLiveView returns early when there is nothing to do.
    afterEveryRender(() => this.startLiveView());
    let first = true;
    afterEveryRender(() => {
      // The page behind the dialog gets Bootstrap's class on the first render only; close and
      // ngOnDestroy take it off.
      if (first && this.show()) document.body.classList.add('modal-open');
      first = false;
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new track or mode discards the rows and their aims. Changes to the other inputs, such as
    // the camera position, leave them in place.
    if (changes['trackId'] || changes['mode']) void this.loadPoints();
  }

  ngOnDestroy(): void {
    // Needed here too, because the host can remove the dialog without close having run; the class
    // would then stay on the page.
    document.body.classList.remove('modal-open');
    this.liveViewInitSourceId = '';
    const liveView = this.liveView();
    liveView?.setStopMode(false);
    liveView?.stopStream();
  }

  /**
   * Visibility is an input, so the dialog can't hide itself: the host has to act on the event.
   */
  close(): void {
    document.body.classList.remove('modal-open');
    this.hide.emit();
  }

  /**
   * Name used inside messages: translated key, else the plain name, else the distance with
   * metresOneDecimal. An empty name also falls back to the distance, as with measuring-line marks.
   */
  displayName(row: SetupRow): string {
    if (row.nameKey) return this.translate.instant(row.nameKey) as string;
    return row.name || (this.translate.instant('video-control.camera-setup.distance-metres', { value: metresOneDecimal(row.distanceCm) }) as string);
  }

  /**
   * Same order of choices as displayName, but the distance is written with metresText.
   */
  protected rowLabel(row: SetupRow): string {
    if (row.nameKey) return this.translate.instant(row.nameKey) as string;
    return row.name || (this.translate.instant('video-control.camera-setup.distance-metres', { value: metresText(row.distanceCm) }) as string);
  }

  /**
   * Clears the previous rows, results and messages before asking, so nothing of the old track is
   * shown while the new points load. Without a track it stops at the empty state.
   */
  async loadPoints(): Promise<void> {
    this.rows.set([]);
    this.tenMetreMarksCatalog.set([]);
    this.trackLengthCm.set(0);
    this.activeRowId.set(undefined);
    this.fitResult.set(undefined);
    this.fitError.set('');
    this.pointsError.set('');
    this.panShiftPreviewDegrees.set(undefined);
    const trackId = this.trackId();
    if (!trackId) return;
    this.pointsLoading.set(true);
    try {
      const answer = await this.localApi.cameraSetupPoints({ trackId });
      if ('error' in answer) this.pointsError.set(String(answer.error));
      else {
        const length = answer.trackLengthCm ?? 0;
        this.trackLengthCm.set(length);
        // Pan shift mode takes the answer's own aim points, and the default rows when that list is
        // missing or empty. The rows are copies, so aims are not written into the answer's
        // objects.
        const rows: SetupRow[] = this.panShiftMode()
          ? answer.panShiftAimPoints?.length
            ? answer.panShiftAimPoints.map((point) => ({ ...point }))
            : defaultPanShiftRows(length)
          : (answer.points ?? []).map((point) => ({ ...point }));
        if (!this.panShiftMode()) this.tenMetreMarksCatalog.set(answer.tenMetreMarks ?? []);
        this.rows.set(rows);
        // The first row starts out active. With no rows this is undefined, and canSet stays false.
        this.activeRowId.set(rows[0]?.id);
      }
    } catch (error) {
      this.pointsError.set(failureText(error));
    } finally {
      this.pointsLoading.set(false);
    }
  }

  /** Starts the dialog's live view once per source, whenever the source and the view are both there. */
  private startLiveView(): void {
    const source = this.videoSourceId();
    const liveView = this.liveView();
    if (!this.show() || !source || !liveView || this.liveViewInitSourceId === source) return;
    // Noted before the calls below, so that a render they cause finds the source already handled.
    this.liveViewInitSourceId = source;
    liveView.loadStream(source);
    liveView.setStopMode(true);
    // Pan and tilt are switched to manual control. A rejected request is deliberately ignored; the
    // dialog goes on without it.
    void this.commands.cameraControl({ videoSourceId: source, panPosMode: 'manual', tiltPosMode: 'manual' }).catch(() => undefined);
  }

  /**
   * A plain click activates the row and, if it holds an aim, moves the camera back there. With Alt
   * the row is filled with a simulated aim instead, and Shift chooses the fixed offset over random
   * jitter.
   */
  onRowClick(event: MouseEvent, row: SetupRow): void {
    if (event.altKey) {
      void this.simulateAim(row, event.shiftKey);
      return;
    }
    this.activeRowId.set(row.id);
    if (!isSet(row)) return;
    void this.backToAim(row);
    // The active row helps choose the source of the preview, so the pan shift is calculated anew.
    // A position fit uses the set rows whichever is active.
    if (this.panShiftMode()) void this.automaticFit();
  }

  addMark(mark: CameraSetupPoint): void {
    const rows = withMarkAdded(this.rows(), mark, this.trackLengthCm());
    if (!rows) return;
    this.rows.set(rows);
    this.activeRowId.set(mark.id);
  }

  /**
   * Stores the camera's present pan and tilt in the active row and recalculates. A failed read or
   * a refused aim only shows a message; the row keeps what it had.
   */
  async setAim(event: MouseEvent): Promise<void> {
    event.stopPropagation();
    // Taken before the request, so the aim goes to the row that was active at the click even if
    // another is chosen while the camera answers.
    const activeId = this.activeRowId();
    if (activeId === undefined || !this.canSet()) return;
    let answer;
    try {
      answer = await this.commands.cameraControlParameters({ videoSourceId: this.videoSourceId() });
    } catch (error) {
      this.fitError.set(failureText(error));
      return;
    }
    if ('error' in answer || answer.panPosition === undefined || answer.tiltPosition === undefined) {
      this.fitError.set(errorOf(answer) ?? 'Unable to read pan/tilt');
      return;
    }
    const { panPosition: pan, tiltPosition: tilt } = answer;
    // These checks protect the position fit. A pan shift preview sends only the pan, so there a
    // tilt of any sign is accepted.
    if (!this.panShiftMode()) {
      if (tilt >= 0) {
        this.fitError.set('Tilt must be negative (camera looking down at the track)');
        return;
      }
      // With one row at pan 1000 and tilt -1000, an aim of 1300 and -1300 is refused, while 1301
      // and -1300 passes.
      const similar = similarAimRow(this.rows(), activeId, pan, tilt);
      if (similar) {
        this.fitError.set(this.translate.instant('video-control.camera-setup.similar-aims.error', { name: this.displayName(similar) }) as string);
        return;
      }
    }
    this.updateRow(activeId, { pan, tilt });
    this.fitError.set('');
    await this.automaticFit();
  }

  async clearAim(event: MouseEvent, row: SetupRow): Promise<void> {
    event.stopPropagation();
    this.updateRow(row.id, { pan: undefined, tilt: undefined });
    await this.automaticFit();
  }

  /**
   * Recalculates after a change of aims. With too few aims it drops the old result and raises the
   * counter, so an answer still on its way can't bring back a value for aims that are gone.
   */
  async automaticFit(): Promise<void> {
    if (this.panShiftMode()) {
      const source = panShiftSourceRow(this.rows(), this.activeRowId());
      if (source) return this.preview(source);
      this.fitRequestId++;
      this.fitLoading.set(false);
      this.panShiftPreviewDegrees.set(undefined);
      return;
    }
    const setRows = this.rows().filter(isSet);
    if (setRows.length < positionFitMinAims) {
      this.fitRequestId++;
      this.fitLoading.set(false);
      this.fitResult.set(undefined);
      this.fitError.set('');
      return;
    }
    // If request 1 is still open when request 2 starts, the counter is 2, and the answer to 1 is
    // dropped whenever it arrives.
    const requestId = ++this.fitRequestId;
    this.fitLoading.set(true);
    this.fitError.set('');
    // The old result goes before the request is sent, so it can't be applied for aims that have
    // changed.
    this.fitResult.set(undefined);
    try {
      const answer = await this.localApi.cameraPositionFromAim({ trackId: this.trackId(), aims: setRows.map((row) => ({ distanceCm: row.distanceCm, pan: row.pan!, tilt: row.tilt! })) });
      if (requestId !== this.fitRequestId) return;
      const error = errorOf(answer);
      if (error !== undefined) this.fitError.set(error);
      else this.fitResult.set(answer as CameraPositionFit);
    } catch (error) {
      if (requestId === this.fitRequestId) this.fitError.set(failureText(error));
    } finally {
      // An outdated request must not end the loading state that belongs to its successor.
      if (requestId === this.fitRequestId) this.fitLoading.set(false);
    }
  }

  /**
   * Sends the result to the tracking camera, then reports it to the host and closes. On failure
   * the dialog stays open with its rows and result, so Apply can be tried again.
   */
  async apply(): Promise<void> {
    if (!this.canApply()) return;
    this.applyLoading.set(true);
    // Position and pan shift are read before the request, so the emitted values are the ones Apply
    // started with.
    const position = this.panShiftMode()
      ? { cameraPositionXm: this.cameraPositionXm(), cameraPositionYm: this.cameraPositionYm(), cameraPositionZm: this.cameraPositionZm() }
      : { cameraPositionXm: this.fitResult()!.cameraPositionXm, cameraPositionYm: this.fitResult()!.cameraPositionYm, cameraPositionZm: this.fitResult()!.cameraPositionZm };
    const panShiftDegrees = this.panShiftMode() ? this.panShiftPreviewDegrees()! : this.fitResult()!.panShiftDegrees;
    // In pan shift mode the position is left out of the request, though the host still gets it in
    // the event.
    const sent = this.panShiftMode() ? { panShiftDegrees } : { ...position, panShiftDegrees };
    try {
      const answer = await this.commands.trackingCamera({ videoSourceId: this.videoSourceId(), trackId: this.trackId(), action: 'configure', ...sent });
      const error = errorOf(answer);
      if (error !== undefined) {
        this.fitError.set(error);
        return;
      }
      this.applied.emit({ ...position, panShiftDegrees });
      this.close();
    } catch (error) {
      this.fitError.set(failureText(error));
    } finally {
      this.applyLoading.set(false);
    }
  }

  /**
   * Asks for the pan shift that fits one aim, given the camera position from the inputs. Uses the
   * same counter as the position fit, so switching between the two also outdates older requests.
   */
  private async preview(row: SetupRow): Promise<void> {
    if (row.pan === undefined) return;
    const requestId = ++this.fitRequestId;
    this.fitLoading.set(true);
    this.panShiftPreviewDegrees.set(undefined);
    try {
      const answer = await this.localApi.cameraPanShiftFromAim({
        trackId: this.trackId(),
        distanceCm: row.distanceCm,
        pan: row.pan,
        cameraPositionXm: this.cameraPositionXm(),
        cameraPositionYm: this.cameraPositionYm(),
        cameraPositionZm: this.cameraPositionZm(),
      });
      if (requestId !== this.fitRequestId) return;
      const error = errorOf(answer);
      if (error !== undefined) this.fitError.set(error);
      else this.panShiftPreviewDegrees.set((answer as { panShiftDegrees?: number }).panShiftDegrees);
    } catch (error) {
      if (requestId === this.fitRequestId) this.fitError.set(failureText(error));
    } finally {
      if (requestId === this.fitRequestId) this.fitLoading.set(false);
    }
  }

  private async backToAim(row: SetupRow): Promise<void> {
    const liveView = this.liveView();
    if (!liveView) {
      this.fitError.set(liveViewNotReady);
      return;
    }
    // The move is given whole numbers, while the row keeps its aim as stored.
    const moved = await liveView.moveCameraToPanTilt(Math.round(row.pan!), Math.round(row.tilt!));
    if (!moved) this.fitError.set(recallFailed);
    else if (this.fitError() === recallFailed || this.fitError() === liveViewNotReady) this.fitError.set('');
  }

  /** Fills a row with the aim the current position expects, jittered, without moving the camera. */
  private async simulateAim(row: SetupRow, shifted: boolean): Promise<void> {
    if (!this.trackId()) {
      this.fitError.set('Track must be selected');
      return;
    }
    this.activeRowId.set(row.id);
    this.fitError.set('');
    let answer;
    try {
      // Based on the position and shifts passed in as inputs, not on a fit made in this dialog.
      answer = await this.localApi.cameraExpectedAimFromPosition({
        trackId: this.trackId(),
        distanceCm: row.distanceCm,
        cameraPositionXm: this.cameraPositionXm(),
        cameraPositionYm: this.cameraPositionYm(),
        cameraPositionZm: this.cameraPositionZm(),
        panShiftDegrees: this.panShiftDegrees(),
        tiltShiftDegrees: this.tiltShiftDegrees(),
      });
    } catch (error) {
      this.fitError.set(failureText(error));
      return;
    }
    if ('error' in answer || answer.pan === undefined || answer.tilt === undefined) {
      this.fitError.set(errorOf(answer) ?? 'Unable to compute expected aim');
      return;
    }
    // Whole numbers from -100 to 100: a random 0 gives 0 - 100, 0.5 gives 100 - 100 = 0, and
    // values just below 1 give 200 - 100.
    const jitter = () => Math.floor(Math.random() * (2 * simulatedJitter + 1)) - simulatedJitter;
    // For an expected pan of 4000 and tilt of -1500, the shifted form gives 4500 and -1500. The
    // other form jitters pan and tilt independently.
    const aim = shifted ? { pan: answer.pan + simulatedPanOffset, tilt: answer.tilt } : { pan: answer.pan + jitter(), tilt: answer.tilt + jitter() };
    this.updateRow(row.id, aim);
    await this.automaticFit();
  }

  /**
   * Builds a new array and a new object for the matching row, so the signal sees a change; an
   * unknown id alters no row.
   */
  private updateRow(id: string, aim: Pick<SetupRow, 'pan' | 'tilt'>): void {
    this.rows.update((rows) =>
      rows.map((row) => {
        if (row.id !== id) return row;
        const next: SetupRow = { ...row, ...aim };
        // A cleared value is removed as a key, so the row looks the same as one that never had an
        // aim.
        if (next.pan === undefined) delete next.pan;
        if (next.tilt === undefined) delete next.tilt;
        return next;
      }),
    );
  }
}
