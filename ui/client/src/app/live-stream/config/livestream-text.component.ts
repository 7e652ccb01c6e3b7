/*
 * Lays out the three grids of a text one below the other, each drawn by the text grid component.
 * When editing, each part gets a heading, and check boxes for its gaps that write into the grid
 * object itself. A grid with 3 rows and 1 column, for example, offers the row gaps but not the
 * column gaps.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamText } from '@velmo/common';
import { LivestreamTextGridComponent } from './livestream-text-grid.component';

/** A text's header, body and footer grids; the remote shows it read-only. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-text',
  imports: [FormsModule, TranslatePipe, LivestreamTextGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of parts; track part.field) {
      @let grid = text()[part.field];
      @if (!readOnly() || grid.rows > 0) {
        <div class="mb-2 text-part">
          @if (!readOnly()) {
            <div class="d-flex flex-wrap align-items-baseline gap-3 mb-1">
              <h4 class="h6 mb-0">{{ part.labelKey | translate }}</h4>
              @for (gaps of gapChecks; track gaps.field) {
                @if (grid[gaps.dimension] > 1) {
                  <div class="form-check form-check-inline m-0">
                    <input type="checkbox" class="form-check-input" [id]="'text-' + part.field + '-' + gaps.field" [(ngModel)]="grid[gaps.field]" />
                    <label class="form-check-label" [for]="'text-' + part.field + '-' + gaps.field">{{ gaps.labelKey | translate }}</label>
                  </div>
                }
              }
            </div>
          }
          <livestream-text-grid [grid]="grid" [readOnly]="readOnly()" />
        </div>
      }
    }
  `,
})
export class LivestreamTextComponent {
  /**
   * The grids are passed on as they are, not copied, so edits made in them land in this object.
   */
  readonly text = input.required<LiveStreamText>();
  /**
   * Read-only skips a part without rows. When editing, an empty part stays visible, since its
   * append button is the way to give it a first row.
   */
  readonly readOnly = input(false);
  /**
   * The order here is the order on the page. The constant assertion keeps each field a literal
   * type, which lets the template index the text with it under type checking.
   */
  protected readonly parts = [
    { field: 'header', labelKey: 'lws.livestream.text.header.label' },
    { field: 'body', labelKey: 'lws.livestream.text.body.label' },
    { field: 'footer', labelKey: 'lws.livestream.text.footer.label' },
  ] as const;
  /** The gaps between a grid's rows and between its columns, offered once there is more than one. */
  protected readonly gapChecks = [
    { field: 'rowGaps', dimension: 'rows', labelKey: 'lws.livestream.text.row-gaps.label' },
    { field: 'colGaps', dimension: 'cols', labelKey: 'lws.livestream.text.column-gaps.label' },
  ] as const;
}
