/*
 * Shows the photo slices around a finish side by side in a strip that scrolls and can be
 * stretched, and draws the transponder, primary and comparison lines over it. Pointer, wheel, key
 * and scroll handlers turn screen positions into percentages of the strip and patch them into the
 * shared view state. The subscription to that state then rewrites both scrollers and repaints, so
 * another viewer holding the same state follows. Positions in the state are canonical, independent
 * of orientation and zoom, and become pixels again from the strip's measured width. Those widths
 * exist only once images have loaded, so the default scroll is retried frame by frame.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnChanges, OnDestroy, SimpleChanges, inject, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MomentPipe } from '@velmo/ui/widgets';
import { nextLines, type LineEvent } from './crosshair-lines';
import { EnhanceMenuComponent } from './enhance-menu.component';
import {
  autoFinishLine,
  canonicalToDisplayPercent,
  contentXPercentFromPointer,
  defaultScrollPan,
  displayTimes,
  distanceMs,
  distancePx,
  finishLineOffsetPx,
  maxScrollXAtScale,
  mirrored,
  nudgedPercent,
  scrollXFromPercent,
  scrollXToCanonicalPan,
  sideZoomScaleX,
  type FinishLine,
  type StripMeasure,
} from './side-geometry';
import { enhanceFilter, plainEnhancement, type EnhanceFields, type EnhanceViewState, type SharedViewState } from './view-states';

/**
 * Attempts one scheduling may make, the first at once and the rest one per animation frame: about
 * two seconds at 60 frames a second.
 */
const defaultScrollTries = 120;
const pointerThrottleMillis = 15;

/** A line-scan camera's slices around one finish, with lines to compare riders; pan, zoom and lines are shared with the other side viewer. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its page and its tests use
  selector: 'photo-finish-side',
  imports: [EnhanceMenuComponent, MomentPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="border rounded photo-finish-side">
      <div
        #area
        class="side-strip-area position-relative"
        tabindex="0"
        style="overflow-x: auto; overflow-y: hidden; scrollbar-width: none; cursor: crosshair"
        (mouseenter)="onSideZoomMouseEnter()"
        (mousemove)="onPointerMove($event)"
        (mouseleave)="onPointerLeave($event)"
        (click)="onStripClick($event)"
        (keydown)="onSideZoomKeyDown($event)"
        (wheel)="onSideScrollWheel($event)"
        (scroll)="onHorizontalContentScroll()"
      >
        <div class="side-spacer position-relative" [style.width.px]="spacer.width" [style.height.px]="spacer.height">
          <div #strip class="side-strip d-inline-flex position-absolute top-0 start-0" [style.transform]="'scaleX(' + scale() + ')'" style="transform-origin: 0 0">
            @for (time of shownTimes(); track time) {
              @if (failed.has(time)) {
                <span class="side-slice-failed"></span>
              } @else {
                <img class="side-slice" [src]="'photo/' + angle() + '/' + time + '/0'" [alt]="time | moment: 'HH:mm:ss.SSS'" draggable="false" [style.filter]="filter()" (load)="onSideSliceImageLoad()" (error)="onSideSliceImageError(time)" />
              }
            }
          </div>
          @let transponderX = transponderLineX();
          @let primaryX = lineX(view().crosshairXPercent);
          @let comparisonX = lineX(view().crosshairCursorXPercent);
          @if (transponderX !== undefined) {
            <div class="side-line transponder-line position-absolute top-0 h-100 bg-primary" style="width: 1px" [style.left.px]="transponderX"></div>
          }
          @if (primaryX !== undefined) {
            <div class="side-line primary-line position-absolute top-0 h-100 bg-danger" style="width: 1px" [style.left.px]="primaryX"></div>
          }
          @if (view().crosshairLocked && comparisonX !== undefined) {
            <div class="side-line comparison-line position-absolute top-0 h-100 bg-warning" style="width: 1px" [style.left.px]="comparisonX"></div>
          }
        </div>
        @if (view().crosshairLocked && distance !== undefined) {
          <span class="badge text-bg-dark position-absolute top-0 end-0 m-1 distance-badge">{{ 'lws.photo-finish.crosshair-distance.ms' | translate: { value: badgeValue() } }}</span>
        }
      </div>
      <div #track class="side-track" style="overflow-x: auto; height: 12px" (scroll)="onHorizontalTrackScroll()">
        <div style="height: 1px" [style.width.px]="spacer.width"></div>
      </div>
      <div class="d-flex align-items-center gap-2 p-1 small">
        @if (sideIdentity() === 'primary') {
          <button type="button" class="btn btn-sm btn-outline-secondary zoom-toggle" [class.active]="view().horizontalZoom" [title]="'lws.photo-finish.horizontal-zoom.tooltip' | translate" [attr.aria-label]="'lws.photo-finish.horizontal-zoom.tooltip' | translate" (click)="toggleZoom()">
            <i class="bi bi-arrows"></i>
          </button>
        }
        <velmo-enhance-menu [state]="enhanceSnapshot" [disabled]="enhanceLocked()" [showSynchroniseControl]="showSynchroniseControl()" [synchronised]="synchronised()" (changed)="onEnhanceChange($event)" (enhanceReset)="onEnhanceReset()" (synchronisedChange)="synchronisedChange.emit($event)" />
        @if (sideIdentity() === 'primary' && frameRate()) {
          <span class="frame-rate">{{ 'lws.photo-finish.frame-rate.label' | translate: { frameRate: frameRate() } }}</span>
        }
        @if (hintKey(); as key) {
          <span class="ms-auto text-body-secondary crosshair-hint"><i class="bi bi-mouse"></i> {{ key | translate }}</span>
        }
      </div>
    </div>
  `,
})
export class PhotoFinishSideComponent implements OnChanges, OnDestroy {
  /**
   * A new array drops the failed slices, the distance and the measured width, then starts the
   * default scroll afresh.
   */
  readonly selectedTimes = input<number[]>([]);
  /**
   * Goes unchanged into the photo address of each slice.
   */
  readonly angle = input.required<string>();
  readonly finishTime = input<number | null | undefined>();
  /**
   * Patched in place, so ngOnChanges sees only a replaced object; changes inside it arrive through
   * the subscription.
   */
  readonly sharedViewState = input.required<SharedViewState>();
  readonly enhanceViewState = input.required<EnhanceViewState>();
  /**
   * The reverse viewer has no zoom button or frame rate and never sets the default scroll itself;
   * it follows the shared pan.
   */
  readonly sideIdentity = input<'primary' | 'reverse'>('primary');
  readonly showSynchroniseControl = input(false);
  readonly synchronised = input(true);
  readonly frameRate = input<number | null | undefined>();
  readonly msPerPx = input<number | null | undefined>();
  readonly orientation = input<string | undefined>();
  readonly synchronisedChange = output<boolean>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Slice times whose image did not load. Each is drawn as a span instead, so the strip keeps one
   * child per time.
   */
  protected readonly failed = new Set<number>();
  /**
   * Size of the strip as seen after stretching. The strip is absolutely positioned and takes no
   * room itself, so this gives the area its height and gives both scrollers the same range.
   */
  protected spacer = { width: 0, height: 0 };
  /**
   * In pixels of the unstretched strip, so the zoom does not alter it.
   */
  protected distance: number | undefined;
  private finishLine: FinishLine | undefined;
  /**
   * Pixels from the area's left edge, kept so that scrolling under a resting pointer can move the
   * primary line. Undefined before the first handled move or click and after the pointer leaves.
   */
  private pointerX: number | undefined;
  /**
   * Set at the first entry or move and not taken back. From then on, shared changes also update
   * the distance here, so a viewer the pointer has not visited shows no badge.
   */
  private pointerEntered = false;
  private writingScroll = false;
  private lastZoom: boolean | undefined;
  /**
   * Number of the current default scroll run; raising it makes attempts of earlier runs stop.
   */
  private generation = 0;
  /**
   * Strip width at the last attempt, compared to tell whether the layout has stopped growing.
   */
  private seenStripWidth: number | undefined;
  private unsubscribe: (() => void)[] = [];
  /**
   * Minus infinity lets the first move through the throttle.
   */
  private lastMoveAt = -Infinity;

  protected view = () => this.sharedViewState();
  /** A copy for the menu, taken at each change, since the state itself is changed in place. */
  protected enhanceSnapshot: EnhanceFields = plainEnhancement();
  protected scale = () => sideZoomScaleX(this.sharedViewState().horizontalZoom);
  protected shownTimes = () => displayTimes(this.selectedTimes(), this.orientation());
  protected filter = () => enhanceFilter(this.enhanceViewState());
  /**
   * A synchronised reverse viewer takes its enhancement from elsewhere, so its own menu is
   * disabled and its changes are ignored.
   */
  protected enhanceLocked = () => this.sideIdentity() === 'reverse' && this.synchronised();
  protected badgeValue = () => {
    const ms = distanceMs(this.distance, this.msPerPx());
    return ms === undefined ? '' : ms.toFixed(1);
  };

  /**
   * The subscription comes first, so that patches made by the steps below are already heard. Old
   * failures and widths are cleared before the finish line is worked out, since they belong to the
   * previous slices.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['sharedViewState'] || changes['enhanceViewState']) this.subscribeStates();
    if (changes['selectedTimes']) {
      this.distance = undefined;
      this.spacer = { width: 0, height: 0 };
      this.failed.clear();
      this.finishLine = undefined;
      this.seenStripWidth = undefined;
      this.recalculateAutoFinishLine();
    } else if (changes['finishTime']) {
      this.recalculateAutoFinishLine();
    }
    // The same canonical pan lies at another scroll offset once the orientation changes, so the
    // scrollers are rewritten even in the reverse viewer, which schedules nothing.
    if (changes['orientation'] && !changes['orientation'].firstChange) {
      this.scheduleDefaultScrollApply();
      this.applySidePanTransform();
    }
  }

  ngOnDestroy(): void {
    for (const drop of this.unsubscribe) drop();
    // Ends a retry loop still waiting for a frame, which would otherwise read the view of a
    // destroyed component.
    this.generation++;
  }

  /**
   * Drops the earlier subscriptions first, so a replaced state no longer notifies this viewer and
   * an unchanged one does not notify it twice.
   */
  private subscribeStates(): void {
    for (const drop of this.unsubscribe) drop();
    const notified = () => this.onViewStateChanged();
    this.unsubscribe = [this.sharedViewState().subscribe(notified), this.enhanceViewState().subscribe(notified)];
    this.lastZoom = this.sharedViewState().horizontalZoom;
    this.enhanceSnapshot = this.snapshotOfEnhancement();
  }

  private snapshotOfEnhancement(): EnhanceFields {
    const { brightnessPercent, contrastPercent, grayscale, invert } = this.enhanceViewState();
    return { brightnessPercent, contrastPercent, grayscale, invert };
  }

  private onViewStateChanged(): void {
    const zoom = this.sharedViewState().horizontalZoom;
    const zoomChanged = zoom !== this.lastZoom;
    // Stored before anything below can patch the state: such a patch comes back into this method,
    // which then sees no zoom change and does not schedule again.
    this.lastZoom = zoom;
    this.enhanceSnapshot = this.snapshotOfEnhancement();
    this.applySidePanTransform();
    if (this.pointerEntered) this.updateDistanceFromPercents();
    // Locked lines mean riders are being compared, so a zoom then keeps the current pan instead of
    // returning to the finish line.
    if (zoomChanged && !this.sharedViewState().crosshairLocked) this.scheduleDefaultScrollApply();
    this.changeDetector.markForCheck();
  }

  // Measures of the strip as it stands.
  private sliceWidths(): number[] {
    // In display order, failed slices included. offsetWidth ignores the stretch, so these are
    // unstretched pixels.
    return [...this.strip().nativeElement.children].map((child) => (child as HTMLElement).offsetWidth);
  }
  private measure(): StripMeasure {
    return { stripWidth: this.strip().nativeElement.offsetWidth, viewportWidth: this.area().nativeElement.clientWidth, scale: this.scale(), orientation: this.orientation() };
  }
  /**
   * In unstretched pixels; callers multiply by the scale to get a real scroll position. Passing a
   * measure already taken saves reading the layout again.
   */
  private maxScroll(measure = this.measure()): number {
    return maxScrollXAtScale(measure.stripWidth, measure.viewportWidth, measure.scale);
  }

  /** Pixels from the spacer's left edge of a canonical position. */
  protected lineX(percent: number | null): number | undefined {
    if (percent === null) return undefined;
    const { stripWidth, scale, orientation } = this.measure();
    // With a display percentage of 25, a strip of 800 px and a scale of 2, the line stands at 0.25
    // * 800 * 2 = 400 px.
    return (canonicalToDisplayPercent(percent, orientation) / 100) * stripWidth * scale;
  }

  protected transponderLineX(): number | undefined {
    const line = this.finishLine;
    // Hidden while lines are locked, and when the slice holding the finish has no picture to point
    // at.
    if (!line || this.sharedViewState().crosshairLocked || this.failed.has(line.sliceTime)) return undefined;
    const offset = finishLineOffsetPx(this.shownTimes(), this.sliceWidths(), line, this.orientation());
    return offset === undefined ? undefined : offset * this.scale();
  }

  protected hintKey(): string | undefined {
    const view = this.sharedViewState();
    // Tested before the single lock, which is also true in this state and would give the wrong
    // hint.
    if (view.crosshairLocked && view.crosshairCursorLocked) return 'lws.photo-finish.crosshair.clear-lines.hint';
    if (view.crosshairLocked) return 'lws.photo-finish.crosshair.place-comparison.hint';
    return view.crosshairLinesActive ? 'lws.photo-finish.crosshair.place-primary.hint' : undefined;
  }

  private recalculateAutoFinishLine(): void {
    this.finishLine = autoFinishLine(this.selectedTimes(), this.finishTime());
    this.scheduleDefaultScrollApply();
  }

  /** Spacer sized to the stretched strip, and both scrollers at the shared pan. */
  private applySidePanTransform(): void {
    const area = this.area().nativeElement;
    const strip = this.strip().nativeElement;
    // Without a width, because nothing has loaded or the viewer is hidden, no offset can be worked
    // out; a later load or state change comes back here.
    if (!area.clientWidth || !strip.offsetWidth) {
      this.spacer = { width: 0, height: 0 };
      return;
    }
    this.updateHorizontalScrollSpacerSize();
    // The new spacer width must be in the page before scrollWidth is read below, or the position
    // would be held to the old range.
    this.changeDetector.detectChanges();
    const measure = this.measure();
    // No pan counts as 0. The offset is found in unstretched pixels and then scaled.
    const offset = scrollXFromPercent(this.sharedViewState().panOriginXPercent ?? 0, this.maxScroll(measure), measure.orientation) * measure.scale;
    this.writeScroll(Math.min(Math.max(0, offset), Math.max(0, area.scrollWidth - area.clientWidth)));
  }

  private updateHorizontalScrollSpacerSize(): void {
    const strip = this.strip().nativeElement;
    this.spacer = { width: Math.ceil(strip.offsetWidth * this.scale()), height: Math.ceil(strip.offsetHeight) };
  }

  private writeScroll(position: number): void {
    // Scroll events from these two writes arrive before the next frame's callbacks, so the flag is
    // still up and handleHorizontalScroll ignores them instead of patching the pan back.
    this.writingScroll = true;
    this.area().nativeElement.scrollLeft = position;
    this.track().nativeElement.scrollLeft = position;
    requestAnimationFrame(() => (this.writingScroll = false));
  }

  /** The primary viewer brings the finish line to its default place once the slices have settled. */
  private scheduleDefaultScrollApply(): void {
    if (this.sideIdentity() !== 'primary') return;
    // Only the latest request goes on; each image load makes a new one.
    const generation = ++this.generation;
    let tries = 0;
    const attempt = () => {
      if (generation !== this.generation || this.applyDefaultScrollPosition()) return;
      if (++tries < defaultScrollTries) requestAnimationFrame(attempt);
    };
    attempt();
  }

  /**
   * True ends the retries, whether the position was set or there is nothing to set; false asks for
   * another frame.
   */
  private applyDefaultScrollPosition(): boolean {
    const view = this.sharedViewState();
    if (view.crosshairLocked) return true;
    if (!this.finishLine) {
      view.patch({ panOriginXPercent: null });
      return true;
    }
    const strip = this.strip().nativeElement;
    if (!this.area().nativeElement.clientWidth || !strip.offsetWidth || !this.slicesResolved()) return false;
    const width = strip.offsetWidth;
    // The width must match that of the attempt before. Widths of 400, 600 and 600 px fail twice
    // and pass at the third.
    if (this.seenStripWidth !== width) {
      this.seenStripWidth = width;
      return false;
    }
    const offset = finishLineOffsetPx(this.shownTimes(), this.sliceWidths(), this.finishLine, this.orientation());
    if (offset === undefined) return false;
    // The patch moves the scrollers at once. For two frames, scroll events may not write the pan,
    // so a position rounded by the browser does not replace the exact one.
    view.patch({ suppressScrollPanPatch: true, panOriginXPercent: defaultScrollPan(offset, this.measure()) });
    requestAnimationFrame(() => requestAnimationFrame(() => view.patch({ suppressScrollPanPatch: false })));
    return true;
  }

  private slicesResolved(): boolean {
    const children = [...this.strip().nativeElement.children];
    // The count guards against a strip not yet redrawn for new times. A span for a failed slice
    // counts as settled.
    return children.length === this.selectedTimes().length && children.every((child) => !(child instanceof HTMLImageElement) || child.complete);
  }

  protected onHorizontalContentScroll(): void {
    this.handleHorizontalScroll(this.area().nativeElement, this.track().nativeElement);
  }
  protected onHorizontalTrackScroll(): void {
    this.handleHorizontalScroll(this.track().nativeElement, this.area().nativeElement);
  }

  private handleHorizontalScroll(source: HTMLElement, other: HTMLElement): void {
    if (this.writingScroll) return;
    const area = this.area().nativeElement;
    const range = area.scrollWidth - area.clientWidth;
    if (!area.clientWidth || !this.strip().nativeElement.offsetWidth || range <= 0) return;
    const position = Math.min(Math.max(0, source.scrollLeft), range);
    // Writing a position the other scroller already has raises no event, so the two do not answer
    // each other endlessly.
    other.scrollLeft = position;
    const measure = this.measure();
    const maxScroll = this.maxScroll(measure);
    if (maxScroll <= 0) return;
    const view = this.sharedViewState();
    const patch: Partial<SharedViewState> = {};
    // The scroller counts stretched pixels: 300 at a scale of 3 is 100 on the strip, the unit
    // maxScroll uses.
    if (!view.suppressScrollPanPatch) patch.panOriginXPercent = scrollXToCanonicalPan(position / measure.scale, maxScroll, measure.orientation);
    // The content moves under a resting pointer, so the primary line is recalculated from the new
    // pan to stay beneath it.
    if (view.crosshairLinesActive && !view.crosshairLocked && this.pointerX !== undefined) {
      patch.crosshairXPercent = contentXPercentFromPointer(this.pointerX, patch.panOriginXPercent ?? view.panOriginXPercent, measure);
    }
    if (Object.keys(patch).length > 0) view.patch(patch);
    this.updateHorizontalScrollSpacerSize();
  }

  protected onSideScrollWheel(event: WheelEvent): void {
    // A plain vertical wheel scrolls sideways too. On a mirrored strip the amount is negated, so
    // 100 from position 500 leads to 400.
    const amount = event.deltaX || event.deltaY;
    if (!amount) return;
    event.preventDefault();
    const area = this.area().nativeElement;
    const position = Math.min(Math.max(0, area.scrollLeft + (mirrored(this.orientation()) ? -amount : amount)), Math.max(0, area.scrollWidth - area.clientWidth));
    area.scrollLeft = position;
    this.track().nativeElement.scrollLeft = position;
    this.handleHorizontalScroll(area, this.track().nativeElement);
  }

  protected onSideZoomMouseEnter(): void {
    this.pointerEntered = true;
    this.applySidePanTransform();
    // Focus lets the arrow keys and Enter work without a click; preventScroll keeps the page from
    // jumping.
    this.area().nativeElement.focus({ preventScroll: true });
  }

  /**
   * Also remembers the pointer's place, which later scrolls and arrow keys rely on.
   */
  private pointerPercent(event: MouseEvent): number {
    this.pointerX = event.clientX - this.area().nativeElement.getBoundingClientRect().left;
    return contentXPercentFromPointer(this.pointerX, this.sharedViewState().panOriginXPercent, this.measure());
  }

  /**
   * nextLines decides from the current lines and the event; when it gives nothing, no one is
   * notified.
   */
  private advance(event: LineEvent): void {
    const patch = nextLines(this.sharedViewState(), event);
    if (patch) this.sharedViewState().patch(patch);
  }

  protected onPointerMove(event: MouseEvent): void {
    this.pointerEntered = true;
    // A move sooner than the period after the last one handled is dropped.
    if (event.timeStamp - this.lastMoveAt < pointerThrottleMillis) return;
    this.lastMoveAt = event.timeStamp;
    this.advance({ kind: 'move', at: this.pointerPercent(event) });
    this.updateDistanceFromPercents();
  }

  protected onPointerLeave(event: MouseEvent): void {
    // Straight into the other side viewer: that one takes over the lines.
    if ((event.relatedTarget as Element | null)?.closest?.('.side-strip-area')) return;
    // Cleared so that later scrolling or arrow keys leave the primary line alone.
    this.pointerX = undefined;
    this.advance({ kind: 'leave' });
    this.updateDistanceFromPercents();
  }

  protected onStripClick(event: MouseEvent): void {
    if (!this.strip().nativeElement.offsetWidth) return;
    this.advance({ kind: 'click', at: this.pointerPercent(event) });
    this.updateDistanceFromPercents();
  }

  protected onSideZoomKeyDown(event: KeyboardEvent): void {
    const view = this.sharedViewState();
    // Other keys, and these keys while no lines are active, keep their normal effect in the
    // browser.
    if (!view.crosshairLinesActive || !['ArrowLeft', 'ArrowRight', 'Enter'].includes(event.key)) return;
    event.preventDefault();
    if (event.key === 'Enter') {
      this.advance({ kind: 'enter' });
      this.updateDistanceFromPercents();
      return;
    }
    const direction = event.key === 'ArrowLeft' ? -1 : 1;
    const measure = this.measure();
    if (view.crosshairLocked) {
      // A comparison line not yet placed starts from the primary line, or from the middle without
      // one.
      const from = view.crosshairCursorXPercent ?? view.crosshairXPercent ?? 50;
      view.patch({ crosshairCursorXPercent: nudgedPercent(from, direction, measure.stripWidth, measure.orientation) });
      this.updateDistanceFromPercents();
      return;
    }
    const maxScroll = this.maxScroll(measure);
    if (maxScroll <= 0) return;
    // With unlocked lines the arrows pan by half an unstretched pixel: right takes 100 to 100.5,
    // or to 99.5 on a mirrored strip.
    const offset = scrollXFromPercent(view.panOriginXPercent ?? 0, maxScroll, measure.orientation) + 0.5 * (mirrored(measure.orientation) ? -direction : direction);
    const pan = scrollXToCanonicalPan(Math.min(Math.max(0, offset), maxScroll), maxScroll, measure.orientation);
    view.patch({ panOriginXPercent: pan, ...(this.pointerX === undefined ? {} : { crosshairXPercent: contentXPercentFromPointer(this.pointerX, pan, measure) }) });
  }

  private updateDistanceFromPercents(): void {
    const view = this.sharedViewState();
    this.distance = distancePx(view.crosshairXPercent, view.crosshairCursorXPercent, this.strip().nativeElement.offsetWidth);
    this.changeDetector.markForCheck();
  }

  protected toggleZoom(): void {
    this.sharedViewState().patch({ horizontalZoom: !this.sharedViewState().horizontalZoom });
  }

  /**
   * Each loaded slice widens the strip and may shift the finish line, so the default scroll starts
   * again; a pan already set is reapplied to the new width.
   */
  protected onSideSliceImageLoad(): void {
    this.recalculateAutoFinishLine();
    if (this.sharedViewState().panOriginXPercent !== null) this.applySidePanTransform();
    this.changeDetector.markForCheck();
  }

  protected onSideSliceImageError(time: number): void {
    // Swaps the image for a span, which lets slicesResolved count the slice as settled.
    this.failed.add(time);
    this.recalculateAutoFinishLine();
    this.changeDetector.markForCheck();
  }

  protected onEnhanceChange(fields: Partial<EnhanceFields>): void {
    if (!this.enhanceLocked()) this.enhanceViewState().patch(fields);
  }

  protected onEnhanceReset(): void {
    if (!this.enhanceLocked()) this.enhanceViewState().reset();
  }
}
