/*
 * Draws one table for each class set and writes a typed sponsor directly into the class record
 * through ngModel, so the host sees it without an event. A class that is not enabled stays listed
 * with its field disabled, and a sponsor it already has is kept, since nothing here clears it. The
 * name shown falls back to the original one when the edited name is empty as well as when it is
 * missing. The limit of 32 characters is set on the field alone, so a longer value already in the
 * record is not cut here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PanelComponent } from '@velmo/ui/widgets';
import type { ClassSetControl } from './class-set-rules';

/** The sponsor of each class, one panel a class set; a class that is not offered takes none. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'class-set-sponsor',
  imports: [FormsModule, TranslatePipe, PanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="h5">{{ 'class-control.sponsor.title' | translate }}</h2>
    @for (classSet of classSetControlDetails(); track classSet.classSetCode) {
      <panel>
        <div class="panel-heading-content"><i class="bi bi-person-fill me-1" aria-hidden="true"></i>{{ classSet.classSetName }}</div>
        <div class="panel-table-content">
          <table class="table table-sm align-middle mb-0">
            <thead>
              <tr>
                <th>{{ 'class-control.enabled.column' | translate }}</th>
                <th>{{ 'class-control.name.column' | translate }}</th>
                <th>{{ 'class-control.sponsor.column' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (control of classSet.competitionClassControlDetails; track control.classCode) {
                <tr class="sponsor-row">
                  <td>
                    @if (control.enabled) {
                      <i class="bi bi-check-lg text-success" aria-hidden="true"></i><span class="visually-hidden">{{ 'class-control.enabled.column' | translate }}</span>
                    }
                  </td>
                  <td class="sponsor-class-name">{{ control.controlClassName || control.originalClassName }}</td>
                  <td>
                    <input type="text" class="form-control form-control-sm class-sponsor" maxlength="32" [attr.aria-label]="'class-control.sponsor.column' | translate" [(ngModel)]="control.classSponsor" [disabled]="!control.enabled" />
                  </td>
                </tr>
              }
            </tbody>
          </table>
        </div>
      </panel>
    }
  `,
})
export class ClassSetSponsorComponent {
  /**
   * The host's own records, changed in place as the user types; the default empty list leaves only
   * the heading.
   */
  readonly classSetControlDetails = input<ClassSetControl[]>([]);
  /** Taken from the hosts; the fields follow only whether each class is offered. */
  readonly canEdit = input(true);
}
