import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, HostListener, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type OrderAnalysis, type RuleControlDetail } from '@velmo/common';
import { selectEventStatus } from '@velmo/ui';
import { AppNamesComponent, CheckedNumberDirective } from '@velmo/ui/widgets';
import type { OrderDataRow, OrderMode } from './order-view';
import { isDestinationMark, isSelectedMark, outsideDefaultBlock, rowCursor, type OrderMarkState } from './order-row-marks';
import { RaceGapDangerPipe } from './race-gap-danger.pipe';

type OrderMember = OrderAnalysis['members'][number];

/** Space kept between the popover and the window's edges and its button. */
export const popoverMargin = 8;

/**
 * Where the members popover goes: level with the button's centre, kept inside the window with the
 * top edge winning when it is taller than the window, and ending just left of the button.
 */
export function placePopover(button: Pick<DOMRect, 'top' | 'height' | 'left'>, popover: { width: number; height: number }, windowHeight: number) {
  const centre = button.top + button.height / 2;
  const top = Math.max(popoverMargin, Math.min(centre - popover.height / 2, windowHeight - popover.height - popoverMargin));
  return { top, left: button.left - popover.width - popoverMargin, arrowTop: centre - top };
}

/** The rows of the phase order with their race gaps; it reports clicks and leaves the order to the screen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'order-details',
  imports: [FormsModule, TranslatePipe, AppNamesComponent, CheckedNumberDirective, RaceGapDangerPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-details.component.html',
  styleUrl: './order-details.component.scss',
})
export class OrderDetailsComponent {
  readonly orderData = input<OrderDataRow[]>([]);
  readonly orderAnalysis = input<OrderAnalysis[]>([]);
  readonly firstSelectedIndex = input<number | null>(null);
  readonly lastSelectedIndex = input<number | null>(null);
  readonly selectionType = input<OrderDataRow['type'] | null>(null);
  readonly moving = input(false);
  readonly canOrder = input(false);
  readonly mode = input<OrderMode>('class');
  readonly showEmptyPhaseBlocks = input(false);
  readonly ruleControlDetail = input<RuleControlDetail | null>(null);
  /** Set once the rows have come back at least once, so an empty event can say so. */
  readonly loaded = input(false);

  readonly toggleShowEmptyPhaseBlocks = output<void>();
  readonly selectOrderData = output<{ index: number; event: MouseEvent }>();
  readonly moveUp = output<void>();
  readonly moveDown = output<void>();
  readonly move = output<void>();

  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly eventStatus = this.store.selectSignal(selectEventStatus);

  selectedOrderAnalysisNumber: number | null = null;
  popoverMembers: OrderMember[] = [];
  popoverDisplay = false;
  popoverVisible = false;
  popoverTop = 0;
  popoverLeft = 0;
  popoverArrowTop = 0;

  protected markState(): OrderMarkState {
    return {
      firstSelectedIndex: this.firstSelectedIndex(),
      lastSelectedIndex: this.lastSelectedIndex(),
      selectionType: this.selectionType(),
      moving: this.moving(),
      canOrder: this.canOrder(),
    };
  }

  protected readonly isSelected = isSelectedMark;
  protected readonly isDestination = isDestinationMark;
  protected readonly cursor = rowCursor;
  protected readonly outsideDefaultBlock = outsideDefaultBlock;

  protected lastSelectedIsLastRow(): boolean {
    return this.lastSelectedIndex() === this.orderData().length - 1;
  }

  protected clickRow(index: number, event: MouseEvent): void {
    this.selectOrderData.emit({ index, event });
  }

  /** Opens the popover of an analysis, moves it to another, or closes it on its own button. */
  selectOrderAnalysisIndex(analysisNumber: number, event: Event): void {
    event.stopPropagation();
    if (analysisNumber === this.selectedOrderAnalysisNumber) {
      this.closePopover();
      return;
    }
    this.selectedOrderAnalysisNumber = analysisNumber;
    const button = this.element.nativeElement.querySelector<HTMLElement>(`#member-button-${analysisNumber}`);
    if (!button) return;
    const buttonRect = button.getBoundingClientRect();
    this.popoverMembers = this.orderAnalysis()[analysisNumber - 1]?.members ?? [];
    // Laid out while hidden, so it is measured before it is placed and never shows in the wrong place.
    this.popoverDisplay = true;
    this.popoverVisible = false;
    this.changeDetector.detectChanges();
    setTimeout(() => {
      const popover = this.element.nativeElement.querySelector<HTMLElement>('.members-popover');
      if (!popover) return;
      const placed = placePopover(buttonRect, { width: popover.offsetWidth, height: popover.offsetHeight }, window.innerHeight);
      this.popoverTop = placed.top;
      this.popoverLeft = placed.left;
      this.popoverArrowTop = placed.arrowTop;
      this.popoverVisible = true;
      this.changeDetector.markForCheck();
    }, 0);
  }

  private closePopover(): void {
    this.selectedOrderAnalysisNumber = null;
    this.popoverDisplay = false;
    this.popoverVisible = false;
    this.changeDetector.markForCheck();
  }

  @HostListener('window:click', ['$event'])
  onClick(event: MouseEvent): void {
    if (this.selectedOrderAnalysisNumber === null) return;
    const target = event.target as Element | null;
    if (target?.closest('.members-popover, [id^="member-button-"]')) return;
    this.closePopover();
  }

  showMember(member: OrderMember): void {
    const route = this.eventStatus() === EventStatus.ENTRIES_CLOSED ? '/event/register' : '/event/enter';
    void this.router.navigate([route], { queryParams: { memberId: member.memberId } });
  }

  showPhaseBlockControl(row: OrderDataRow, event: Event): void {
    event.stopPropagation();
    void this.router.navigate(['/event/settings'], { queryParams: { show: 'phaseBlockControl', phaseBlockCode: row.phaseBlockCode } });
  }
}
