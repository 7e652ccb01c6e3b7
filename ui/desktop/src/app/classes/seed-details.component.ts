/*
 * Draws a table of number fields for one entrant's seed ranks and puts the cursor where typing is
 * expected. The host passes the record for the heading and the rows to edit; each field writes
 * straight into its row object, so the host finds the typed ranks in its own record and nothing is
 * emitted. When a new set of rows arrives, an effect selects the field of the chosen class.
 */
import { ChangeDetectionStrategy, Component, effect, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CompetitorEntryDetail, CompetitorEntryDetailClass } from '@velmo/common';
import { AppNamesComponent } from '@velmo/ui/widgets';
import { seedRankMarked } from './seed-rank';

/** One entrant's seed ranks, one field per seeded class; the fields edit the record's own class rows. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'seed-details',
  imports: [FormsModule, TranslatePipe, AppNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let detail = competitorEntryDetail();
    <div class="card mb-3 seed-details">
      <div class="card-header"><h2 class="h5 mb-0">{{ 'seed-details.title' | translate }}</h2></div>
      <div class="card-body">
        <h3 class="h6 seed-details-member">{{ detail?.member?.memberId }} <app-names [names]="detail?.member" /></h3>
        <table class="table table-sm mb-0">
          <thead>
            <tr>
              <th scope="col">{{ 'class.label' | translate }}</th>
              <th scope="col">{{ 'seedRank.label' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (row of filteredCompetitorEntryDetailClasses(); track row.classCode) {
              <tr>
                <td>{{ row.className }}</td>
                <td>
                  <input
                    type="number"
                    class="form-control form-control-sm seed-rank"
                    min="1"
                    step="1"
                    [id]="'seed.' + row.classCode"
                    [attr.aria-label]="row.className"
                    [class.is-invalid]="marked(row)"
                    [(ngModel)]="row.seedRank"
                  />
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </div>
  `,
})
export class SeedDetailsComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  /**
   * Decides only which field gets selected; the rows to show are chosen by the host.
   */
  readonly selectedClassCode = input<string | undefined>();
  readonly filteredCompetitorEntryDetailClasses = input<CompetitorEntryDetailClass[]>([]);

  protected readonly marked = seedRankMarked;

  constructor() {
    // Runs again when the host passes another array of rows. Typing changes a row in place and
    // leaves the array as it is, so it does not reselect the field under the user's hands.
    effect((cleanup) => {
      const rows = this.filteredCompetitorEntryDetailClasses();
      // Read untracked, so a change of class alone does not move the selection; only new rows do.
      const classCode = untracked(() => this.selectedClassCode());
      if (rows.length === 0) return;
      // Once the fields are drawn, the chosen class's rank is selected so that typing replaces it.
      const timer = setTimeout(() => {
        // The id matches the one set in the template, such as seed.A for class A. It is null when
        // the chosen class has no row here, and then nothing is selected.
        const field = document.getElementById(`seed.${classCode}`) as HTMLInputElement | null;
        field?.select();
      });
      // Drops a timer still waiting when the rows change again or the component goes, so an
      // outdated class is not selected.
      cleanup(() => clearTimeout(timer));
    });
  }
}
