/*
 * Shows the current position on a button that opens a panel of radio buttons, and writes the
 * choice into the object the caller passed in. No output announces the choice; the caller finds it
 * in its own object. A choice closes the panel, and so does a mouse press anywhere in the window
 * outside the panel's rectangle.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamColumn, LiveStreamPosition, LiveStreamRow } from '@velmo/common';

/**
 * Each radio button's value joins a row and a column with a hyphen, as in "top-left", so these
 * words and their order decide both the stored text and the layout.
 */
const rows: LiveStreamRow[] = ['top', 'up', 'middle', 'down', 'bottom'];
const columns: LiveStreamColumn[] = ['left', 'leftish', 'center', 'rightish', 'right'];

/** A press inside the rectangle, its edges included, keeps the panel open. */
export function pressInside(rect: Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * Shared by the pickers on a page, so that each gets a radio group name of its own. Under one name
 * the browser would treat the buttons of two open panels as a single group and clear the mark in
 * one when the other is used.
 */
let pickerCount = 0;

/** Sets where an overlay stands: a 5 × 5 grid mirroring the screen, and full screen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'position-picker',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:mousedown)': 'onMouseDown($event)', class: 'position-picker d-inline-block position-relative' },
  template: `
    <button type="button" class="btn btn-outline-secondary position-button" [class.btn-sm]="btnSm()" [disabled]="disabled()" [attr.aria-expanded]="show()" (click)="show.set(true)">{{ item().position }}</button>
    @if (show()) {
      <div class="card shadow position-panel p-1" #panel role="radiogroup" [attr.aria-label]="'lws.livestream.position.label' | translate">
        <table class="m-0">
          <tbody>
            @for (row of rows; track row) {
              <tr>
                @for (column of columns; track column) {
                  <td class="text-center">
                    <input type="radio" class="form-check-input m-1" [name]="groupName" [value]="row + '-' + column" [checked]="item().position === row + '-' + column" [attr.aria-label]="row + '-' + column" (change)="choose(row + '-' + column)" />
                  </td>
                }
              </tr>
            }
          </tbody>
        </table>
        <label class="form-check mt-1 mb-0 ms-1">
          <input type="radio" class="form-check-input" [name]="groupName" value="full-screen" [checked]="item().position === 'full-screen'" (change)="choose('full-screen')" />
          <span class="form-check-label">{{ 'lws.livestream.position.full-screen' | translate }}</span>
        </label>
      </div>
    }
  `,
  styles: `.position-panel { position: absolute; top: 100%; left: 0; z-index: 1060; }`,
})
export class PositionPickerComponent {
  /**
   * Also takes text that is no known position: the button shows it as it is, and no radio button
   * is marked until a choice replaces it.
   */
  readonly item = input.required<{ position: LiveStreamPosition | string }>();
  readonly disabled = input(false);
  readonly btnSm = input(false);

  protected readonly rows = rows;
  protected readonly columns = columns;
  protected readonly groupName = `position-${++pickerCount}`;
  protected readonly show = signal(false);
  /**
   * Undefined while the panel is closed, as the element exists only when show is true.
   */
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');

  protected choose(position: string): void {
    // Changing a property of the item notifies no signal. Setting show afterwards does, and the
    // rendering that follows also brings the new text to the button.
    this.item().position = position;
    this.show.set(false);
  }

  protected onMouseDown(event: MouseEvent): void {
    const panel = this.panel()?.nativeElement;
    if (!this.show() || !panel) return;
    // Both the rectangle and the pointer are measured from the window's visible area, so they
    // compare directly even when the page is scrolled.
    if (!pressInside(panel.getBoundingClientRect(), event.clientX, event.clientY)) this.show.set(false);
  }
}
