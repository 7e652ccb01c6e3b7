/*
 * Draws one list of riders as a table from a single row template. The template is rendered once
 * with `copy` false and, while `scrolling` is on, a second time with `copy` true. The copy has its
 * own id and is hidden from assistive technology, so its rows are not announced twice. A
 * disqualified rider has the label in place of the rank in the first table, while the copy prints
 * the rank and has the names widget show the disqualification.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { TestTeamLine } from '@velmo/common';
import { AppNamesComponent } from '@velmo/ui/widgets';

/**
 * One half of the qualifier screen. While scrolling it shows its table followed by a copy, both
 * moving up one table height in 45 s, so the copy takes the table's place without a jump.
 */
@Component({
  selector: 'velmo-test-team-half',
  imports: [AppNamesComponent, NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qualifier-run">
      <ng-template #table let-copy="copy">
        <table class="qualifier-table" [id]="copy ? tableId() + '-copy' : tableId()" [attr.aria-hidden]="copy ? 'true' : null">
          <tbody>
            @for (line of lines(); track line.memberId) {
              <tr [class.qualified]="line.rank >= 1 && line.rank <= 4">
                <td class="qualifier-rank">
                  @if (line.disqualified && !copy) {
                    <span class="disqualified-rank">{{ 'competitor.disqualified.label' | translate }}</span>
                  } @else {
                    {{ line.rank }}
                  }
                </td>
                <td class="qualifier-name"><app-names [names]="line" [showDisqualified]="copy" /></td>
                <td class="qualifier-time">{{ line.bestTime }}</td>
              </tr>
            }
          </tbody>
        </table>
      </ng-template>
      <ng-container [ngTemplateOutlet]="table" [ngTemplateOutletContext]="{ copy: false }" />
      @if (scrolling()) {
        <ng-container [ngTemplateOutlet]="table" [ngTemplateOutletContext]="{ copy: true }" />
      }
    </div>
  `,
  styles: `
    :host { display: block; flex: 1 1 50%; min-width: 0; }
    :host(.scrolling) { overflow: hidden; height: calc(100vh - 80px); }
    :host(.scrolling) .qualifier-run { animation: qualifier-scroll 45s linear 5s infinite; }
    @keyframes qualifier-scroll { from { transform: translateY(0); } to { transform: translateY(-50%); } }
    table { width: 100%; font-size: 36px; font-weight: 500; margin-bottom: 50px; }
    td { padding: 0 0.5rem; white-space: nowrap; }
    tr.qualified td { color: var(--bs-success-text-emphasis); }
    .disqualified-rank { color: var(--bs-danger-text-emphasis); }
  `,
  host: { '[class.scrolling]': 'scrolling()' },
})
export class TestTeamHalfComponent {
  /**
   * Rows appear in the order given. `memberId` is the tracking key, so it must be unique within
   * the list. Ranks 1 to 4 get the `qualified` class; rank 0 does not.
   */
  readonly lines = input.required<TestTeamLine[]>();
  /**
   * Set by the parent; nothing is measured here. It switches the copy and the host class together,
   * because the animation shifts by half the run's height, which needs two tables.
   */
  readonly scrolling = input(false);
  /**
   * Must differ between halves on one page, since it becomes a DOM id: `girls-table` also yields
   * `girls-table-copy`.
   */
  readonly tableId = input.required<string>();
}
