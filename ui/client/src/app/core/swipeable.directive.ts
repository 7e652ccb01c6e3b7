// A quick horizontal gesture on the element (finger, pen or mouse) becomes `swipeleft` or
// `swiperight`. A mainly horizontal touch or pen move stops the browser's own panning; a vertical
// one keeps it, so lists still scroll.
import { Directive, ElementRef, inject, output, type OnDestroy, type OnInit } from '@angular/core';

export const SWIPE_MIN_DISTANCE_PX = 10;
export const SWIPE_MAX_DURATION_MS = 500;
export const SWIPE_MIN_SPEED_PX_PER_MS = 0.3;

const primaryButton = 0;

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the page templates carry
  selector: '[swipeable]',
  // A browser pans on its own before any pointer event could stop it: the element leaves it only
  // the vertical pan (and zoom), so a horizontal move on it is a swipe. A scrolling table inside
  // keeps its own sideways pan.
  host: { '[style.touch-action]': '"pan-y pinch-zoom"' },
})
export class SwipeableDirective implements OnInit, OnDestroy {
  readonly swipeleft = output<void>();
  readonly swiperight = output<void>();

  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private startX = 0;
  private startY = 0;
  private startTime = 0;
  private lastX = 0;
  private lastY = 0;
  private lastMoveTime = 0;
  private tracking = false;
  private activePointerId: number | undefined;

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== primaryButton) return;
    this.activePointerId = event.pointerId;
    if (event.pointerType !== 'mouse') this.element.setPointerCapture?.(event.pointerId);
    this.startX = this.lastX = event.clientX;
    this.startY = this.lastY = event.clientY;
    this.startTime = this.lastMoveTime = event.timeStamp;
    this.tracking = true;
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    if (!this.follows(event)) return;
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (event.pointerType !== 'mouse' && Math.abs(dx) >= SWIPE_MIN_DISTANCE_PX && Math.abs(dx) > Math.abs(dy)) event.preventDefault();
    this.lastX = event.clientX;
    this.lastY = event.clientY;
    this.lastMoveTime = event.timeStamp;
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    if (this.follows(event)) this.finishGesture(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    if (this.follows(event)) this.finishGesture(event.pointerId, this.lastX, this.lastY, this.lastMoveTime);
  };

  ngOnInit(): void {
    this.element.addEventListener('pointerdown', this.onPointerDown);
    this.element.addEventListener('pointermove', this.onPointerMove, { passive: false });
    this.element.addEventListener('pointerup', this.onPointerUp);
    this.element.addEventListener('pointercancel', this.onPointerCancel);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('pointerdown', this.onPointerDown);
    this.element.removeEventListener('pointermove', this.onPointerMove);
    this.element.removeEventListener('pointerup', this.onPointerUp);
    this.element.removeEventListener('pointercancel', this.onPointerCancel);
  }

  private follows(event: PointerEvent): boolean {
    return this.tracking && event.pointerId === this.activePointerId;
  }

  private finishGesture(pointerId: number, endX: number, endY: number, endTime: number): void {
    this.tracking = false;
    if (this.element.hasPointerCapture?.(pointerId)) this.element.releasePointerCapture(pointerId);
    this.activePointerId = undefined;
    this.tryEmitSwipe(endX, endY, endTime);
  }

  private tryEmitSwipe(endX: number, endY: number, endTime: number): void {
    const dx = endX - this.startX;
    const dy = endY - this.startY;
    const duration = endTime - this.startTime;
    if (duration <= 0 || duration > SWIPE_MAX_DURATION_MS) return;
    if (Math.abs(dx) < SWIPE_MIN_DISTANCE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    const averageSpeed = Math.abs(dx) / duration;
    const finalSegmentTime = endTime - this.lastMoveTime;
    const finalSpeed = finalSegmentTime > 0 ? Math.abs(endX - this.lastX) / finalSegmentTime : 0;
    if (Math.max(averageSpeed, finalSpeed) < SWIPE_MIN_SPEED_PX_PER_MS) return;
    (dx < 0 ? this.swipeleft : this.swiperight).emit();
  }
}
