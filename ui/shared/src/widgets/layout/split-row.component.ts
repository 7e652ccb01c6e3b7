/*
 * Lets a person drag the border between two panes and keeps the first pane's share as a
 * percentage. Pressing the grip starts a drag; moves are then heard on the whole document, thinned
 * by the throttle and turned into a clamped share that sets the pane's width. Ending the drag or
 * destroying the component drops a waiting move and gives the page its text selection back.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { throttleLatest } from './pointer-throttle';

export type StackBelow = 'xs' | 'sm' | 'md';
/**
 * With moves at 0, 10 and 20 ms, the first is handled at once, the last at 30 ms, and the middle
 * one is skipped.
 */
export const splitResizeThrottleMillis = 30;

/** Two panes side by side with a grip between them that shares the row's width. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'split-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': "'split-row-stack-' + stackBelow()",
    '(document:mousemove)': 'onMouseMove($event)',
    '(document:mouseup)': 'endDrag()',
    '(document:pointercancel)': 'endDrag()',
    '(window:blur)': 'endDrag()',
  },
  template: `
    <div #row class="split-row" [class.split-row-resizing]="resizing()">
      <div class="split-row-pane split-row-pane-first" [style.flex-basis.%]="ratio()"><ng-content select=".split-row-first" /></div>
      <div #grip class="split-row-grip-area" role="separator" aria-orientation="vertical" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="ratio()" (mousedown)="startDrag($event)">
        <div class="split-row-grip"><i class="bi bi-caret-left-fill"></i><i class="bi bi-caret-right-fill"></i></div>
      </div>
      <div class="split-row-pane split-row-pane-second"><ng-content select=".split-row-second" /></div>
    </div>
  `,
  styleUrl: './split-row.component.css',
})
export class SplitRowComponent implements OnInit {
  /** The last share of each `storageId`, for the life of the page only. */
  static readonly shares = new Map<string, number>();

  readonly storageId = input<string | undefined>();
  readonly initialRatio = input(50);
  readonly minRatio = input(15);
  readonly maxRatio = input(85);
  readonly stackBelow = input<StackBelow>('sm');

  protected readonly ratio = signal(50);
  protected readonly resizing = signal(false);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  private readonly grip = viewChild<ElementRef<HTMLElement>>('grip');
  private readonly document = inject(DOCUMENT);
  private readonly resize = throttleLatest((clientX: number) => this.resizeTo(clientX), splitResizeThrottleMillis);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // A timer left running would call `resizeTo` after the view is gone, and the style on the
      // body outlives this component, so both are undone here.
      this.resize.cancel();
      this.endDrag();
    });
  }

  ngOnInit(): void {
    // Inputs are bound by now, which they are not in the constructor. A remembered share wins over
    // `initialRatio`, but is clamped again because this row's limits may differ.
    const id = this.storageId();
    const remembered = id === undefined ? undefined : SplitRowComponent.shares.get(id);
    this.ratio.set(this.clamp(remembered ?? this.initialRatio()));
  }

  protected startDrag(event: MouseEvent): void {
    event.preventDefault();
    this.resizing.set(true);
    this.document.body.style.userSelect = 'none';
  }

  protected onMouseMove(event: MouseEvent): void {
    if (!this.resizing()) return;
    event.preventDefault();
    this.resize(event.clientX);
  }

  /** A release anywhere, a cancelled pointer or the window losing focus ends a drag. */
  protected endDrag(): void {
    // Releases and blurs arrive without a drag too; past this check they would clear a body style
    // this row had not set.
    if (!this.resizing()) return;
    this.resizing.set(false);
    this.resize.cancel();
    this.document.body.style.userSelect = '';
  }

  private resizeTo(clientX: number): void {
    const row = this.row().nativeElement;
    const gripWidth = this.grip()?.nativeElement.offsetWidth ?? 0;
    const usable = row.clientWidth - gripWidth;
    // A row that is hidden or no wider than its grip has no width to share; dividing by it would
    // give a meaningless ratio.
    if (usable <= 0) return;
    // In a row starting at 100 with 1000 usable pixels, a pointer at 400 gives 30; one at 1090
    // gives 99, which the default limit cuts to 85.
    const share = this.clamp(((clientX - row.getBoundingClientRect().left) / usable) * 100);
    this.ratio.set(share);
    const id = this.storageId();
    if (id !== undefined) SplitRowComponent.shares.set(id, share);
  }

  private clamp(share: number): number {
    // The maximum is applied last, so it wins if the limits cross.
    return Math.min(this.maxRatio(), Math.max(this.minRatio(), share));
  }
}
