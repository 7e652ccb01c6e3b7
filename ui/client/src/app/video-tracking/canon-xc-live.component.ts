/*
 * Reads a camera's picture stream frame by frame into object URLs for an img element and, in stop
 * mode, turns pointer, wheel and key input into camera commands. One AbortController marks the
 * current reading; replacing or stopping it cancels the old one, and a reading that ends by itself
 * raises the error with its Retry button. Gestures that depend on the camera's state first read
 * its parameters, then compute a target, store it in the position signals and send it. Those
 * signals feed both the labels and the next relative step, so quick steps add up without waiting
 * for the camera to report. Failed requests come back as undefined or false instead of throwing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, booleanAttribute, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CameraControlParameters, CameraRequest } from '@velmo/common';
import { isEditableKeyTarget } from '../core/editable-key-target';
import { CameraCommands } from './camera-commands';
import { clampZoomPosition, clickAim, degreesText, digitZoom, dragLimitsOf, dragStep, streamAddress, wheelZoom, zoomStep, type DragLimits } from './live-view-arithmetic';
import { readLivePicture } from './live-picture-frames';

/** Combined pan-tilt speed of clicks, drags and the way home. */
const baseLinearSpeed = 10000;
/**
 * Positive speeds turn right and tilt up, negative ones left and down.
 */
const arrowSpeed = 1000;
const arrowCommands: Record<string, CameraRequest> = {
  ArrowUp: { tiltSpeed: arrowSpeed },
  ArrowDown: { tiltSpeed: -arrowSpeed },
  ArrowLeft: { panSpeed: -arrowSpeed },
  ArrowRight: { panSpeed: arrowSpeed },
};
/**
 * A key-up stops only its own axis, so with ArrowUp and ArrowLeft both held, releasing ArrowLeft
 * leaves the tilt running.
 */
const arrowStops: Record<string, CameraRequest> = { ArrowUp: { tiltSpeed: 0 }, ArrowDown: { tiltSpeed: 0 }, ArrowLeft: { panSpeed: 0 }, ArrowRight: { panSpeed: 0 } };

/** The live picture of one Canon XC camera and, in stop mode, its hand control by pointer, wheel and keys. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host pages use
  selector: 'app-canon-xc-live',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeyDown($event)', '(document:keyup)': 'onKeyUp($event)', '(window:blur)': 'stopArrowMoves()' },
  template: `
    <div class="live-frame">
      @if (streamingUrl()) {
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the camera's keys are taken on the whole document -->
        <img
          #picture
          class="live-picture"
          [class.movable]="stopMode()"
          alt="Canon XC Live Stream"
          draggable="false"
          [attr.src]="displayUrl() || null"
          (error)="displayUrl() && streamError.set(true)"
          (pointerdown)="onPointerDown($event)"
          (pointermove)="onPointerMove($event)"
          (pointerup)="onPointerUp($event)"
          (pointerleave)="onPointerLeave($event)"
          (click)="onClick($event)"
          (contextmenu)="onContextMenu($event)"
          (wheel)="onWheel($event)"
        />
      }
      @if (streamError()) {
        <div class="live-unavailable">
          <div>{{ 'video-control.camera-unavailable.message' | translate }}</div>
          <button type="button" class="btn btn-sm btn-light live-retry" (click)="retry()">{{ 'video-control.retry.button' | translate }}</button>
        </div>
      }
      <span class="badge bg-danger live-badge">LIVE</span>
      @if (verticalCrosshair()) {
        <div class="crosshair crosshair-vertical"></div>
      }
      @if (horizontalCrosshair()) {
        <div class="crosshair crosshair-horizontal"></div>
      }
      @if (stopMode()) {
        <span class="badge bg-dark live-aim">
          <span class="glyphicons glyphicons-mouse-left-click" aria-hidden="true"></span>
          <span class="glyphicons glyphicons-move" aria-hidden="true"></span>
          @if (panPosition() !== undefined) {
            <span class="live-pan">Pan {{ degrees(panPosition()!) }}</span>
          }
          @if (tiltPosition() !== undefined) {
            <span class="live-tilt">Tilt {{ degrees(tiltPosition()!) }}</span>
          }
        </span>
        @if ((zoomFoV() ?? zoomPosition()) !== undefined) {
          <span class="badge bg-dark live-fov"><span class="glyphicons glyphicons-mouse-scroll" aria-hidden="true"></span> FoV {{ degrees((zoomFoV() ?? zoomPosition())!) }}</span>
        }
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .live-frame { position: relative; width: 100%; aspect-ratio: 16 / 9; background: #000; overflow: hidden; }
    .live-picture { width: 100%; height: 100%; object-fit: contain; user-select: none; touch-action: none; }
    .live-picture.movable { cursor: move; }
    .live-unavailable { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 0.5rem; color: #fff; }
    .live-badge { position: absolute; top: 0.5rem; right: 0.5rem; }
    .live-aim { position: absolute; bottom: 0.5rem; left: 0.5rem; display: flex; gap: 0.4rem; }
    .live-fov { position: absolute; bottom: 0.5rem; right: 0.5rem; }
    .crosshair { position: absolute; background: rgba(255, 255, 255, 0.7); pointer-events: none; }
    .crosshair-vertical { top: 0; bottom: 0; left: 50%; width: 1px; }
    .crosshair-horizontal { left: 0; right: 0; top: 50%; height: 1px; }
  `,
})
export class CanonXcLiveComponent implements OnDestroy {
  private readonly commands = inject(CameraCommands);
  readonly horizontalCrosshair = input(true, { transform: booleanAttribute });
  readonly verticalCrosshair = input(true, { transform: booleanAttribute });
  /**
   * Undefined while no stream address is set, because the template then renders no img; every user
   * of it has to allow for that.
   */
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');

  /**
   * Added to every camera request. It stays set after stopStream, so commands still go to the last
   * loaded camera.
   */
  private videoSourceId = '';
  /**
   * Kept when a reading fails, so retry can reuse it. Empty means stopped, and retry then does
   * nothing.
   */
  private streamUrl = '';
  /**
   * Object URL of the frame on show. The component owns it and must revoke it when a new frame
   * replaces it or the reading stops, or the frame's memory stays held.
   */
  readonly displayUrl = signal('');
  readonly streamError = signal(false);
  readonly stopMode = signal(false);
  /**
   * The view's own record of the aim, in hundredths of a degree. It is set when a command goes
   * out, not when the camera arrives; undefined hides the label.
   */
  readonly panPosition = signal<number | undefined>(undefined);
  readonly tiltPosition = signal<number | undefined>(undefined);
  readonly zoomPosition = signal<number | undefined>(undefined);
  /**
   * The field of view label prefers this value and falls back to zoomPosition while it is
   * undefined.
   */
  readonly zoomFoV = signal<number | undefined>(undefined);
  private dragLimits: DragLimits | undefined;
  private isDragging = false;
  /**
   * Stays true after the release, because the browser's click comes after pointerup and must not
   * aim the camera. The next left mouse press in stop mode clears it.
   */
  private hadDragMovement = false;
  private lastDragClient = { x: 0, y: 0 };
  /** Counts mouse presses and releases, so a press released before its parameters arrive starts no drag. */
  private pressCount = 0;
  private releaseCount = 0;
  /** Arrow keys whose speed command went out and whose stop has not. */
  private readonly heldArrows = new Set<string>();
  protected readonly degrees = degreesText;

  /** The address of the picture being read. */
  readonly streamingUrl = signal('');
  private reading: AbortController | undefined;

  constructor() {
    // A picture refused for the training password starts again once the page has it.
    effect(() => {
      // Only the password is tracked. If streamError were tracked as well, each failure after a
      // password was accepted would run this effect again and retry at once, in an endless loop
      // for a camera that stays unavailable.
      if (this.commands.acceptedPassword() !== undefined) untracked(() => this.streamError() && this.retry());
    });
  }

  loadStream(sourceId: string): void {
    const address = streamAddress(sourceId);
    // Loading the same source again keeps a healthy reading running; after an error the same call
    // starts a new one.
    if (address === this.streamUrl && this.reading && !this.streamError()) return;
    this.stopStream();
    this.videoSourceId = sourceId;
    this.streamUrl = address;
    this.startReading();
  }

  stopStream(): void {
    this.stopReading();
    this.streamUrl = '';
    this.streamError.set(false);
  }

  retry(): void {
    if (!this.streamUrl) return;
    this.stopReading();
    this.streamError.set(false);
    this.startReading();
  }

  private startReading(): void {
    // The headers are taken once, when the reading starts, so a password accepted later takes
    // effect only through a new reading.
    const reading = new AbortController();
    this.reading = reading;
    this.streamingUrl.set(this.streamUrl);
    const shown = (frame: Blob) => {
      // The new address is set before the old one is revoked, so displayUrl never holds a revoked
      // address.
      const previous = this.displayUrl();
      this.displayUrl.set(URL.createObjectURL(frame));
      if (previous) URL.revokeObjectURL(previous);
    };
    // A live picture has no regular end, so a stream that finishes and one that fails are handled
    // alike.
    readLivePicture(this.streamUrl, this.commands.pictureHeaders(), reading.signal, shown).then(
      () => this.readingEnded(reading),
      () => this.readingEnded(reading),
    );
  }

  private readingEnded(reading: AbortController): void {
    // An aborted reading settles too, possibly after its successor has begun. Without this check
    // it would raise the error over the new picture.
    if (reading.signal.aborted || reading !== this.reading) return;
    this.streamError.set(true);
  }

  private stopReading(): void {
    this.reading?.abort();
    this.reading = undefined;
    // The template clears src only at the next change detection, so it is removed directly here,
    // before the address is revoked.
    this.detachPicture();
    const shown = this.displayUrl();
    if (shown) URL.revokeObjectURL(shown);
    this.displayUrl.set('');
    this.streamingUrl.set('');
  }

  setStopMode(on: boolean): void {
    const previous = this.stopMode();
    this.stopMode.set(on);
    if (on && !previous) {
      // Values from an earlier stop mode are dropped first, so the labels stay hidden and no step
      // starts from a stale position until the camera answers.
      this.zoomPosition.set(undefined);
      this.panPosition.set(undefined);
      this.tiltPosition.set(undefined);
      this.dragLimits = undefined;
      void this.readParameters().then((params) => {
        if (params?.zoomPosition !== undefined) this.zoomPosition.set(params.zoomPosition);
        this.zoomFoV.set(this.zoomPosition());
      });
      void this.readParameters().then((params) => this.takeAim(params));
    } else if (!on && previous) {
      // The stop goes out ahead of the absolute move home; in the other order the zero speeds
      // would follow the move and could halt it.
      this.stopArrowMoves();
      this.send({ panPosition: 0, panRamp: 0, tiltPosition: 0, tiltRamp: 0, linearSpeed: baseLinearSpeed });
      this.zoomFoV.set(undefined);
    }
    if (!on) {
      this.isDragging = false;
      this.panPosition.set(undefined);
      this.tiltPosition.set(undefined);
      this.dragLimits = undefined;
    }
  }

  async commandAbsoluteZoom(zoom: number): Promise<boolean> {
    // Works outside stop mode as well. The parameters supply the zoom limits, so without them
    // nothing is sent and the result is false.
    const params = await this.readParameters();
    if (!params) return false;
    return this.sendZoom(clampZoomPosition(params, zoom));
  }

  async moveCameraToPanTilt(pan: number, tilt: number): Promise<boolean> {
    if (!this.videoSourceId) return false;
    // The caller's numbers are shown and sent as given, without limits. The result tells whether
    // the camera took the command.
    this.panPosition.set(pan);
    this.tiltPosition.set(tilt);
    return this.sendAwaited({ panPosition: pan, panRamp: 1, tiltPosition: tilt, tiltRamp: 1, linearSpeed: baseLinearSpeed });
  }

  /** A held arrow key would otherwise leave the camera moving once the page loses the key-up. */
  stopArrowMoves(): void {
    // With no arrow held nothing is sent, so a mere loss of focus does not interrupt a move
    // started in another way.
    if (this.heldArrows.size === 0) return;
    this.heldArrows.clear();
    this.send({ panSpeed: 0, tiltSpeed: 0 });
  }

  ngOnDestroy(): void {
    // The key listeners go away with the component, so the later key-up would not be heard and a
    // held arrow has to be stopped here.
    this.stopArrowMoves();
    this.stopStream();
  }

  protected async onClick(event: MouseEvent): Promise<void> {
    if (event.button !== 0 || !this.stopMode() || this.hadDragMovement) return;
    // The aim is worked out from the click's offset within the picture, the reported position and
    // the view's zoom. In an 800 px wide picture, a click at x 600 lies 200 px right of centre and
    // turns the camera right. The ramp of 1 sets this single move apart from drag steps, which
    // send 0.
    const target = this.picture()?.nativeElement;
    const params = await this.readParameters();
    if (!params || !target) return;
    const { pan, tilt } = clickAim(params, this.zoomPosition(), target.getBoundingClientRect(), event.clientX, event.clientY);
    this.panPosition.set(pan);
    this.tiltPosition.set(tilt);
    await this.sendAwaited({ panPosition: pan, panRamp: 1, tiltPosition: tilt, tiltRamp: 1, linearSpeed: baseLinearSpeed });
  }

  protected async onPointerDown(event: PointerEvent): Promise<void> {
    if (event.button !== 0 || event.pointerType !== 'mouse' || !this.stopMode()) return;
    // Has to run before the await: once the event has been dispatched, preventDefault no longer
    // has any effect.
    event.preventDefault();
    this.hadDragMovement = false;
    const press = ++this.pressCount;
    const params = await this.readParameters();
    // The world may have changed during the read. If press 1 is released early, releaseCount
    // becomes 1 and 1 >= 1 ends it here; if a second press follows, pressCount is 2 and the first
    // answer no longer matches.
    if (!params || press !== this.pressCount || this.releaseCount >= press || !this.stopMode()) return;
    this.panPosition.set(params.panPosition ?? 0);
    this.tiltPosition.set(params.tiltPosition ?? 0);
    if (params.zoomPosition !== undefined) this.zoomPosition.set(params.zoomPosition);
    this.dragLimits = dragLimitsOf(params);
    // This is where the button went down, not where the pointer is now. After a press at x 400, a
    // first handled move at x 290 gives -110 and so includes the distance covered while waiting.
    this.lastDragClient = { x: event.clientX, y: event.clientY };
    this.isDragging = true;
    // Capture keeps the moves coming to the picture when the pointer leaves it. The optional call
    // allows for environments that lack the method.
    this.picture()?.nativeElement.setPointerCapture?.(event.pointerId);
  }

  protected onPointerMove(event: PointerEvent): void {
    const target = this.picture()?.nativeElement;
    if (!this.isDragging || !target || !this.dragLimits) return;
    // Distances run from the previous move: x 400, 200, 100 gives -200 and then -100. Each step
    // builds on the aim stored by the last one, already held within dragLimits, and is sent
    // without waiting for an answer.
    const dx = event.clientX - this.lastDragClient.x;
    const dy = event.clientY - this.lastDragClient.y;
    this.lastDragClient = { x: event.clientX, y: event.clientY };
    const box = target.getBoundingClientRect();
    const { pan, tilt } = dragStep({ pan: this.panPosition() ?? 0, tilt: this.tiltPosition() ?? 0 }, this.dragLimits, this.zoomPosition(), box, dx, dy);
    this.panPosition.set(pan);
    this.tiltPosition.set(tilt);
    this.hadDragMovement = true;
    this.send({ panPosition: pan, panRamp: 0, tiltPosition: tilt, tiltRamp: 0, linearSpeed: baseLinearSpeed });
  }

  protected onPointerUp(event: PointerEvent): void {
    if (event.button !== 0) return;
    // Marks every press so far as released, including one still waiting for its parameters. Touch
    // is left out because touch presses are never counted.
    if (event.pointerType === 'mouse') this.releaseCount = this.pressCount;
    this.endDrag(event);
  }

  protected onPointerLeave(event: PointerEvent): void {
    if (this.isDragging) this.endDrag(event);
  }

  protected onContextMenu(event: MouseEvent): void {
    if (this.stopMode()) event.preventDefault();
  }

  protected async onWheel(event: WheelEvent): Promise<void> {
    if (!this.stopMode()) return;
    // As with the press, the page's scrolling must be prevented before the await.
    event.preventDefault();
    const params = await this.readParameters();
    if (params) await this.sendZoom(wheelZoom(params, this.zoomPosition(), event.deltaY));
  }

  protected onKeyDown(event: KeyboardEvent): void {
    // An arrow's speed command lasts until a stop, so repeats are dropped; this also makes
    // brackets and digits act once per press. Keys typed into an editable element stay with that
    // element.
    if (!this.stopMode() || event.repeat || isEditableKeyTarget(event)) return;
    const arrow = arrowCommands[event.key];
    if (arrow) {
      event.preventDefault();
      this.heldArrows.add(event.key);
      this.send(arrow);
      return;
    }
    // Lower-casing lets H work with Shift or Caps Lock. These keys send one absolute target each
    // and need no stop on key-up.
    const key = event.key.toLowerCase();
    if (key === 'h') {
      this.send({ panPosition: 0, tiltPosition: 0, linearSpeed: 2500 });
      this.panPosition.set(0);
      this.tiltPosition.set(0);
    } else if (key === '[' || key === ']') void this.zoomBy(key === '[' ? -1 : 1);
    else if (/^[0-9]$/.test(key)) void this.zoomToDigit(Number(key));
  }

  protected onKeyUp(event: KeyboardEvent): void {
    const stop = arrowStops[event.key];
    if (!stop) return;
    // Removed before the mode check, so a later blur or destroy does not send a second stop for
    // this key.
    const held = this.heldArrows.delete(event.key);
    if (!this.stopMode() || isEditableKeyTarget(event)) {
      // The key went down while the camera took keys: it still has to stop.
      if (held) this.send(stop);
      return;
    }
    event.preventDefault();
    this.send(stop);
    // A speed move has no known target, so the pan and tilt labels are refreshed from the camera
    // once the key is up.
    void this.readParameters().then((params) => this.takeAim(params));
  }

  private endDrag(event: PointerEvent): void {
    // hadDragMovement is left untouched for the click that follows.
    this.isDragging = false;
    const target = this.picture()?.nativeElement;
    if (target?.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
  }

  private async zoomBy(direction: -1 | 1): Promise<void> {
    const params = await this.readParameters();
    if (params) await this.sendZoom(zoomStep(params, this.zoomPosition(), direction));
  }

  private async zoomToDigit(digit: number): Promise<void> {
    const params = await this.readParameters();
    if (!params) return;
    // The digit selects a zoom from the camera's parameters alone, regardless of the current one,
    // unlike the wheel and bracket steps.
    const zoom = digitZoom(params, digit);
    this.zoomPosition.set(zoom);
    this.zoomFoV.set(zoom);
    await this.sendAwaited({ zoomPosition: zoom, zoomSpeed: 100, zoomSoft: 'both' });
  }

  private sendZoom(zoom: number): Promise<boolean> {
    // Stored before the camera answers, so the next wheel or bracket step builds on this value:
    // two bracket steps of 500 from 5200 reach 6200 even if the camera still reports 5200.
    this.zoomPosition.set(zoom);
    this.zoomFoV.set(zoom);
    return this.sendAwaited({ zoomPosition: zoom, zoomSpeed: 100 });
  }

  private takeAim(params: CameraControlParameters | undefined): void {
    // A coordinate missing from the answer leaves the shown one as it is; a failed read changes
    // neither.
    if (params?.panPosition !== undefined) this.panPosition.set(params.panPosition);
    if (params?.tiltPosition !== undefined) this.tiltPosition.set(params.tiltPosition);
  }

  /** The camera's parameters, or none when the answer is a failure. */
  private async readParameters(): Promise<CameraControlParameters | undefined> {
    try {
      const answer = await this.commands.cameraControlParameters({ videoSourceId: this.videoSourceId });
      return 'error' in answer ? undefined : answer;
    } catch {
      return undefined;
    }
  }

  private send(command: CameraRequest): void {
    // The promise can be dropped because sendAwaited turns every failure into false, so no
    // rejection goes unhandled.
    void this.sendAwaited(command);
  }

  /** True when the camera took the command. */
  private async sendAwaited(command: CameraRequest): Promise<boolean> {
    try {
      // The source id is spread in last, so it wins over any id the command might carry.
      const answer = await this.commands.cameraControl({ ...command, videoSourceId: this.videoSourceId });
      return !('error' in answer);
    } catch {
      return false;
    }
  }

  private detachPicture(): void {
    this.picture()?.nativeElement.removeAttribute('src');
  }
}
