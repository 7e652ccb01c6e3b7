/*
 * Draws a card that can be folded away, with one table row per team, sortable headings and a
 * button in each row to filter by that team. Counts, row order, the current sort and the marked
 * team all come in through one input, and nothing here sorts or filters. Clicks leave as outputs,
 * so the table changes only when the host answers with a new meta object. The open or folded state
 * is the one thing kept here.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '@velmo/ui';
import { TableResizerComponent } from '@velmo/ui/widgets';
import type { TeamSummaryMeta, TeamSummarySortKey } from './team-summary-order';

/**
 * The key does three jobs: it tracks the heading in the loop, is emitted on a click, and is
 * compared with the current sort to underline the heading.
 */
interface Heading {
  key: TeamSummarySortKey;
  text: string;
  colspan?: number;
}

/** Each team's hire transponders: assigned, given to riders, and back. A row filters the pool table. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-team-summary',
  imports: [TranslatePipe, GlyphComponent, TableResizerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let state = meta();
    <div class="card mb-3 team-summaries">
      <button type="button" class="card-header d-flex align-items-center border-0 text-start w-100 team-summaries-toggle" [attr.aria-expanded]="shown()" (click)="shown.set(!shown())">
        <h2 class="h6 mb-0 me-auto">Team Summaries</h2>
        <span class="text-primary-emphasis">{{ (shown() ? 'hide.toggle.button' : 'show.toggle.button') | translate }}</span>
      </button>
      @if (shown()) {
        <table-resizer storageId="TransponderTeamSummary" [tableRows]="state.teamSummaries.length" [defaultRows]="5" [maxRows]="25">
          <table class="table table-sm table-hover align-middle mb-0">
            <thead class="sticky-top">
              <tr>
                @for (heading of headings; track heading.key) {
                  <th scope="col" [attr.colspan]="heading.colspan ?? null">
                    <button type="button" class="btn btn-link p-0 sort-heading" [class.current]="state.teamSummariesSort === heading.key" [attr.data-key]="heading.key" (click)="setTeamSummariesSort.emit(heading.key)">{{ heading.text }}</button>
                  </th>
                }
              </tr>
            </thead>
            <tbody>
              @for (team of state.teamSummaries; track team.teamId) {
                <tr class="team-row" [class.table-active]="team.teamId === state.filterTeamId">
                  <td>
                    <button type="button" class="btn btn-link p-0 team-filter" [attr.aria-pressed]="team.teamId === state.filterTeamId" (click)="setFilterTeamId.emit(team.teamId)">{{ team.teamId }}</button>
                  </td>
                  <td>{{ team.assigned }}</td>
                  <td>{{ team.allocated }}</td>
                  <td class="team-returned">{{ team.returned }} / {{ team.assigned }}</td>
                  <td>
                    @if (team.returned === team.assigned) {
                      <glyph name="glyphicons-ok" classes="text-success all-returned" />
                    }
                  </td>
                </tr>
              }
            </tbody>
          </table>
        </table-resizer>
      }
    </div>
  `,
  styles: `.sort-heading { color: inherit; text-decoration: none; font-weight: inherit; } .sort-heading.current { text-decoration: underline; } .team-row .team-filter { min-height: 44px; }`,
})
export class TransponderTeamSummaryComponent {
  /**
   * The host should replace this object rather than change it in place: with OnPush and a signal
   * input, an edit inside the same object does not redraw the table.
   */
  readonly meta = input.required<TeamSummaryMeta>();
  /**
   * Emits the row's team id even when that team is already the filter. Turning a repeated click
   * into clearing the filter is left to the receiver.
   */
  readonly setFilterTeamId = output<string>();
  readonly setTeamSummariesSort = output<TeamSummarySortKey>();

  /**
   * Folding removes the whole table from the page, not just from sight, so it is built again on
   * opening.
   */
  protected readonly shown = signal(true);
  /**
   * Four headings cover five columns: the last spans both the returned count and the cell with the
   * tick, so a column added to the rows needs a change here too.
   */
  protected readonly headings: Heading[] = [
    { key: 'teamId', text: 'Team' },
    { key: 'assigned', text: 'Transponders Assigned' },
    { key: 'allocated', text: 'Allocated to Riders' },
    { key: 'returned', text: 'Returned', colspan: 2 },
  ];
}
