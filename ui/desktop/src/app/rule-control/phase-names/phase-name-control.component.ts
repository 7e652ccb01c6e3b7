/*
 * Draws a row per phase code and writes the typed name and label straight into the objects of the
 * list. On each drawing the template passes the whole list to duplicateLabels and uses the result
 * by row index, so typing in one row can mark or clear another. An empty field shows the rule
 * book's value as its placeholder. A clash is only marked; nothing here stops the host from saving
 * it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { UpperCaseInputDirective, PanelComponent } from '@velmo/ui/widgets';
import { duplicateLabels, type PhaseNameControlDetail } from './phase-labels';

/** Overrides the name and short label of each phase code, and marks labels that two phases would share. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-name-control',
  imports: [FormsModule, TranslatePipe, PanelComponent, UpperCaseInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let list = details() ?? [];
    @let clashes = duplicates(list);
    <panel>
      <div class="panel-heading-content"><i class="bi bi-list-ul me-2" aria-hidden="true"></i>{{ 'phase-name-control.title' | translate }}</div>
      <div class="panel-table-content">
        <table class="table table-sm align-middle mb-0">
          <thead>
            <tr>
              <th>{{ 'phase-name-control.phase-code.header' | translate }}</th>
              <th>{{ 'phase-name-control.phase-name.header' | translate }}</th>
              <th>{{ 'phase-name-control.phase-label.header' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (detail of list; track detail.phaseCode; let index = $index) {
              <tr>
                <td>{{ detail.phaseCode }}</td>
                <td>
                  <input
                    type="text"
                    class="form-control form-control-sm phase-name"
                    maxlength="32"
                    [name]="'phaseName' + detail.phaseCode"
                    [placeholder]="detail.originalPhaseName ?? ''"
                    [attr.aria-label]="'phase-name-control.phase-name.header' | translate"
                    [(ngModel)]="detail.phaseName"
                  />
                </td>
                <td>
                  <input
                    type="text"
                    upper-case
                    class="form-control form-control-sm phase-label"
                    maxlength="6"
                    [class.is-invalid]="clashes[index]"
                    [name]="'phaseLabel' + detail.phaseCode"
                    [placeholder]="detail.originalPhaseLabel || detail.phaseCode || ''"
                    [attr.aria-label]="'phase-name-control.phase-label.header' | translate"
                    [(ngModel)]="detail.phaseLabel"
                  />
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </panel>
  `,
})
export class PhaseNameControlComponent {
  /**
   * Null or undefined draws an empty table. Edits change the entries in place and the array stays
   * the same, so the host gets no signal of a change and has to compare the contents itself.
   */
  readonly details = input<PhaseNameControlDetail[] | null | undefined>();
  /**
   * A template reaches only members of its class, hence this field. It is called anew on each
   * drawing; a computed signal over details would keep old marks, because typing changes an entry
   * without changing the input. With rule book labels M1 and QF, typing m1 in the second row gives
   * [true, true].
   */
  protected readonly duplicates = duplicateLabels;
}
